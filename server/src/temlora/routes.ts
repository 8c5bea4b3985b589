import type { FastifyPluginAsync } from 'fastify';
import { firstOf } from '../db/statements.js';
import { ApiError, integer, recordReply, text } from '../http/reply.js';
import { cachedReply } from '../http/reply_cache.js';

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
  const profile = app.db
    .selectFrom('temlora')
    .select(['id', 'judul', 'sub_judul', 'konten', 'visi', 'misi', 'program_unggulan', 'foto'])
    .orderBy('id')
    .limit(1)
    .compile();
  const page = cachedReply(app.db, async () => {
    const row = await firstOf(app.db, profile);
    if (!row) throw new ApiError(404, 'Profil TEMLORA belum tersedia.');
    return { status: true, data: row };
  });
  app.get('/public', { schema: { response: temloraReply } }, (_request, reply) => page(reply));
};
