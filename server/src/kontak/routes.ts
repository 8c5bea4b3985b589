import type { FastifyPluginAsync } from 'fastify';
import { firstOf } from '../db/statements.js';
import { ApiError, recordReply, text } from '../http/reply.js';
import { cachedReply } from '../http/reply_cache.js';

const kontakReply = recordReply({
  nama_admin: text,
  no_wa: text,
  email: text,
  alamat: text,
  website: text,
  jam_kerja: text,
});

export const kontakRoutes: FastifyPluginAsync = async (app) => {
  const contacts = app.db
    .selectFrom('kontak')
    .select(['nama_admin', 'no_wa', 'email', 'alamat', 'website', 'jam_kerja'])
    .orderBy('id')
    .limit(1)
    .compile();
  const page = cachedReply(app.db, async () => {
    const row = await firstOf(app.db, contacts);
    if (!row) throw new ApiError(404, 'Data kontak belum tersedia.');
    return { status: true, data: row };
  });
  app.get('/public', { schema: { response: kontakReply } }, (_request, reply) => page(reply));
};
