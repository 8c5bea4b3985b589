// Pictures, registration links and closing dates for the demo scholarships, and members for the
// demo communities. The dates are set relative to the day of seeding, so a fresh demo always has
// open programmes and one closed one.
import type { Transaction } from 'kysely';
import { daysFromToday, tanggalIndonesia } from '../beasiswa/logic.js';
import type { PaletteName, Scene } from './pictures.js';
import { illustrationSvg, palettes, writePictures } from './pictures.js';
import { intBetween, mulberry32, shuffled } from './random.js';
import type { Database } from '../db/types.js';

interface BeasiswaLook {
  /** Days from the day of seeding to the closing day; negative for a closed programme. */
  closesInDays: number;
  /** '' for a programme without a picture. */
  image: string;
  scene?: Scene;
  palette?: PaletteName;
  link_daftar: string;
}

/** By the titles of the demo scholarships. */
export const DEMO_BEASISWA_LOOKS: Record<string, BeasiswaLook> = {
  'Beasiswa TEMLORA Peduli': {
    closesInDays: 45,
    image: 'temlora-peduli.jpg',
    scene: 'graduation',
    palette: 'violet',
    link_daftar: 'https://temlora-savelo.or.id/beasiswa/temlora-peduli',
  },
  'Beasiswa Kuliah Alumni Muda': {
    closesInDays: 60,
    image: 'kuliah-alumni-muda.jpg',
    scene: 'books',
    palette: 'ocean',
    link_daftar: 'https://temlora-savelo.or.id/beasiswa/kuliah-alumni-muda',
  },
  'Beasiswa Riset dan Inovasi': {
    closesInDays: 90,
    image: 'riset-dan-inovasi.jpg',
    scene: 'chart',
    palette: 'teal',
    link_daftar: 'https://temlora-savelo.or.id/beasiswa/riset-dan-inovasi',
  },
  'Beasiswa Anak Yatim Savelo': {
    closesInDays: -10,
    image: 'anak-yatim-savelo.jpg',
    scene: 'charity',
    palette: 'rose',
    link_daftar: 'https://temlora-savelo.or.id/beasiswa/anak-yatim-savelo',
  },
  'Beasiswa Bahasa Asing': {
    closesInDays: 30,
    image: '',
    link_daftar: 'https://temlora-savelo.or.id/beasiswa/bahasa-asing',
  },
};

/** Its own sequence, so this module never shifts the rest of the demo data. */
const MEMBERS_SEED = 0x6b6f6d75;
export const DEMO_GENERATED_MEMBERS = { min: 4, max: 36 } as const;

/**
 * Gives the seeded scholarships their looks and dates (drawing their pictures into `uploadsDir`),
 * and each community some members among the generated accounts, which cannot sign in.
 */
export async function seedDemoBeasiswaKomunitas(trx: Transaction<Database>, uploadsDir: string, now = Date.now()): Promise<void> {
  const jobs = Object.values(DEMO_BEASISWA_LOOKS).flatMap((b) =>
    b.image !== '' && b.scene && b.palette ? [{ folder: 'beasiswa', file: b.image, svg: illustrationSvg(b.scene, palettes[b.palette]) }] : [],
  );
  const pictures = writePictures(uploadsDir, jobs);
  for (const [judul, look] of Object.entries(DEMO_BEASISWA_LOOKS)) {
    const date = daysFromToday(look.closesInDays, now);
    const updated = await trx
      .updateTable('beasiswa')
      .set({ image: look.image, link_daftar: look.link_daftar, deadline_date: date, deadline: tanggalIndonesia(date) })
      .where('judul', '=', judul)
      .executeTakeFirst();
    if (updated.numUpdatedRows !== 1n) throw new Error(`demo scholarship "${judul}" is missing`);
  }

  const rnd = mulberry32(MEMBERS_SEED);
  const generated = (await trx.selectFrom('alumni').select('id').where('password_hash', 'is', null).orderBy('id').execute()).map((r) => r.id);
  const komunitas = await trx.selectFrom('komunitas').select('id').orderBy('id').execute();
  for (const { id } of komunitas) {
    const members = shuffled(rnd, generated).slice(0, intBetween(rnd, DEMO_GENERATED_MEMBERS.min, DEMO_GENERATED_MEMBERS.max));
    if (members.length === 0) continue;
    await trx
      .insertInto('komunitas_anggota')
      .values(members.map((m) => ({ id_alumni: m, id_komunitas: id, joined_at: `202${intBetween(rnd, 3, 5)}-${String(intBetween(rnd, 1, 12)).padStart(2, '0')}-10 19:00:00` })))
      .execute();
  }
  await pictures;
}
