/*
 * Lists the podcast episodes, newest first, through one cached reply whose query is compiled when
 * the plugin registers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { rowsOf } from '../db/statements.js';
import { integer, listReply, text } from '../http.js';
import { cachedReply } from '../reply_cache.js';

const podcastReply = listReply({
  id: integer,
  judul: text,
  narasumber: text,
  durasi: text,
  cover: text,
  link_url: text,
  deskripsi: text,
});

export const podcastRoutes: FastifyPluginAsync = async (app) => {
  // published_at only sorts the list and is not sent; among episodes with the same value, the
  // higher id comes first.
  const episodes = app.db
    .selectFrom('podcast')
    .select(['id', 'judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .compile();
  const list = cachedReply(app.db, async () => ({ status: true, data: await rowsOf(app.db, episodes) }));
  app.get('/public', { schema: { response: podcastReply } }, (_request, reply) => list(reply));
};
