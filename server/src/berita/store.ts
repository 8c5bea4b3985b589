import { tableStore } from '../admin/table_store.js';
import { rowsOf } from '../db/statements.js';
import type { BeritaAudience, Db } from '../db/types.js';
import type { PageRequest } from '../http/paging.js';

export interface BeritaRow {
  id: number;
  title: string;
  content: string;
  published_at: string;
  audience: BeritaAudience;
  image: string;
  [column: string]: unknown;
}

/** The news as the console lists and edits them: newest first unless another order is asked for. */
export const beritaConsoleStore = tableStore<'berita', BeritaRow>({
  table: 'berita',
  columns: ['id', 'title', 'content', 'published_at', 'audience', 'image'],
  searched: ['title', 'content'],
  defaultSort: 'published_at',
  defaultOrder: 'desc',
  equalFilters: ['audience'],
});

export type BeritaKey = readonly [published_at: string, id: number];

/** Newest first: the app features the first item it gets. */
function beritaQuery(db: Db, audience: BeritaAudience, page: PageRequest<BeritaKey>) {
  let query = db
    .selectFrom('berita')
    .select(['id', 'title', 'image', 'published_at', 'content'])
    .where('audience', '=', audience);
  const after = page.after;
  if (after !== null) query = query.where((eb) => eb(eb.refTuple('published_at', 'id'), '<', eb.tuple(after[0], after[1])));
  return query.orderBy('published_at', 'desc').orderBy('id', 'desc').limit(page.limit + 1).compile();
}

/** One page of an audience's news for the app, with one row more to tell whether another page follows. */
export const beritaPage = (db: Db, audience: BeritaAudience, page: PageRequest<BeritaKey>) => rowsOf(db, beritaQuery(db, audience, page));
