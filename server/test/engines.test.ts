import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { test } from 'node:test';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { migrationProvider } from '../src/db/migrations.js';
import { COVERED_BY_BASELINE, postgresMigrationProvider } from '../src/db/postgres_migrations.js';
import { normaliseName } from '../src/search/logic.js';
import { readSettings, SettingsError } from '../src/settings.js';
import { dataCliWith, getAuthed, login, postForm, tempDir, TEST_POSTGRES, testDatabase } from './helpers.js';

const onPostgresOnly = TEST_POSTGRES === undefined ? 'needs VARLO_TEST_DATABASE_URL' : false;

test('every SQLite migration is in the PostgreSQL baseline or has a counterpart of the same name', async () => {
  const sqlite = Object.keys(await migrationProvider.getMigrations());
  const postgres = new Set(Object.keys(await postgresMigrationProvider.getMigrations()));
  const missing = sqlite.filter((name) => !COVERED_BY_BASELINE.includes(name) && !postgres.has(name));
  assert.deepEqual(missing, [], 'write these for PostgreSQL in db/postgres_migrations.ts');
});

test('DATABASE_URL names a PostgreSQL database or is refused with one line', () => {
  assert.equal(readSettings({ DATABASE_URL: 'postgres://varlo:rahasia@db.internal:5432/varlo' }).build.databaseUrl, 'postgres://varlo:rahasia@db.internal:5432/varlo');
  assert.equal(readSettings({}).build.databaseUrl, undefined);
  for (const url of ['mysql://x/y', 'varlo.sqlite', 'postgres://']) {
    assert.throws(() => readSettings({ DATABASE_URL: url }), (e: unknown) => e instanceof SettingsError && /^DATABASE_URL must be a PostgreSQL address/.test(e.message), url);
  }
});

test('PostgreSQL normalises names for the search exactly as the server does', { skip: onPostgresOnly }, async () => {
  const database = await testDatabase();
  const app = await buildApp({ databaseUrl: database.url, dataDir: tempDir(), seed: false });
  try {
    const names = [
      'Dédé  O\u2019Neil-Putri',
      "  Siti   Rahayu D'Arc ",
      'ÇAĞLAR Şenol',
      'Groß Ærø Łukasz',
      'Nguyễn Thị Minh Khai',
      'M. Rizky (Iki) — 2005',
      'Ujang`s ʼToko',
      'asep_sutisna.99',
    ];
    const { rows } = await sql<{ urut: string }>`SELECT varlo_urut(n) AS urut FROM unnest(${names}::text[]) WITH ORDINALITY AS t(n, i) ORDER BY i`.execute(app.db);
    assert.deepEqual(rows.map((r) => r.urut), names.map(normaliseName));
  } finally {
    await app.close();
    await database.drop();
  }
});

test('on PostgreSQL a write is seen at once by its own process and shortly by another one', { skip: onPostgresOnly }, async () => {
  const database = await testDatabase();
  // two processes of one machine: one data folder for the pictures, one database
  const dataDir = tempDir();
  const first = await buildApp({ databaseUrl: database.url, dataDir, seed: true });
  const second = await buildApp({ databaseUrl: database.url, dataDir, seed: true });
  try {
    const titles = async (app: typeof first) => ((await app.inject({ url: '/api/berita/public' })).json().data as { title: string }[]).map((b) => b.title);
    const before = await titles(second);
    assert.ok(before.length > 0);
    // both keep the page now; a news item added through the first changes what either sends
    await titles(first);
    await first.db.insertInto('berita').values({ title: 'Kabar Terbaru Sekali', published_at: '2026-01-02 03:04:05', content: 'Isi', audience: 'public' }).execute();
    assert.equal((await titles(first))[0], 'Kabar Terbaru Sekali');
    let seen: string[] = before;
    for (let i = 0; i < 50 && seen[0] !== 'Kabar Terbaru Sekali'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      seen = await titles(second);
    }
    assert.equal(seen[0], 'Kabar Terbaru Sekali');
  } finally {
    await first.close();
    await second.close();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('on PostgreSQL npm run migrate sets the database up once, and a production server starts on it without migrating', { skip: onPostgresOnly, timeout: 120_000 }, async () => {
  const database = await testDatabase();
  const dataDir = tempDir();
  const env = { DATABASE_URL: database.url, VARLO_DEMO_DATA: '1', VARLO_MODE: 'production', VARLO_DEMO_PASSWORD: 'sandi-uji-sendiri', VARLO_DEMO_STAFF_PASSWORD: 'sandi-staf-uji-sendiri' };
  try {
    const production = { databaseUrl: database.url, dataDir, production: true, cookieSecret: 'a-cookie-secret-of-at-least-32-characters' };
    await assert.rejects(buildApp(production), /is \d+ migrations behind this server .*run npm run migrate/);
    const first = await dataCliWith(env, dataDir, 'migrate');
    assert.equal(first.code, 0, first.stderr);
    assert.match(first.stdout, /^Applied \d+ migration\(s\) to the PostgreSQL database of DATABASE_URL .*0001_postgres_baseline/m);
    assert.match(first.stdout, /Demo data loaded/);
    assert.doesNotMatch(first.stdout + first.stderr, /postgres:\/\//, 'the address is not printed');
    const again = await dataCliWith(env, dataDir, 'migrate');
    assert.match(again.stdout, /is current; nothing to do/);
    const app = await buildApp(production);
    try {
      const res = await app.inject({ url: '/api/cariTeman/search?q=asep' });
      assert.ok((res.json().data as unknown[]).length > 0);
    } finally {
      await app.close();
    }
  } finally {
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('npm run to-postgres moves a SQLite data folder into PostgreSQL, where the app answers as before', { skip: onPostgresOnly, timeout: 180_000 }, async () => {
  const dataDir = tempDir();
  const database = await testDatabase();
  try {
    const sqliteApp = await buildApp({ dataDir, seed: true });
    const me = await login(sqliteApp, 'asep.sutisna@example.com', 'varlo123');
    const posted = await postForm(sqliteApp, '/api/status/update', { user_id: me.id, status_text: 'Pindah ke PostgreSQL' }, me.token);
    assert.equal(posted.body.status, true, JSON.stringify(posted.body));
    const urls = ['/api/berita/public', '/api/cariTeman/stats', '/api/cariTeman/search?q=asep', '/api/cariTeman/search?q=ti', '/api/komunitas/public', '/api/beasiswa/public', '/api/kegiatan/list?tipe=eksplor&user_id=' + me.id];
    const authed = [`/api/alumni/search?q=si`, `/api/profile/detail/${me.id}`, `/api/auth/get_my_points?id=${me.id}`, '/api/status/current?user_id=' + me.id];
    const answers = async (app: typeof sqliteApp, token: string) => [
      ...(await Promise.all(urls.map(async (url) => (await app.inject({ url, headers: { authorization: `Bearer ${token}` } })).body))),
      ...(await Promise.all(authed.map(async (url) => JSON.stringify((await getAuthed(app, url, token)).body)))),
    ];
    const before = await answers(sqliteApp, me.token);
    assert.ok(before.some((body) => body.includes('Pindah ke PostgreSQL')), 'the new status is among the answers');
    assert.deepEqual(before.filter((body) => !body.startsWith('{"status":true')), [], 'every answer is one with data');
    await sqliteApp.close();

    const env = { DATABASE_URL: database.url };
    const refused = await dataCliWith(env, dataDir, 'to-postgres');
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /not set up for this version: run npm run migrate with DATABASE_URL first/);
    assert.equal((await dataCliWith(env, dataDir, 'migrate')).code, 0);
    const moved = await dataCliWith(env, dataDir, 'to-postgres');
    assert.equal(moved.code, 0, moved.stderr);
    assert.match(moved.stdout, /^Copied \d+ rows of \d+ tables from \S+varlo\.sqlite into the PostgreSQL database of DATABASE_URL/);
    const again = await dataCliWith(env, dataDir, 'to-postgres');
    assert.equal(again.code, 1);
    assert.match(again.stderr, /already holds records/);

    const pgApp = await buildApp({ databaseUrl: database.url, dataDir });
    try {
      // the session token moved with the data, so the same alumnus is signed in
      assert.deepEqual(await answers(pgApp, me.token), before);
      const added = await pgApp.db.insertInto('alumni_master').values({ nama: 'Lulusan Baru', angkatan: 2026 }).returning('id').executeTakeFirstOrThrow();
      const highest = await pgApp.db.selectFrom('alumni_master').select((eb) => eb.fn.max('id').as('id')).where('id', '<>', added.id).executeTakeFirstOrThrow();
      assert.ok(added.id > Number(highest.id), 'new ids come after the copied ones');
    } finally {
      await pgApp.close();
    }
  } finally {
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
