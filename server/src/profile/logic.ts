// The full profile of one alumnus, with the owner's privacy choices applied for everyone else.
import { sql } from 'kysely';
import type { CompiledQuery, InferResult } from 'kysely';
import { firstOf, withParameters } from '../db/statements.js';
import type { Db, PrivacyFlag, Visibility } from '../db/types.js';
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

/** The word the app greys out in place of a hidden value. */
export const HIDDEN = 'Privasi';

/** Which switch hides which text; the WhatsApp number is a phone number and follows "show_phone". */
const HIDDEN_BY = {
  nama: 'show_name',
  nama_panggilan: 'show_nickname',
  email: 'show_email',
  telepon: 'show_phone',
  whatsapp: 'show_phone',
  instagram: 'show_ig',
  linkedin: 'show_linkedin',
} as const satisfies Record<string, PrivacyFlag>;

type TextField = keyof typeof HIDDEN_BY;

/** Whether anyone but the owner may see the field under the owner's switches. */
export const isShown = (privacy: Record<PrivacyFlag, Visibility>, field: TextField): boolean => privacy[HIDDEN_BY[field]] === 1;

export interface EducationReply {
  id: string;
  tipe: string;
  institusi: string;
  jurusan: string;
  gelar: string;
  tahun_lulus: string;
  is_show: Visibility;
}

export interface ExperienceReply {
  id: string;
  tipe: string;
  nama_institusi: string;
  jabatan: string;
  deskripsi: string;
  is_show: Visibility;
}

export type ProfileReply = Record<TextField, string> & {
  id: string;
  gender: string;
  tahun_lulus: string;
  alumni_number: string;
  foto: string | null;
  /** The seven switches as a JSON text of an object, each 1 (visible to others) or 0. */
  privacy_settings: string;
  educations: EducationReply[];
  experiences: ExperienceReply[];
};

export async function privacyOf(db: Db, alumnusId: number): Promise<Record<PrivacyFlag, Visibility>> {
  const row = await db.selectFrom('privacy_settings').select(PRIVACY_FLAGS).where('id_alumni', '=', alumnusId).executeTakeFirst();
  return row ?? { ...PRIVACY_DEFAULTS };
}

// The education and experience lists as JSON arrays in id order, so the whole profile is one
// statement: one read of one snapshot, and one prepared statement reused for every profile.
const educationsJson = sql<string>`(select json_group_array(json_object('id', id, 'tipe', tipe, 'institusi', institusi,
  'jurusan', jurusan, 'gelar', gelar, 'tahun_lulus', tahun_lulus, 'is_show', is_show))
  from (select * from user_educations where id_alumni = a.id order by id))`;
const experiencesJson = sql<string>`(select json_group_array(json_object('id', id, 'tipe', tipe, 'nama_institusi', nama_institusi,
  'jabatan', jabatan, 'deskripsi', deskripsi, 'is_show', is_show))
  from (select * from user_experiences where id_alumni = a.id order by id))`;

const idAsText = <T extends { id: number }>(row: T) => ({ ...row, id: String(row.id) });

function profileQuery(db: Db, alumnusId: number) {
  return db
    .selectFrom('alumni as a')
    .leftJoin('privacy_settings as p', 'p.id_alumni', 'a.id')
    .select(['a.id', 'a.nama', 'a.gender', 'a.nama_panggilan', 'a.email', 'a.telepon', 'a.tahun_lulus', 'a.alumni_number', 'a.foto',
      'a.instagram', 'a.linkedin', 'a.whatsapp', 'p.id_alumni as privacy_row'])
    .select(PRIVACY_FLAGS.map((flag) => `p.${flag}` as const))
    .select([educationsJson.as('educations'), experiencesJson.as('experiences')])
    .where('a.id', '=', alumnusId);
}

// compiled once per database with a stand-in id; each profile runs it with its own
const compiledProfiles = new WeakMap<Db, CompiledQuery<InferResult<ReturnType<typeof profileQuery>>[number]>>();

/** The profile as `viewer` may see it: everything for the owner, the shown parts for anyone else. Null when unknown. */
export async function profileFor(db: Db, alumnusId: number, asOwner: boolean): Promise<ProfileReply | null> {
  let query = compiledProfiles.get(db);
  if (!query) compiledProfiles.set(db, (query = profileQuery(db, 0).compile()));
  const row = await firstOf(db, withParameters(query, [alumnusId]));
  if (!row) return null;

  const privacy = { ...PRIVACY_DEFAULTS };
  if (row.privacy_row !== null) for (const flag of PRIVACY_FLAGS) privacy[flag] = row[flag] as Visibility;
  const onlyShown = <T extends { is_show: Visibility }>(rows: T[]) => (asOwner ? rows : rows.filter((r) => r.is_show === 1));
  const educations = JSON.parse(row.educations) as (Omit<EducationReply, 'id'> & { id: number })[];
  const experiences = JSON.parse(row.experiences) as (Omit<ExperienceReply, 'id'> & { id: number })[];

  const texts = {} as Record<TextField, string>;
  for (const field of Object.keys(HIDDEN_BY) as TextField[]) {
    texts[field] = asOwner || isShown(privacy, field) ? row[field] : HIDDEN;
  }
  return {
    ...texts,
    id: String(row.id),
    gender: row.gender,
    tahun_lulus: String(row.tahun_lulus),
    alumni_number: row.alumni_number,
    foto: row.foto === '' ? null : row.foto,
    privacy_settings: JSON.stringify(privacy),
    educations: onlyShown(educations).map(idAsText),
    experiences: onlyShown(experiences).map(idAsText),
  };
}
