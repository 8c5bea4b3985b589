/*
 * Exercises the health routes, the warning about forwarding headers from an unnamed proxy, and the
 * removal of uploaded pictures that no record uses. The health and proxy tests build their app
 * with `loggedApp`, which collects the log in memory so that they can assert on its parsed
 * entries. The cleanup test uses `testApp` instead, because it needs seeded rows. Each test makes
 * its own app and closes it in `finally`, so no state passes between them.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, utimesSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { sqliteOf } from '../src/db/database.js';
import { removeAbandonedUploads } from '../src/media/uploads_cleanup.js';
import { tempDir, testApp } from './helpers.js';

/** An app on a database file in a data folder of its own, logging into a buffer. */
async function loggedApp(options: { trustProxy?: string[] } = {}) {
  const dataDir = tempDir();
  const stream = new PassThrough();
  let log = '';
  // Attached before the app is built, so start-up lines are caught too; reading also keeps the
  // stream from filling its buffer.
  stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const app = await buildApp({ dataDir, seed: false, logger: true, logLevel: 'info', logStream: stream, ...options });
  return {
    app,
    dataDir,
    // Parsed afresh at each call, so it includes whatever was logged up to then. An empty log
    // splits into one empty string, which `filter` drops because `JSON.parse` would throw on it.
    lines: () => log.trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as { level: number; msg: string; req?: { url: string } }),
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe('health routes', () => {
  test('both answer while all is well, and neither writes request lines at info', async () => {
    const t = await loggedApp();
    try {
      for (const url of ['/healthz', '/readyz']) {
        const res = await t.app.inject(url);
        assert.equal(res.statusCode, 200, url);
        assert.deepEqual(res.json(), { status: true });
        assert.equal(res.headers['cache-control'], 'no-store');
      }
      // The control: with nothing logged at all, the check for absent health URLs would pass
      // without proving anything.
      await t.app.inject('/api/berita');
      const urls = t.lines().flatMap((l) => (l.req ? [l.req.url] : []));
      assert.ok(urls.includes('/api/berita'), 'an ordinary request is logged');
      assert.deepEqual(urls.filter((u) => u.endsWith('z')), []);
    } finally {
      await t.close();
    }
  });

  test('/readyz answers 503 with the reason while a migration is missing or the database is gone; /healthz still answers', async () => {
    const t = await loggedApp();
    try {
      const sqlite = sqliteOf(t.app.db);
      const last = sqlite.prepare('SELECT name FROM kysely_migration ORDER BY name DESC LIMIT 1').pluck().get() as string;
      sqlite.prepare('DELETE FROM kysely_migration WHERE name = ?').run(last);
      let res = await t.app.inject('/readyz');
      assert.equal(res.statusCode, 503);
      assert.deepEqual(res.json(), { status: false, message: 'Basis data belum dimigrasi ke versi server ini.' });
      // Returning to 200 on the same running app shows that the migration state is read per
      // request, not remembered from start-up.
      sqlite.prepare("INSERT INTO kysely_migration (name, timestamp) VALUES (?, '2026-01-01')").run(last);
      assert.equal((await t.app.inject('/readyz')).statusCode, 200);

      sqlite.close();
      res = await t.app.inject('/readyz');
      assert.equal(res.statusCode, 503);
      assert.equal(res.json().message, 'Basis data tidak menjawab.');
      assert.equal((await t.app.inject('/healthz')).statusCode, 200);
    } finally {
      // The database handle may already be closed here, and a rejection from `finally` would hide
      // the test's own result.
      await t.close().catch(() => {});
    }
  });

  test('/readyz answers 503 while the data folder takes no writes', async (ctx) => {
    const t = await loggedApp();
    // root writes anywhere; an immutable folder refuses even root
    const locked = process.getuid?.() === 0 ? spawnSync('chattr', ['+i', t.dataDir]).status === 0 : (spawnSync('chmod', ['555', t.dataDir]).status === 0);
    try {
      // A command that is missing (`status` null) or refused (non-zero) leads to a skip, not a
      // failure.
      if (!locked) return ctx.skip('the folder cannot be made read-only here');
      const res = await t.app.inject('/readyz');
      assert.equal(res.statusCode, 503);
      assert.equal(res.json().message, 'Folder data tidak dapat ditulis.');
    } finally {
      // Must come before `close`, which could not delete the contents of a locked folder.
      if (process.getuid?.() === 0) spawnSync('chattr', ['-i', t.dataDir]);
      else spawnSync('chmod', ['755', t.dataDir]);
      await t.close();
    }
  });
});

describe('forwarding headers from a proxy that TRUST_PROXY does not name', () => {
  const warnings = (t: Awaited<ReturnType<typeof loggedApp>>) => t.lines().filter((l) => l.level === 40 && l.msg.includes('TRUST_PROXY'));
  const forwarded = { 'x-forwarded-for': '203.0.113.9' };

  test('warn once, naming the proxy and the setting', async () => {
    const t = await loggedApp();
    try {
      await t.app.inject('/api/berita');
      assert.equal(warnings(t).length, 0, 'no warning without forwarding headers');
      // Four requests carry forwarding headers, three here and one with the standard `Forwarded`
      // header on another route, yet one warning is expected in total.
      for (let i = 0; i < 3; i++) await t.app.inject({ url: '/api/berita', headers: forwarded });
      await t.app.inject({ url: '/healthz', headers: { forwarded: 'for=203.0.113.9' } });
      const w = warnings(t);
      assert.equal(w.length, 1);
      assert.match(w[0].msg, /^Requests from 127\.0\.0\.1 carry forwarding headers, but TRUST_PROXY does not name that proxy: .* Set TRUST_PROXY=127\.0\.0\.1 /);
    } finally {
      await t.close();
    }
  });

  test('stay quiet when the proxy is trusted, even when the client has the proxy\'s address', async () => {
    const t = await loggedApp({ trustProxy: ['127.0.0.1'] });
    try {
      await t.app.inject({ url: '/api/berita', headers: forwarded });
      // Here the forwarded client address equals the proxy's own, so comparing the two cannot tell
      // an honoured header from an ignored one.
      await t.app.inject({ url: '/api/berita', headers: { 'x-forwarded-for': '127.0.0.1' } });
      assert.equal(warnings(t).length, 0);
    } finally {
      await t.close();
    }
  });
});

test('console pictures that no record names are removed once a day old; named and new ones stay', async () => {
  const t = await testApp();
  try {
    const dir = join(t.app.uploadsDir, 'berita');
    mkdirSync(dir, { recursive: true });
    const used = (await t.app.db.selectFrom('berita').select('image').where('image', '!=', '').executeTakeFirstOrThrow()).image;
    const day = 24 * 60 * 60;
    // `utimesSync` takes seconds, hence the division; the files become 86,460 seconds old, one
    // minute past the limit.
    const old = Date.now() / 1000 - day - 60;
    writeFileSync(join(dir, 'abandoned.jpg'), 'jpeg');
    writeFileSync(join(dir, 'picked-just-now.jpg'), 'jpeg');
    utimesSync(join(dir, 'abandoned.jpg'), old, old);
    utimesSync(join(dir, used), old, old);
    // profile photos are not the console's
    mkdirSync(join(t.app.uploadsDir, 'profile'), { recursive: true });
    writeFileSync(join(t.app.uploadsDir, 'profile', 'x.jpg'), 'jpeg');
    utimesSync(join(t.app.uploadsDir, 'profile', 'x.jpg'), old, old);

    // Three files are old but only one goes: `used` is spared by its record and `x.jpg` by its
    // folder. The new file is spared by its age alone.
    assert.equal(await removeAbandonedUploads(t.app.db, t.app.pictures), 1);
    assert.equal(existsSync(join(dir, 'abandoned.jpg')), false);
    for (const kept of [join(dir, used), join(dir, 'picked-just-now.jpg'), join(t.app.uploadsDir, 'profile', 'x.jpg')]) assert.ok(existsSync(kept), kept);
  } finally {
    await t.close();
  }
});
