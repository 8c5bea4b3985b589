import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireAlumnus } from '../auth/session.js';
import { beasiswaForApp, closingDay, isTakingRegistrations, tanggalIndonesia, todayWib } from './logic.js';
import type { PendaftaranStatus } from '../db/types.js';
import { ApiError, actionReply, fieldText, integer, text } from '../http/reply.js';
import { pageKey, pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies } from '../http/reply_cache.js';
import { addRegistration, beasiswaAppPage, programmeOf, registrationOf } from './store.js';
import type { BeasiswaKey } from './store.js';

/**
 * The refusal of a repeated registration, naming where it stands. The app looks for the exact
 * lowercase phrase "sudah terdaftar" in it to learn that the alumnus is on record.
 */
export function alreadyRegisteredMessage(status: PendaftaranStatus): string {
  const stand = status === 'Pending' ? 'Pending, sedang diverifikasi admin.' : `${status}.`;
  return `Kamu sudah terdaftar di program beasiswa ini. Status pendaftaran: ${stand}`;
}
/** The refusal of a repeated registration, with the status as a field of its own for the app's status card. */
const alreadyRegistered = (status: PendaftaranStatus) => ({ status: false, message: alreadyRegisteredMessage(status), status_pendaftaran: status });

export const REGISTERED_MESSAGE = 'Pendaftaran berhasil dikirim. Admin akan memverifikasi data kamu.';

const beasiswaReply = pagedReply({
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

/** Every programme the list screen shows at first; an association runs a handful a year. */
export const BEASISWA_PAGE = 20;
/** Where a programme stands in the list's order: open with a deadline, open without, closed; its closing day ('' when none); its id. */
const BEASISWA_KEY = ['integer', 'text', 'integer'] as const;

export const beasiswaRoutes: FastifyPluginAsync = async (app) => {
  // kept per day as well: which programmes are open, and so the order, changes at midnight (WIB)
  const replies = cachedReplies(app.db, 16);
  app.get('/public', { schema: { response: beasiswaReply } }, (request, reply) => {
    const page = pageRequest<BeasiswaKey>(request.query, BEASISWA_PAGE, BEASISWA_KEY);
    const today = todayWib();
    return replies(reply, `${today}:${pageKey(page)}`, async () => {
      const { rows } = await beasiswaAppPage(app.db, today, page.limit, page.after);
      const { data, next } = pageOf(rows, page.limit, (r): BeasiswaKey => [r.urutan, r.tutup, r.id]);
      // a programme closed early shows the day it closed, and sits with those whose deadline has passed
      return { status: true, data: data.map(({ urutan: _u, tutup: _t, ...row }) => beasiswaForApp(row, today)), next };
    });
  });

  // One registration per alumnus and programme; the association decides on it later (status "Pending" until then).
  app.post('/daftar', { schema: { response: actionReply({ status_pendaftaran: text }) } }, async (request) => {
    const alumnusId = await requireAlumnus(request, fieldText(request.body, 'id_alumni'));
    const beasiswaId = parseId(fieldText(request.body, 'id_beasiswa'));
    const programme = beasiswaId === null ? undefined : await programmeOf(app.db, beasiswaId);
    if (!programme) throw new ApiError(404, 'Program beasiswa tidak ditemukan.');

    return app.db.transaction().execute(async (trx) => {
      const onRecord = () => registrationOf(trx, alumnusId, programme.id);
      const existing = await onRecord();
      // An alumnus already on record hears so even after the deadline, so the app shows the registration.
      if (existing) return alreadyRegistered(existing.status);
      if (!isTakingRegistrations(programme, todayWib())) {
        const day = closingDay(programme);
        const closedOn = day === null ? programme.deadline : tanggalIndonesia(day);
        return { status: false, message: `Maaf, pendaftaran ${programme.judul} sudah ditutup pada ${closedOn}.` };
      }
      if (!(await addRegistration(trx, alumnusId, programme.id))) return alreadyRegistered((await onRecord())?.status ?? 'Pending');
      return { status: true, message: REGISTERED_MESSAGE };
    });
  });
};
