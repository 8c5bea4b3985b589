import type { FastifyPluginAsync } from 'fastify';
import { rowsOf } from '../db/statements.js';
import { integer, text } from '../http/reply.js';
import { pageKey, pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies } from '../http/reply_cache.js';

const podcastReply = pagedReply({
  id: integer,
  judul: text,
  narasumber: text,
  durasi: text,
  cover: text,
  link_url: text,
  deskripsi: text,
});

/** About three screens of episode cards: the first look at the list, and a little to scroll. */
export const PODCAST_PAGE = 20;
type PodcastKey = readonly [published_at: string, id: number];
const PODCAST_KEY = ['text', 'integer'] as const;

export const podcastRoutes: FastifyPluginAsync = async (app) => {
  const replies = cachedReplies(app.db, 16);
  app.get('/public', { schema: { response: podcastReply } }, (request, reply) => {
    const page = pageRequest<PodcastKey>(request.query, PODCAST_PAGE, PODCAST_KEY);
    return replies(reply, pageKey(page), async () => {
      let query = app.db.selectFrom('podcast').select(['id', 'judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi', 'published_at']);
      const after = page.after;
      if (after !== null) query = query.where((eb) => eb(eb.refTuple('published_at', 'id'), '<', eb.tuple(after[0], after[1])));
      const rows = await rowsOf(app.db, query.orderBy('published_at', 'desc').orderBy('id', 'desc').limit(page.limit + 1).compile());
      return { status: true, ...pageOf(rows, page.limit, (r): PodcastKey => [r.published_at, r.id]) };
    });
  });
};
