// The three editing sheets of "Pengaturan". Each opening starts with fresh fields; closing
// discards them. A sheet that saves successfully closes and the screen reloads.
import { useState } from 'react';
import { ProfileService } from '../../services/profile_service';
import type { UserProfileModel } from '../../models/profile_model';
import { FormSheet, SheetDropdown, SheetTextField } from '../../shared/form_sheet';
import { overLimit } from '../../shared/text_limit';

/**
 * Returned by checks when the sheet's main name is empty, before any length is looked at.
 */
export const REQUIRED_MESSAGE = 'Wajib diisi';
/** What the backend keeps of a field, and of a career entry's description. */
export const TEXT_MAX = 200;
/**
 * Applies to the experience description alone. The same constant goes to the field's limit and to
 * the check on saving, and the two must stay equal.
 */
export const DESCRIPTION_MAX = 1000;

/**
 * "as const" keeps the literal values, from which both EducationType and the dropdown options are
 * derived; adding a value here extends the type and the menu together.
 */
export const EDUCATION_TYPES = ['formal', 'pelatihan', 'riset'] as const;
type EducationType = (typeof EDUCATION_TYPES)[number];
/**
 * The value that is saved stays lower case and only the label is raised: 'riset' is shown as
 * 'RISET'.
 */
const EDUCATION_OPTIONS = EDUCATION_TYPES.map((value) => ({ value, label: value.toUpperCase() }));

type ExperienceType = 'pekerjaan' | 'bisnis' | 'keahlian';
/**
 * The labels are written by hand, so a new ExperienceType needs its own entry; the compiler does
 * not report a missing one.
 */
export const EXPERIENCE_OPTIONS: readonly { value: ExperienceType; label: string }[] = [
  { value: 'pekerjaan', label: 'PEKERJAAN / KARIR' },
  { value: 'bisnis', label: 'BISNIS / USAHA' },
  { value: 'keahlian', label: 'KEAHLIAN / PROYEK' },
];

/**
 * The sheets hand onSaved and onDismiss on to FormSheet untouched and never call them themselves.
 */
interface SheetProps {
  userId: string;
  onSaved: () => void;
  onDismiss: () => void;
}

/**
 * Only a name that is empty stops the save (blanks count as filled); then a text longer than
 * the backend keeps, which it would refuse without saying why.
 */
const checks =
  (name: string | null, fields: readonly (readonly [string, string, number])[]) =>
  (): string | null =>
    name === '' ? REQUIRED_MESSAGE : overLimit(fields);

/**
 * Edits a copy of the profile in local state and sends the five fields together, changed or not.
 * None is required: checks gets null as the name, and null never equals the empty string.
 */
export function EditBiodataSheet({ profile, userId, onSaved, onDismiss }: SheetProps & { profile: UserProfileModel }) {
  // useState takes the profile's value on mount only, so a profile that changes while the sheet is
  // open does not overwrite what has been typed.
  const [nickname, setNickname] = useState(profile.nama_panggilan);
  const [telepon, setTelepon] = useState(profile.telepon);
  const [instagram, setInstagram] = useState(profile.instagram);
  const [linkedin, setLinkedin] = useState(profile.linkedin);
  const [whatsapp, setWhatsapp] = useState(profile.whatsapp);
  // checks is called on each render and returns a function holding that render's values, so the
  // check and the save closure beside it see the same text.
  return (
    <FormSheet
      title="Lengkapi Biodata"
      saveLabel="Simpan Perubahan"
      validate={checks(null, [
        ['Nama Panggilan', nickname, TEXT_MAX],
        ['Nomor Telepon', telepon, TEXT_MAX],
        ['Instagram', instagram, TEXT_MAX],
        ['LinkedIn', linkedin, TEXT_MAX],
        ['WhatsApp', whatsapp, TEXT_MAX],
      ])}
      save={() => ProfileService.updateBiodata({ nama_panggilan: nickname, telepon, instagram, linkedin, whatsapp }, userId)}
      onSaved={onSaved}
      onDismiss={onDismiss}
      testID="sheet-biodata"
    >
      <SheetTextField label="Nama Panggilan" value={nickname} onChangeText={setNickname} icon="account-outline" limit={TEXT_MAX} testID="biodata-nama-panggilan" />
      <SheetTextField label="Nomor Telepon" value={telepon} onChangeText={setTelepon} icon="phone-outline" limit={TEXT_MAX} testID="biodata-telepon" />
      <SheetTextField label="Instagram" value={instagram} onChangeText={setInstagram} icon="instagram" limit={TEXT_MAX} testID="biodata-instagram" />
      <SheetTextField label="LinkedIn" value={linkedin} onChangeText={setLinkedin} icon="linkedin" limit={TEXT_MAX} testID="biodata-linkedin" />
      <SheetTextField label="WhatsApp" value={whatsapp} onChangeText={setWhatsapp} icon="whatsapp" limit={TEXT_MAX} testID="biodata-whatsapp" />
    </FormSheet>
  );
}

/**
 * institusi is the required name. An empty one gives REQUIRED_MESSAGE even if gelar is 300
 * characters long; the length is looked at only once a name is filled in.
 */
export function AddEducationSheet({ userId, onSaved, onDismiss }: SheetProps) {
  const [tipe, setTipe] = useState<EducationType>('formal');
  const [institusi, setInstitusi] = useState('');
  const [jurusan, setJurusan] = useState('');
  const [gelar, setGelar] = useState('');
  // Held as text like its neighbours and sent as typed, under the key tahun_lulus.
  const [tahun, setTahun] = useState('');
  return (
    <FormSheet
      title="Tambah Pendidikan"
      saveLabel="Simpan Pendidikan"
      validate={checks(institusi, [
        ['Nama Institusi', institusi, TEXT_MAX],
        ['Jurusan / Bidang', jurusan, TEXT_MAX],
        ['Gelar', gelar, TEXT_MAX],
        ['Tahun Lulus', tahun, TEXT_MAX],
      ])}
      save={() => ProfileService.addEducation({ user_id: userId, tipe, institusi, jurusan, gelar, tahun_lulus: tahun })}
      onSaved={onSaved}
      onDismiss={onDismiss}
      testID="sheet-education"
    >
      <SheetDropdown label="Tipe Pendidikan" value={tipe} options={EDUCATION_OPTIONS} onChange={setTipe} testID="education-tipe" />
      <SheetTextField label="Nama Institusi" value={institusi} onChangeText={setInstitusi} icon="school-outline" limit={TEXT_MAX} testID="education-institusi" />
      <SheetTextField label="Jurusan / Bidang" value={jurusan} onChangeText={setJurusan} icon="book-open-variant" limit={TEXT_MAX} testID="education-jurusan" />
      <SheetTextField label="Gelar" value={gelar} onChangeText={setGelar} icon="certificate-outline" limit={TEXT_MAX} testID="education-gelar" />
      <SheetTextField label="Tahun Lulus" value={tahun} onChangeText={setTahun} icon="calendar" limit={TEXT_MAX} testID="education-tahun" />
    </FormSheet>
  );
}

/**
 * One form for three types of record: tipe changes wording and an icon, while the state and the
 * payload keys stay the same. Text typed under 'Nama Instansi' is therefore kept when the user
 * switches to 'bisnis', and goes out as nama_institusi either way.
 */
export function AddExperienceSheet({ userId, onSaved, onDismiss }: SheetProps) {
  const [tipe, setTipe] = useState<ExperienceType>('pekerjaan');
  const [nama, setNama] = useState('');
  const [jabatan, setJabatan] = useState('');
  const [deskripsi, setDeskripsi] = useState('');
  // 'keahlian' shares the wording of 'pekerjaan'; only 'bisnis' has its own.
  const isBisnis = tipe === 'bisnis';
  // The labels given to the check follow isBisnis just as the fields below do, so both name a
  // field alike. The limits differ: a deskripsi of 600 characters passes, a nama of 600 does not.
  return (
    <FormSheet
      title="Tambah Karir & Bisnis"
      saveLabel="Simpan Karir"
      validate={checks(nama, [
        [isBisnis ? 'Nama Bisnis' : 'Nama Instansi', nama, TEXT_MAX],
        [isBisnis ? 'Posisi' : 'Jabatan', jabatan, TEXT_MAX],
        ['Deskripsi Singkat', deskripsi, DESCRIPTION_MAX],
      ])}
      save={() => ProfileService.addExperience({ user_id: userId, tipe, nama_institusi: nama, jabatan, deskripsi })}
      onSaved={onSaved}
      onDismiss={onDismiss}
      testID="sheet-experience"
    >
      <SheetDropdown label="Tipe Record" value={tipe} options={EXPERIENCE_OPTIONS} onChange={setTipe} testID="experience-tipe" />
      <SheetTextField
        label={isBisnis ? 'Nama Bisnis' : 'Nama Instansi'}
        value={nama}
        onChangeText={setNama}
        icon={isBisnis ? 'storefront-outline' : 'office-building-outline'}
        limit={TEXT_MAX}
        testID="experience-nama"
      />
      <SheetTextField label={isBisnis ? 'Posisi' : 'Jabatan'} value={jabatan} onChangeText={setJabatan} icon="briefcase-outline" limit={TEXT_MAX} testID="experience-jabatan" />
      <SheetTextField label="Deskripsi Singkat" value={deskripsi} onChangeText={setDeskripsi} icon="text" limit={DESCRIPTION_MAX} testID="experience-deskripsi" />
    </FormSheet>
  );
}
