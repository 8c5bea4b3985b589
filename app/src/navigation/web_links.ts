// The browser build's addresses. Public screens have one each, so a reload, Back and Forward
// or a shared link lands on the same screen once the splash has checked the connection.
// Signed-in screens share "/login": a reload starts there, and carries on a session the tab kept.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './types';
import type { BeritaModel } from '../models/berita_model';
import { NewsService } from '../services/news_service';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: RouteName; params?: object };

/** The public screens that have an address of their own, with the params their address stands for. */
const PUBLIC: readonly { path: string; route: RouteName; params?: object }[] = [
  { path: 'berita', route: 'Berita', params: { isLoggedIn: false } },
  { path: 'podcast', route: 'Podcast' },
  { path: 'temlora', route: 'Temlora', params: { isLoggedIn: false } },
  { path: 'kontak', route: 'KontakAdmin' },
  { path: 'bisnis', route: 'Bisnis', params: { isLoggedIn: false } },
  { path: 'komunitas', route: 'Komunitas', params: { isLoggedIn: false } },
  { path: 'beasiswa', route: 'Beasiswa', params: { isLoggedIn: false } },
  { path: 'cari-teman', route: 'CariTeman' },
  { path: 'daftar', route: 'Register' },
  { path: 'lupa-password', route: 'ForgotPassword' },
];

const ARTICLE = 'berita/';

/** A news item's address part: its title in lower case, words joined by "-". */
export function articleSlug(title: string): string {
  return (
    title
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'artikel'
  );
}

const trimSlashes = (path: string) => path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');

/** The address of the screen on top of `state`. */
export function pathFor(state: AnyState | undefined): string {
  const routes = state?.routes ?? [];
  if (routes.some((r) => r.name === 'MainNavigator' || r.name === 'Login')) return '/login';
  const top = routes[state?.index ?? routes.length - 1];
  if (!top) return '/';
  if (top.name === 'Splash') return '/' + ((top.params as { then?: string } | undefined)?.then ?? '');
  if (top.name === 'BeritaDetail') return '/' + ARTICLE + articleSlug((top.params as { berita: BeritaModel }).berita.title);
  const entry = PUBLIC.find((p) => p.route === top.name);
  // a public list opened by a signed-in alumnus is no longer public: it has no address of its own
  const signedIn = (top.params as { isLoggedIn?: boolean } | undefined)?.isLoggedIn === true;
  return entry && !signedIn ? '/' + entry.path : '/';
}

/** Every address but "/login" starts at the splash, which remembers where it was asked to go. */
export function stateFor(path: string): PartialState<NavigationState> {
  const wanted = trimSlashes(path);
  if (wanted === 'login') return { routes: [{ name: 'Login' }] };
  const known = wanted.startsWith(ARTICLE) || PUBLIC.some((p) => p.path === wanted);
  return { routes: [{ name: 'Splash', params: known ? { then: wanted } : undefined }] };
}

// An article's address names it by its title: the news are read page by page until it turns
// up, up to a bound, so an old link costs a few requests at most.
const ARTICLE_PAGES = 20;

async function findArticle(slug: string): Promise<BeritaModel | undefined> {
  let cursor: string | undefined;
  for (let i = 0; i < ARTICLE_PAGES; i++) {
    const page = await NewsService.getPublicNewsPage({ limit: 50, cursor });
    const found = page.items.find((b) => articleSlug(b.title) === slug);
    if (found || page.next === null) return found;
    cursor = page.next;
  }
  return undefined;
}

/**
 * The screens above the public home that an address stands for, or none. A news item is looked
 * up in the public news by its address part; one that is gone leaves the news list.
 */
export async function routesFor(then: string, available: readonly string[]): Promise<Route[]> {
  const routes: Route[] = [];
  if (then.startsWith(ARTICLE)) {
    routes.push({ name: 'Berita', params: { isLoggedIn: false } });
    const slug = then.slice(ARTICLE.length);
    const berita = await findArticle(slug);
    if (berita) routes.push({ name: 'BeritaDetail', params: { berita } });
  } else {
    const entry = PUBLIC.find((p) => p.path === then);
    if (entry) routes.push({ name: entry.route, params: entry.params });
  }
  return routes.filter((r) => available.includes(r.name));
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateFor(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => pathFor(state as AnyState),
};
