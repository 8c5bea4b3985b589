import type { FastifyPluginAsync } from 'fastify';
import { optionalViewer } from '../auth/session.js';
import { clientKey } from '../http/client_address.js';
import { ApiError, countReply, fieldText, integer, listReply, text } from '../http/reply.js';
import { normaliseName, SEARCHES_KEPT, searchMasterList } from './logic.js';
import { cachedReplies, cachedReply } from '../http/reply_cache.js';
import { graduatesCounter } from './store.js';

export const cariTemanRoutes: FastifyPluginAsync = async (app) => {
  const listed = graduatesCounter(app.db);
  const stats = cachedReply(app.db, async () => ({ status: true, total_alumni: await listed() }));
  app.get('/stats', { schema: { response: countReply('total_alumni') } }, (_request, reply) => stats(reply));

  // Many people type the same first letters: a page found is kept until anything is written.
  const searches = cachedReplies(app.db, SEARCHES_KEPT);
  // Public, so limited: a loop over every pair of letters would read off the whole list. A signed-in
  // alumnus is counted on their own, wherever they search from; others per client address.
  const { max, windowMs, maxPerAlumnus = max } = app.searchRateLimit;
  app.get(
    '/search',
    {
      schema: { response: listReply({ nama_lengkap: text, angkatan: text, is_active: integer }) },
      config: {
        rateLimit: {
          timeWindow: windowMs,
          keyGenerator: async (request) => {
            const viewer = await optionalViewer(request);
            return viewer === null ? `addr:${clientKey(request.ip)}` : `alumnus:${viewer}`;
          },
          max: (_request, key) => (key.startsWith('alumnus:') ? maxPerAlumnus : max),
          errorResponseBuilder: (_request, context) =>
            new ApiError(429, `Terlalu banyak pencarian dalam waktu singkat. Silakan tunggu ${Math.max(1, Math.ceil(context.ttl / 1000))} detik, lalu cari lagi.`),
        },
      },
    },
    (request, reply) => {
      const query = fieldText(request.query, 'q') ?? '';
      return searches(reply, normaliseName(query), async () => ({ status: true, data: await searchMasterList(app.db, query) }));
    },
  );
};
