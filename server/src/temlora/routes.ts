/*
 * Serves the profile row as `{ status, data }`, with the prepared query run behind a reply cache.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, integer, recordReply, text } from '../http/reply.js';
import { cachedReply } from '../http/reply_cache.js';
import { profileReader } from './store.js';

const temloraReply = recordReply({
  id: integer,
  judul: text,
  sub_judul: text,
  konten: text,
  visi: text,
  misi: text,
  program_unggulan: text,
  foto: text,
});

export const temloraRoutes: FastifyPluginAsync = async (app) => {
  const profile = profileReader(app.db);
  const page = cachedReply(app.db, async () => {
    const row = await profile();
    // Thrown inside the function given to the cache, so an empty table answers 404 and not a
    // success without data.
    if (!row) throw new ApiError(404, 'Profil TEMLORA belum tersedia.');
    return { status: true, data: row };
  });
  app.get('/public', { schema: { response: temloraReply } }, (_request, reply) => page(reply));
};
