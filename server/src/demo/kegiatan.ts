// Demo activities and surveys. Activity dates are counted from the day the data folder is
// seeded, so a fresh demo always has some that are over and some still open to join.
import type { Transaction } from 'kysely';
import { todayWib } from '../kegiatan/logic.js';
import type { PaletteName, Scene } from './pictures.js';
import { illustrationSvg, palettes, writePictures } from './pictures.js';
import { mulberry32, shuffled, intBetween } from './random.js';
import type { Database, Db, SurveyTipe } from '../db/types.js';

// Its own generator, so these rows never shift the data drawn from the main seed.
const SEED = 0x6b3a51;

/**
 * One activity before it becomes a row. The key is never stored: it links the activity to
 * DEMO_KEGIATAN_PESERTA and names its picture file.
 */
interface DemoKegiatan {
  /**
   * Must be unique. A repeated key would overwrite the earlier id in insertRows, and both
   * activities would share one picture file.
   */
  key: string;
  judul: string;
  /** A community of DEMO_KOMUNITAS, or null for a general activity. */
  komunitas: string | null;
  /** For general activities only. */
  penyelenggara?: string;
  deskripsi: string;
  /** Days from the seeding day; negative ones are over. */
  inDays: number;
  /**
   * Joined unchanged after the date, so it is written as HH:MM.
   */
  jam: string;
  lokasi: string;
  /**
   * Left out, the activity gets an empty foto and no file is drawn.
   */
  picture?: { scene: Scene; palette: PaletteName };
}

/**
 * The order matters beyond the insert: insertRows draws the filler participants in this order from
 * one generator, so a row added in the middle changes the participants of the activities after it.
 */
export const DEMO_KEGIATAN: readonly DemoKegiatan[] = [
  { key: 'reuni-akbar', judul: 'Reuni Akbar Lintas Angkatan', komunitas: null, penyelenggara: 'Kegiatan Umum', inDays: 45, jam: '08:00',
    lokasi: 'Aula SMAN 3 Savelo', deskripsi: 'Temu kangen seluruh angkatan, pentas seni, dan makan bersama.', picture: { scene: 'gathering', palette: 'sunrise' } },
  { key: 'donor-darah', judul: 'Donor Darah Bersama PMI', komunitas: 'Komunitas Kesehatan', inDays: 10, jam: '09:00',
    lokasi: 'Halaman SMAN 3 Savelo', deskripsi: 'Setetes darah untuk sesama, bekerja sama dengan PMI Savelo.', picture: { scene: 'charity', palette: 'rose' } },
  { key: 'ngopi-jakarta', judul: 'Ngopi Bareng Alumni Perantau', komunitas: 'Alumni Jabodetabek', inDays: 7, jam: '19:30',
    lokasi: 'Kedai Kopi Kalibata, Jakarta Selatan', deskripsi: 'Obrolan santai sepulang kerja, sambil berbagi info lowongan.' },
  { key: 'workshop-umkm', judul: 'Workshop Pemasaran Digital untuk UMKM', komunitas: 'Komunitas Pengusaha Alumni', inDays: 21, jam: '13:00',
    lokasi: 'Gedung Kreatif Savelo', deskripsi: 'Belajar foto produk, media sosial, dan toko daring.', picture: { scene: 'market', palette: 'violet' } },
  { key: 'hackathon', judul: 'Hackathon VARLO: Aplikasi untuk Sekolah', komunitas: 'Komunitas IT & Startup', inDays: 30, jam: '09:00',
    lokasi: 'Ruang Kerja Bersama Dago, Bandung', deskripsi: 'Dua hari membangun aplikasi untuk kebutuhan sekolah kita.', picture: { scene: 'chart', palette: 'ocean' } },
  { key: 'papandayan', judul: 'Pendakian Gunung Papandayan', komunitas: 'Pecinta Alam VARLO', inDays: 14, jam: '05:00',
    lokasi: 'Basecamp Papandayan, Garut', deskripsi: 'Pendakian santai dua hari satu malam, cocok untuk pemula.', picture: { scene: 'nature', palette: 'forest' } },
  { key: 'futsal', judul: 'Turnamen Futsal Antar Angkatan', komunitas: 'Futsal VARLO', inDays: 3, jam: '07:00',
    lokasi: 'GOR Savelo', deskripsi: 'Bentuk tim per angkatan, piala bergilir menanti.', picture: { scene: 'sports', palette: 'teal' } },
  { key: 'malam-kesenian', judul: 'Malam Kesenian Sunda', komunitas: 'Paguyuban Seni Sunda', inDays: 60, jam: '19:00',
    lokasi: 'Gedung Kesenian Savelo', deskripsi: 'Degung, jaipongan, dan pupuh dari alumni dan siswa.' },
  { key: 'mentoring', judul: 'Mentoring Karier untuk Adik Kelas', komunitas: null, penyelenggara: '', inDays: 5, jam: '10:00',
    lokasi: 'Perpustakaan SMAN 3 Savelo', deskripsi: 'Alumni berbagi cerita kuliah dan kerja dengan siswa kelas XII.', picture: { scene: 'mentoring', palette: 'ocean' } },
  { key: 'baksos', judul: 'Bakti Sosial Ramadan', komunitas: 'Ibu-Ibu Alumni Berbagi', inDays: -40, jam: '15:00',
    lokasi: 'Panti Asuhan Al-Ikhlas, Savelo', deskripsi: 'Berbagi takjil dan santunan untuk adik-adik panti.', picture: { scene: 'charity', palette: 'sunrise' } },
  { key: 'gowes', judul: 'Gowes Pagi Keliling Savelo', komunitas: 'Gowes Alumni', inDays: -12, jam: '06:00',
    lokasi: 'Alun-alun Savelo', deskripsi: 'Rute 25 km, santai, diakhiri sarapan bubur ayam.' },
  { key: 'seminar-beasiswa', judul: 'Seminar Beasiswa Luar Negeri', komunitas: null, penyelenggara: 'Kegiatan Umum', inDays: -3, jam: '13:30',
    lokasi: 'Daring lewat Zoom', deskripsi: 'Kiat mendaftar beasiswa dari alumni penerima.', picture: { scene: 'graduation', palette: 'violet' } },
];

/** Which activities each demo account has joined, by e-mail. */
export const DEMO_KEGIATAN_PESERTA: Readonly<Record<string, readonly string[]>> = {
  'asep.sutisna@example.com': ['futsal', 'papandayan', 'gowes'],
  'siti.rahayu@example.com': ['donor-darah', 'baksos'],
  'ujang.permana@example.com': ['hackathon'],
  'neneng.lestari@example.com': [],
  'dadang.hidayat@example.com': ['malam-kesenian', 'reuni-akbar', 'gowes'],
  'dewi.kusuma@example.com': ['ngopi-jakarta', 'seminar-beasiswa'],
};

/**
 * A survey with its questions. Unlike the activities, created_at is a fixed moment and doesn't
 * move with the seeding day.
 */
interface DemoSurvey {
  judul: string;
  deskripsi: string;
  created_at: string;
  /**
   * Pairs of answer type and wording. The position in the list becomes urutan, counted from 1.
   */
  questions: readonly [SurveyTipe, string][];
}

export const DEMO_SURVEYS: readonly DemoSurvey[] = [
  {
    judul: 'Kepuasan Aplikasi VARLO',
    deskripsi: 'Satu pertanyaan singkat tentang aplikasi ini.',
    created_at: '2025-09-01 08:00:00',
    questions: [['RATING', 'Seberapa puas Akang/Teteh dengan aplikasi VARLO?']],
  },
  {
    judul: 'Evaluasi Reuni Akbar',
    deskripsi: 'Bantu panitia menyiapkan reuni berikutnya dengan menilai reuni yang lalu.',
    created_at: '2025-10-01 08:00:00',
    questions: [
      ['RATING', 'Bagaimana penilaian Akang/Teteh terhadap acara reuni yang lalu?'],
      ['TEXT', 'Apa yang paling berkesan, dan apa yang perlu diperbaiki?'],
      ['RATING', 'Seberapa besar keinginan Akang/Teteh untuk hadir di reuni berikutnya?'],
    ],
  },
  {
    judul: 'Tracer Study Alumni SMAN 3 Savelo',
    deskripsi:
      'Tracer study membantu sekolah mengetahui jejak para lulusannya: kuliah, bekerja, atau berwirausaha. ' +
      'Hasilnya dipakai untuk memperbaiki kurikulum, bimbingan karier, dan program TEMLORA. ' +
      'Semua jawaban dirahasiakan dan hanya diolah sebagai data bersama. ' +
      'Pengisian kira-kira lima menit. Hatur nuhun atas waktunya!',
    created_at: '2025-11-01 08:00:00',
    questions: [
      ['TEXT', 'Apa pekerjaan atau kegiatan utama Akang/Teteh saat ini?'],
      ['RATING', 'Seberapa relevan pelajaran di sekolah dengan pekerjaan Akang/Teteh sekarang?'],
      ['RATING', 'Seberapa sering Akang/Teteh mengikuti kegiatan alumni?'],
      ['TEXT', 'Program apa yang Akang/Teteh harapkan dari TEMLORA?'],
      ['RATING', 'Seberapa besar minat Akang/Teteh menjadi mentor bagi adik kelas?'],
    ],
  },
];

/**
 * Used both for the foto column and for the drawing job, so the row and the file agree. The .jpg
 * ending makes the renderer write a JPEG.
 */
const pictureFile = (k: DemoKegiatan) => `${k.key}.jpg`;

/**
 * Turns a day offset into the stored date and time. With today at 2025-01-30, 3 days and '07:00'
 * give "2025-02-02 07:00".
 */
function tanggalIn(days: number, jam: string, now: number): string {
  // The WIB calendar date is read as midnight UTC, and the steps below stay in UTC. Local-time
  // methods could shift the day by one, depending on the server's time zone.
  const day = new Date(`${todayWib(now)}T00:00:00Z`);
  // setUTCDate carries over month ends in both directions: 2 March 2025 with -3 sets day -1, which
  // is 27 February.
  day.setUTCDate(day.getUTCDate() + days);
  return `${day.toISOString().slice(0, 10)} ${jam}`;
}

/**
 * Writes the rows inside the caller's transaction. The communities and alumni must already be
 * there. Activities go first, because the participants need their generated ids.
 */
async function insertRows(trx: Transaction<Database>, now: number): Promise<void> {
  // Activities name their community, so this maps each name to the id it got in this database.
  const komunitas = new Map((await trx.selectFrom('komunitas').select(['id', 'nama_komunitas']).execute()).map((r) => [r.nama_komunitas, r.id]));
  const ids = new Map<string, number>();
  for (const k of DEMO_KEGIATAN) {
    // Null and undefined differ here: null marks a general activity and is stored, undefined means
    // the name was not found.
    const id_komunitas = k.komunitas === null ? null : komunitas.get(k.komunitas);
    // Throwing rolls back the whole transaction, so a mistyped name leaves no half-filled tables.
    if (id_komunitas === undefined) throw new Error(`demo activity refers to unknown community "${k.komunitas}"`);
    const row = await trx
      .insertInto('kegiatan')
      .values({
        id_komunitas,
        penyelenggara: k.penyelenggara ?? '',
        judul: k.judul,
        deskripsi: k.deskripsi,
        tanggal: tanggalIn(k.inDays, k.jam, now),
        lokasi: k.lokasi,
        foto: k.picture ? pictureFile(k) : '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Map keeps insertion order, which the filler loop below relies on for repeatable draws.
    ids.set(k.key, row.id);
  }

  // The fixed order matters for the shuffle: with the same accounts in another order, the same
  // seed would pick other people.
  const accounts = await trx.selectFrom('alumni').select(['id', 'email', 'password_hash']).orderBy('id').execute();
  const peserta: { id_alumni: number; id_kegiatan: number }[] = [];
  for (const a of accounts) {
    // An account that isn't listed joins nothing here. A listed e-mail without an account is
    // passed over silently, while an unknown activity key stops the seeding.
    for (const key of DEMO_KEGIATAN_PESERTA[a.email] ?? []) {
      const id_kegiatan = ids.get(key);
      if (id_kegiatan === undefined) throw new Error(`demo account joins unknown activity "${key}"`);
      peserta.push({ id_alumni: a.id, id_kegiatan });
    }
  }
  // The accounts that cannot sign in fill the activities a little.
  const rnd = mulberry32(SEED);
  // Accounts without a password hash. The listed demo accounts need to stay out of this group, or
  // one could be drawn for an activity it already joined and be pushed twice.
  const others = accounts.filter((a) => a.password_hash === null).map((a) => a.id);
  for (const id_kegiatan of ids.values()) {
    // The shuffle draws from the generator before the count does, so swapping them would change
    // the result. If the count exceeds the number of accounts, slice simply returns them all.
    for (const id_alumni of shuffled(rnd, others).slice(0, intBetween(rnd, 8, 40))) peserta.push({ id_alumni, id_kegiatan });
  }
  await trx.insertInto('kegiatan_peserta').values(peserta).execute();

  for (const s of DEMO_SURVEYS) {
    // The survey goes in first because its questions carry its generated id.
    const { id } = await trx
      .insertInto('survey')
      .values({ judul: s.judul, deskripsi: s.deskripsi, created_at: s.created_at })
      .returning('id')
      .executeTakeFirstOrThrow();
    // One insert for all questions of the survey; the tracer study's five get urutan 1 to 5.
    await trx
      .insertInto('survey_pertanyaan')
      .values(s.questions.map(([tipe, pertanyaan], i) => ({ id_survey: id, urutan: i + 1, tipe, pertanyaan })))
      .execute();
  }
}

/** Adds the activities, their pictures and the surveys to freshly seeded demo data. */
export async function seedKegiatanSurvey(db: Db, uploadsDir: string, now = Date.now()): Promise<void> {
  // Not awaited yet, so the drawing runs while the rows are written. Activities without a picture
  // yield an empty list and drop out, which leaves nine jobs for the twelve activities.
  const pictures = writePictures(
    uploadsDir,
    DEMO_KEGIATAN.flatMap((k) => (k.picture ? [{ folder: 'kegiatan', file: pictureFile(k), svg: illustrationSvg(k.picture.scene, palettes[k.picture.palette]) }] : [])),
  );
  // Waits for both. If one fails the promise rejects at once, but the other isn't cancelled: a
  // rollback doesn't remove pictures already written, and failed drawing doesn't undo the rows.
  await Promise.all([pictures, db.transaction().execute((trx) => insertRows(trx, now))]);
}
