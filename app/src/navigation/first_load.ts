// A deep screen's first request starts with its code, not after it: when the navigator opens the
// screen it starts the screen's first page while the code is still on its way, and the screen
// takes that request over instead of making its own. One hand-over per opening, nothing kept.
import type { Page } from '../platform/http';
import type { RootStackParamList } from './types';
import { NewsService } from '../services/news_service';
import { BisnisService } from '../services/bisnis_service';
import { KomunitasService } from '../services/komunitas_service';
import { PodcastService } from '../services/podcast_service';
import { KegiatanService } from '../services/kegiatan_service';
import { SurveyService } from '../services/survey_service';

type PageLoad<T> = (cursor: string | undefined) => Promise<Page<T>>;

/** The page loads of the lists fetched on demand, shared by the navigator's first request and the screens. */
export const listPages = {
  berita: ({ isLoggedIn }: RootStackParamList['Berita']) => (cursor?: string) => NewsService.forAudience(isLoggedIn, { cursor }),
  bisnis: ({ isLoggedIn }: { isLoggedIn: boolean }) => (cursor?: string) =>
    isLoggedIn ? BisnisService.getAlumniBisnisPage({ cursor }) : BisnisService.getPublicBisnisPage({ cursor }),
  komunitas: () => (cursor?: string) => KomunitasService.getPublicKomunitasPage({ cursor }),
  podcast: () => (cursor?: string) => PodcastService.getPublicPodcastPage({ cursor }),
  kegiatanSaya: ({ userId }: { userId: string }) => (cursor?: string) => KegiatanService.getListKegiatanPage(userId, 'saya', { cursor }),
  kegiatanEksplor: ({ userId }: { userId: string }) => (cursor?: string) => KegiatanService.getListKegiatanPage(userId, 'eksplor', { cursor }),
  surveys: () => (cursor?: string) => SurveyService.getSurveysPage({ cursor }),
};

const started = new Map<string, Promise<unknown>>();
const slot = (routeKey: string, name: string) => `${routeKey}\n${name}`;

/** Starts the first pages of a screen being opened, by name. */
export function startFirstLoads(routeKey: string, loads: Record<string, (cursor: undefined) => Promise<unknown>>): void {
  for (const [name, load] of Object.entries(loads)) started.set(slot(routeKey, name), load(undefined));
}

/** Forgets what a screen that has gone did not take. */
export function dropFirstLoads(routeKey: string): void {
  for (const key of [...started.keys()]) if (key.startsWith(`${routeKey}\n`)) started.delete(key);
}

/**
 * `load`, whose first page is the one the navigator started for this screen when there is one
 * (taken once: a later first page, as after a refresh, is fetched afresh).
 */
export function withFirstLoad<T>(routeKey: string, name: string, load: PageLoad<T>): PageLoad<T> {
  return (cursor) => {
    if (cursor === undefined) {
      const key = slot(routeKey, name);
      const early = started.get(key) as Promise<Page<T>> | undefined;
      started.delete(key);
      if (early) return early;
    }
    return load(cursor);
  };
}
