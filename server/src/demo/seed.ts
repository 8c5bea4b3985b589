/*
 * Fills the database with a generated school community and a few hand-written accounts, and
 * renders the pictures their rows refer to. A single seeded generator is threaded through the
 * master list, the accounts, the community links and the scholarship applications, so an added,
 * removed or moved draw changes all generated data after it. Rows go in within one transaction, in
 * an order that lets later inserts look up the ids of earlier ones, while the pictures are written
 * alongside. Two further seeders run on the plain connection once both are finished.
 * `seedDemoData` doesn't check for existing rows itself; `isEmpty` is there for that and should be
 * asked first.
 */
import type { Transaction } from 'kysely';
import { hashAnswer, hashPassword } from '../auth/passwords.js';
import { PRIVACY_DEFAULTS } from '../profile/logic.js';
import {
  DEMO,
  DEMO_ACCOUNTS,
  DEMO_BEASISWA,
  DEMO_BERITA,
  DEMO_KOMUNITAS,
  DEMO_KONTAK,
  DEMO_PODCASTS,
  DEMO_PRIVACY_POLICY,
  DEMO_TEMLORA,
  FAMILY_NAMES,
  FEMALE_FAMILY_NAMES,
  FEMALE_NAMES,
  MALE_NAMES,
} from './demo.js';
import { seedDemoBeasiswaKomunitas } from './beasiswa_komunitas.js';
import { seedKegiatanSurvey } from './kegiatan.js';
import { seedDemoBisnis } from './bisnis.js';
import type { PictureJob } from './pictures.js';
import {
  illustrationSvg,
  komunitasBadgeSvg,
  palettes,
  podcastCoverSvg,
  portraitSvg,
  temloraEmblemSvg,
  writePictures,
} from './pictures.js';
import type { Random } from './random.js';
import { intBetween, mulberry32, pick, shuffled } from './random.js';
import type { Database, Db, Gender, NewAlumni, NewAlumniMaster } from '../db/types.js';

const SEED = 0x7e1a0b3;
/**
 * Databases cap the values bound in one statement. A full chunk of generated accounts carries 500
 * × 12 = 6000, so adding columns there raises the load per insert.
 */
const CHUNK = 500;
const SECURITY_QUESTIONS = ['kantin', 'cinta', 'peliharaan', 'guru', 'kota'] as const;
/**
 * These domains are reserved for examples, so a generated address can't belong to a real mailbox.
 */
const MAIL_DOMAINS = ['example.com', 'example.net', 'example.org'] as const;

/**
 * Looks at the master list alone and fetches at most one row. The answer turns false once the main
 * transaction of `seedDemoData` commits, which is before its last two seeders run.
 */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('alumni_master').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/**
 * `first` and `last` are kept beside the full name because `makeAccounts` builds the email address
 * and nickname from them, and `nama` may contain a middle name too.
 */
interface Graduate {
  nama: string;
  first: string;
  last: string;
  gender: Gender;
  angkatan: number;
}

/**
 * The number of draws differs from person to person, since the middle name and the female family
 * name are drawn only when their condition holds. A changed probability therefore alters everyone
 * generated afterwards.
 */
function makeGraduate(rnd: Random, angkatan: number): Graduate {
  const gender: Gender = rnd() < 0.5 ? 'akang' : 'teteh';
  const given = gender === 'akang' ? MALE_NAMES : FEMALE_NAMES;
  const first = pick(rnd, given);
  let middle = '';
  if (rnd() < 0.2) {
    middle = pick(rnd, given);
    // A middle name equal to the first is dropped rather than drawn again, so slightly fewer than
    // one in five people have one.
    if (middle === first) middle = '';
  }
  // For an `akang` the test stops before its `rnd()` call, so only a `teteh` uses up a draw here.
  const last = gender === 'teteh' && rnd() < 0.35 ? pick(rnd, FEMALE_FAMILY_NAMES) : pick(rnd, FAMILY_NAMES);
  return { nama: [first, middle, last].filter(Boolean).join(' '), first, last, gender, angkatan };
}

/** The master list: later cohorts were larger, so they get up to three times the weight of 1975. */
function makeMasterList(rnd: Random): Graduate[] {
  const years: number[] = [];
  for (let y = DEMO.firstCohort; y <= DEMO.lastCohort; y++) years.push(y);
  // The last cohort must be later than the first: a span of zero would make the weights NaN.
  const span = DEMO.lastCohort - DEMO.firstCohort;
  const weights = years.map((y) => 1 + (2 * (y - DEMO.firstCohort)) / span);
  const total = weights.reduce((a, b) => a + b, 0);

  const list: Graduate[] = [];
  for (let i = 0; i < DEMO.generatedMasterAlumni; i++) {
    let r = rnd() * total;
    let k = 0;
    // Walks through the weights, subtracting each until the rest falls inside one. With weights 1,
    // 2, 3 and r = 3.5 the rest becomes 2.5, then 0.5, which picks the third year. The bound on k
    // keeps a rounding remainder from running past the last year.
    while (r >= weights[k] && k < years.length - 1) r -= weights[k++];
    list.push(makeGraduate(rnd, years[k]));
  }
  // Names are compared with `<` rather than by locale, so the order, and with it the ids, doesn't
  // depend on the machine's language settings.
  return list.sort((a, b) => a.angkatan - b.angkatan || (a.nama < b.nama ? -1 : a.nama > b.nama ? 1 : 0));
}

/** Younger alumni are far more likely to use the app (weighted sampling without replacement). */
function chooseAccountHolders(rnd: Random, master: readonly Graduate[]): number[] {
  const span = DEMO.lastCohort - DEMO.firstCohort;
  // Each person gets a random key, the largest keys win, and nobody can be chosen twice. The final
  // sort returns the winners to master list order, so accounts are created cohort by cohort.
  return master
    .map((g, index) => {
      const age = (g.angkatan - DEMO.firstCohort) / span;
      // The weight is 1 + 8 × age², from 1 for the oldest cohort to 9 for the newest, and its
      // inverse is the exponent. A draw of 0.5 stays 0.5 for the oldest but becomes about 0.93 for
      // the newest.
      return { index, key: rnd() ** (1 / (1 + 8 * age * age)) };
    })
    .sort((a, b) => b.key - a.key)
    .slice(0, DEMO.generatedAccounts)
    .map((c) => c.index)
    .sort((a, b) => a - b);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Days stop at 28 so that every month is valid, and the zero padding makes the strings sort by
 * time. Each call takes six draws.
 */
function timestamp(rnd: Random, fromYear: number, toYear: number): string {
  const y = intBetween(rnd, fromYear, toYear);
  return `${y}-${two(intBetween(rnd, 1, 12))}-${two(intBetween(rnd, 1, 28))} ${two(intBetween(rnd, 7, 21))}:${two(intBetween(rnd, 0, 59))}:${two(intBetween(rnd, 0, 59))}`;
}

/**
 * `masterIds` must run parallel to `master`: the same index has to mean the same person in both.
 */
function makeAccounts(rnd: Random, master: readonly Graduate[], masterIds: readonly number[]): NewAlumni[] {
  const emails = new Set<string>();
  const perCohort = new Map<number, number>();
  return chooseAccountHolders(rnd, master).map((index) => {
    const g = master[index];
    // Lower-casing comes before the filter, which would otherwise delete capitals. The year keeps
    // two digits, so 2005 ends in `05`.
    const local = `${g.first}.${g.last}${two(g.angkatan % 100)}`.toLowerCase().replace(/[^a-z0-9.]/g, '');
    let email = `${local}@${pick(rnd, MAIL_DOMAINS)}`;
    // On a clash the number rises and the domain moves on with it: suffix 2 takes the third
    // domain, suffix 3 the first. The loop draws nothing from `rnd`, so clashes don't shift later
    // data.
    for (let n = 2; emails.has(email); n++) email = `${local}${n}@${MAIL_DOMAINS[n % MAIL_DOMAINS.length]}`;
    emails.add(email);
    // Alumni numbers are the graduation year followed by a three-digit sequence within it.
    const seq = (perCohort.get(g.angkatan) ?? 0) + 1;
    // The counter is per cohort: the first two accounts of 2005 get 2005001 and 2005002.
    perCohort.set(g.angkatan, seq);
    return {
      master_id: masterIds[index],
      gender: g.gender,
      nama: g.nama,
      nama_panggilan: g.first,
      tahun_lulus: g.angkatan,
      email,
      alumni_number: `${g.angkatan}${String(seq).padStart(3, '0')}`,
      // Demo accounts have no password: nobody can sign in with them.
      password_hash: null,
      security_question: pick(rnd, SECURITY_QUESTIONS),
      security_answer_hash: null,
      foto: null,
      created_at: timestamp(rnd, 2023, 2025),
    };
  });
}

/**
 * Uses no random draws. The file names are those stored in the rows, so both must keep coming from
 * the same demo lists.
 */
function pictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const b of DEMO_BERITA) {
    // News without a picture, or lacking a scene or palette to draw it from, gets no job.
    if (b.image !== '' && b.scene && b.palette) {
      jobs.push({ folder: 'berita', file: b.image, svg: illustrationSvg(b.scene, palettes[b.palette]) });
    }
  }
  DEMO_PODCASTS.forEach((p, i) => {
    jobs.push({ folder: 'podcast', file: p.cover, svg: podcastCoverSvg(i + 1, palettes[p.palette]) });
  });
  jobs.push({ folder: 'temlora', file: DEMO_TEMLORA.foto, svg: temloraEmblemSvg(palettes.ocean) });
  for (const k of DEMO_KOMUNITAS) {
    jobs.push({ folder: 'komunitas', file: k.foto, svg: komunitasBadgeSvg(k.badge, palettes[k.palette]) });
  }
  for (const a of DEMO_ACCOUNTS) {
    if (a.foto && a.portrait) jobs.push({ folder: 'profile', file: a.foto, svg: portraitSvg(a.portrait) });
  }
  return jobs;
}

/**
 * Matched by position: entry i belongs to `DEMO_ACCOUNTS[i]`.
 */
type Hashes = { password_hash: string; security_answer_hash: string }[];

/** The accounts that can sign in, with everything their home screens show. */
async function insertDemoAccounts(trx: Transaction<Database>, hashes: Hashes): Promise<void> {
  // Accounts name their communities and scholarships, while the tables need ids. Those rows must
  // therefore exist before this function runs.
  const komunitas = new Map(
    (await trx.selectFrom('komunitas').select(['id', 'nama_komunitas']).execute()).map((r) => [r.nama_komunitas, r.id]),
  );
  const beasiswa = new Map((await trx.selectFrom('beasiswa').select(['id', 'judul']).execute()).map((r) => [r.judul, r.id]));
  const idOf = (ids: Map<string, number>, name: string) => {
    const id = ids.get(name);
    // A misspelt name in the demo lists ends up here, and the error rolls back the whole
    // transaction.
    if (id === undefined) throw new Error(`demo account refers to unknown "${name}"`);
    return id;
  };

  for (const [i, a] of DEMO_ACCOUNTS.entries()) {
    // These people aren't in the generated master list, so each gets a master row first, whose id
    // the account then needs.
    const master = await trx.insertInto('alumni_master').values({ nama: a.name, angkatan: a.cohort }).returning('id').executeTakeFirstOrThrow();
    // The creation month is built from the index behind a fixed zero: the first account gets
    // `2024-01-15`. That form holds for at most nine accounts.
    const { id } = await trx
      .insertInto('alumni')
      .values({
        master_id: master.id,
        gender: a.gender,
        nama: a.name,
        nama_panggilan: a.nickname,
        tahun_lulus: a.cohort,
        email: a.email,
        alumni_number: a.alumni_number,
        ...hashes[i],
        security_question: a.question,
        foto: a.foto,
        telepon: a.telepon,
        instagram: a.instagram,
        linkedin: a.linkedin,
        whatsapp: a.whatsapp,
        created_at: `2024-0${i + 1}-15 10:00:00`,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The spread order matters: an account's own settings override the defaults.
    await trx.insertInto('privacy_settings').values({ id_alumni: id, ...PRIVACY_DEFAULTS, ...a.privacy }).execute();
    // An insert without rows isn't valid SQL, so this and the following lists are skipped when
    // empty.
    if (a.statuses.length > 0) {
      await trx
        .insertInto('status_alumni')
        .values(a.statuses.map((st) => ({ id_alumni: id, status_text: st.text, created_at: st.at })))
        .execute();
    }
    if (a.educations.length > 0) {
      await trx.insertInto('user_educations').values(a.educations.map((e) => ({ id_alumni: id, ...e }))).execute();
    }
    if (a.experiences.length > 0) {
      await trx.insertInto('user_experiences').values(a.experiences.map((e) => ({ id_alumni: id, ...e }))).execute();
    }
    if (a.komunitas.length > 0) {
      await trx
        .insertInto('komunitas_anggota')
        .values(a.komunitas.map((name, n) => ({ id_alumni: id, id_komunitas: idOf(komunitas, name), joined_at: `2024-${two(n + 2)}-01 09:00:00` })))
        .execute();
    }
    if (a.beasiswa.length > 0) {
      await trx
        .insertInto('pendaftaran_beasiswa')
        .values(a.beasiswa.map((judul) => ({ id_alumni: id, id_beasiswa: idOf(beasiswa, judul), status: 'Pending' as const, created_at: '2025-05-01 10:00:00' })))
        .execute();
    }
  }
}

/**
 * Chunks are awaited one by one, which keeps insertion order equal to list order. An empty list
 * makes no call.
 */
async function insertChunked<T>(items: readonly T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < items.length; i += CHUNK) await insert(items.slice(i, i + CHUNK));
}

/** Loads the demo data (same every time) and renders its pictures into `uploadsDir`. */
/** `demoPassword` replaces the demo accounts' shared password (a setting of the server). */
export async function seedDemoData(db: Db, uploadsDir: string, demoPassword?: string): Promise<void> {
  const rnd = mulberry32(SEED);
  const master = makeMasterList(rnd);

  // Not awaited yet, so files are written while the rows go in; the promise is collected further
  // down.
  const pictures = writePictures(uploadsDir, pictureJobs());
  // Hashing is finished before the transaction opens, so the transaction isn't held open for it.
  const hashes: Promise<Hashes> = Promise.all(
    DEMO_ACCOUNTS.map(async (a) => ({ password_hash: await hashPassword(demoPassword ?? a.password), security_answer_hash: await hashAnswer(a.answer) })),
  );
  const rows = hashes.then((demoHashes) => db.transaction().execute(async (trx) => {
    const masterRows: NewAlumniMaster[] = master.map((g) => ({ nama: g.nama, angkatan: g.angkatan }));
    await insertChunked(masterRows, (chunk) => trx.insertInto('alumni_master').values(chunk).execute());
    // AUTOINCREMENT ids rise in insertion order, so the n-th row read back is the n-th inserted.
    const masterIds = (await trx.selectFrom('alumni_master').select('id').orderBy('id').execute()).map((r) => r.id);

    // Pairing by position works only if the master table was empty before, since the ids are read
    // back from the whole table.
    const accounts = makeAccounts(rnd, master, masterIds);
    await insertChunked(accounts, (chunk) => trx.insertInto('alumni').values(chunk).execute());
    // Read before the hand-written accounts are added, so the generated applications below never
    // fall to them.
    const accountIds = (await trx.selectFrom('alumni').select('id').orderBy('id').execute()).map((r) => r.id);

    await trx
      .insertInto('berita')
      .values(DEMO_BERITA.map(({ audience, title, image, published_at, content }) => ({ audience, title, image, published_at, content })))
      .execute();

    await trx
      .insertInto('komunitas')
      .values(
        DEMO_KOMUNITAS.map(({ badge: _badge, palette: _palette, ...k }) => ({
          ...k,
          link_group: `https://chat.whatsapp.com/${Array.from({ length: 22 }, () => pick(rnd, [...'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'])).join('')}`,
          created_at: timestamp(rnd, 2022, 2024),
        })),
      )
      .execute();

    await trx.insertInto('beasiswa').values(DEMO_BEASISWA.map((b) => ({ ...b, image: '', link_daftar: '' }))).execute();
    const beasiswaIds = (await trx.selectFrom('beasiswa').select('id').orderBy('id').execute()).map((r) => r.id);

    // Taking people from a shuffled list gives each at most one generated application. The three
    // outcome counts together must not exceed the number of accounts, or the ids run out.
    const applicants = shuffled(rnd, accountIds);
    const outcomes = [
      ...Array<'Diterima'>(DEMO.beasiswaRecipients).fill('Diterima'),
      ...Array<'Pending'>(DEMO.beasiswaPending).fill('Pending'),
      ...Array<'Ditolak'>(DEMO.beasiswaRejected).fill('Ditolak'),
    ];
    // The remainder deals applications out in turn: with four scholarships, the fifth application
    // goes to the first one again.
    await trx
      .insertInto('pendaftaran_beasiswa')
      .values(
        outcomes.map((status, i) => ({
          id_alumni: applicants[i],
          id_beasiswa: beasiswaIds[i % beasiswaIds.length],
          status,
          created_at: timestamp(rnd, 2024, 2025),
        })),
      )
      .execute();

    // The start date is the time of the run, so it differs between runs. It is returned with the
    // id because the consent rows below reuse both.
    const policy = await trx
      .insertInto('kebijakan_privasi')
      .values({ isi: DEMO_PRIVACY_POLICY, berlaku_sejak: Date.now() })
      .returning(['id', 'berlaku_sejak'])
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('podcast')
      .values(DEMO_PODCASTS.map(({ palette: _palette, ...p }) => p))
      .execute();
    await trx.insertInto('kontak').values(DEMO_KONTAK).execute();
    await trx.insertInto('temlora').values(DEMO_TEMLORA).execute();
    // Has to follow the communities and scholarships it looks up, and precede the consent insert,
    // which copies whatever is in `alumni` at that moment.
    await insertDemoAccounts(trx, demoHashes);
    // every demo account agreed to the policy when it registered, so nobody is asked on sign-in
    await trx
      .insertInto('persetujuan_privasi')
      .columns(['id_alumni', 'id_kebijakan', 'jawaban', 'cara', 'at'])
      .expression((eb) =>
        eb.selectFrom('alumni').select((e) => ['id', e.val(policy.id).as('v'), e.val('setuju').as('j'), e.val('pendaftaran').as('c'), e.val(policy.berlaku_sejak).as('t')]),
      )
      .execute();
    await seedDemoBeasiswaKomunitas(trx, uploadsDir);
  }));
  await Promise.all([pictures, rows]);
  // Both seeders receive `db` instead of `trx`, so they start after the commit. If one fails, the
  // rows committed above remain.
  await seedKegiatanSurvey(db, uploadsDir);
  await seedDemoBisnis(db, uploadsDir);
}
