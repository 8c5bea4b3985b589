/*
 * Compares the points the app reports with a slow count over the stored rows, after a long run of
 * random changes. The changes are plain SQL against the tables, so the kept counts have to follow
 * without help from the app's routes. A second test works on its own in-memory SQLite database,
 * takes the kept days away and lets the migration rebuild them from the statuses.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { CompiledQuery } from 'kysely';
import { migrateToLatest, openDatabase, sqliteOf } from '../src/db/database.js';
import { seedDemoData } from '../src/demo/seed.js';
import { mulberry32 } from '../src/demo/random.js';
import { pointsOf } from '../src/profile/points.js';
import type { TestApp } from './helpers.js';
import { tempDir, TEST_POSTGRES, testApp } from './helpers.js';

// Points come from counts kept as things happen; they must equal a count over everything stored,
// whatever was posted, moved, deleted or joined.
let t: TestApp;
/**
 * Receives the pictures drawn when the last test seeds its own database.
 */
const tempUploads = tempDir();
before(async () => {
  t = await testApp();
});
after(async () => {
  await t.close();
  rmSync(tempUploads, { recursive: true, force: true });
});

/** A statement with `?` for its values, on whichever engine the test app runs. */
async function run(text: string, ...values: unknown[]): Promise<Record<string, unknown>[]> {
  // Numbers the placeholders for PostgreSQL from left to right, so VALUES (?, ?, ?) becomes VALUES
  // ($1, $2, $3). A question mark inside a quoted text would be replaced too, so such texts belong
  // in the values.
  let n = 0;
  const statement = TEST_POSTGRES === undefined ? text : text.replace(/\?/g, () => `$${++n}`);
  return (await t.app.db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(statement, values))).rows;
}
/**
 * Takes the first column of each row. Number is needed because a PostgreSQL count can arrive as a
 * string.
 */
const numbers = async (text: string, ...values: unknown[]) => (await run(text, ...values)).map((row) => Number(Object.values(row)[0]));

/** The points as the rules define them, counted afresh from every row. */
async function recount(id: number): Promise<number> {
  // Each statement takes the id as its single value and returns one row. Statuses score by
  // distinct day, the first ten characters of the time: two memberships and three statuses on two
  // days give 20 + 10 = 30 points.
  const count = async (text: string) => (await numbers(text, id))[0];
  return (
    10 * (await count('SELECT count(*) FROM komunitas_anggota WHERE id_alumni = ?')) +
    15 * (await count('SELECT count(*) FROM pendaftaran_beasiswa WHERE id_alumni = ?')) +
    5 * (await count(`SELECT count(DISTINCT substr(${TEST_POSTGRES === undefined ? 'created_at' : 'created_at::text'}, 1, 10)) FROM status_alumni WHERE id_alumni = ?`)) +
    10 * (await count('SELECT count(*) FROM kegiatan_peserta WHERE id_alumni = ?')) +
    5 * (await count('SELECT count(*) FROM survey_respon WHERE id_alumni = ?'))
  );
}

test('points equal a recount after random posting, moving, deleting and joining', async () => {
  const rnd = mulberry32(0x501);
  // Only twelve people, so the steps often hit the same person, day or membership again.
  const ids = await numbers('SELECT id FROM alumni ORDER BY id LIMIT 12');
  const pick = <T>(items: T[]) => items[Math.floor(rnd() * items.length)];
  const komunitas = await numbers('SELECT id FROM komunitas');
  const kegiatan = await numbers('SELECT id FROM kegiatan');
  const beasiswa = await numbers('SELECT id FROM beasiswa');
  const survey = await numbers('SELECT id FROM survey');
  // statuses on few days, so that several fall on one day
  const at = () => `2026-0${1 + Math.floor(rnd() * 3)}-1${Math.floor(rnd() * 4)} ${String(Math.floor(rnd() * 24)).padStart(2, '0')}:00:00`;
  // A subquery, so the engine picks a row anew in each statement. With no statuses left it yields
  // NULL, and the statement changes nothing.
  const aStatus = '(SELECT id FROM status_alumni ORDER BY random() LIMIT 1)';
  // Values are drawn when a step is called, not when the list is built. The updates move a status
  // to another day or person, so one count must fall and another rise. A repeated membership or
  // registration is ignored through ON CONFLICT and must not add points.
  const steps: (() => Promise<unknown>)[] = [
    () => run('INSERT INTO status_alumni (id_alumni, status_text, created_at) VALUES (?, ?, ?)', pick(ids), 'Halo', at()),
    () => run('INSERT INTO status_alumni (id_alumni, status_text) VALUES (?, ?)', pick(ids), 'Sekarang'),
    () => run(`DELETE FROM status_alumni WHERE id = ${aStatus}`),
    () => run(`UPDATE status_alumni SET created_at = ? WHERE id = ${aStatus}`, at()),
    () => run(`UPDATE status_alumni SET id_alumni = ? WHERE id = ${aStatus}`, pick(ids)),
    () => run('INSERT INTO komunitas_anggota (id_alumni, id_komunitas) VALUES (?, ?) ON CONFLICT DO NOTHING', pick(ids), pick(komunitas)),
    () => run('DELETE FROM komunitas_anggota WHERE (id_alumni, id_komunitas) IN (SELECT id_alumni, id_komunitas FROM komunitas_anggota ORDER BY random() LIMIT 1)'),
    () => run('INSERT INTO kegiatan_peserta (id_alumni, id_kegiatan) VALUES (?, ?) ON CONFLICT DO NOTHING', pick(ids), pick(kegiatan)),
    () => run('INSERT INTO pendaftaran_beasiswa (id_alumni, id_beasiswa) VALUES (?, ?) ON CONFLICT DO NOTHING', pick(ids), pick(beasiswa)),
    () => run('INSERT INTO survey_respon (id_survey, id_alumni) VALUES (?, ?) ON CONFLICT DO NOTHING', pick(survey), pick(ids)),
  ];
  // 40 rounds of 25 steps make 1000 changes. Comparing all twelve people after each round narrows
  // a mismatch down to the last 25 steps.
  for (let round = 0; round < 40; round++) {
    for (let i = 0; i < 25; i++) await pick(steps)();
    for (const id of ids) assert.equal(await pointsOf(t.app.db, id), await recount(id), `alumnus ${id} after round ${round}`);
  }
  // an account that goes takes its days along
  const gone = ids[0];
  await run('DELETE FROM alumni WHERE id = ?', gone);
  assert.deepEqual(await numbers('SELECT count(*) FROM status_hari WHERE id_alumni = ?', gone), [0]);
  // An id without an account gives 0 points instead of an error.
  assert.equal(await pointsOf(t.app.db, gone), 0);
});

// a migration of the SQLite file; PostgreSQL's baseline keeps the days from the start
test('a database from before the kept days gets them from its statuses', async () => {
  // as it stood before the migration that keeps the days: statuses, and no days
  const db = openDatabase(':memory:');
  try {
    // All migrations run first because seeding needs the tables; the newer state is then taken
    // back by hand.
    await migrateToLatest(db);
    await seedDemoData(db, tempUploads);
    const raw = sqliteOf(db);
    // Deleting the row from Kysely's own table makes the migration count as not yet run, so the
    // second migrateToLatest runs it again.
    raw.exec("DROP TABLE status_hari; DELETE FROM kysely_migration WHERE name = '0024_daftar_dan_hari_status'");
    // These triggers and the indexes below outlive the dropped table, so they are removed by name
    // to give the rerun a schema without them.
    for (const trigger of ['status_hari_ai', 'status_hari_ad', 'status_hari_au']) raw.exec(`DROP TRIGGER ${trigger}`);
    for (const index of ['podcast_published', 'bisnis_listed', 'survey_listed']) raw.exec(`DROP INDEX ${index}`);
    await migrateToLatest(db);
    const counted = raw.prepare('SELECT id_alumni, substr(created_at, 1, 10) AS hari, count(*) AS n FROM status_alumni GROUP BY 1, 2 ORDER BY 1, 2').all();
    // Guards the comparison below, which two empty lists would also pass.
    assert.ok(counted.length > 0);
    // Compares the number of statuses per day as well as the days, since a day may only disappear
    // when its last status goes.
    assert.deepEqual(raw.prepare('SELECT id_alumni, hari, n FROM status_hari ORDER BY 1, 2').all(), counted);
  } finally {
    await db.destroy();
  }
});
