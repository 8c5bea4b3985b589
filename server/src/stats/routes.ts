/*
 * Answers two GET requests: the number of scholarship recipients, through a cached reply, and the
 * text of the newest privacy policy, looked up on each request, with a 404 while there is none.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, countReply, textReply } from '../http/reply.js';
import { cachedReply } from '../http/reply_cache.js';
import { recipientsCounter } from './store.js';
import { newestPolicy } from '../privasi/store.js';

export const settingsRoutes: FastifyPluginAsync = async (app) => {
  // Made once at registration, so its compiled statement serves every later count.
  const recipients = recipientsCounter(app.db);
  const recipientsCount = cachedReply(app.db, async () => ({ status: true, total: await recipients() }));
  app.get('/stats_beasiswa', { schema: { response: countReply('total') } }, (_request, reply) => recipientsCount(reply));

  app.get('/privacy_policy', { schema: { response: textReply() } }, async () => {
    const row = await newestPolicy(app.db);
    if (!row) throw new ApiError(404, 'Kebijakan privasi belum tersedia.');
    return { status: true, data: row.isi };
  });
};
