/*
 * Lists the scholarship programmes and records alumni registrations for them. The list is arranged
 * by byDeadline against today's date in WIB. A registration first settles who the alumnus is and
 * which programme is meant; then one transaction looks for an earlier registration, checks the
 * deadline and inserts, in that order.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireAlumnus } from '../auth/session.js';
import { byDeadline, isOpen, tanggalIndonesia, todayWib } from '../beasiswa.js';
import { ApiError, actionReply, fieldText, integer, listReply, text } from '../http.js';

// The app looks for this exact lowercase phrase in a refusal to learn that the alumnus is on record.
export const ALREADY_REGISTERED_MESSAGE = 'Kamu sudah terdaftar di program beasiswa ini. Pendaftaranmu sedang diverifikasi admin.';
export const REGISTERED_MESSAGE = 'Pendaftaran berhasil dikirim. Admin akan memverifikasi data kamu.';

const beasiswaReply = listReply({
  id: integer,
  judul: text,
  penyelenggara: text,
  image: text,
  deadline: text,
  deskripsi: text,
  persyaratan: text,
  link_daftar: text,
});

export const beasiswaRoutes: FastifyPluginAsync = async (app) => {
  app.get('/public', { schema: { response: beasiswaReply } }, async () => {
    const rows = await app.db
      .selectFrom('beasiswa')
      .select(['id', 'judul', 'penyelenggara', 'image', 'deadline', 'deadline_date', 'deskripsi', 'persyaratan', 'link_daftar'])
      .execute();
    // The parsed date is taken out of each row and replaces the deadline text in its Indonesian
    // form; a row without a parsed date keeps its stored text.
    const data = byDeadline(rows, todayWib()).map(({ deadline_date, ...row }) => ({
      ...row,
      deadline: deadline_date === null ? row.deadline : tanggalIndonesia(deadline_date),
    }));
    return { status: true, data };
  });

  // One registration per alumnus and programme; the association decides on it later (status "Pending" until then).
  app.post('/daftar', { schema: { response: actionReply() } }, async (request) => {
    const alumnusId = await requireAlumnus(request, fieldText(request.body, 'id_alumni'));
    // An id that cannot be parsed skips the query and ends in the same 404 as an id without a
    // programme.
    const beasiswaId = parseId(fieldText(request.body, 'id_beasiswa'));
    const programme =
      beasiswaId === null
        ? undefined
        : await app.db.selectFrom('beasiswa').select(['id', 'judul', 'deadline', 'deadline_date']).where('id', '=', beasiswaId).executeTakeFirst();
    if (!programme) throw new ApiError(404, 'Program beasiswa tidak ditemukan.');

    return app.db.transaction().execute(async (trx) => {
      const existing = await trx
        .selectFrom('pendaftaran_beasiswa')
        .select('id')
        .where('id_alumni', '=', alumnusId)
        .where('id_beasiswa', '=', programme.id)
        .executeTakeFirst();
      // An alumnus already on record hears so even after the deadline, so the app shows the registration.
      if (existing) return { status: false, message: ALREADY_REGISTERED_MESSAGE };
      if (!isOpen(programme.deadline_date, todayWib())) {
        const closedOn = programme.deadline_date === null ? programme.deadline : tanggalIndonesia(programme.deadline_date);
        return { status: false, message: `Maaf, pendaftaran ${programme.judul} sudah ditutup pada ${closedOn}.` };
      }
      // SQLite accepts this conflict target only if a unique index or key covers the two columns,
      // so the pair's uniqueness must stay in the schema.
      const inserted = await trx
        .insertInto('pendaftaran_beasiswa')
        .values({ id_alumni: alumnusId, id_beasiswa: programme.id, status: 'Pending' })
        .onConflict((oc) => oc.columns(['id_alumni', 'id_beasiswa']).doNothing())
        .executeTakeFirst();
      // A skipped insert reports zero rows, as a bigint, hence 0n. The alumnus then gets the same
      // message as from the look-up above instead of a database error.
      if (inserted.numInsertedOrUpdatedRows === 0n) return { status: false, message: ALREADY_REGISTERED_MESSAGE };
      return { status: true, message: REGISTERED_MESSAGE };
    });
  });
};
