/*
 * Runs picture storage at three levels: the storage object alone, the whole app with its pictures
 * in a bucket, and the settings and command that move a data folder there. The S3 server it starts
 * exposes its stored objects as a map, so a test can act through the storage or the HTTP routes
 * and then look straight into the bucket under a key made of prefix, folder and file name. Within
 * a group the tests share one server, started before anything that needs its endpoint. Tests that
 * close the bucket or need an empty one start their own.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { localStorage, s3Storage } from '../src/media/storage.js';
import type { PictureStorage, S3Settings } from '../src/media/storage.js';
import { readSettings, SettingsError } from '../src/settings.js';
import { buildApp } from '../src/app.js';
import { dataCliWith, login, staffLogin, tempDir, testApp } from './helpers.js';
import type { TestApp } from './helpers.js';
import { startS3TestServer } from './s3_server.js';
import type { S3TestServer } from './s3_server.js';

/**
 * Has to be called after the server has started, since it copies the endpoint from it. The default
 * prefix is why later assertions look for keys such as varlo/berita/ followed by the file name.
 */
const settingsOf = (s3: S3TestServer, prefix = 'varlo/'): S3Settings => ({
  endpoint: s3.endpoint,
  region: s3.region,
  bucket: s3.bucket,
  accessKeyId: s3.accessKeyId,
  secretAccessKey: s3.secretAccessKey,
  prefix,
  forcePathStyle: true,
});

/**
 * Builds the upload body by hand, text fields first and the one file last. The boundary in the
 * returned type has to be the one used in the payload, or the receiver cannot split it; it must
 * also not occur inside the file's bytes.
 */
function multipart(field: string, bytes: Buffer, fields: Record<string, string> = {}) {
  const boundary = 'varloStorage7';
  // The empty line after the headers separates them from the value, and the line break after the
  // value belongs to the delimiter that follows.
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  // Joined as buffers because the PNG is binary and would be damaged by a trip through a string.
  return { type: `multipart/form-data; boundary=${boundary}`, payload: Buffer.concat(parts) };
}

describe('the storage interface, on both back ends', () => {
  let s3: S3TestServer;
  let folder: string;
  // Functions rather than ready storages: the loop below registers its tests while the describe
  // body runs, when s3 and folder are still unassigned. They are called inside the tests, after
  // the before hook.
  const backEnds: [string, () => Promise<PictureStorage>][] = [
    ['folder', async () => localStorage(folder)],
    ['bucket', () => s3Storage(settingsOf(s3))],
  ];
  before(async () => {
    s3 = await startS3TestServer();
    folder = tempDir('varlo-pictures-');
  });
  after(async () => {
    await s3.close();
    rmSync(folder, { recursive: true, force: true });
  });

  for (const [kind, open] of backEnds) {
    test(`${kind}: put, exists, list, remove; removing twice and unknown names are fine`, async () => {
      const storage = await open();
      try {
        // Arbitrary text is enough here, because storing must work without decoding the bytes as a
        // picture.
        const bytes = Buffer.from('not really a jpeg');
        await storage.put('berita', 'a.jpg', bytes, 'image/jpeg');
        await storage.put('profile', 'b.jpg', bytes, 'image/jpeg');
        assert.equal(await storage.exists('berita', 'a.jpg'), true);
        // b.jpg exists, but under profile, so this shows that the folder is part of a picture's
        // identity. The next check does the same for a.jpg.
        assert.equal(await storage.exists('berita', 'b.jpg'), false);
        assert.equal(await storage.exists('kegiatan', 'a.jpg'), false);
        const listed = await storage.list('berita');
        assert.deepEqual(listed.map((f) => f.name), ['a.jpg']);
        // The minute of tolerance still tells a real storing time in milliseconds from one given
        // in seconds or left at zero.
        assert.ok(Math.abs(listed[0].modifiedMs - Date.now()) < 60_000, 'the time it was stored');
        // Nothing was put in this folder, and listing it gives an empty list instead of an error.
        assert.deepEqual(await storage.list('podcast'), []);
        await storage.remove('berita', 'a.jpg');
        // The repeated removal and the unknown name must both resolve, so a caller can remove a
        // picture without first asking whether it is there.
        await storage.remove('berita', 'a.jpg');
        await storage.remove('berita', 'never-was.jpg');
        assert.equal(await storage.exists('berita', 'a.jpg'), false);
        assert.deepEqual((await storage.list('profile')).map((f) => f.name), ['b.jpg']);
        assert.equal(await storage.writable(), true);
      } finally {
        // In a finally block, so that a failed assertion does not leave the storage open.
        storage.close();
      }
    });
  }

  test('bucket: every request is signed and lands under the prefix; a wrong secret is refused', async () => {
    // A prefix other than the default shows that the key follows the settings: assoc-a/ plus
    // berita/ plus c.jpg.
    const storage = await s3Storage(settingsOf(s3, 'assoc-a/'));
    await storage.put('berita', 'c.jpg', Buffer.from('x'), 'image/jpeg');
    assert.ok(s3.objects.has('assoc-a/berita/c.jpg'));
    storage.close();
    // Opening with the wrong secret succeeds; the refusal shows up at the first put. By contrast,
    // writable turns the same failure into false instead of rejecting.
    const wrong = await s3Storage({ ...settingsOf(s3), secretAccessKey: 'not-the-secret' });
    await assert.rejects(wrong.put('berita', 'd.jpg', Buffer.from('x'), 'image/jpeg'), /SignatureDoesNotMatch/);
    assert.equal(await wrong.writable(), false);
    wrong.close();
  });
});

describe('the server with its pictures in a bucket', () => {
  let s3: S3TestServer;
  let t: TestApp;
  before(async () => {
    s3 = await startS3TestServer();
    // Needs the endpoint of the server started on the line before. The after hook closes the two
    // in reverse, the app while its bucket still answers.
    t = await testApp({ s3: settingsOf(s3) });
  });
  after(async () => {
    await t.close();
    await s3.close();
  });

  test('the demo pictures are drawn into the bucket, not the data folder, and served by this server with revalidation', async () => {
    // Holds both when the uploads folder does not exist and when it exists but is empty; a single
    // entry in it fails the test.
    assert.equal(existsSync(join(t.dataDir, 'uploads')) && readdirSync(join(t.dataDir, 'uploads')).length > 0, false);
    // The file names of the demo pictures are not known beforehand, so one is taken from a record
    // that has a picture.
    const { image } = await t.app.db.selectFrom('berita').select('image').where('image', '!=', '').executeTakeFirstOrThrow();
    const object = s3.objects.get(`varlo/berita/${image}`);
    assert.ok(object, `berita/${image} in the bucket`);
    const res = await t.app.inject({ url: `/assets/uploads/berita/${image}` });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.rawPayload, object.body);
    assert.match(String(res.headers['content-type']), /^image\//);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // Sending the ETag back must give 304 with no body, so a browser that holds the picture does
    // not download it again.
    const again = await t.app.inject({ url: `/assets/uploads/berita/${image}`, headers: { 'if-none-match': String(res.headers.etag) } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  test('a missing picture is 404 and an unreachable bucket 503, both in the envelope', async () => {
    const missing = await t.app.inject({ url: '/assets/uploads/berita/0123456789abcdef0123456789abcdef.jpg' });
    assert.deepEqual([missing.statusCode, missing.json()], [404, { status: false, message: 'Berkas tidak ditemukan.' }]);
    s3.failNext(3);
    // The same address gave 404 a moment ago. With the bucket failing it must give 503, so that an
    // outage is not reported as a picture that does not exist.
    const failing = await t.app.inject({ url: '/assets/uploads/berita/0123456789abcdef0123456789abcdef.jpg' });
    assert.equal(failing.statusCode, 503);
    assert.equal(failing.json().status, false);
    assert.match(failing.json().message, /Gambar sedang tidak dapat dimuat/);
  });

  test('a profile photo goes to the bucket and the one it replaces leaves it', async () => {
    const png = await sharp({ create: { width: 30, height: 20, channels: 3, background: '#22aa66' } }).png().toBuffer();
    const me = await login(t.app, 'asep.sutisna@example.com', 'varlo123');
    // Returns the file name from the alumni row after the upload, which ties the record to the
    // object checked in the bucket.
    const upload = async () => {
      const { type, payload } = multipart('foto', png, { id: me.id });
      const res = await t.app.inject({ method: 'POST', url: '/api/profile/upload_photo', headers: { 'content-type': type, authorization: `Bearer ${me.token}` }, payload });
      assert.equal(res.statusCode, 200, res.body);
      return (await t.app.db.selectFrom('alumni').select('foto').where('id', '=', Number(me.id)).executeTakeFirstOrThrow()).foto as string;
    };
    const first = await upload();
    // The upload was a PNG and the stored object is a JPEG, so the server converts what it
    // receives. That is why the test needs a real picture, not arbitrary bytes.
    assert.equal((await sharp(s3.objects.get(`varlo/profile/${first}`)!.body).metadata()).format, 'jpeg');
    // The same bytes again still get a new name, so the old object is not overwritten and has to
    // be removed explicitly.
    const second = await upload();
    assert.notEqual(second, first);
    assert.ok(s3.objects.has(`varlo/profile/${second}`));
    assert.equal(s3.objects.has(`varlo/profile/${first}`), false);
  });

  test('a console picture is saved with a record only once it is in the bucket; a removed one goes', async () => {
    const staff = await staffLogin(t.app);
    // This upload goes through inject with its own multipart body, so the session cookies are
    // joined into one header by hand, and the CSRF token is sent beside them.
    const cookie = [...staff.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const png = await sharp({ create: { width: 30, height: 20, channels: 3, background: '#aa2266' } }).png().toBuffer();
    const { type, payload } = multipart('file', png);
    const up = await t.app.inject({ method: 'POST', url: '/api/admin/uploads/berita', headers: { cookie, 'x-csrf-token': staff.csrf, 'content-type': type }, payload });
    assert.equal(up.statusCode, 200, up.body);
    const { file } = up.json() as { file: string };
    // The object is in the bucket before a record refers to it; the save further down only names
    // it.
    assert.ok(s3.objects.has(`varlo/berita/${file}`));
    const news = { title: 'Reuni', content: 'Isi', published_at: '2026-05-01 08:00:00', audience: 'public' };
    // A name with no object behind it is refused with 400, which keeps records from pointing at
    // pictures that cannot be served.
    const unknown = await staff.request('POST', '/api/admin/berita', { ...news, image: '0123456789abcdef0123456789abcdef.jpg' });
    assert.equal(unknown.statusCode, 400);
    assert.match(unknown.body.message, /Gambar tidak ditemukan/);
    const saved = await staff.request('POST', '/api/admin/berita', { ...news, image: file });
    assert.equal(saved.statusCode, 200, saved.raw);
    // The update takes the picture out of the record, and the object must leave the bucket with
    // it.
    const removed = await staff.request('PUT', `/api/admin/berita/${saved.body.id}`, { ...news, image: '' });
    assert.equal(removed.statusCode, 200, removed.raw);
    assert.equal(s3.objects.has(`varlo/berita/${file}`), false);
  });

  test('readiness follows the bucket', async () => {
    assert.equal((await t.app.inject({ url: '/readyz' })).statusCode, 200);
  });
});

test('readiness answers 503 while the bucket cannot be reached', async () => {
  const s3 = await startS3TestServer();
  // Has a bucket of its own because closing the shared one would break the tests above. The app
  // starts while the bucket still answers and loses it afterwards.
  const t = await testApp({ s3: settingsOf(s3), seed: false });
  try {
    await s3.close();
    const res = await t.app.inject({ url: '/readyz' });
    assert.deepEqual([res.statusCode, res.json()], [503, { status: false, message: 'Penyimpanan gambar tidak dapat dijangkau.' }]);
  } finally {
    await t.close();
  }
});

test('the bucket settings: complete or refused with one line naming the variable', () => {
  const base = { PICTURE_STORAGE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'k', S3_SECRET_ACCESS_KEY: 's' };
  assert.equal(readSettings({}).build.s3, undefined);
  // Shows the defaults: no region given becomes us-east-1, and with an endpoint of one's own path
  // style is on. The line after has no endpoint and gets path style off.
  assert.deepEqual(readSettings({ ...base, S3_ENDPOINT: 'http://127.0.0.1:9000' }).build.s3, {
    endpoint: 'http://127.0.0.1:9000', region: 'us-east-1', bucket: 'b', accessKeyId: 'k', secretAccessKey: 's', prefix: '', forcePathStyle: true,
  });
  assert.equal(readSettings({ ...base, S3_REGION: 'auto' }).build.s3?.forcePathStyle, false);
  // Each row spoils one variable, and the error has to name that one. The endpoint minio:9000 is a
  // tricky case: it parses as a URL whose scheme is minio, so checking that it parses would not be
  // enough.
  for (const [env, named] of [
    [{ PICTURE_STORAGE: 'ftp' }, 'PICTURE_STORAGE'],
    [{ ...base, S3_BUCKET: '' }, 'S3_BUCKET'],
    [{ ...base, S3_SECRET_ACCESS_KEY: '' }, 'S3_SECRET_ACCESS_KEY'],
    [{ ...base, S3_ENDPOINT: 'minio:9000' }, 'S3_ENDPOINT'],
    [{ ...base, S3_PREFIX: '../x/' }, 'S3_PREFIX'],
    [{ ...base, S3_FORCE_PATH_STYLE: 'yes' }, 'S3_FORCE_PATH_STYLE'],
  ] as const) {
    // The last argument is shown when nothing is thrown, and tells which row was accepted.
    assert.throws(() => readSettings(env), (e: unknown) => e instanceof SettingsError && e.message.includes(named), JSON.stringify(env));
  }
});

// The long timeout covers two app starts, drawing the demo pictures and two runs of the command.
test('a data folder moves its pictures into a bucket with one command, and is then served from there', { timeout: 120_000 }, async () => {
  const s3 = await startS3TestServer();
  const dataDir = tempDir('varlo-to-bucket-');
  try {
    // Started only to fill the data folder, and closed before the command works on it.
    const local = await buildApp({ dataDir, seed: true });
    await local.close();
    // The recursive listing also returns the subfolders, which must not be counted, since the
    // number is compared with the objects in the bucket.
    const files = readdirSync(join(dataDir, 'uploads'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
    assert.ok(files.length > 50, `${files.length} demo pictures`);
    const env = { PICTURE_STORAGE: 's3', S3_ENDPOINT: s3.endpoint, S3_BUCKET: s3.bucket, S3_ACCESS_KEY_ID: s3.accessKeyId, S3_SECRET_ACCESS_KEY: s3.secretAccessKey, S3_PREFIX: 'varlo/' };
    const moved = await dataCliWith(env, dataDir, 'pictures-to-bucket');
    assert.equal(moved.code, 0, moved.stderr);
    assert.match(moved.stdout, new RegExp(`Copied ${files.length} picture`));
    // The bucket started empty, so equal numbers mean that no picture was skipped and none was
    // stored under two keys.
    assert.equal(s3.objects.size, files.length);
    // With the local copies gone, the app below has no folder left to serve them from.
    rmSync(join(dataDir, 'uploads'), { recursive: true });

    // The default prefix of settingsOf equals the S3_PREFIX given to the command. If they
    // differed, the app would look under other keys than those just written.
    const app = await buildApp({ dataDir, seed: true, s3: settingsOf(s3) });
    try {
      const { foto } = await app.db.selectFrom('komunitas').select('foto').where('foto', '!=', '').executeTakeFirstOrThrow();
      const res = await app.inject({ url: `/assets/uploads/komunitas/${foto}` });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.rawPayload, s3.objects.get(`varlo/komunitas/${foto}`)?.body);
    } finally {
      await app.close();
    }
    // Incomplete settings end in exit code 1 and exactly this one line, with no stack trace around
    // it.
    const refused = await dataCliWith({ PICTURE_STORAGE: 's3' }, dataDir, 'pictures-to-bucket');
    assert.deepEqual([refused.code, refused.stderr.trim()], [1, 'PICTURE_STORAGE=s3 needs S3_BUCKET']);
  } finally {
    await s3.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
