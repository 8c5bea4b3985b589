// What tells an alumnus something: the kinds of notification, the app screens one may open, and
// the sending of one to a segment of the alumni. A sending is only queued here, in the caller's
// transaction, so it commits with what caused it; the worker (delivery.ts) fills the inboxes.
import type { Db, NotifikasiJenis, PendaftaranStatus } from '../db/types.js';
import { insertSending } from './store.js';
import type { Sasaran } from './store.js';

export type { Sasaran } from './store.js';

export interface NotificationKind {
  jenis: NotifikasiJenis;
  /** The settings list's line. */
  label: string;
  /** Messages about one's own registrations always arrive. */
  canSwitchOff: boolean;
}

export const NOTIFICATION_KINDS: readonly NotificationKind[] = [
  { jenis: 'beasiswa', label: 'Keputusan pendaftaran beasiswa saya', canSwitchOff: false },
  { jenis: 'kegiatan', label: 'Pengingat kegiatan yang saya ikuti (sehari sebelumnya)', canSwitchOff: true },
  { jenis: 'survey', label: 'Survey baru', canSwitchOff: true },
  { jenis: 'berita', label: 'Berita khusus alumni', canSwitchOff: true },
  { jenis: 'pengumuman', label: 'Pengumuman pengurus TEMLORA', canSwitchOff: true },
];

export const isKind = (value: unknown): value is NotifikasiJenis => NOTIFICATION_KINDS.some((k) => k.jenis === value);

/** The app screens a notification may open without naming one record. */
export const LINK_SCREENS = [
  { tautan: 'beasiswa', label: 'Beasiswa Alumni' },
  { tautan: 'berita', label: 'Berita Alumni' },
  { tautan: 'kegiatan', label: 'Kegiatan Alumni' },
  { tautan: 'survey', label: 'Daftar Survey Alumni' },
  { tautan: 'komunitas', label: 'Komunitas Alumni' },
  { tautan: 'bisnis', label: 'Bisnis Alumni' },
  { tautan: 'podcast', label: 'Podcast Alumni' },
  { tautan: 'kontak', label: 'Kontak Admin' },
  { tautan: 'temlora', label: 'Profil TEMLORA' },
] as const;

/** The screens that open one record, by id. */
const RECORD_SCREENS = ['beasiswa', 'berita', 'kegiatan', 'survey'] as const;
export type RecordScreen = (typeof RECORD_SCREENS)[number];

const RECORD_LINK = /^([a-z]+):([1-9][0-9]{0,14})$/;

/** A link read back: a record of a screen, a screen alone, or nothing. */
export function parseLink(tautan: string): { screen: string; id: number | null } | null {
  if (tautan === '') return null;
  const m = RECORD_LINK.exec(tautan);
  if (m && (RECORD_SCREENS as readonly string[]).includes(m[1])) return { screen: m[1], id: Number(m[2]) };
  return LINK_SCREENS.some((s) => s.tautan === tautan) ? { screen: tautan, id: null } : null;
}

export const isLink = (tautan: string): boolean => tautan === '' || parseLink(tautan) !== null;

export const MAX_JUDUL = 120;
export const MAX_ISI = 1000;

export interface Notification {
  jenis: NotifikasiJenis;
  judul: string;
  isi?: string;
  tautan?: string;
  sasaran: Sasaran;
  /** What caused it: a second sending with the same cause does nothing. */
  sumber?: string;
  /** Milliseconds since 1970; now when absent. */
  kirimPada?: number;
  idStaff?: number | null;
}

/**
 * Queues a notification for everyone `sasaran` names; gives the sending's id, or null when its
 * `sumber` was sent already. Run it inside the transaction of its cause; the worker delivers it
 * within seconds (`kick` it after the commit for at once).
 */
export async function notify(db: Db, n: Notification, now = Date.now()): Promise<number | null> {
  if (n.tautan !== undefined && !isLink(n.tautan)) throw new Error(`not an app link: ${n.tautan}`);
  return insertSending(db, {
    jenis: n.jenis,
    judul: n.judul.slice(0, MAX_JUDUL),
    isi: (n.isi ?? '').slice(0, MAX_ISI),
    tautan: n.tautan ?? '',
    sasaran: n.sasaran,
    sumber: n.sumber ?? null,
    idStaff: n.idStaff ?? null,
    kirimPada: n.kirimPada ?? now,
    now,
  });
}

/** A segment read from the JSON a sending keeps. */
export function parseSasaran(text: string): Sasaran {
  const value = JSON.parse(text) as Sasaran;
  if (typeof value !== 'object' || value === null) throw new Error('not a segment');
  return value;
}

// ---- what each cause says

/** A registration decided (or a decision corrected): its alumnus hears the outcome. */
export function registrationDecided(
  db: Db,
  r: { id: number; id_alumni: number; id_beasiswa: number; judul_beasiswa: string; status: PendaftaranStatus; catatan: string },
) {
  if (r.status === 'Pending') return Promise.resolve(null);
  const outcome = r.status === 'Diterima' ? 'diterima' : 'tidak diterima';
  const note = r.catatan === '' ? '' : ` Catatan pengurus: ${r.catatan}`;
  return notify(db, {
    jenis: 'beasiswa',
    judul: `Pendaftaran beasiswa: ${r.status}`,
    isi: `Pendaftaran kamu di ${r.judul_beasiswa} ${outcome}.${note}`,
    tautan: `beasiswa:${r.id_beasiswa}`,
    sasaran: { alumni: [r.id_alumni] },
    // a corrected decision is news again; the same decision twice is not
    sumber: `pendaftaran:${r.id}:${r.status}`,
  });
}

/** A news item for alumni only, the first time it is one. */
export function alumniNewsPublished(db: Db, b: { id: number; title: string; audience: string }) {
  if (b.audience !== 'alumni') return Promise.resolve(null);
  return notify(db, { jenis: 'berita', judul: 'Berita alumni baru', isi: b.title, tautan: `berita:${b.id}`, sasaran: { semua: true }, sumber: `berita:${b.id}` });
}

/** A survey open for answers, the first time it is. */
export function surveyOpened(db: Db, s: { id: number; judul: string; is_active: boolean }) {
  if (!s.is_active) return Promise.resolve(null);
  return notify(db, { jenis: 'survey', judul: 'Survey baru untuk alumni', isi: s.judul, tautan: `survey:${s.id}`, sasaran: { semua: true }, sumber: `survey:${s.id}` });
}
