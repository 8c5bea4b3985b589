// Activities: which ones an alumnus has joined, which are still open to join, and the date as
// the app shows it. Dates are kept as "YYYY-MM-DD HH:MM" in Western Indonesian Time (UTC+7),
// where the association meets.
import { sql } from 'kysely';
import type { Db } from '../db/types.js';
import type { PageRequest } from '../http/paging.js';
import { pageOf } from '../http/paging.js';

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;
const STORED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** Today's date in Western Indonesian Time, "YYYY-MM-DD". */
export const todayWib = (now = Date.now()): string => new Date(now + WIB_OFFSET_MS).toISOString().slice(0, 10);

/** "2027-01-17 09:00" becomes "17 Jan 2027 · 09.00 WIB"; anything else is shown as stored. */
export function displayTanggal(tanggal: string): string {
  const m = STORED.exec(tanggal);
  const month = m ? BULAN[Number(m[2]) - 1] : undefined;
  if (!m || month === undefined) return tanggal;
  return `${Number(m[3])} ${month} ${m[1]} · ${m[4]}.${m[5]} WIB`;
}

/** An activity stays open to join until the end of its day. */
export const isOpen = (tanggal: string, now = Date.now()): boolean => tanggal.slice(0, 10) >= todayWib(now);

export interface KegiatanReply {
  id: string;
  komunitas_id: string | null;
  nama_komunitas: string;
  judul: string;
  deskripsi: string;
  tanggal: string;
  lokasi: string;
  foto: string;
  tipe: 'komunitas' | 'umum';
}

export type KegiatanTab = 'saya' | 'eksplor';

/** A first screen of activity cards and a few more to scroll to. */
export const KEGIATAN_PAGE = 20;
export type KegiatanKey = readonly [tanggal: string, id: number];
export const KEGIATAN_KEY = ['text', 'integer'] as const;

/**
 * "saya": every activity the alumnus joined, past ones included; "eksplor": the open ones not
 * joined yet. Both newest date first.
 */
export async function listKegiatan(
  db: Db,
  alumnusId: number,
  tab: KegiatanTab,
  page: PageRequest<KegiatanKey> = { limit: KEGIATAN_PAGE, after: null },
  now = Date.now(),
): Promise<{ data: KegiatanReply[]; next: string | null }> {
  const joined = db.selectFrom('kegiatan_peserta').select('id_kegiatan').where('id_alumni', '=', alumnusId);
  let query = db
    .selectFrom('kegiatan as g')
    .leftJoin('komunitas as k', 'k.id', 'g.id_komunitas')
    .select(['g.id', 'g.id_komunitas', 'g.penyelenggara', 'k.nama_komunitas', 'g.judul', 'g.deskripsi', 'g.tanggal', 'g.lokasi', 'g.foto']);
  query =
    tab === 'saya'
      ? query.where('g.id', 'in', joined)
      : query.where('g.id', 'not in', joined).where(sql<string>`substr(g.tanggal, 1, 10)`, '>=', todayWib(now));
  const after = page.after;
  if (after !== null) query = query.where((eb) => eb(eb.refTuple('g.tanggal', 'g.id'), '<', eb.tuple(after[0], after[1])));
  const rows = await query.orderBy('g.tanggal', 'desc').orderBy('g.id', 'desc').limit(page.limit + 1).execute();
  const { data, next } = pageOf(rows, page.limit, (r): KegiatanKey => [r.tanggal, r.id]);
  return { next, data: data.map((r) => ({
    id: String(r.id),
    komunitas_id: r.id_komunitas === null ? null : String(r.id_komunitas),
    nama_komunitas: r.nama_komunitas ?? r.penyelenggara,
    judul: r.judul,
    deskripsi: r.deskripsi,
    tanggal: displayTanggal(r.tanggal),
    lokasi: r.lokasi,
    foto: r.foto,
    tipe: r.id_komunitas === null ? 'umum' : 'komunitas',
  })) };
}

export type JoinOutcome = 'joined' | 'already' | 'unknown' | 'past';

/** Registers the alumnus once; a second join changes nothing and says so. */
export async function joinKegiatan(db: Db, alumnusId: number, kegiatanId: number, now = Date.now()): Promise<JoinOutcome> {
  return db.transaction().execute(async (trx) => {
    const kegiatan = await trx.selectFrom('kegiatan').select('tanggal').where('id', '=', kegiatanId).executeTakeFirst();
    if (!kegiatan) return 'unknown';
    const existing = await trx
      .selectFrom('kegiatan_peserta')
      .select('id_kegiatan')
      .where('id_alumni', '=', alumnusId)
      .where('id_kegiatan', '=', kegiatanId)
      .executeTakeFirst();
    if (existing) return 'already';
    if (!isOpen(kegiatan.tanggal, now)) return 'past';
    await trx
      .insertInto('kegiatan_peserta')
      .values({ id_alumni: alumnusId, id_kegiatan: kegiatanId })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return 'joined';
  });
}
