/*
 * Runs the backup and restore commands on real data folders and checks what they keep, refuse and
 * warn about. The first test makes a backup under load and leaves its path in `goodBackup`; the
 * block on refusals repacks that archive with one thing wrong at a time, so it needs the first
 * test to have run and passed that point. The last two tests seed data folders of their own, one
 * with a lost picture and one with a picture replaced halfway. Everything is written below one
 * temporary folder, removed once all tests are done.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { after, before, describe, test } from 'node:test';
import { createGunzip, createGzip } from 'node:zlib';
import SQLite from 'better-sqlite3';
import { buildApp } from '../src/app.js';
import { createBackup } from '../src/ops/backup.js';
import type { Manifest } from '../src/ops/backup.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/demo/demo.js';
import { END, fileHeader, padding, TarReader } from '../src/ops/tar.js';
import { dataCli, login, postForm, tempDir } from './helpers.js';

const work = tempDir('varlo-backup-test-');
after(() => rmSync(work, { recursive: true, force: true }));

let goodBackup = '';

test('a backup taken while the server writes restores to a database that starts and holds every write acknowledged before it', { timeout: 180_000 }, async () => {
  const dataDir = join(work, 'live');
  const app = await buildApp({ dataDir, seed: true });
  try {
    const me = await login(app, DEMO_ACCOUNTS[0].email, DEMO_PASSWORD);
    // Numbers the writes, so that each can be looked for by name after the restore. The number is
    // taken before the request is sent and returned only once the server has answered.
    let n = 0;
    const write = async () => {
      const i = n++;
      const { body } = await postForm(app, '/api/profile/add_education', { user_id: me.id, tipe: 'formal', institusi: `Tulis ${i}`, jurusan: '', gelar: '', tahun_lulus: '' }, me.token);
      assert.equal(body.status, true);
      return i;
    };
    for (let i = 0; i < 20; i++) await write();
    // Taken while no write is under way, so it is 20 and writes 0 to 19 have all been answered.
    // Later writes may or may not be in the backup, and the test asks nothing of them.
    const acknowledged = n;

    let writing = true;
    let during = 0;
    // Started without waiting for it, so that writes go on while the backup command runs. The
    // `setImmediate` lets the event loop turn between two writes.
    const load = (async () => {
      while (writing) {
        await write();
        during++;
        await new Promise((r) => setImmediate(r));
      }
    })();
    const run = await dataCli(dataDir, 'backup', work);
    // Ends the loop; waiting for `load` then lets the last write finish, and brings up any failure
    // among the writes, before the results are looked at.
    writing = false;
    await load;
    assert.equal(run.code, 0, run.stderr);
    assert.ok(during > 0, 'writes went on during the backup');
    // The command was given a folder and chose the file name itself. The live data folder lies in
    // the same place, hence the filter.
    const [file] = readdirSync(work).filter((f) => f.endsWith('.tar.gz'));
    assert.match(file, /^varlo-\d{8}-\d{6}\.tar\.gz$/);
    goodBackup = join(work, file);

    const restoredDir = join(work, 'restored');
    const restored = await dataCli(restoredDir, 'restore', goodBackup);
    assert.equal(restored.code, 0, restored.stderr);
    assert.match(restored.stdout, /^Backup of \S+ restored into /);

    // the start-up checks pass and the server is ready on it
    const again = await buildApp({ dataDir: restoredDir, seed: false });
    try {
      assert.equal((await again.inject('/readyz')).statusCode, 200);
      const rows = await again.db.selectFrom('user_educations').select('institusi').where('institusi', 'like', 'Tulis %').execute();
      // Turns 'Tulis 7' back into 7, so the rows can be compared with the numbers of the
      // acknowledged writes.
      const kept = new Set(rows.map((r) => Number(r.institusi.slice('Tulis '.length))));
      for (let i = 0; i < acknowledged; i++) assert.ok(kept.has(i), `write ${i} is in the backup`);
      // every picture a record names came along
      const berita = await again.db.selectFrom('berita').select('image').where('image', '!=', '').execute();
      for (const b of berita) assert.ok(existsSync(join(restoredDir, 'uploads', 'berita', b.image)), b.image);
    } finally {
      await again.close();
    }
  } finally {
    await app.close();
  }
});

/** Copies a backup, changing, dropping (null) or adding entries on the way. */
async function repack(from: string, to: string, change: (path: string, bytes: Buffer) => Buffer | null, extra: [string, Buffer][] = []) {
  const reader = new TarReader(createReadStream(from).pipe(createGunzip())[Symbol.asyncIterator]());
  const out: Buffer[] = [];
  // Header and padding are worked out from the new length, so a changed entry still makes a
  // well-formed archive and a refusal comes from its content, not from a broken tar.
  const add = (path: string, bytes: Buffer) => out.push(fileHeader(path, bytes.length, Date.now()), bytes, padding(bytes.length));
  for (let e = await reader.next(); e !== null; e = await reader.next()) {
    // The data is read to its end even for an entry that is then dropped, so the reader stands at
    // the next header when `next` is called.
    const parts: Buffer[] = [];
    for await (const p of reader.data(e)) parts.push(p);
    const bytes = change(e.path, Buffer.concat(parts));
    if (bytes !== null) add(e.path, bytes);
  }
  for (const [path, bytes] of extra) add(path, bytes);
  out.push(END);
  const gz = createGzip();
  // The pipeline is set up before any data goes in, and waiting for it means the file is complete
  // on disk when `repack` returns.
  const done = pipeline(gz, createWriteStream(to));
  gz.end(Buffer.concat(out));
  await done;
}

describe('a restore refuses a backup that does not match, and leaves the data folder as it was', () => {
  let manifest: Manifest;
  let picture = '';
  before(async () => {
    assert.ok(goodBackup, 'the backup of the first test');
    // Copies the backup unchanged, only to get hold of its manifest on the way; the first picture
    // it lists is the one the cases below change or drop.
    await repack(goodBackup, join(work, 'copy.tar.gz'), (path, bytes) => {
      if (path === 'manifest.json') manifest = JSON.parse(bytes.toString()) as Manifest;
      return bytes;
    });
    picture = manifest.uploads[0].path;
  });
  const withManifest = (edit: (m: Manifest) => void) => (path: string, bytes: Buffer) => {
    if (path !== 'manifest.json') return bytes;
    const m = JSON.parse(bytes.toString()) as Manifest;
    edit(m);
    return Buffer.from(JSON.stringify(m));
  };
  /**
   * The backup's database changed by `edit` (on a file), with the manifest's checksum made to
   * match it and `patch` applied to the manifest: only the checks of the database itself can tell.
   */
  const editedDatabase = (edit: (file: string) => void, patch: (m: Manifest) => void = () => {}) => {
    // Kept from the database entry to the manifest entry, so the database has to come first in the
    // archive; a manifest met before it would pass through unaltered. Each call of
    // `editedDatabase` starts with none.
    let edited: Buffer | undefined;
    return (path: string, bytes: Buffer): Buffer => {
      if (path === 'varlo.sqlite') {
        const file = join(work, 'edit.sqlite');
        writeFileSync(file, bytes);
        edit(file);
        edited = readFileSync(file);
        rmSync(file);
        return edited;
      }
      if (path !== 'manifest.json' || !edited) return bytes;
      const m = JSON.parse(bytes.toString()) as Manifest;
      // Checksum and size are made to fit the edited file, or the restore could refuse it on those
      // alone and never reach the check the case is about.
      m.database.sha256 = createHash('sha256').update(edited).digest('hex');
      m.database.bytes = edited.length;
      patch(m);
      return Buffer.from(JSON.stringify(m));
    };
  };
  // the root page of an index zeroed: the table reads on, the index no longer matches it
  const damageIndex = (file: string) => {
    const db = new SQLite(file);
    // Out of write-ahead mode, changes are in the database file itself, which is the only file
    // read back afterwards.
    db.pragma('journal_mode = DELETE');
    const page = db.pragma('page_size', { simple: true }) as number;
    const root = db.prepare("SELECT rootpage FROM sqlite_master WHERE type = 'index' AND name = 'cari_master_ref_key'").pluck().get() as number;
    db.close();
    const bytes = readFileSync(file);
    // Pages are numbered from 1, so page r covers the bytes from (r - 1) * size up to r * size.
    // With pages of 4096 bytes and root page 5, bytes 16392 to 20479 are zeroed; the first 8 bytes
    // of the page stay.
    bytes.fill(0, (root - 1) * page + 8, root * page);
    writeFileSync(file, bytes);
  };
  const laterMigration = (file: string) => {
    const db = new SQLite(file);
    db.pragma('journal_mode = DELETE');
    // A migration name this server does not know is what marks the database as newer. It also adds
    // a row to a table the manifest counts, which is why the case raises that count by one.
    db.prepare("INSERT INTO kysely_migration (name, timestamp) VALUES ('9999_later', '2030-01-01')").run();
    db.close();
  };
  // Each case holds a function, not the arguments themselves: `goodBackup` and `picture` are still
  // empty when this list is built and get their values before the tests run. The empty string
  // stands in the place of the target path, which the test skips and fills in itself.
  const cases: [string, () => Parameters<typeof repack>, RegExp][] = [
    ['a picture changed', () => [goodBackup, '', (p, b) => (p === picture ? Buffer.concat([b, Buffer.from('x')]) : b)], /does not match its manifest: uploads\/\S+ differs from its checksum/],
    ['a picture missing', () => [goodBackup, '', (p, b) => (p === picture ? null : b)], /does not match its manifest: uploads\/\S+ is missing/],
    ['a file the manifest does not list', () => [goodBackup, '', (_p, b) => b, [['uploads/berita/extra.jpg', Buffer.from('jpeg')]]], /uploads\/berita\/extra\.jpg is not in the manifest/],
    ['a path out of the data folder', () => [goodBackup, '', (_p, b) => b, [['uploads/../../escape', Buffer.from('x')]]], /holds an entry it should not: uploads\/\.\.\/\.\.\/escape/],
    ['row counts that differ from the manifest', () => [goodBackup, '', withManifest((m) => (m.database.counts.alumni += 1))], /holds \d+ rows in alumni, the manifest says \d+/],
    ['a database made by a later version', () => [goodBackup, '', editedDatabase(laterMigration, (m) => (m.database.counts.kysely_migration += 1))], /made by a newer server \(migrations 9999_later\): update this one first/],
    ['a damaged database with a manifest to match', () => [goodBackup, '', editedDatabase(damageIndex)], /fails the integrity check|is damaged/],
  ];
  for (const [what, arrange, expected] of cases) {
    test(what, { timeout: 60_000 }, async () => {
      const [from, , change, extra] = arrange();
      const file = join(work, 'tampered.tar.gz');
      await repack(from, file, change, extra);
      const target = join(work, 'target');
      const run = await dataCli(target, 'restore', file);
      assert.equal(run.code, 1, run.stdout);
      // A refusal is a single line for the person at the terminal, with no stack trace.
      assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
      assert.match(run.stderr, expected);
      // The folder did not exist before the command and must not exist after it, which is also
      // what lets every case use the same target name.
      assert.equal(existsSync(target), false, 'nothing is left behind');
    });
  }

  test('a data folder that is not empty', { timeout: 60_000 }, async () => {
    const target = join(work, 'busy');
    mkdirSync(target);
    writeFileSync(join(target, 'varlo.sqlite'), 'data of its own');
    // The backup itself is the good one, so the folder's content is the only reason left to
    // refuse.
    const run = await dataCli(target, 'restore', goodBackup);
    assert.equal(run.code, 1);
    assert.match(run.stderr, /^Data folder \S+busy is not empty: restore into an empty folder/);
    assert.deepEqual(readdirSync(target), ['varlo.sqlite']);
  });
});

test('pictures that records name but the data folder lacks are listed as missing, and the command warns', { timeout: 60_000 }, async () => {
  const dataDir = join(work, 'lost');
  const app = await buildApp({ dataDir, seed: true });
  const lost = (await app.db.selectFrom('berita').select('image').where('image', '!=', '').executeTakeFirstOrThrow()).image;
  // The server is stopped before the picture is removed, so this backup runs on a data folder at
  // rest, unlike the first one.
  await app.close();
  rmSync(join(dataDir, 'uploads', 'berita', lost));
  const run = await dataCli(dataDir, 'backup', join(work, 'lost.tar.gz'));
  assert.equal(run.code, 0, run.stderr);
  // The `m` flag lets the pattern match one whole line, whatever else the command prints to
  // stderr. The name after the colon has to be the file removed above, and the only one.
  assert.match(run.stderr, new RegExp(`^Warning: 1 picture\\(s\\) that records name were not in the data folder: uploads/berita/${lost}$`, 'm'));
  // the manifest records it, and the backup restores all the same
  const restored = join(work, 'lost-restored');
  const back = await dataCli(restored, 'restore', join(work, 'lost.tar.gz'));
  assert.equal(back.code, 0, back.stderr);
});

test('a picture replaced between the snapshot and the reading of the pictures makes the backup try again', { timeout: 60_000 }, async () => {
  const dataDir = join(work, 'replaced');
  const app = await buildApp({ dataDir, seed: true });
  try {
    const row = await app.db.selectFrom('berita').select(['id', 'image']).where('image', '!=', '').executeTakeFirstOrThrow();
    let replaced = 0;
    // as the console does: the record names a new file, then the old one is removed
    const replace = async () => {
      // Counts the calls but replaces the picture on the first one only. A second replacement
      // would fail on removing a file already gone, and the second attempt is meant to find
      // nothing changing.
      if (replaced++ > 0) return;
      writeFileSync(join(dataDir, 'uploads', 'berita', 'baru.jpg'), 'jpeg');
      await app.db.updateTable('berita').set({ image: 'baru.jpg' }).where('id', '=', row.id).execute();
      rmSync(join(dataDir, 'uploads', 'berita', row.image));
    };
    const manifest = await createBackup(dataDir, join(work, 'replaced.tar.gz'), replace);
    // One call for each attempt: the first loses a picture its snapshot names, the second finds
    // the new one in place.
    assert.equal(replaced, 2, 'taken twice');
    // The retry works from a new snapshot that names baru.jpg, so the old picture is neither
    // listed nor reported as missing.
    assert.equal(manifest.missing, undefined);
    const paths = manifest.uploads.map((u) => u.path);
    assert.ok(paths.includes('uploads/berita/baru.jpg'));
    assert.ok(!paths.includes(`uploads/berita/${row.image}`));
  } finally {
    await app.close();
  }
});
