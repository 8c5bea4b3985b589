// The full profile of one alumnus, with the owner's privacy choices applied for everyone else.
import type { Db, PrivacyFlag, Visibility } from '../db/types.js';
import { PRIVACY_FLAGS } from '../db/types.js';
import { PRIVACY_DEFAULTS, profileRow } from './store.js';

export { PRIVACY_DEFAULTS } from './store.js';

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

const idAsText = <T extends { id: number }>(row: T) => ({ ...row, id: String(row.id) });

/** The profile as `viewer` may see it: everything for the owner, the shown parts for anyone else. Null when unknown. */
export async function profileFor(db: Db, alumnusId: number, asOwner: boolean): Promise<ProfileReply | null> {
  const row = await profileRow(db, alumnusId);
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
