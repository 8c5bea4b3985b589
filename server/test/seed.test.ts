/*
 * Checks that the demo data is repeatable, plausible and loaded into a database file once. Most
 * tests build a fresh in-memory database with its own temporary upload folder, inspect the rows
 * and image files, then remove both. The last test instead starts the whole app twice on one data
 * folder, because only a file outlives the first start.
 */
import assert from 'node:assert/strict';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { verify } from '@node-rs/argon2';
import sharp from 'sharp';
import { buildApp } from '../src/app.js';
import { openDatabase, migrateToLatest } from '../src/db/database.js';
import { DEMO, DEMO_ACCOUNTS, FAMILY_NAMES, FEMALE_FAMILY_NAMES, FEMALE_NAMES, MALE_NAMES } from '../src/demo/demo.js';
import { seedDemoData } from '../src/demo/seed.js';
import type { Db } from '../src/db/types.js';
import { tempDir } from './helpers.js';

/**
 * Migrates before seeding, since the seed needs the tables. The caller owns the result and must
 * destroy the database and delete the folder, which the tests do in their finally blocks.
 */
async function seededDb(): Promise<{ db: Db; dir: string; ms: number }> {
  const dir = tempDir();
  const db = openDatabase(':memory:');
  await migrateToLatest(db);
  // The clock starts after the migrations, so the time reported is for seeding alone.
  const start = performance.now();
  await seedDemoData(db, join(dir, 'uploads'));
  return { db, dir, ms: performance.now() - start };
}

test('the demo data is the same on every run, and quick to load', async () => {
  // Two separate databases and folders are filled one after the other, so neither can supply rows
  // to the other.
  const a = await seededDb();
  const b = await seededDb();
  try {
    assert.ok(a.ms < 5000, `seeding took ${a.ms} ms`);
    // Everything but the salted hashes, which differ by design.
    const dump = (db: Db) =>
      Promise.all([
        db.selectFrom('alumni_master').selectAll().orderBy('id').execute(),
        db
          .selectFrom('alumni')
          .selectAll()
          .orderBy('id')
          .execute()
          .then((rows) => rows.map(({ password_hash, security_answer_hash, ...rest }) => ({ ...rest, hashed: [password_hash !== null, security_answer_hash !== null] }))),
        db.selectFrom('pendaftaran_beasiswa').selectAll().orderBy('id').execute(),
        db.selectFrom('komunitas').selectAll().orderBy('id').execute(),
        db.selectFrom('komunitas_anggota').selectAll().orderBy(['id_alumni', 'id_komunitas']).execute(),
        db.selectFrom('status_alumni').selectAll().orderBy('id').execute(),
        db.selectFrom('user_educations').selectAll().orderBy('id').execute(),
        db.selectFrom('user_experiences').selectAll().orderBy('id').execute(),
        db.selectFrom('privacy_settings').selectAll().orderBy('id_alumni').execute(),
      ]);
    // Rows are read in a fixed order, so a difference means different data and not a different
    // reading order. Each hash is reduced to whether it is present, so a run that left one out
    // would still be noticed.
    assert.deepEqual(await dump(a.db), await dump(b.db));
  } finally {
    for (const s of [a, b]) {
      await s.db.destroy();
      rmSync(s.dir, { recursive: true, force: true });
    }
  }
});

test('master list and accounts look like real alumni', async () => {
  const { db, dir } = await seededDb();
  try {
    const master = await db.selectFrom('alumni_master').selectAll().execute();
    assert.equal(master.length, DEMO.masterAlumni);
    // With the lowest and highest year fixed, the number of distinct years shows that no cohort is
    // empty: a range of 10 to 12 needs exactly 3.
    const years = new Set(master.map((m) => m.angkatan));
    assert.equal(Math.min(...years), DEMO.firstCohort);
    assert.equal(Math.max(...years), DEMO.lastCohort);
    assert.equal(years.size, DEMO.lastCohort - DEMO.firstCohort + 1);

    const given = new Set<string>([...MALE_NAMES, ...FEMALE_NAMES]);
    const family = new Set<string>([...FAMILY_NAMES, ...FEMALE_FAMILY_NAMES]);
    // Only the first and last words are checked against the lists, so a name may have other words
    // between them.
    for (const { nama } of master) {
      const words = nama.split(' ');
      assert.ok(given.has(words[0]) && family.has(words[words.length - 1]), nama);
    }

    // The inner join drops an account without a master row, so the count below also proves that
    // each account is linked to one.
    const accounts = await db
      .selectFrom('alumni')
      .innerJoin('alumni_master', 'alumni_master.id', 'alumni.master_id')
      .select(['alumni.nama', 'alumni.tahun_lulus', 'alumni.alumni_number', 'alumni.email', 'alumni.gender',
        'alumni_master.nama as master_nama', 'alumni_master.angkatan'])
      .execute();
    assert.equal(accounts.length, DEMO.accounts);
    // The copied name and year must agree with the master row. The number is the year followed by
    // three digits, so someone from 1998 could have 1998007.
    for (const a of accounts) {
      assert.equal(a.nama, a.master_nama);
      assert.equal(a.tahun_lulus, a.angkatan);
      assert.match(a.alumni_number, new RegExp(`^${a.tahun_lulus}\\d{3}$`));
      assert.match(a.email, /^[a-z0-9.]+@example\.(com|net|org)$/);
      assert.ok(a.gender === 'akang' || a.gender === 'teteh');
    }
    assert.equal(new Set(accounts.map((a) => a.alumni_number)).size, accounts.length);
    // App users skew young: more accounts from the last 25 cohorts than from the first 26.
    const young = accounts.filter((a) => a.tahun_lulus > 2000).length;
    // A strict majority is required: of 100 accounts, 50 would fail and 51 would pass.
    assert.ok(young > accounts.length / 2, `${young} of ${accounts.length}`);
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('demo accounts: next numbers of their cohorts, hashed secrets, every badge-row case', async () => {
  const { db, dir } = await seededDb();
  try {
    for (const a of DEMO_ACCOUNTS) {
      const row = await db.selectFrom('alumni').selectAll().where('email', '=', a.email).executeTakeFirstOrThrow();
      assert.deepEqual([row.nama, row.gender, row.tahun_lulus, row.alumni_number, row.security_question], [a.name, a.gender, a.cohort, a.alumni_number, a.question]);
      // The hashes are salted, so they cannot be compared as text; verify recomputes each one with
      // its stored salt.
      assert.ok(await verify(row.password_hash!, a.password), a.email);
      // The answer is lower-cased first because the stored hash is of the lower-case form.
      // Checking the answer as written would fail if it had a capital.
      assert.ok(await verify(row.security_answer_hash!, a.answer.toLowerCase()), a.email);
      // Numbers within the cohort run 1..n without gaps, the demo account last.
      const cohort = await db.selectFrom('alumni').select('alumni_number').where('tahun_lulus', '=', a.cohort).orderBy('alumni_number').execute();
      // The third number of cohort 1998 must be 1998003. Padding to three digits also makes the
      // text order of the query equal to the numeric order.
      assert.deepEqual(
        cohort.map((c) => c.alumni_number),
        cohort.map((_, i) => `${a.cohort}${String(i + 1).padStart(3, '0')}`),
      );
      assert.equal(cohort.at(-1)?.alumni_number, a.alumni_number);
    }
    assert.ok(DEMO_ACCOUNTS.every((a) => a.password.length >= 8));
    assert.deepEqual(new Set(DEMO_ACCOUNTS.map((a) => a.gender)), new Set(['akang', 'teteh']));
    // Collects the different community counts, so the next line can require at least one account
    // for each listed count.
    const joined = new Set(DEMO_ACCOUNTS.map((a) => a.komunitas.length));
    for (const n of [0, 1, 3, 5]) assert.ok(joined.has(n), `an account with ${n} communities`);
    assert.ok(DEMO_ACCOUNTS.some((a) => a.foto === null) && DEMO_ACCOUNTS.some((a) => a.foto !== null));
    // Accounts without a photo are skipped. The format and size are read from the image itself, so
    // a file with the right name but other content would fail.
    for (const a of DEMO_ACCOUNTS.filter((x) => x.foto)) {
      const meta = await sharp(join(dir, 'uploads', 'profile', a.foto!)).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 400, 400]);
    }
    const badges = await db.selectFrom('komunitas').select('foto').execute();
    assert.equal(badges.length, DEMO.komunitas);
    for (const { foto } of badges) assert.equal((await sharp(join(dir, 'uploads', 'komunitas', foto)).metadata()).format, 'png');
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a database file is seeded on first start only', async () => {
  const dataDir = tempDir();
  try {
    const first = await buildApp({ dataDir, seed: true });
    // Removing one row leaves a mark: a second seeding that restored it would bring the total back
    // to DEMO.komunitas, while an untouched file gives one less.
    await first.db.deleteFrom('komunitas').where('id', '=', 1).execute();
    // The first app is closed before the second opens the same file, as in a real restart.
    await first.close();
    assert.ok(existsSync(join(dataDir, 'varlo.sqlite')));

    const second = await buildApp({ dataDir, seed: true });
    const res = await second.inject('/api/komunitas/stats');
    assert.deepEqual(res.json(), { status: true, total: DEMO.komunitas - 1 });
    await second.close();
    // Closing the server closed its database.
    await assert.rejects(second.db.selectFrom('komunitas').selectAll().execute());
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
