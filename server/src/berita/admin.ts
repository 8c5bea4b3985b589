import { boundedText, publishedAt, storedPicture } from '../admin/content.js';
import { resourceRoutes } from '../admin/resource_routes.js';
import type { BeritaAudience, BeritaState } from '../db/types.js';
import { alumniNewsPublished } from '../notifikasi/logic.js';
import { nowWib } from './logic.js';
import { beritaConsoleStore } from './store.js';
import type { BeritaRow } from './store.js';

export const BERITA_TITLE_MAX = 200;
export const BERITA_CONTENT_MAX = 20_000;
const STATES: readonly BeritaState[] = ['published', 'draft', 'hidden'];

const beritaShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    content: { type: 'string' },
    published_at: { type: 'string' },
    audience: { type: 'string', enum: ['public', 'alumni'] },
    state: { type: 'string', enum: STATES },
    image: { type: 'string' },
  },
  required: ['id', 'title', 'content', 'published_at', 'audience', 'state', 'image'],
} as const;

const beritaBody = {
  type: 'object',
  properties: {
    title: { type: 'string' },
    content: { type: 'string' },
    published_at: { type: 'string' },
    audience: { type: 'string', enum: ['public', 'alumni'] },
    /** Left out, a new item is published and a saved one keeps its state. */
    state: { type: 'string', enum: STATES },
    image: { type: ['string', 'null'] },
  },
  required: ['title', 'content', 'published_at', 'audience'],
  additionalProperties: false,
} as const;

interface BeritaBody {
  title: string;
  content: string;
  published_at: string;
  audience: BeritaAudience;
  state?: BeritaState;
  image?: string | null;
}

const SORTABLE = ['published_at', 'title', 'audience'] as const;

/** News of the public home and of the alumni dashboard, written where the app's news routes read them. */
export const adminBeritaRoutes = resourceRoutes<BeritaRow, BeritaBody>({
  resource: 'berita',
  store: beritaConsoleStore,
  shape: beritaShape,
  body: beritaBody,
  sortable: SORTABLE,
  filters: { audience: { type: 'string', enum: ['public', 'alumni'] }, state: { type: 'string', enum: STATES } },
  notFound: 'Berita tidak ditemukan.',
  values: async (app, body, current) => ({
    title: boundedText('Judul', body.title, BERITA_TITLE_MAX, true),
    content: boundedText('Isi berita', body.content, BERITA_CONTENT_MAX, true),
    published_at: publishedAt('Tanggal terbit', body.published_at),
    audience: body.audience,
    state: body.state ?? current?.state ?? 'published',
    image: await storedPicture(app.pictures, 'berita', body.image ?? '', current?.image ?? ''),
  }),
  summary: (row) => row.title,
  // an item for alumni only is news to every alumnus, once (also when a public one becomes one),
  // when alumni can read it: not while it is a draft, hidden or still scheduled
  saved: (db, row) => (row.state === 'published' && row.published_at <= nowWib() ? alumniNewsPublished(db, row) : Promise.resolve(null)),
  picture: { folder: 'berita', column: 'image' },
});
