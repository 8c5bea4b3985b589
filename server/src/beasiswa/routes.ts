import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { parseId, requireAlumnus } from '../auth/session.js';
import { closingDay, isTakingRegistrations, tanggalIndonesia, todayWib } from './logic.js';
import type { Db, PendaftaranStatus } from '../db/types.js';
import { ApiError, actionReply, fieldText, integer, text } from '../http/reply.js';
import { pageKey, pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies } from '../http/reply_cache.js';

/**
 * The refusal of a repeated registration, naming where it stands. The app looks for the exact
 * lowercase phrase "sudah terdaftar" in it to learn that the alumnus is on record.
 */
export function alreadyRegisteredMessage(status: PendaftaranStatus): string {
  const stand = status === 'Pending' ? 'Pending, sedang diverifikasi admin.' : `${status}.`;
  return `Kamu sudah terdaftar di program beasiswa ini. Status pendaftaran: ${stand}`;
}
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
type BeasiswaKey = readonly [rank: number, closing: string, id: number];
const BEASISWA_KEY = ['integer', 'text', 'integer'] as const;

/**
 * The list's order (byDeadline) written in SQL, so that a page is read by its key: open
 * programmes by the soonest deadline, then those without one, then the closed ones by the most
 * recent closing day; ties by id.
 */
function beasiswaPage(db: Db, today: string, limit: number, after: BeasiswaKey | null) {
  const ranked = sql`(SELECT b.*,
      CASE WHEN b.ditutup_pada IS NULL THEN b.deadline_date
           WHEN b.deadline_date IS NOT NULL AND b.deadline_date < b.ditutup_pada THEN b.deadline_date
           ELSE b.ditutup_pada END AS tutup,
      CASE WHEN b.ditutup_pada IS NOT NULL OR (b.deadline_date IS NOT NULL AND b.deadline_date < ${today}) THEN 2
           WHEN b.deadline_date IS NULL THEN 1 ELSE 0 END AS urutan
    FROM beasiswa b)`;
  let later = sql`1`;
  if (after !== null) {
    const [rank, closing, id] = after;
    const sameRankLater = rank === 2 ? sql`coalesce(tutup, '') < ${closing}` : sql`coalesce(tutup, '') > ${closing}`;
    later = sql`(urutan > ${rank} OR (urutan = ${rank} AND (${sameRankLater} OR (coalesce(tutup, '') = ${closing} AND id > ${id}))))`;
  }
  return sql<BeasiswaRow>`SELECT id, judul, penyelenggara, image, deadline, deadline_date, ditutup_pada, deskripsi, persyaratan, link_daftar,
      urutan, coalesce(tutup, '') AS tutup
    FROM ${ranked} WHERE ${later}
    ORDER BY urutan, CASE WHEN urutan = 2 THEN '' ELSE coalesce(tutup, '') END, coalesce(tutup, '') DESC, id
    LIMIT ${limit + 1}`.execute(db);
}

interface BeasiswaRow {
  id: number;
  judul: string;
  penyelenggara: string;
  image: string;
  deadline: string;
  deadline_date: string | null;
  ditutup_pada: string | null;
  deskripsi: string;
  persyaratan: string;
  link_daftar: string;
  urutan: number;
  tutup: string;
}

export const beasiswaRoutes: FastifyPluginAsync = async (app) => {
  // kept per day as well: which programmes are open, and so the order, changes at midnight (WIB)
  const replies = cachedReplies(app.db, 16);
  app.get('/public', { schema: { response: beasiswaReply } }, (request, reply) => {
    const page = pageRequest<BeasiswaKey>(request.query, BEASISWA_PAGE, BEASISWA_KEY);
    const today = todayWib();
    return replies(reply, `${today}:${pageKey(page)}`, async () => {
      const { rows } = await beasiswaPage(app.db, today, page.limit, page.after);
      const { data, next } = pageOf(rows, page.limit, (r): BeasiswaKey => [r.urutan, r.tutup, r.id]);
      // a programme closed early shows the day it closed, and sits with those whose deadline has passed
      return {
        status: true,
        data: data.map(({ deadline_date, ditutup_pada, urutan: _u, tutup: _t, ...row }) => {
          const day = closingDay({ deadline_date, ditutup_pada });
          const ditutup = !isTakingRegistrations({ deadline_date, ditutup_pada }, today);
          return { ...row, deadline: day === null ? row.deadline : tanggalIndonesia(day), ditutup };
        }),
        next,
      };
    });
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
