/*
 * Serves the app's episode list in pages, without asking for a session: podcastPage reads the rows
 * after the request's cursor, and the reply goes through a cache keyed by the page.
 */
import type { FastifyPluginAsync } from 'fastify';
import { integer, text } from '../http/reply.js';
import { pageKey, pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies } from '../http/reply_cache.js';
import { podcastPage } from './store.js';
import type { PodcastKey } from './store.js';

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
/**
 * Matches PodcastKey part by part: published_at as text, then id as integer.
 */
const PODCAST_KEY = ['text', 'integer'] as const;

export const podcastRoutes: FastifyPluginAsync = async (app) => {
  const replies = cachedReplies(app.db, 16);
  app.get('/public', { schema: { response: podcastReply } }, (request, reply) => {
    const page = pageRequest<PodcastKey>(request.query, PODCAST_PAGE, PODCAST_KEY);
    return replies(reply, pageKey(page), async () => {
      const rows = await podcastPage(app.db, page);
      // With a limit of 20, podcastPage reads up to 21 rows. published_at is needed for the
      // cursor, though podcastReply does not list it.
      return { status: true, ...pageOf(rows, page.limit, (r): PodcastKey => [r.published_at, r.id]) };
    });
  });
};
