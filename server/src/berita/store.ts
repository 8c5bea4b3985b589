import { tableStore } from '../admin/table_store.js';
import { writeVersionOf } from '../db/database.js';
import { rowsOf } from '../db/statements.js';
import type { BeritaAudience, BeritaState, Db } from '../db/types.js';
import type { PageRequest } from '../http/paging.js';

export interface BeritaRow {
  id: number;
  title: string;
  content: string;
  published_at: string;
  audience: BeritaAudience;
  state: BeritaState;
  image: string;
  [column: string]: unknown;
}

/** The news as the console lists and edits them: newest first unless another order is asked for. */
export const beritaConsoleStore = tableStore<'berita', BeritaRow>({
  table: 'berita',
  columns: ['id', 'title', 'content', 'published_at', 'audience', 'state', 'image'],
  searched: ['title', 'content'],
  defaultSort: 'published_at',
  defaultOrder: 'desc',
  equalFilters: ['audience', 'state'],
});

export type BeritaKey = readonly [published_at: string, id: number];

/** Newest first: the app features the first item it gets. */
function beritaQuery(db: Db, audience: BeritaAudience, page: PageRequest<BeritaKey>, now: string) {
  let query = db
    .selectFrom('berita')
    .select(['id', 'title', 'image', 'published_at', 'content'])
    .where('audience', '=', audience)
    .where('state', '=', 'published')
    .where('published_at', '<=', now);
  const after = page.after;
  if (after !== null) query = query.where((eb) => eb(eb.refTuple('published_at', 'id'), '<', eb.tuple(after[0], after[1])));
  return query.orderBy('published_at', 'desc').orderBy('id', 'desc').limit(page.limit + 1).compile();
}

/**
 * One page of an audience's news for the app, with one row more to tell whether another page
 * follows: published items whose time (`now`, as stored dates read) has come.
 */
export const beritaPage = (db: Db, audience: BeritaAudience, page: PageRequest<BeritaKey>, now: string) =>
  rowsOf(db, beritaQuery(db, audience, page, now));

/** The time the audience's next scheduled item comes due; null when none waits. Read through the audience's date index. */
export async function nextScheduled(db: Db, audience: BeritaAudience, now: string): Promise<string | null> {
  const row = await db
    .selectFrom('berita')
    .select('published_at')
    .where('audience', '=', audience)
    .where('published_at', '>', now)
    .where('state', '=', 'published')
    .orderBy('published_at')
    .limit(1)
    .executeTakeFirst();
  return row?.published_at ?? null;
}

/**
 * A part of a kept reply's key that changes when the audience's next scheduled item comes due, so
 * a page kept before that minute is made again after it. The next time is looked up again after a
 * write.
 */
export function scheduleMark(db: Db): (audience: BeritaAudience, now: string) => Promise<string> {
  const writeVersion = writeVersionOf(db);
  const seen = new Map<BeritaAudience, { version: string; next: string | null }>();
  return async (audience, now) => {
    const version = writeVersion();
    let mark = seen.get(audience);
    if (mark === undefined || mark.version !== version || (mark.next !== null && mark.next <= now)) {
      mark = { version, next: await nextScheduled(db, audience, now) };
      seen.set(audience, mark);
    }
    return mark.next ?? '';
  };
}
