// The profile as stored: one alumnus with the lists they keep, their privacy switches and their
// photo, and the counts their points are made of. Who may read or change what is the caller's.
import { sql } from 'kysely';
import { jsonArrayOf } from '../db/dialect.js';
import type { CompiledQuery, Insertable, InferResult, Updateable } from 'kysely';
import { firstOf, withParameters } from '../db/statements.js';
import type { AlumniTable, Db, PrivacyFlag, UserEducationsTable, UserExperiencesTable, Visibility } from '../db/types.js';
import { PRIVACY_FLAGS } from '../db/types.js';

/** What an account that never touched its switches shows: contact by phone stays private. */
export const PRIVACY_DEFAULTS: Record<PrivacyFlag, Visibility> = {
  show_name: 1,
  show_email: 1,
  show_phone: 0,
  show_nickname: 1,
  show_address: 0,
  show_ig: 1,
  show_linkedin: 1,
};

export async function privacyOf(db: Db, alumnusId: number): Promise<Record<PrivacyFlag, Visibility>> {
  const row = await db.selectFrom('privacy_settings').select(PRIVACY_FLAGS).where('id_alumni', '=', alumnusId).executeTakeFirst();
  return row ?? { ...PRIVACY_DEFAULTS };
}

/** Sets one switch; an account's first choice stores all seven, the others as `current`. */
export async function savePrivacy(db: Db, me: number, current: Record<PrivacyFlag, Visibility>, field: PrivacyFlag, visible: Visibility): Promise<void> {
  await db
    .insertInto('privacy_settings')
    .values({ id_alumni: me, ...current, [field]: visible })
    .onConflict((oc) => oc.column('id_alumni').doUpdateSet({ [field]: visible }))
    .execute();
}

// ---- the whole profile in one read

// The education and experience lists as JSON arrays in id order, so the whole profile is one
// statement: one read of one snapshot, and one prepared statement reused for every profile.
const EDUCATION_FIELDS = ['id', 'tipe', 'institusi', 'jurusan', 'gelar', 'tahun_lulus', 'is_show'];
const EXPERIENCE_FIELDS = ['id', 'tipe', 'nama_institusi', 'jabatan', 'deskripsi', 'is_show'];
const entriesJson = (db: Db, table: EntryTable, fields: string[]) =>
  jsonArrayOf(db, Object.fromEntries(fields.map((f) => [f, f])), sql`(select * from ${sql.table(table)} where id_alumni = a.id order by id)`);

function profileQuery(db: Db, alumnusId: number) {
  return db
    .selectFrom('alumni as a')
    .leftJoin('privacy_settings as p', 'p.id_alumni', 'a.id')
    .select(['a.id', 'a.nama', 'a.gender', 'a.nama_panggilan', 'a.email', 'a.telepon', 'a.tahun_lulus', 'a.alumni_number', 'a.foto',
      'a.instagram', 'a.linkedin', 'a.whatsapp', 'p.id_alumni as privacy_row'])
    .select(PRIVACY_FLAGS.map((flag) => `p.${flag}` as const))
    .select([entriesJson(db, 'user_educations', EDUCATION_FIELDS).as('educations'), entriesJson(db, 'user_experiences', EXPERIENCE_FIELDS).as('experiences')])
    .where('a.id', '=', alumnusId);
}

export type ProfileRow = InferResult<ReturnType<typeof profileQuery>>[number];

// compiled once per database with a stand-in id; each profile runs it with its own
const compiledProfiles = new WeakMap<Db, CompiledQuery<ProfileRow>>();

/** The alumnus with their switches (null when they never set one) and both lists as JSON texts. */
export function profileRow(db: Db, alumnusId: number): Promise<ProfileRow | undefined> {
  let query = compiledProfiles.get(db);
  if (!query) compiledProfiles.set(db, (query = profileQuery(db, 0).compile()));
  return firstOf(db, withParameters(query, [alumnusId]));
}

// ---- the entries an alumnus keeps

export type EntryTable = 'user_educations' | 'user_experiences';

/** The account entry `id` of `table` belongs to; undefined when there is no such entry. */
export async function entryOwner(db: Db, table: EntryTable, id: number): Promise<number | undefined> {
  return (await db.selectFrom(table).select('id_alumni').where('id', '=', id).executeTakeFirst())?.id_alumni;
}

export async function setEntryShown(db: Db, table: EntryTable, id: number, me: number, visible: Visibility): Promise<void> {
  await db.updateTable(table).set({ is_show: visible }).where('id', '=', id).where('id_alumni', '=', me).execute();
}

export async function removeEntry(db: Db, table: EntryTable, id: number, me: number): Promise<void> {
  await db.deleteFrom(table).where('id', '=', id).where('id_alumni', '=', me).execute();
}

type NewEntry<T> = Omit<Insertable<T>, 'id' | 'id_alumni' | 'is_show'>;

/** New entries are public, like those an account starts with. Gives the new entry's id. */
export async function insertEducation(db: Db, me: number, fields: NewEntry<UserEducationsTable>): Promise<number> {
  return (await db.insertInto('user_educations').values({ id_alumni: me, ...fields, is_show: 1 }).returning('id').executeTakeFirstOrThrow()).id;
}

export async function insertExperience(db: Db, me: number, fields: NewEntry<UserExperiencesTable>): Promise<number> {
  return (await db.insertInto('user_experiences').values({ id_alumni: me, ...fields, is_show: 1 }).returning('id').executeTakeFirstOrThrow()).id;
}

/** Whether the account was there to change. */
export async function updateAlumnus(db: Db, me: number, fields: Updateable<AlumniTable>): Promise<boolean> {
  const result = await db.updateTable('alumni').set(fields).where('id', '=', me).executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

// ---- the photo

/** The stored photo name of the account; undefined when there is no such account. */
export async function photoOf(db: Db, me: number): Promise<string | null | undefined> {
  return (await db.selectFrom('alumni').select('foto').where('id', '=', me).executeTakeFirst())?.foto;
}

export async function photoInUse(db: Db, name: string): Promise<boolean> {
  return (await db.selectFrom('alumni').select('id').where('foto', '=', name).executeTakeFirst()) !== undefined;
}

// ---- the counts points are made of

export type CountedTable = 'komunitas_anggota' | 'pendaftaran_beasiswa' | 'status_hari' | 'kegiatan_peserta' | 'survey_respon';

/**
 * A reader of how many rows by one alumnus each of `tables` holds, in their order. All counts go
 * in one statement, compiled once per database with a stand-in id and run with the alumnus's.
 */
export function rowsByAlumnus(tables: readonly CountedTable[]): (db: Db, alumnusId: number) => Promise<number[]> {
  const compiled = new WeakMap<Db, CompiledQuery<Record<string, number>>>();
  const countsQuery = (db: Db) =>
    db
      .selectNoFrom((eb) =>
        tables.map((table, i) =>
          eb
            .selectFrom(table)
            .select(eb.fn.countAll<number>().as('n'))
            .where('id_alumni', '=', 0)
            .as(`c${i}`),
        ),
      )
      .compile() as CompiledQuery<Record<string, number>>;
  return async (db, alumnusId) => {
    let query = compiled.get(db);
    if (!query) compiled.set(db, (query = countsQuery(db)));
    const row = await firstOf(db, withParameters(query, tables.map(() => alumnusId)));
    return tables.map((_, i) => Number(row?.[`c${i}`] ?? 0));
  };
}
