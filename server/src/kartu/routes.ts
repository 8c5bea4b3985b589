/*
 * Gives a signed-in alumnus a newly signed card code: the session check yields the account id, the
 * holder's row is read by it, and the credential is signed from that row. Each request signs anew,
 * so the 24 hours restart.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAlumnus } from '../auth/session.js';
import { ApiError, fieldText, integer, recordReply, text } from '../http/reply.js';
import { issueCredential } from './credential.js';
import { cardHolder } from './store.js';

export const kartuRoutes: FastifyPluginAsync = async (app) => {
  // A fresh signed code for the signed-in alumnus's own card.
  app.get(
    '/kode',
    { schema: { response: recordReply({ kode: text, terbit: integer, berlaku_sampai: integer, nama: text, alumni_number: text }) } },
    async (request) => {
      const id = await requireAlumnus(request, fieldText(request.query, 'user_id'));
      const holder = await cardHolder(app.db, id);
      // Refused before signing, since an issued code passes offline checks until it expires.
      if (!holder || holder.deactivated_at !== null) throw new ApiError(403, 'Akun ini tidak aktif, kartu alumni tidak dapat diterbitkan.');
      const issued = issueCredential(app.cardKeys, holder.id, holder.alumni_number);
      return { status: true, data: { ...issued, nama: holder.nama, alumni_number: holder.alumni_number } };
    },
  );
};
