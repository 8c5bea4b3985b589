/**
 * Staff announcements: who the console's form names as recipients, and when it is to go out.
 * The form sends its choice flat (the kind of target and the one or two values it needs); the
 * sending stores it as the notifications' segment.
 */
import { ApiError } from '../http/reply.js';
import type { Sasaran } from '../notifikasi/store.js';

export const PENGUMUMAN_LIMITS = { judul: 120, isi: 1000 } as const;

export const TARGET_KINDS = ['semua', 'angkatan', 'komunitas', 'beasiswa', 'kegiatan'] as const;
export type TargetKind = (typeof TARGET_KINDS)[number];

/** The recipients as the console's form names them. */
export interface TargetForm {
  sasaran?: string | null;
  angkatan_dari?: number | null;
  angkatan_sampai?: number | null;
  id_komunitas?: number | null;
  id_beasiswa?: number | null;
  id_kegiatan?: number | null;
}

/** Cohorts the console may name: the school's first graduates to a few years ahead. */
export const COHORT_RANGE = { from: 1970, aheadYears: 3 } as const;

const refuse = (message: string): never => {
  throw new ApiError(400, message);
};

function cohort(label: string, value: number | null | undefined, now: number): number {
  const last = new Date(now).getUTCFullYear() + COHORT_RANGE.aheadYears;
  if (value === null || value === undefined) return refuse(`${label} wajib diisi.`);
  if (!Number.isInteger(value) || value < COHORT_RANGE.from || value > last) refuse(`${label} harus tahun antara ${COHORT_RANGE.from} dan ${last}.`);
  return value;
}

const targetId = (label: string, value: number | null | undefined): number =>
  value === null || value === undefined || !Number.isInteger(value) || value < 1 ? refuse(`Pilih ${label} penerima pengumuman.`) : value;

/** The segment the form names; refused with the field's message when a value is missing or out of range. */
export function sasaranOf(form: TargetForm, now = Date.now()): Sasaran {
  switch (form.sasaran) {
    case 'semua':
      return { semua: true };
    case 'angkatan': {
      const dari = cohort('Angkatan dari', form.angkatan_dari, now);
      const sampai = cohort('Angkatan sampai', form.angkatan_sampai ?? form.angkatan_dari, now);
      if (sampai < dari) refuse('Angkatan sampai tidak boleh lebih awal dari angkatan dari.');
      return { angkatan: { dari, sampai } };
    }
    case 'komunitas':
      return { komunitas: targetId('komunitas', form.id_komunitas) };
    case 'beasiswa':
      return { beasiswa: targetId('program beasiswa', form.id_beasiswa) };
    case 'kegiatan':
      return { kegiatan: targetId('kegiatan', form.id_kegiatan) };
    default:
      return refuse('Pilih penerima pengumuman.');
  }
}

/** The form's fields of a stored segment, so a record reads back as the form wrote it. */
export function targetFormOf(sasaran: Sasaran): Required<TargetForm> {
  const empty = { angkatan_dari: null, angkatan_sampai: null, id_komunitas: null, id_beasiswa: null, id_kegiatan: null };
  if ('angkatan' in sasaran) return { ...empty, sasaran: 'angkatan', angkatan_dari: sasaran.angkatan.dari, angkatan_sampai: sasaran.angkatan.sampai };
  if ('komunitas' in sasaran) return { ...empty, sasaran: 'komunitas', id_komunitas: sasaran.komunitas };
  if ('beasiswa' in sasaran) return { ...empty, sasaran: 'beasiswa', id_beasiswa: sasaran.beasiswa };
  if ('kegiatan' in sasaran) return { ...empty, sasaran: 'kegiatan', id_kegiatan: sasaran.kegiatan };
  return { ...empty, sasaran: 'semua' };
}

/** Names of the communities, programmes and activities a page of announcements points at. */
export interface TargetNames {
  komunitas: Map<number, string>;
  beasiswa: Map<number, string>;
  kegiatan: Map<number, string>;
}

/** One line saying who receives it, as the history lists it. */
export function describeTarget(sasaran: Sasaran, names: TargetNames): string {
  const named = (map: Map<number, string>, id: number, gone: string) => {
    const name = map.get(id);
    return name === undefined ? gone : `"${name}"`;
  };
  if ('angkatan' in sasaran) {
    const { dari, sampai } = sasaran.angkatan;
    return dari === sampai ? `Angkatan ${dari}` : `Angkatan ${dari}–${sampai}`;
  }
  if ('komunitas' in sasaran) return `Anggota komunitas ${named(names.komunitas, sasaran.komunitas, '(komunitas sudah dihapus)')}`;
  if ('beasiswa' in sasaran) return `Pendaftar beasiswa ${named(names.beasiswa, sasaran.beasiswa, '(program sudah dihapus)')}`;
  if ('kegiatan' in sasaran) return `Peserta kegiatan ${named(names.kegiatan, sasaran.kegiatan, '(kegiatan sudah dihapus)')}`;
  return 'Semua alumni';
}

/** How far ahead a sending may be set. */
export const LATEST_SCHEDULE_MS = 366 * 24 * 60 * 60 * 1000;
/** A time picked a moment ago (the form was slow to send) still goes out at once. */
const SCHEDULE_GRACE_MS = 60 * 1000;

/**
 * When the sending starts, in ms: now when the form leaves the time empty, else the time it
 * names (ISO text), which must lie ahead and within a year.
 */
export function sendingTime(value: string | null | undefined, now = Date.now()): number {
  const text = (value ?? '').trim();
  if (text === '') return now;
  const at = Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) || Number.isNaN(at)) return refuse('Waktu kirim tidak valid.');
  if (at < now - SCHEDULE_GRACE_MS) refuse('Waktu kirim sudah lewat. Pilih waktu yang akan datang, atau kirim sekarang.');
  if (at > now + LATEST_SCHEDULE_MS) refuse('Waktu kirim paling lambat satu tahun dari sekarang.');
  return Math.max(at, now);
}
