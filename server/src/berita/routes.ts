import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../auth/session.js';
import type { BeritaAudience } from '../db/types.js';
import { text } from '../http/reply.js';
import { pageKey, pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies } from '../http/reply_cache.js';
import { nowWib } from './logic.js';
import { beritaPage, scheduleMark } from './store.js';
import type { BeritaKey } from './store.js';

const beritaReply = pagedReply({ title: text, image: text, published_at: text, content: text });

/** The news list's first screen, which also holds the five items of the homes' latest-news section. */
export const BERITA_PAGE = 20;
const BERITA_KEY = ['text', 'integer'] as const;

export const beritaRoutes: FastifyPluginAsync = async (app) => {
  // a few pages of each set are kept: the first pages are what nearly every request asks for
  const replies = cachedReplies(app.db, 32);
  const scheduled = scheduleMark(app.db);
  const listBerita = async (audience: BeritaAudience, query: unknown, reply: Parameters<typeof replies>[0]) => {
    const page = pageRequest<BeritaKey>(query, BERITA_PAGE, BERITA_KEY);
    const now = nowWib();
    return replies(reply, `${audience}:${pageKey(page)}:${await scheduled(audience, now)}`, async () => ({
      status: true,
      ...pageOf(await beritaPage(app.db, audience, page, now), page.limit, (r): BeritaKey => [r.published_at, r.id]),
    }));
  };

  app.get('/public', { schema: { response: beritaReply } }, (request, reply) => listBerita('public', request.query, reply));

  // Members' news: only for a signed-in alumnus.
  app.get('/alumni', { schema: { response: beritaReply } }, async (request, reply) => {
    await requireSession(request);
    return listBerita('alumni', request.query, reply);
  });
};
