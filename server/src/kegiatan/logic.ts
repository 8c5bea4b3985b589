// Activities: which ones an alumnus has joined, which are still open to join, and the date as
// the app shows it. Dates are kept as "YYYY-MM-DD HH:MM" in Western Indonesian Time (UTC+7),
// where the association meets.
import type { Db } from '../db/types.js';
import type { PageRequest } from '../http/paging.js';
import { pageOf } from '../http/paging.js';
import { joinOnce, kegiatanRows } from './store.js';
import type { JoinOutcome, KegiatanKey, KegiatanTab } from './store.js';

export type { JoinOutcome, KegiatanKey, KegiatanTab } from './store.js';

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
  /** The start as an ISO time in WIB ("2027-01-17T09:00:00+07:00"), '' when the stored text has another shape; for calendars. */
  mulai: string;
}

/** "2027-01-17 09:00" as "2027-01-17T09:00:00+07:00"; '' for anything else. */
export function startIso(tanggal: string): string {
  const m = STORED.exec(tanggal);
  return m ? `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:00+07:00` : '';
}

/** A first screen of activity cards and a few more to scroll to. */
export const KEGIATAN_PAGE = 20;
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
  const rows = await kegiatanRows(db, alumnusId, tab, page, todayWib(now));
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
    mulai: startIso(r.tanggal),
  })) };
}

/** Registers the alumnus once; a second join changes nothing and says so. */
export function joinKegiatan(db: Db, alumnusId: number, kegiatanId: number, now = Date.now()): Promise<JoinOutcome> {
  return joinOnce(db, alumnusId, kegiatanId, (tanggal) => isOpen(tanggal, now));
}
