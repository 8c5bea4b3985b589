/*
 * Serves the news list to two audiences, one open to everybody and one behind a session. Both
 * queries are compiled once when the plugin registers, and each list has its own cached reply, so
 * a request only checks the session, where one is needed, and passes its reply object on.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../auth/session.js';
import { rowsOf } from '../db/statements.js';
import type { BeritaAudience, Db } from '../db/types.js';
import { listReply, text } from '../http.js';
import { cachedReply } from '../reply_cache.js';

const beritaReply = listReply({ title: text, image: text, published_at: text, content: text });

/** Newest first: the app features the first item it gets. */
function beritaQuery(db: Db, audience: BeritaAudience) {
  // The id breaks ties between items with the same published_at, which keeps the order stable.
  return db
    .selectFrom('berita')
    .select(['title', 'image', 'published_at', 'content'])
    .where('audience', '=', audience)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .compile();
}

export const beritaRoutes: FastifyPluginAsync = async (app) => {
  const lists = { public: beritaQuery(app.db, 'public'), alumni: beritaQuery(app.db, 'alumni') };
  const listBerita = (audience: BeritaAudience) =>
    cachedReply(app.db, async () => ({ status: true, data: await rowsOf(app.db, lists[audience]) }));
  const publicList = listBerita('public');
  const alumniList = listBerita('alumni');

  app.get('/public', { schema: { response: beritaReply } }, (_request, reply) => publicList(reply));

  // Members' news: only for a signed-in alumnus.
  app.get('/alumni', { schema: { response: beritaReply } }, async (request, reply) => {
    // Must come before the cached list: alumniList receives only the reply and cannot tell who is
    // asking.
    await requireSession(request);
    return alumniList(reply);
  });
};
