/*
 * Drives the server's HTTP layer through app.inject, so requests pass through routing, body
 * parsing and error handling without a network port. The first three groups each build one app in
 * a before hook, share it among their tests and close it at the end; the logging group builds a
 * new app in each test, since the log level and stream are passed in at construction. Probe routes
 * provoke the failures, limits and uploads to be checked, while files written to disk beforehand
 * give the static routes something to serve or refuse. Refusals are expected in one JSON envelope,
 * with status false and a message.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { MAX_UPLOAD_BYTES, acceptMultipart } from '../src/http/multipart.js';
import { ApiError } from '../src/http/reply.js';
import type { TestApp } from './helpers.js';
import { tempDir, testApp } from './helpers.js';

/**
 * The placeholder test compares these eight bytes with the first eight of a reply, so the slice
 * there must stay as long as this buffer.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Builds a raw multipart payload by hand. Every line break must be CRLF, and a blank line
 * separates a part's headers from its content. The boundary must match the one in the request's
 * content-type header, or the parser finds no parts.
 */
function multipartBody(boundary: string, fields: Record<string, string>, file: { name: string; bytes: Buffer }) {
  const parts: Buffer[] = [];
  // Text fields go before the file: the upload probe reads file.fields once it reaches the file,
  // and by then only the parts ahead of it are sure to be parsed.
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="foto"; filename="${file.name}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  // Joined as bytes rather than text, so binary file content is not altered by a string
  // conversion.
  return Buffer.concat(parts);
}

describe('envelope, errors and plugins', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ seed: false });
    // Probe routes, added before the instance becomes ready.
    t.app.get('/api/probe/crash', async () => {
      // The message carries a marker word that the 500 test searches for in the reply, so a leak
      // of the error text would show.
      throw new Error('database password is hunter2');
    });
    t.app.get('/api/probe/refuse', async () => {
      throw new ApiError(409, 'Akang/Teteh sudah terdaftar.');
    });
    // Echoes the parsed body, which lets the form test see exactly what the parser produced.
    t.app.post<{ Body: Record<string, string> }>('/api/probe/form', async (request) => ({
      status: true,
      data: request.body,
    }));
    // In Fastify, register opens a child scope, so a parser added to it serves the routes declared
    // in this callback and leaves the form probe above alone. Awaiting it loads the scope before
    // the next route is added.
    await t.app.register(async (upload) => {
      await acceptMultipart(upload);
      upload.post('/api/probe/upload', { config: { multipart: true } }, async (request) => {
        const file = await request.file();
        // request.file() gives undefined when the body holds no file part, hence the check before
        // reading.
        if (!file) throw new ApiError(400, 'Foto wajib diisi.');
        const bytes = await file.toBuffer();
        const fields = file.fields as unknown as Record<string, { value?: string }>;
        // The size is counted from the bytes received, so a truncated upload would show up as a
        // smaller number.
        return { status: true, data: { id: fields.id?.value, filename: file.filename, size: bytes.length } };
      });
    });
    // Two requests fit in a window of 60 seconds, long enough that it should not reopen while the
    // test runs its four calls.
    t.app.get('/api/probe/limited', { config: { rateLimit: { max: 2, timeWindow: 60_000 } } }, async () => ({
      status: true,
    }));
  });
  after(() => t.close());

  test('unknown API paths get a 404 envelope in Indonesian, whatever the method', async () => {
    for (const [method, url] of [
      ['GET', '/api/nope'],
      ['POST', '/api/berita/nope'],
      ['GET', '/api/temlora/public'], // area names are case-sensitive
    ] as const) {
      const res = await t.app.inject({ method, url });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), { status: false, message: 'Alamat API tidak ditemukan.' });
    }
  });

  test('a route that throws answers 500 with a plain message and no internals', async () => {
    const res = await t.app.inject('/api/probe/crash');
    assert.equal(res.statusCode, 500);
    const body = res.json();
    // Comparing the whole sorted key list also catches extra keys, such as a stack or a code added
    // to the envelope.
    assert.deepEqual(Object.keys(body).sort(), ['message', 'status']);
    assert.equal(body.status, false);
    // Looks for the planted word, for a stack frame that names a .ts file, and for the word Error
    // anywhere in the raw body.
    assert.doesNotMatch(res.body, /hunter2|at .*\.ts|Error/);
  });

  test('a refusal keeps its own code and message', async () => {
    const res = await t.app.inject('/api/probe/refuse');
    assert.equal(res.statusCode, 409);
    assert.deepEqual(res.json(), { status: false, message: 'Akang/Teteh sudah terdaftar.' });
  });

  test('form-encoded bodies are read as fields, UTF-8 included', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/probe/form',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: 'email=asep%40example.com&nama=Ujang+Sutisna&kota=Savel%C3%B6',
    });
    assert.equal(res.statusCode, 200);
    // Covers three decoding rules: %40 becomes @, a plus sign becomes a space, and the two bytes
    // %C3%B6 become the single letter ö.
    assert.deepEqual(res.json().data, { email: 'asep@example.com', nama: 'Ujang Sutisna', kota: 'Savelö' });
  });

  test('multipart uploads deliver the field and the file; an oversized file is refused with 413', async () => {
    const boundary = 'varloBoundary42';
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` };
    const ok = await t.app.inject({
      method: 'POST',
      url: '/api/probe/upload',
      headers,
      payload: multipartBody(boundary, { id: '17' }, { name: 'foto.jpg', bytes: Buffer.alloc(2048, 7) }),
    });
    assert.equal(ok.statusCode, 200);
    assert.deepEqual(ok.json().data, { id: '17', filename: 'foto.jpg', size: 2048 });

    // One byte over the imported limit, so the case follows the constant if it changes. The part
    // is otherwise built like the accepted one, which leaves size as the reason for the 413.
    const big = await t.app.inject({
      method: 'POST',
      url: '/api/probe/upload',
      headers,
      payload: multipartBody(boundary, { id: '17' }, { name: 'big.jpg', bytes: Buffer.alloc(MAX_UPLOAD_BYTES + 1) }),
    });
    assert.equal(big.statusCode, 413);
    assert.deepEqual(big.json(), { status: false, message: 'Data yang dikirim terlalu besar.' });
  });

  test('a rate-limited route answers 429 in the envelope once its budget is spent', async () => {
    const codes = [];
    // The calls are awaited one after another, so the order of the codes is fixed: with a budget
    // of 2, the third is the first to be refused.
    for (let i = 0; i < 3; i++) codes.push((await t.app.inject('/api/probe/limited')).statusCode);
    assert.deepEqual(codes, [200, 200, 429]);
    const res = await t.app.inject('/api/probe/limited');
    assert.equal(res.json().status, false);
    // The number of seconds depends on how much of the window is left, so only its form is
    // checked.
    assert.match(res.json().message, /^Terlalu banyak percobaan\. Silakan coba lagi dalam \d+ detik\.$/);
    assert.ok(Number(res.headers['retry-after']) > 0);
    // Routes without a limit of their own are not limited.
    for (let i = 0; i < 5; i++) assert.equal((await t.app.inject('/api/cariTeman/stats')).statusCode, 200);
  });
});

describe('media and placeholders', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ seed: false });
    mkdirSync(join(t.dataDir, 'uploads', 'berita'), { recursive: true });
    writeFileSync(join(t.dataDir, 'uploads', 'berita', 'a.jpg'), 'picture bytes');
    writeFileSync(join(t.dataDir, 'uploads', 'berita', '.hidden'), 'hidden bytes');
    // Lies in the data folder itself, one level above uploads and two above berita, which is where
    // the paths in the 404 test point.
    writeFileSync(join(t.dataDir, 'secret.txt'), 'secret bytes');
  });
  after(() => t.close());

  test('a stored file is served from its folder', async () => {
    const res = await t.app.inject('/assets/uploads/berita/a.jpg');
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, 'picture bytes');
    assert.equal(res.headers['content-type'], 'image/jpeg');
  });

  test('missing files, dot files and paths that leave the folder are all 404', async () => {
    for (const url of [
      '/assets/uploads/berita/none.jpg',
      '/assets/uploads/berita/.hidden',
      '/assets/uploads/berita/..%2F..%2Fsecret.txt',
      '/assets/uploads/..%2F/secret.txt',
      '/assets/uploads/%2e%2e/secret.txt',
      '/assets/uploads/berita/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/assets/uploads/../secret.txt',
      '/assets/uploads/berita/..\\..\\secret.txt',
      '/assets/uploads/berita',
    ]) {
      const res = await t.app.inject(url);
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().status, false, url);
      // The status alone is not enough; the body must not carry the content of either file.
      assert.doesNotMatch(res.body, /secret bytes|hidden bytes/, url);
    }
  });

  test('placeholders are PNGs of the asked size; a caption is drawn in', async () => {
    const plain = await t.app.inject('/placeholder/150x150');
    const captioned = await t.app.inject('/placeholder/300x150?text=No+Image');
    for (const [res, width, height] of [
      [plain, 150, 150],
      [captioned, 300, 150],
    ] as const) {
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.match(String(res.headers['cache-control']), /max-age=\d+/);
      assert.ok(res.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE));
      // Decodes the image, so the size comes from the picture itself and not from a header of the
      // reply.
      const meta = await sharp(res.rawPayload).metadata();
      assert.deepEqual([meta.width, meta.height], [width, height]);
    }
    // The plain box is one flat grey; the caption adds darker pixels.
    const plainStats = await sharp(plain.rawPayload).stats();
    const captionStats = await sharp(captioned.rawPayload).stats();
    // Equal minimum and maximum in the first channel mean that every pixel has the same value
    // there, so nothing is drawn on the box.
    assert.equal(plainStats.channels[0].min, plainStats.channels[0].max);
    assert.ok(captionStats.channels[0].min < plainStats.channels[0].min);
    // Same size as the captioned picture, so a difference in bytes can only come from the caption.
    const uncaptioned = await t.app.inject('/placeholder/300x150');
    assert.ok(!uncaptioned.rawPayload.equals(captioned.rawPayload));
  });

  // Angle brackets, quotes and the ampersand have a meaning in markup. The check is that a PNG
  // still comes back, not what its pixels show.
  test('captions with markup characters are drawn as text', async () => {
    const res = await t.app.inject(`/placeholder/200x100?text=${encodeURIComponent('<b>"A & B"</b>')}`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
  });

  test('bad sizes and captions are validation errors (400)', async () => {
    // In turn: no numbers, a zero width, a width of 5000, a third dimension, and a caption of 61
    // characters.
    for (const url of ['/placeholder/abc', '/placeholder/0x150', '/placeholder/5000x10', '/placeholder/10x10x10',
      `/placeholder/100x100?text=${'x'.repeat(61)}`]) {
      const res = await t.app.inject(url);
      assert.equal(res.statusCode, 400, url);
      assert.equal(res.json().status, false, url);
    }
  });
});

describe('web app folder', () => {
  let t: TestApp;
  // Created while the tests are being declared, so the path already exists when the before hook
  // fills it. The files are written before testApp runs, so the folder is complete whenever the
  // app first reads it.
  const webDir = tempDir('varlo-web-');
  before(async () => {
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>VARLO</title>');
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'assets', 'font.ttf'), 'font bytes');
    writeFileSync(join(webDir, 'bundle.js'), 'console.log(1)');
    t = await testApp({ seed: false, webDir });
  });
  after(async () => {
    // The app is closed before its folder is removed, so it is not serving from a folder that is
    // disappearing.
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('files are served; page addresses without a file fall back to index.html', async () => {
    const cases = [
      ['/', 'text/html', '<!doctype html><title>VARLO</title>'],
      ['/login', 'text/html', '<!doctype html><title>VARLO</title>'],
      ['/berita/detail', 'text/html', '<!doctype html><title>VARLO</title>'],
      ['/bundle.js', 'application/javascript', 'console.log(1)'],
      ['/assets/font.ttf', 'font/ttf', 'font bytes'],
    ] as const;
    for (const [url, type, body] of cases) {
      const res = await t.app.inject(url);
      assert.equal(res.statusCode, 200, url);
      // Compares only the start, because a charset may follow the media type.
      assert.ok(String(res.headers['content-type']).startsWith(type), `${url}: ${res.headers['content-type']}`);
      assert.equal(res.body, body, url);
    }
  });

  // Here a miss must stay a JSON 404: a client expecting data or a picture would otherwise get the
  // HTML page with status 200. The web folder has an assets folder of its own, yet a missing file
  // under /assets does not fall back.
  test('API, media and placeholder paths and non-GET requests never fall back', async () => {
    for (const [method, url] of [
      ['GET', '/api/nope'],
      ['GET', '/assets/missing.png'],
      ['GET', '/assets/uploads/berita/none.jpg'],
      ['GET', '/placeholder'],
      ['POST', '/login'],
    ] as const) {
      const res = await t.app.inject({ method, url });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.equal(res.json().status, false, `${method} ${url}`);
    }
    const api = await t.app.inject('/api/auth/stats_active');
    assert.deepEqual(api.json(), { status: true, total: 0 });
  });
});

describe('request logging', () => {
  // At the default level each request's lines share its id; above it only failures are written,
  // and they must still be.
  for (const [level, perRequestLines] of [['info', true], ['warn', false]] as const) {
    test(`at ${level}, a failure is logged${perRequestLines ? ' with the lines of its request' : ''}`, async () => {
      let logged = '';
      // Collects the log in memory. Without the call to done, the stream would hold back every
      // later chunk and the log would stay incomplete.
      const logStream = new Writable({
        write(chunk, _encoding, done) {
          logged += chunk.toString();
          done();
        },
      });
      const t = await testApp({ seed: false, logger: true, logLevel: level, logStream });
      try {
        t.app.get('/api/probe/crash', async () => {
          throw new Error('probe failure');
        });
        assert.equal((await t.app.inject('/api/probe/crash')).statusCode, 500);
        // The logger writes one JSON object per line, so each line is parsed on its own.
        const lines = logged.trim().split('\n').map((l) => JSON.parse(l) as { level: number; msg: string; reqId?: string });
        const failure = lines.find((l) => l.msg === 'request failed');
        // 50 is the numeric value of the error level in pino, the logger Fastify uses.
        assert.equal(failure?.level, 50);
        // The undefined check matters at warn: without it, a failure line lacking a reqId would
        // match every other line lacking one.
        const ofRequest = lines.filter((l) => l.reqId !== undefined && l.reqId === failure?.reqId);
        // At info the 3 lines include the failure itself. At warn the count is 0 although the
        // failure was logged, which means that its line carries no reqId there.
        assert.equal(ofRequest.length, perRequestLines ? 3 : 0, JSON.stringify(lines));
        if (!perRequestLines) assert.equal(lines.length, 1, JSON.stringify(lines));
      } finally {
        await t.close();
      }
    });
  }
});
