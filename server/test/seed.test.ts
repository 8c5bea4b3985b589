import assert from 'node:assert/strict';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app.js';
import { openDatabase, migrateToLatest } from '../src/db/database.js';
import { DEMO, FAMILY_NAMES, FEMALE_FAMILY_NAMES, FEMALE_NAMES, MALE_NAMES } from '../src/db/demo.js';
import { seedDemoData } from '../src/db/seed.js';
import type { Db } from '../src/db/types.js';
import { tempDir } from './helpers.js';

async function seededDb(): Promise<{ db: Db; dir: string; ms: number }> {
  const dir = tempDir();
  const db = openDatabase(':memory:');
  await migrateToLatest(db);
  const start = performance.now();
  await seedDemoData(db, join(dir, 'uploads'));
  return { db, dir, ms: performance.now() - start };
}

test('the demo data is the same on every run, and quick to load', async () => {
  const a = await seededDb();
  const b = await seededDb();
  try {
    assert.ok(a.ms < 5000, `seeding took ${a.ms} ms`);
    const dump = (db: Db) =>
      Promise.all([
        db.selectFrom('alumni_master').selectAll().orderBy('id').execute(),
        db.selectFrom('alumni').selectAll().orderBy('id').execute(),
        db.selectFrom('pendaftaran_beasiswa').selectAll().orderBy('id').execute(),
        db.selectFrom('komunitas').selectAll().orderBy('id').execute(),
      ]);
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
    const years = new Set(master.map((m) => m.angkatan));
    assert.equal(Math.min(...years), DEMO.firstCohort);
    assert.equal(Math.max(...years), DEMO.lastCohort);
    assert.equal(years.size, DEMO.lastCohort - DEMO.firstCohort + 1);

    const given = new Set<string>([...MALE_NAMES, ...FEMALE_NAMES]);
    const family = new Set<string>([...FAMILY_NAMES, ...FEMALE_FAMILY_NAMES]);
    for (const { nama } of master) {
      const words = nama.split(' ');
      assert.ok(given.has(words[0]) && family.has(words[words.length - 1]), nama);
    }

    const accounts = await db
      .selectFrom('alumni')
      .innerJoin('alumni_master', 'alumni_master.id', 'alumni.master_id')
      .select(['alumni.nama', 'alumni.tahun_lulus', 'alumni.alumni_number', 'alumni.email', 'alumni.gender',
        'alumni_master.nama as master_nama', 'alumni_master.angkatan'])
      .execute();
    assert.equal(accounts.length, DEMO.accounts);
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
    assert.ok(young > accounts.length / 2, `${young} of ${accounts.length}`);
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a database file is seeded on first start only', async () => {
  const dataDir = tempDir();
  try {
    const first = await buildApp({ dataDir, seed: true });
    await first.db.deleteFrom('komunitas').where('id', '=', 1).execute();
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
