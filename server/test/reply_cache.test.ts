/*
 * Runs the server in process and checks that replies kept in memory never outlive a write. The
 * tests share one app on a SQLite file and a second raw connection to that file. The usual pattern
 * is to read so that a reply is kept, write through one of the two connections, then read again
 * and compare. Rows stay from one test to the next, so later tests see news added earlier. The two
 * compression tests swap functions of node:zlib for the whole process and must put them back
 * before the next test runs.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { syncBuiltinESMExports } from 'node:module';
import zlib from 'node:zlib';
import { after, before, describe, mock, test } from 'node:test';
import Database from 'better-sqlite3';
import { sqliteOf } from '../src/db/database.js';
import { registerSearchFunctions } from '../src/search/logic.js';
import type { TestApp } from './helpers.js';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { getAuthed, getJson, login, tempDir, testApp } from './helpers.js';

// The public reads keep their JSON between requests; none may answer what the database held
// before a write, whoever wrote it.
let t: TestApp;
/**
 * Has its own view of the file, so its writes do not pass through the server's code at all.
 */
let other: Database.Database;
// The app opens the file first, so the tables are there before the second connection writes to
// them.
before(async () => {
  const dataDir = tempDir();
  const dbFile = join(dataDir, 'varlo.sqlite');
  t = await testApp({ dataDir, dbFile });
  // a second connection, as the staff command line or another process would write
  other = new Database(dbFile);
  // Waits up to five seconds for a lock the server holds, where a write would otherwise fail at
  // once as busy.
  other.pragma('busy_timeout = 5000');
  // SQLite keeps application-defined functions per connection. A trigger or index that calls one
  // would make a write here fail if it were not registered on this connection too.
  registerSearchFunctions(other);
});
// The second connection goes first, so it no longer holds the file when the app shuts down.
after(async () => {
  other.close();
  await t.close();
});

// dated now (western Indonesian time): the newest item whose time has come
const NEWS = "INSERT INTO berita (title, published_at, content, audience) VALUES (?, datetime('now', '+7 hours'), 'Isi', 'public')";

/**
 * setImmediate fires only after the current turn's promise jobs are done, so awaiting this really
 * lets the event loop move on; an already resolved promise would not.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('kept replies', () => {
  // Each case gives a URL, a writer and the write. The writer's text is more than a label: exactly
  // 'the server itself' picks the app's own connection and skips the wait, and any other text
  // picks the second connection.
  const cases: [string, string, (write: (sql: string, ...values: unknown[]) => void) => void][] = [
    ['/api/cariTeman/stats', 'another connection', (w) => w("INSERT INTO alumni_master (nama, angkatan) VALUES ('Lulusan Baru', 2020)")],
    ['/api/komunitas/stats', 'another connection', (w) => w("INSERT INTO komunitas (nama_komunitas) VALUES ('Komunitas Baru')")],
    ['/api/berita/public', 'another connection', (w) => w(NEWS, 'Kabar dari luar')],
    ['/api/kontak/public', 'the server itself', (w) => w("UPDATE kontak SET nama_admin = 'Admin Baru'")],
    ['/api/Temlora/public', 'the server itself', (w) => w("UPDATE temlora SET judul = 'Judul Baru'")],
  ];
  for (const [url, writer, write] of cases) {
    test(`${url} follows a write by ${writer}`, async () => {
      const first = await getJson(t.app, url);
      assert.equal(first.statusCode, 200);
      const again = await getJson(t.app, url);
      assert.deepEqual(again.body, first.body, 'an unchanged database answers the same');
      const db = writer === 'the server itself' ? sqliteOf(t.app.db) : other;
      write((sql, ...values) => db.prepare(sql).run(...values));
      // another process's write is seen from the next turn of the event loop, as a request sent
      // after it arrives; the server's own writes at once
      if (writer !== 'the server itself') await nextTurn();
      // Hides the imported after hook inside this function only.
      const after = await getJson(t.app, url);
      assert.notDeepEqual(after.body, first.body, 'the next request shows the write');
    });
  }

  // The insert makes the earlier reply stale, so the first pass builds a new one and the second
  // gets the kept one; both must look alike. The angle brackets must survive unescaped, and the
  // audience column, though stored, must not be among the keys.
  test('the kept text is the JSON the schema writes, sent as JSON', async () => {
    sqliteOf(t.app.db).prepare(NEWS).run('Kabar <terbaru>');
    for (let i = 0; i < 2; i++) {
      const res = await t.app.inject({ method: 'GET', url: '/api/berita/public' });
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      const item = res.json().data[0];
      assert.equal(item.title, 'Kabar <terbaru>');
      assert.deepEqual(Object.keys(item).sort(), ['content', 'image', 'published_at', 'title']);
    }
  });

  test('a profile is kept apart for its owner and for everybody else, and follows a write', async () => {
    const owner = await login(t.app, DEMO_ACCOUNTS[1].email, DEMO_ACCOUNTS[1].password);
    const url = `/api/profile/detail/${owner.id}`;
    // The reads go owner, stranger, stranger, owner. Were replies kept by URL alone, the stranger
    // would get the owner's body here and the list of hidden fields would be empty.
    const asOwner = (await getAuthed(t.app, url, owner.token)).body.data;
    const asStranger = (await getJson(t.app, url)).body.data;
    const hidden = Object.keys(asStranger).filter((k) => asStranger[k] === 'Privasi');
    assert.ok(hidden.length > 0, 'the demo profile hides something from strangers');
    for (const k of hidden) assert.notEqual(asOwner[k], 'Privasi', k);
    // asked again in the other order, each still gets its own
    assert.deepEqual((await getJson(t.app, url)).body.data, asStranger);
    assert.deepEqual((await getAuthed(t.app, url, owner.token)).body.data, asOwner);
    other.prepare('UPDATE alumni SET nama = ? WHERE id = ?').run('Nama Baru Sekali', Number(owner.id));
    await nextTurn();
    assert.equal((await getAuthed(t.app, url, owner.token)).body.data.nama, 'Nama Baru Sekali');
    const stranger = (await getJson(t.app, url)).body.data;
    assert.ok(stranger.nama === 'Nama Baru Sekali' || stranger.nama === 'Privasi', stranger.nama);
    assert.notDeepEqual(stranger, asStranger);
  });

  test('a kept reply is compressed once per encoding, sent from the kept bytes until a write', async () => {
    // counted where the server calls them: the named exports follow the mocked methods once synced
    const brotli = mock.method(zlib, 'brotliCompressSync');
    // A mocked method given no replacement still calls the real one, so the replies hold real
    // compressed bytes, which the decompression below depends on.
    const gzip = mock.method(zlib, 'gzipSync');
    const calls = () => ({ br: brotli.mock.callCount(), gzip: gzip.mock.callCount() });
    syncBuiltinESMExports();
    try {
      const send = (encoding: string) => t.app.inject({ url: '/api/berita/public', headers: { 'accept-encoding': encoding } });
      const plain = (await send('identity')).body;
      const sent: Buffer[] = [];
      for (let i = 0; i < 4; i++) {
        const res = await send('br');
        assert.equal(res.headers['content-encoding'], 'br');
        assert.match(String(res.headers.vary), /accept-encoding/);
        // The raw bytes are kept because reading compressed data as text would damage it.
        sent.push(res.rawPayload);
      }
      assert.equal(calls().br, 1, 'four brotli replies, one compression');
      for (const bytes of sent) assert.equal(zlib.brotliDecompressSync(bytes).toString(), plain);
      await send('gzip');
      await send('gzip');
      assert.deepEqual(calls(), { br: 1, gzip: 1 }, 'gzip is kept beside brotli');

      sqliteOf(t.app.db).prepare(NEWS).run('Kabar yang mengubah');
      const after = await send('br');
      assert.equal(calls().br, 2, 'a write makes it anew');
      assert.match(zlib.brotliDecompressSync(after.rawPayload).toString(), /Kabar yang mengubah/);
    } finally {
      // Restoring comes before syncing: the sync copies what the module object holds at that
      // moment, so the other order would leave the named exports on the mocks.
      brotli.mock.restore();
      gzip.mock.restore();
      syncBuiltinESMExports();
    }
  });

  test('a reply whose compression fails goes out as a plain refusal, not marked as compressed', async () => {
    const failing = mock.method(zlib, 'brotliCompressSync', () => {
      throw new Error('out of memory');
    });
    syncBuiltinESMExports();
    try {
      // Without this write the brotli bytes kept by the test before would be sent again, and the
      // failing function would never be called.
      sqliteOf(t.app.db).prepare(NEWS).run('Kabar yang tidak terkirim');
      // one kept reply, one made for each request
      for (const url of ['/api/berita/public', '/api/beasiswa/public']) {
        const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } });
        assert.equal(res.statusCode, 500, url);
        assert.equal(res.headers['content-encoding'], undefined, url);
        assert.equal(res.json().status, false, url);
      }
    } finally {
      failing.mock.restore();
      syncBuiltinESMExports();
    }
  });
});
