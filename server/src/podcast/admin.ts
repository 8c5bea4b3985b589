/*
 * Builds the console's routes for podcast episodes by handing resourceRoutes a description: the
 * store, the JSON schemas of replies and requests, the sortable columns and a function that turns
 * a body into column values. The same column names recur in both schemas, the body interface and
 * that function, so a new column has to be added to each of them, and to podcastConsoleStore.
 */
import { boundedText, httpLink, publishedAt, storedPicture } from '../admin/content.js';
import { resourceRoutes } from '../admin/resource_routes.js';
import { podcastConsoleStore } from './store.js';
import type { PodcastRow } from './store.js';

const podcastShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    judul: { type: 'string' },
    narasumber: { type: 'string' },
    durasi: { type: 'string' },
    cover: { type: 'string' },
    link_url: { type: 'string' },
    deskripsi: { type: 'string' },
    published_at: { type: 'string' },
  },
  required: ['id', 'judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi', 'published_at'],
} as const;

/**
 * Only cover may be left out or sent as null; the other six fields are required, and id is not
 * part of a request.
 */
const podcastBody = {
  type: 'object',
  properties: {
    judul: { type: 'string' },
    narasumber: { type: 'string' },
    durasi: { type: 'string' },
    cover: { type: ['string', 'null'] },
    link_url: { type: 'string' },
    deskripsi: { type: 'string' },
    published_at: { type: 'string' },
  },
  required: ['judul', 'narasumber', 'durasi', 'link_url', 'deskripsi', 'published_at'],
  additionalProperties: false,
} as const;

interface PodcastBody {
  judul: string;
  narasumber: string;
  durasi: string;
  cover?: string | null;
  link_url: string;
  deskripsi: string;
  published_at: string;
}

const SORTABLE = ['published_at', 'judul', 'narasumber'] as const;

/** The episodes of the app's podcast list, newest first there as here. */
export const adminPodcastRoutes = resourceRoutes<PodcastRow, PodcastBody>({
  resource: 'podcast',
  store: podcastConsoleStore,
  shape: podcastShape,
  body: podcastBody,
  sortable: SORTABLE,
  notFound: 'Episode podcast tidak ditemukan.',
  // A missing or null cover is passed on as '', and so is the old cover when there is no current
  // row, so storedPicture gets a string in both places.
  values: async (app, body, current) => ({
    judul: boundedText('Judul', body.judul, 200, true),
    narasumber: boundedText('Narasumber', body.narasumber, 200),
    durasi: boundedText('Durasi', body.durasi, 50),
    cover: await storedPicture(app.pictures, 'podcast', body.cover ?? '', current?.cover ?? ''),
    link_url: httpLink('Tautan episode', body.link_url, true),
    deskripsi: boundedText('Deskripsi', body.deskripsi, 2000),
    published_at: publishedAt('Tanggal terbit', body.published_at),
  }),
  summary: (row) => row.judul,
  picture: { folder: 'podcast', column: 'cover' },
});
