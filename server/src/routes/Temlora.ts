/*
 * Serves the TEMLORA profile as one database row under `data`, shaped by the reply schema.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, integer, recordReply, text } from '../http.js';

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
  app.get('/public', { schema: { response: temloraReply } }, async () => {
    // The row with the lowest id is the one shown, however many there are; an empty table gives
    // undefined and so the 404.
    const row = await app.db
      .selectFrom('temlora')
      .select(['id', 'judul', 'sub_judul', 'konten', 'visi', 'misi', 'program_unggulan', 'foto'])
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!row) throw new ApiError(404, 'Profil TEMLORA belum tersedia.');
    return { status: true, data: row };
  });
};
