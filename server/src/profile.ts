// The full profile of one alumnus, with the owner's privacy choices applied for everyone else.
import type { Db, PrivacyFlag, Visibility } from './db/types.js';
import { PRIVACY_FLAGS } from './db/types.js';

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

/** The profile as `viewer` may see it: everything for the owner, the shown parts for anyone else. Null when unknown. */
export async function profileFor(db: Db, alumnusId: number, asOwner: boolean): Promise<ProfileReply | null> {
  const alumnus = await db
    .selectFrom('alumni')
    .select(['id', 'nama', 'gender', 'nama_panggilan', 'email', 'telepon', 'tahun_lulus', 'alumni_number', 'foto', 'instagram',
      'linkedin', 'whatsapp'])
    .where('id', '=', alumnusId)
    .executeTakeFirst();
  if (!alumnus) return null;

  const onlyShown = <T extends { is_show: Visibility }>(rows: T[]) => (asOwner ? rows : rows.filter((r) => r.is_show === 1));
  const [privacy, educations, experiences] = await Promise.all([
    privacyOf(db, alumnusId),
    db
      .selectFrom('user_educations')
      .select(['id', 'tipe', 'institusi', 'jurusan', 'gelar', 'tahun_lulus', 'is_show'])
      .where('id_alumni', '=', alumnusId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('user_experiences')
      .select(['id', 'tipe', 'nama_institusi', 'jabatan', 'deskripsi', 'is_show'])
      .where('id_alumni', '=', alumnusId)
      .orderBy('id')
      .execute(),
  ]);

  const texts = {} as Record<TextField, string>;
  for (const field of Object.keys(HIDDEN_BY) as TextField[]) {
    texts[field] = asOwner || isShown(privacy, field) ? alumnus[field] : HIDDEN;
  }
  return {
    ...texts,
    id: String(alumnus.id),
    gender: alumnus.gender,
    tahun_lulus: String(alumnus.tahun_lulus),
    alumni_number: alumnus.alumni_number,
    foto: alumnus.foto === '' ? null : alumnus.foto,
    privacy_settings: JSON.stringify(privacy),
    educations: onlyShown(educations).map((e) => ({ ...e, id: String(e.id) })),
    experiences: onlyShown(experiences).map((e) => ({ ...e, id: String(e.id) })),
  };
}
