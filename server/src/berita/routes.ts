import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../auth/session.js';
import { rowsOf } from '../db/statements.js';
import type { BeritaAudience, Db } from '../db/types.js';
import { text } from '../http/reply.js';
import type { PageRequest } from '../http/paging.js';
import { pageKey, pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies } from '../http/reply_cache.js';

const beritaReply = pagedReply({ title: text, image: text, published_at: text, content: text });

/** The news list's first screen, which also holds the five items of the homes' latest-news section. */
export const BERITA_PAGE = 20;
type BeritaKey = readonly [published_at: string, id: number];
const BERITA_KEY = ['text', 'integer'] as const;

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

export const beritaRoutes: FastifyPluginAsync = async (app) => {
  // a few pages of each set are kept: the first pages are what nearly every request asks for
  const replies = cachedReplies(app.db, 32);
  const listBerita = async (audience: BeritaAudience, query: unknown, reply: Parameters<typeof replies>[0]) => {
    const page = pageRequest<BeritaKey>(query, BERITA_PAGE, BERITA_KEY);
    return replies(reply, `${audience}:${pageKey(page)}`, async () => ({
      status: true,
      ...pageOf(await rowsOf(app.db, beritaQuery(app.db, audience, page)), page.limit, (r): BeritaKey => [r.published_at, r.id]),
    }));
  };

  app.get('/public', { schema: { response: beritaReply } }, (request, reply) => listBerita('public', request.query, reply));

  // Members' news: only for a signed-in alumnus.
  app.get('/alumni', { schema: { response: beritaReply } }, async (request, reply) => {
    await requireSession(request);
    return listBerita('alumni', request.query, reply);
  });
};
