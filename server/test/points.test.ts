import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type Database from 'better-sqlite3';
import { migrateToLatest, openDatabase, sqliteOf } from '../src/db/database.js';
import { seedDemoData } from '../src/demo/seed.js';
import { mulberry32 } from '../src/demo/random.js';
import { pointsOf } from '../src/profile/points.js';
import type { TestApp } from './helpers.js';
import { tempDir, testApp } from './helpers.js';

// Points come from counts kept as things happen; they must equal a count over everything stored,
// whatever was posted, moved, deleted or joined.
let t: TestApp;
let sqlite: Database.Database;
const tempUploads = tempDir();
before(async () => {
  t = await testApp();
  sqlite = sqliteOf(t.app.db);
});
after(async () => {
  await t.close();
  rmSync(tempUploads, { recursive: true, force: true });
});

/** The points as the rules define them, counted afresh from every row. */
function recount(id: number): number {
  const count = (sql: string) => sqlite.prepare(sql).pluck().get(id) as number;
  return (
    10 * count('SELECT count(*) FROM komunitas_anggota WHERE id_alumni = ?') +
    15 * count('SELECT count(*) FROM pendaftaran_beasiswa WHERE id_alumni = ?') +
    5 * count('SELECT count(DISTINCT substr(created_at, 1, 10)) FROM status_alumni WHERE id_alumni = ?') +
    10 * count('SELECT count(*) FROM kegiatan_peserta WHERE id_alumni = ?') +
    5 * count('SELECT count(*) FROM survey_respon WHERE id_alumni = ?')
  );
}

test('points equal a recount after random posting, moving, deleting and joining', async () => {
  const rnd = mulberry32(0x501);
  const ids = sqlite.prepare('SELECT id FROM alumni ORDER BY id LIMIT 12').pluck().all() as number[];
  const pick = <T>(items: T[]) => items[Math.floor(rnd() * items.length)];
  const komunitas = sqlite.prepare('SELECT id FROM komunitas').pluck().all() as number[];
  const kegiatan = sqlite.prepare('SELECT id FROM kegiatan').pluck().all() as number[];
  const beasiswa = sqlite.prepare('SELECT id FROM beasiswa').pluck().all() as number[];
  const survey = sqlite.prepare('SELECT id FROM survey').pluck().all() as number[];
  // statuses on few days, so that several fall on one day
  const at = () => `2026-0${1 + Math.floor(rnd() * 3)}-1${Math.floor(rnd() * 4)} ${String(Math.floor(rnd() * 24)).padStart(2, '0')}:00:00`;
  const steps: (() => void)[] = [
    () => sqlite.prepare('INSERT INTO status_alumni (id_alumni, status_text, created_at) VALUES (?, ?, ?)').run(pick(ids), 'Halo', at()),
    () => sqlite.prepare('INSERT INTO status_alumni (id_alumni, status_text) VALUES (?, ?)').run(pick(ids), 'Sekarang'),
    () => sqlite.prepare('DELETE FROM status_alumni WHERE id = (SELECT id FROM status_alumni ORDER BY random() LIMIT 1)').run(),
    () => sqlite.prepare('UPDATE status_alumni SET created_at = ? WHERE id = (SELECT id FROM status_alumni ORDER BY random() LIMIT 1)').run(at()),
    () => sqlite.prepare('UPDATE status_alumni SET id_alumni = ? WHERE id = (SELECT id FROM status_alumni ORDER BY random() LIMIT 1)').run(pick(ids)),
    () => sqlite.prepare('INSERT OR IGNORE INTO komunitas_anggota (id_alumni, id_komunitas) VALUES (?, ?)').run(pick(ids), pick(komunitas)),
    () => sqlite.prepare('DELETE FROM komunitas_anggota WHERE rowid = (SELECT rowid FROM komunitas_anggota ORDER BY random() LIMIT 1)').run(),
    () => sqlite.prepare('INSERT OR IGNORE INTO kegiatan_peserta (id_alumni, id_kegiatan) VALUES (?, ?)').run(pick(ids), pick(kegiatan)),
    () => sqlite.prepare('INSERT OR IGNORE INTO pendaftaran_beasiswa (id_alumni, id_beasiswa) VALUES (?, ?)').run(pick(ids), pick(beasiswa)),
    () => sqlite.prepare('INSERT OR IGNORE INTO survey_respon (id_survey, id_alumni) VALUES (?, ?)').run(pick(survey), pick(ids)),
  ];
  for (let round = 0; round < 40; round++) {
    for (let i = 0; i < 25; i++) pick(steps)();
    for (const id of ids) assert.equal(await pointsOf(t.app.db, id), recount(id), `alumnus ${id} after round ${round}`);
  }
  // an account that goes takes its days along
  const gone = ids[0];
  sqlite.prepare('DELETE FROM alumni WHERE id = ?').run(gone);
  assert.equal(sqlite.prepare('SELECT count(*) FROM status_hari WHERE id_alumni = ?').pluck().get(gone), 0);
  assert.equal(await pointsOf(t.app.db, gone), 0);
});

test('a database from before the kept days gets them from its statuses', async () => {
  // as it stood before the migration that keeps the days: statuses, and no days
  const db = openDatabase(':memory:');
  try {
    await migrateToLatest(db);
    await seedDemoData(db, tempUploads);
    const raw = sqliteOf(db);
    raw.exec("DROP TABLE status_hari; DELETE FROM kysely_migration WHERE name = '0024_daftar_dan_hari_status'");
    for (const trigger of ['status_hari_ai', 'status_hari_ad', 'status_hari_au']) raw.exec(`DROP TRIGGER ${trigger}`);
    for (const index of ['podcast_published', 'bisnis_listed', 'survey_listed']) raw.exec(`DROP INDEX ${index}`);
    await migrateToLatest(db);
    const counted = raw.prepare('SELECT id_alumni, substr(created_at, 1, 10) AS hari, count(*) AS n FROM status_alumni GROUP BY 1, 2 ORDER BY 1, 2').all();
    assert.ok(counted.length > 0);
    assert.deepEqual(raw.prepare('SELECT id_alumni, hari, n FROM status_hari ORDER BY 1, 2').all(), counted);
  } finally {
    await db.destroy();
  }
});
