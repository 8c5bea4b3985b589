import { tableStore } from '../admin/table_store.js';
import { rowsOf } from '../db/statements.js';
import type { Db } from '../db/types.js';
import type { PageRequest } from '../http/paging.js';

export interface PodcastRow {
  id: number;
  judul: string;
  narasumber: string;
  durasi: string;
  cover: string;
  link_url: string;
  deskripsi: string;
  published_at: string;
  [column: string]: unknown;
}

/** The episodes as the console lists and edits them: newest first unless another order is asked for. */
export const podcastConsoleStore = tableStore<'podcast', PodcastRow>({
  table: 'podcast',
  columns: ['id', 'judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi', 'published_at'],
  searched: ['judul', 'narasumber', 'deskripsi'],
  defaultSort: 'published_at',
  defaultOrder: 'desc',
});

export type PodcastKey = readonly [published_at: string, id: number];

/** One page of episodes for the app, newest first, with one row more to tell whether another page follows. */
export function podcastPage(db: Db, page: PageRequest<PodcastKey>) {
  let query = db.selectFrom('podcast').select(['id', 'judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi', 'published_at']);
  const after = page.after;
  if (after !== null) query = query.where((eb) => eb(eb.refTuple('published_at', 'id'), '<', eb.tuple(after[0], after[1])));
  return rowsOf(db, query.orderBy('published_at', 'desc').orderBy('id', 'desc').limit(page.limit + 1).compile());
}
