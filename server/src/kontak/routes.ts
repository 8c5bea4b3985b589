/*
 * Serves the contact record publicly through a cached reply, limited to the six fields of its
 * schema; the row's id is never selected.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, recordReply, text } from '../http/reply.js';
import { cachedReply } from '../http/reply_cache.js';
import { contactsReader } from './store.js';

const kontakReply = recordReply({
  nama_admin: text,
  no_wa: text,
  email: text,
  alamat: text,
  website: text,
  jam_kerja: text,
});

export const kontakRoutes: FastifyPluginAsync = async (app) => {
  const contacts = contactsReader(app.db);
  const page = cachedReply(app.db, async () => {
    const row = await contacts();
    // An empty table answers 404 instead of a success without data.
    if (!row) throw new ApiError(404, 'Data kontak belum tersedia.');
    return { status: true, data: row };
  });
  app.get('/public', { schema: { response: kontakReply } }, (_request, reply) => page(reply));
};
