import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../auth/session.js';
import { fieldText, listReply, text } from '../http/reply.js';
import { normaliseName, SEARCHES_KEPT, searchDirectory } from './logic.js';
import { cachedReplies } from '../http/reply_cache.js';

const nullableText = { type: ['string', 'null'] } as const;

export const alumniRoutes: FastifyPluginAsync = async (app) => {
  const searches = cachedReplies(app.db, SEARCHES_KEPT);
  // The directory of accounts is for signed-in alumni only, with each owner's privacy applied.
  app.get(
    '/search',
    { schema: { response: listReply({ id: text, nama: text, email: text, foto: nullableText, alumni_number: text }) } },
    async (request, reply) => {
      await requireSession(request);
      const query = fieldText(request.query, 'q') ?? '';
      // every alumnus sees the directory alike, so a page found is kept for all until anything is written
      return searches(reply, normaliseName(query), async () => ({ status: true, data: await searchDirectory(app.db, query) }));
    },
  );
};
