// Changes an alumnus makes to their own profile. Every function acts for `me`, the holder of the
// request's token; ids that a request names are only ever checked against it.
import type { Db, PrivacyFlag, Visibility } from '../db/types.js';
import { PRIVACY_FLAGS } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { privacyOf } from './logic.js';
import type { PictureStorage } from '../media/storage.js';

export type EntryTable = 'user_educations' | 'user_experiences';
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
  const row = await db.selectFrom(table).select('id_alumni').where('id', '=', id).executeTakeFirst();
  if (!row) throw new ApiError(404, 'Data tidak ditemukan.');
  if (row.id_alumni !== me) throw new ApiError(403, NOT_YOURS);
}

export async function setVisibility(db: Db, me: number, target: VisibilityTarget, id: number, visible: Visibility): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (target.table === 'users') {
      if (id !== me) throw new ApiError(403, NOT_YOURS);
      // the first choice an account makes stores all seven, starting from what it showed until now
      const current = await privacyOf(trx, me);
      await trx
        .insertInto('privacy_settings')
        .values({ id_alumni: me, ...current, [target.field]: visible })
        .onConflict((oc) => oc.column('id_alumni').doUpdateSet({ [target.field]: visible }))
        .execute();
      return;
    }
    await requireOwnEntry(trx, target.table, id, me);
    await trx.updateTable(target.table).set({ is_show: visible }).where('id', '=', id).where('id_alumni', '=', me).execute();
  });
}

export async function deleteEntry(db: Db, me: number, table: EntryTable, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await requireOwnEntry(trx, table, id, me);
    await trx.deleteFrom(table).where('id', '=', id).where('id_alumni', '=', me).execute();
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
    const result = await trx.updateTable('alumni').set(fields).where('id', '=', me).executeTakeFirst();
    if (result.numUpdatedRows !== 1n) throw new ApiError(404, 'Alumni tidak ditemukan.');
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
  return db.transaction().execute(async (trx) => {
    const row = await trx.insertInto('user_educations').values({ id_alumni: me, ...fields, is_show: 1 }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  });
}

export async function addExperience(db: Db, me: number, fields: ExperienceFields): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.insertInto('user_experiences').values({ id_alumni: me, ...fields, is_show: 1 }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  });
}

/**
 * Points `me`'s photo at the stored file `name`, then removes the file it pointed at before,
 * unless another account still uses it. When the database write fails the new file goes again.
 */
export async function replacePhoto(db: Db, pictures: PictureStorage, me: number, name: string): Promise<void> {
  let previous: string | null;
  try {
    previous = await db.transaction().execute(async (trx) => {
      const row = await trx.selectFrom('alumni').select('foto').where('id', '=', me).executeTakeFirst();
      if (!row) throw new ApiError(404, 'Alumni tidak ditemukan.');
      await trx.updateTable('alumni').set({ foto: name }).where('id', '=', me).execute();
      return row.foto;
    });
  } catch (error) {
    await pictures.remove('profile', name);
    throw error;
  }
  if (previous === null || previous === '' || previous === name || !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(previous)) return;
  const shared = await db.selectFrom('alumni').select('id').where('foto', '=', previous).executeTakeFirst();
  if (!shared) await pictures.remove('profile', previous);
}
