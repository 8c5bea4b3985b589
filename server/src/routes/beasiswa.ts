import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireAlumnus } from '../auth/session.js';
import { byDeadline, closingDay, isTakingRegistrations, tanggalIndonesia, todayWib } from '../beasiswa.js';
import type { PendaftaranStatus } from '../db/types.js';
import { ApiError, actionReply, fieldText, integer, listReply, text } from '../http.js';

/**
 * The refusal of a repeated registration, naming where it stands. The app looks for the exact
 * lowercase phrase "sudah terdaftar" in it to learn that the alumnus is on record.
 */
export function alreadyRegisteredMessage(status: PendaftaranStatus): string {
  const stand = status === 'Pending' ? 'Pending, sedang diverifikasi admin.' : `${status}.`;
  return `Kamu sudah terdaftar di program beasiswa ini. Status pendaftaran: ${stand}`;
}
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
  /** Registrations have ended (the deadline passed, or staff closed it early); the app says so before a tap. */
  ditutup: { type: 'boolean' },
});

export const beasiswaRoutes: FastifyPluginAsync = async (app) => {
  app.get('/public', { schema: { response: beasiswaReply } }, async () => {
    const rows = await app.db
      .selectFrom('beasiswa')
      .select(['id', 'judul', 'penyelenggara', 'image', 'deadline', 'deadline_date', 'ditutup_pada', 'deskripsi', 'persyaratan', 'link_daftar'])
      .execute();
    // a programme closed early shows the day it closed, and sits with those whose deadline has passed
    const today = todayWib();
    const data = byDeadline(rows, today).map(({ deadline_date, ditutup_pada, ...row }) => {
      const day = closingDay({ deadline_date, ditutup_pada });
      const ditutup = !isTakingRegistrations({ deadline_date, ditutup_pada }, today);
      return { ...row, deadline: day === null ? row.deadline : tanggalIndonesia(day), ditutup };
    });
    return { status: true, data };
  });

  // One registration per alumnus and programme; the association decides on it later (status "Pending" until then).
  app.post('/daftar', { schema: { response: actionReply() } }, async (request) => {
    const alumnusId = await requireAlumnus(request, fieldText(request.body, 'id_alumni'));
    const beasiswaId = parseId(fieldText(request.body, 'id_beasiswa'));
    const programme =
      beasiswaId === null
        ? undefined
        : await app.db.selectFrom('beasiswa').select(['id', 'judul', 'deadline', 'deadline_date', 'ditutup_pada']).where('id', '=', beasiswaId).executeTakeFirst();
    if (!programme) throw new ApiError(404, 'Program beasiswa tidak ditemukan.');

    return app.db.transaction().execute(async (trx) => {
      const onRecord = () =>
        trx
          .selectFrom('pendaftaran_beasiswa')
          .select('status')
          .where('id_alumni', '=', alumnusId)
          .where('id_beasiswa', '=', programme.id)
          .executeTakeFirst();
      const existing = await onRecord();
      // An alumnus already on record hears so even after the deadline, so the app shows the registration.
      if (existing) return { status: false, message: alreadyRegisteredMessage(existing.status) };
      if (!isTakingRegistrations(programme, todayWib())) {
        const day = closingDay(programme);
        const closedOn = day === null ? programme.deadline : tanggalIndonesia(day);
        return { status: false, message: `Maaf, pendaftaran ${programme.judul} sudah ditutup pada ${closedOn}.` };
      }
      const inserted = await trx
        .insertInto('pendaftaran_beasiswa')
        .values({ id_alumni: alumnusId, id_beasiswa: programme.id, status: 'Pending' })
        .onConflict((oc) => oc.columns(['id_alumni', 'id_beasiswa']).doNothing())
        .executeTakeFirst();
      if (inserted.numInsertedOrUpdatedRows === 0n) return { status: false, message: alreadyRegisteredMessage((await onRecord())?.status ?? 'Pending') };
      return { status: true, message: REGISTERED_MESSAGE };
    });
  });
};
