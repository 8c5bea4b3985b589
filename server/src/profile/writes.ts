// Changes an alumnus makes to their own profile. Every function acts for `me`, the holder of the
// request's token; ids that a request names are only ever checked against it.
import type { Db, PrivacyFlag, Visibility } from '../db/types.js';
import { PRIVACY_FLAGS } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import type { PictureStorage } from '../media/storage.js';
import {
  entryOwner,
  insertEducation,
  insertExperience,
  photoInUse,
  photoOf,
  privacyOf,
  removeEntry,
  savePrivacy,
  setEntryShown,
  updateAlumnus,
} from './store.js';
import type { EntryTable } from './store.js';

export type { EntryTable } from './store.js';
export const ENTRY_TABLES: readonly EntryTable[] = ['user_educations', 'user_experiences'];

/** What a visibility switch may name: the account's seven flags, or one entry's `is_show`. */
export type VisibilityTarget = { table: 'users'; field: PrivacyFlag } | { table: EntryTable; field: 'is_show' };

export function visibilityTarget(table: string | undefined, field: string | undefined): VisibilityTarget | null {
  if (table === 'users') return (PRIVACY_FLAGS as readonly string[]).includes(field ?? '') ? { table, field: field as PrivacyFlag } : null;
  if ((ENTRY_TABLES as readonly string[]).includes(table ?? '') && field === 'is_show') return { table: table as EntryTable, field };
  return null;
}

export const entryTable = (table: string | undefined): EntryTable | null =>
  (ENTRY_TABLES as readonly string[]).includes(table ?? '') ? (table as EntryTable) : null;

export const NOT_YOURS = 'Anda hanya dapat mengubah data milik Anda sendiri.';

/** Passes when entry `id` of `table` is `me`'s; 404 when there is no such entry, 403 when it is somebody else's. */
async function requireOwnEntry(db: Db, table: EntryTable, id: number, me: number): Promise<void> {
  const owner = await entryOwner(db, table, id);
  if (owner === undefined) throw new ApiError(404, 'Data tidak ditemukan.');
  if (owner !== me) throw new ApiError(403, NOT_YOURS);
}

export async function setVisibility(db: Db, me: number, target: VisibilityTarget, id: number, visible: Visibility): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (target.table === 'users') {
      if (id !== me) throw new ApiError(403, NOT_YOURS);
      // the first choice an account makes stores all seven, starting from what it showed until now
      await savePrivacy(trx, me, await privacyOf(trx, me), target.field, visible);
      return;
    }
    await requireOwnEntry(trx, target.table, id, me);
    await setEntryShown(trx, target.table, id, me, visible);
  });
}

export async function deleteEntry(db: Db, me: number, table: EntryTable, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await requireOwnEntry(trx, table, id, me);
    await removeEntry(trx, table, id, me);
  });
}

export interface BiodataFields {
  nama_panggilan: string;
  telepon: string;
  instagram: string;
  linkedin: string;
  whatsapp: string;
}

export async function updateBiodata(db: Db, me: number, fields: BiodataFields): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await updateAlumnus(trx, me, fields))) throw new ApiError(404, 'Alumni tidak ditemukan.');
  });
}

export const EDUCATION_TYPES = ['formal', 'pelatihan', 'riset'] as const;
export const EXPERIENCE_TYPES = ['pekerjaan', 'bisnis', 'keahlian'] as const;

export interface EducationFields {
  tipe: (typeof EDUCATION_TYPES)[number];
  institusi: string;
  jurusan: string;
  gelar: string;
  tahun_lulus: string;
}

export interface ExperienceFields {
  tipe: (typeof EXPERIENCE_TYPES)[number];
  nama_institusi: string;
  jabatan: string;
  deskripsi: string;
}

/** New entries are public, like those an account starts with. Gives the new entry's id. */
export async function addEducation(db: Db, me: number, fields: EducationFields): Promise<number> {
  return db.transaction().execute((trx) => insertEducation(trx, me, fields));
}

export async function addExperience(db: Db, me: number, fields: ExperienceFields): Promise<number> {
  return db.transaction().execute((trx) => insertExperience(trx, me, fields));
}

/**
 * Points `me`'s photo at the stored file `name`, then removes the file it pointed at before,
 * unless another account still uses it. When the database write fails the new file goes again.
 */
export async function replacePhoto(db: Db, pictures: PictureStorage, me: number, name: string): Promise<void> {
  let previous: string | null;
  try {
    previous = await db.transaction().execute(async (trx) => {
      const foto = await photoOf(trx, me);
      if (foto === undefined) throw new ApiError(404, 'Alumni tidak ditemukan.');
      await updateAlumnus(trx, me, { foto: name });
      return foto;
    });
  } catch (error) {
    await pictures.remove('profile', name);
    throw error;
  }
  if (previous === null || previous === '' || previous === name || !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(previous)) return;
  if (!(await photoInUse(db, previous))) await pictures.remove('profile', previous);
}
