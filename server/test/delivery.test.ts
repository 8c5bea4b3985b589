import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database.js';
import { rowsOf, withParameters, withStatementCache } from '../src/db/statements.js';
import { acceptedEncoding, COMPRESS_MIN_BYTES, IMMUTABLE } from '../src/http/web.js';
import { tempDir, testApp } from './helpers.js';
import type { TestApp } from './helpers.js';

describe('web app delivery', () => {
  let t: TestApp;
  const webDir = tempDir('varlo-web-');
  const script = 'console.log("the entry");'.repeat(50);
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  before(async () => {
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(webDir, 'assets/fonts'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>VARLO</title>');
    writeFileSync(join(webDir, hashed), script);
    writeFileSync(join(webDir, `${hashed}.br`), brotliCompressSync(script));
    writeFileSync(join(webDir, `${hashed}.gz`), gzipSync(script));
    writeFileSync(join(webDir, 'assets/fonts/Poppins_400Regular.0123456789abcdef0123.woff2'), 'font');
    writeFileSync(join(webDir, 'favicon.ico'), 'icon');
    t = await testApp({ seed: true, webDir });
  });
  after(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('the precompressed copy the browser takes is sent, with its encoding; others get the plain file', async () => {
    const cases = [
      ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
      ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
      ['identity', undefined, (b: Buffer) => b],
    ] as const;
    for (const [accept, encoding, decode] of cases) {
      const res = await t.app.inject({ url: hashed, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(String(res.headers['vary']), /accept-encoding/i, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      assert.equal(decode(res.rawPayload).toString(), script, accept);
    }
  });

  test('hashed files are cached for a year; index.html, the fallback page and unhashed files are revalidated', async () => {
    const cases = [
      [hashed, IMMUTABLE],
      ['/assets/fonts/Poppins_400Regular.0123456789abcdef0123.woff2', IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/login', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [url, policy] of cases) {
      const res = await t.app.inject(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], policy, url);
    }
  });

  test('API replies are never cached, and large ones are compressed when the client takes it', async () => {
    const small = await t.app.inject({ url: '/api/cariTeman/stats', headers: { 'accept-encoding': 'br' } });
    assert.equal(small.headers['cache-control'], 'no-store');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json().status, true);

    const plain = await t.app.inject({ url: '/api/berita/public', headers: { 'accept-encoding': 'identity' } });
    assert.ok(plain.body.length >= COMPRESS_MIN_BYTES, 'the demo news list is large enough to compress');
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ] as const) {
      const res = await t.app.inject({ url: '/api/berita/public', headers: { 'accept-encoding': accept } });
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.headers['cache-control'], 'no-store', accept);
      assert.ok(Number(res.headers['content-length']) < plain.body.length, accept);
      assert.equal(decode(res.rawPayload).toString(), plain.body, accept);
    }
    const missing = await t.app.inject('/api/nope');
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.headers['cache-control'], 'no-store');
  });

  test('Accept-Encoding: brotli before gzip, a q of 0 refuses', () => {
    const cases: [string | undefined, 'br' | 'gzip' | null][] = [
      [undefined, null],
      ['', null],
      ['identity', null],
      ['gzip', 'gzip'],
      ['GZIP, BR', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.0,gzip;q=0', null],
      ['br;q=0.5', 'br'],
      ['*', null],
    ];
    for (const [header, expected] of cases) assert.equal(acceptedEncoding(header), expected, String(header));
  });
});

describe('statement cache', () => {
  test('a query text is prepared once and reused; the oldest is dropped past the limit', () => {
    const sqlite = new SQLite(':memory:');
    const db = withStatementCache(sqlite, 2);
    const first = db.prepare('select 1 as n');
    assert.equal(db.prepare('select 1 as n'), first);
    assert.deepEqual(first.all([]), [{ n: 1 }]);
    db.prepare('select 2 as n');
    db.prepare('select 1 as n'); // most recent again
    db.prepare('select 3 as n'); // pushes out "select 2"
    assert.equal(db.cachedStatements, 2);
    assert.equal(db.prepare('select 1 as n'), first);
    db.close();
    assert.equal(sqlite.open, false);
  });

  test('a query compiled once runs with new values only when their number matches', () => {
    const compiled = { sql: 'select ? as a, ? as b', parameters: [0, 0], query: {} } as never;
    assert.deepEqual(withParameters(compiled, [1, 2]).parameters, [1, 2]);
    assert.throws(() => withParameters(compiled, [1]), /takes 2 values, got 1/);
  });

  test('a compiled read never sees the writes of a transaction still open', async () => {
    const db = openDatabase(':memory:');
    try {
      await sql`create table t (n integer)`.execute(db);
      const count = sql<{ c: number }>`select count(*) as c from t`.compile(db);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let inserted!: () => void;
      const wrote = new Promise<void>((r) => (inserted = r));
      const trx = db.transaction().execute(async (tx) => {
        await sql`insert into t (n) values (1)`.execute(tx);
        inserted();
        await held;
        throw new Error('rolled back');
      });
      await wrote;
      const during = rowsOf(db, count);
      release();
      await assert.rejects(trx, /rolled back/);
      assert.deepEqual(await during, [{ c: 0 }]);
      // a transaction's own reads go through it and see its writes
      await db.transaction().execute(async (tx) => {
        await sql`insert into t (n) values (1)`.execute(tx);
        assert.deepEqual(await rowsOf(tx, count), [{ c: 1 }]);
      });
      // a write compiled once is run, not read
      await rowsOf(db, sql`insert into t (n) values (2)`.compile(db));
      assert.deepEqual(await rowsOf(db, count), [{ c: 2 }]);
    } finally {
      await db.destroy();
    }
  });

  test('a statement still being iterated is not handed out again', () => {
    const db = withStatementCache(new SQLite(':memory:'));
    const sql = 'select value from json_each(?)';
    const running = db.prepare(sql);
    const rows = running.iterate(['[1,2,3]']);
    rows.next();
    const second = db.prepare(sql);
    assert.notEqual(second, running);
    assert.deepEqual(second.all(['[4]']), [{ value: 4 }]);
    assert.deepEqual([...rows].map((r) => (r as { value: number }).value), [2, 3]);
    assert.equal(db.prepare(sql), running);
    db.close();
  });
});
