/*
 * Checks how the server treats input at or beyond its limits: broken multipart bodies, oversized
 * numbers, schema violations, text lengths and bursts of status posts. One seeded app and one
 * signed-in staff client are shared by all groups, while tests acting as a member log in with a
 * demo account of their own. Most cases expect a 4xx code together with the exact Indonesian
 * message. The upload tests also look at the disk, since a refused or failed write must leave
 * nothing there.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { MALFORMED_MULTIPART } from '../src/http/multipart.js';
import { localStorage, storeJpeg } from '../src/media/storage.js';
import { STATUS_LIMITS } from '../src/profile/status_routes.js';
import { graphemeLength } from '../src/http/text_length.js';
import type { AdminClient, TestApp } from './helpers.js';
import { login, postForm, staffLogin, testApp } from './helpers.js';

let t: TestApp;
let staff: AdminClient;
before(async () => {
  t = await testApp();
  staff = await staffLogin(t.app);
});
after(() => t.close());

/**
 * Four emoji held together by three zero-width joiners: one visible character, but 7 code points
 * and 11 UTF-16 units.
 */
const FAMILY = '👨‍👩‍👧‍👦';
/**
 * A plain e followed by a combining accent: one visible character made of two code units.
 */
const ACCENTED = 'e\u0301';

describe('malformed multipart bodies are the sender’s fault', () => {
  // Gives the headers and content of one part, without the boundary lines around it. Those are
  // left to the caller, which is what lets the cases below misplace or omit them.
  const part = (name: string, body: string, file = false) =>
    `Content-Disposition: form-data; name="${name}"${file ? '; filename="a.jpg"\r\nContent-Type: image/jpeg' : ''}\r\n\r\n${body}`;
  // Each entry holds a label, the content-type header and the payload. The first two have a
  // well-formed body but a header that does not lead to its boundary; the last two have a matching
  // header but a body that stops before the closing boundary.
  const bodies = (field: string, id: string): [string, string, string][] => [
    ['no boundary', 'multipart/form-data', `--x\r\n${part('id', id)}\r\n--x--\r\n`],
    ['another boundary than declared', 'multipart/form-data; boundary=y', `--x\r\n${part('id', id)}\r\n--x--\r\n`],
    ['cut off inside the file', 'multipart/form-data; boundary=x', `--x\r\n${part('id', id)}\r\n--x\r\n${part(field, 'abc', true)}`],
    ['cut off inside the part headers', 'multipart/form-data; boundary=x', `--x\r\nContent-Disposition: form-da`],
  ];

  test('the photo upload and the console uploads answer 400 with our message, and store nothing', async () => {
    const me = await login(t.app, 'siti.rahayu@example.com', 'varlo123');
    // The raw payload is sent with inject, so the staff session's cookies and CSRF token have to
    // be attached by hand.
    const cookie = [...staff.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    // Counts files and folders at every depth. The local name hides the imported before hook
    // inside this test.
    const before = readdirSync(join(t.dataDir, 'uploads'), { recursive: true }).length;
    for (const [what, type, payload] of bodies('foto', me.id)) {
      const res = await t.app.inject({ method: 'POST', url: '/api/profile/upload_photo', headers: { 'content-type': type, authorization: `Bearer ${me.token}` }, payload });
      // Code and body are compared as one pair, so a failure shows both at once.
      assert.deepEqual([res.statusCode, res.json()], [400, { status: false, message: MALFORMED_MULTIPART }], `photo: ${what}`);
    }
    for (const [what, type, payload] of bodies('file', '1')) {
      const res = await t.app.inject({ method: 'POST', url: '/api/admin/uploads/berita', headers: { 'content-type': type, cookie, 'x-csrf-token': staff.csrf }, payload });
      assert.deepEqual([res.statusCode, res.json()], [400, { status: false, message: MALFORMED_MULTIPART }], `console: ${what}`);
    }
    assert.equal(readdirSync(join(t.dataDir, 'uploads'), { recursive: true }).length, before);
  });

  test('a write that fails part-way (a full disk) leaves no file behind', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'varlo-full-'));
    try {
      // Behaves like a write that runs out of space: it creates the file with no bytes in it, then
      // throws. Cleaning up is thus put to the test, because something is on disk when the error
      // arrives.
      const fullDisk = async (path: string, data: Buffer, options: { flag: string }) => {
        await writeFile(path, data.subarray(0, 0), options);
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      };
      await assert.rejects(storeJpeg(localStorage(folder, fullDisk), 'berita', Buffer.from('jpeg bytes')), /ENOSPC/);
      // The berita folder itself must exist, or reading it would throw; only the partly written
      // file has to be gone.
      assert.deepEqual(readdirSync(join(folder, 'berita')), []);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('numbers in a console address are bounded', () => {
  // A function rather than a constant, because the app does not exist until the before hook has
  // run. Addresses with a parameter and those that match the listed words are left out.
  const lists = () => t.app.adminRoutes.filter((r) => r.method === 'GET' && !r.url.includes(':') && !/(csrf|me|export|stats|summary|options|jumlah)/.test(r.url));

  test('a huge page, page size or id answers 400 naming the field, on every list', async () => {
    const urls = lists().map((r) => r.url);
    // Guards against a filter that finds too little: with no addresses, the loop below would pass
    // without checking anything.
    assert.ok(urls.length >= 15, urls.join(' '));
    for (const url of urls) {
      for (const [query, field] of [['page=99999999999999999999', 'Halaman'], ['perPage=100000', 'Jumlah per halaman'], ['page=0', 'Halaman']]) {
        // a list that needs a filter gets it
        const needed = url === '/api/admin/survey/jawaban' ? 'pertanyaan=1&' : '';
        const res = await staff.request('GET', `${url}?${needed}${query}`);
        if (res.statusCode === 200) continue; // a route that is no paged list takes no page
        assert.equal(res.statusCode, 400, `${url}?${query}: ${res.raw}`);
        // Accepts both directions: page=0 is below the minimum, the other two values are above the
        // maximum.
        assert.match(res.body.message, new RegExp(`^${field} paling (kecil|besar) `), url);
      }
    }
    const record = await staff.request('GET', '/api/admin/berita/99999999999999999999');
    // The limit is 2^53 - 1, the largest integer a JavaScript number holds without losing
    // precision; the id sent has 20 digits.
    assert.deepEqual([record.statusCode, record.body.message], [400, 'Id paling besar 9007199254740991.']);
  });
});

describe('schema refusals speak Indonesian and name the form’s field', () => {
  // Each case breaks one rule. The messages use the form's label and not the property name: a
  // missing content is reported as Isi berita, a wrong audience as Pembaca.
  const cases: [string, 'POST' | 'GET', string, unknown, string][] = [
    ['a missing required field', 'POST', '/api/admin/berita', { title: 'Judul', published_at: '2026-01-01', audience: 'public' }, 'Isi berita wajib diisi.'],
    ['a field of the wrong type', 'POST', '/api/admin/berita', { title: { a: 1 }, content: 'x', published_at: '2026-01-01', audience: 'public' }, 'Judul harus berupa teks.'],
    ['a value outside its list', 'POST', '/api/admin/berita', { title: 'x', content: 'x', published_at: '2026-01-01', audience: 'semua' }, 'Pembaca harus salah satu dari: public, alumni.'],
    ['a sort column not offered', 'GET', '/api/admin/berita?sort=password_hash', undefined, 'Urutan harus salah satu dari: published_at, title, audience.'],
  ];
  for (const [what, method, url, body, message] of cases) {
    test(what, async () => {
      const res = await staff.request(method, url, body);
      assert.equal(res.statusCode, 400, res.raw);
      assert.equal(res.body.message, message);
    });
  }
});

describe('lengths are counted as people see them', () => {
  test('grapheme clusters: family emoji, combining accents, plain text', () => {
    // The second word has 5 code units but 4 visible characters, because the accent joins its e.
    assert.deepEqual([graphemeLength(FAMILY), graphemeLength(`caf${ACCENTED}`), graphemeLength('Sampurasun'), graphemeLength('')], [1, 4, 10, 0]);
  });

  test('the server’s bounds: 150 family emoji make a status, 151 do not; 200 accented letters make a profile field', async () => {
    const me = await login(t.app, 'ujang.permana@example.com', 'varlo123');
    const status = (text: string) => postForm(t.app, '/api/status/update', { user_id: me.id, status_text: text }, me.token);
    // 150 family emoji are 1650 UTF-16 units, so a limit counted with String.length would treat
    // this text very differently.
    assert.equal((await status(FAMILY.repeat(150))).statusCode, 200);
    assert.equal((await status(FAMILY.repeat(151))).statusCode, 400);
    // Both values are far longer in code units than on screen: 41 emoji take 451 units, and 200
    // accented letters take 400.
    const job = await postForm(t.app, '/api/profile/add_experience', {
      user_id: me.id, tipe: 'pekerjaan', nama_institusi: FAMILY.repeat(41), jabatan: ACCENTED.repeat(200), deskripsi: '',
    }, me.token);
    assert.equal(job.body.status, true, JSON.stringify(job.body));
    // the console's schemas count the same way
    const news = await staff.request('POST', '/api/admin/berita', { title: FAMILY.repeat(200), content: 'Isi', published_at: '2026-01-01', audience: 'public' });
    assert.equal(news.statusCode, 200, news.raw);
    const long = await staff.request('POST', '/api/admin/berita', { title: FAMILY.repeat(201), content: 'Isi', published_at: '2026-01-01', audience: 'public' });
    assert.deepEqual([long.statusCode, long.body.message], [400, 'Judul paling banyak 200 karakter.']);
  });
});

describe('status posts per account are bounded', () => {
  test(`${STATUS_LIMITS[0].count} a minute, also when sent at once; other alumni go on`, async () => {
    const me = await login(t.app, 'dewi.kusuma@example.com', 'varlo123');
    // All 25 requests start before any reply is awaited, so a check that reads the count and then
    // inserts separately could let too many through.
    const replies = await Promise.all(
      Array.from({ length: 25 }, (_, i) => postForm(t.app, '/api/status/update', { user_id: me.id, status_text: `Status ${i}` }, me.token)),
    );
    const codes = replies.map((r) => r.statusCode);
    // Exactly the allowed number must succeed, neither more nor fewer. This needs a limit of at
    // most 25, the number of posts sent.
    assert.equal(codes.filter((c) => c === 200).length, STATUS_LIMITS[0].count);
    assert.ok(replies.filter((r) => r.statusCode === 429).every((r) => r.body.message === STATUS_LIMITS[0].message));
    const other = await login(t.app, 'neneng.lestari@example.com', 'varlo123');
    assert.equal((await postForm(t.app, '/api/status/update', { user_id: other.id, status_text: 'Halo' }, other.token)).statusCode, 200);
    // statuses of long ago do not count; those of earlier today count towards the day's limit
    await t.app.db.updateTable('status_alumni').set({ created_at: '2000-01-01 00:00:00' }).where('id_alumni', '=', Number(me.id)).execute();
    assert.equal((await postForm(t.app, '/api/status/update', { user_id: me.id, status_text: 'Lagi' }, me.token)).statusCode, 200);
    // Turns the ISO time into the form used for created_at: 2026-01-01T10:15:30.123Z becomes
    // 2026-01-01 10:15:30. An hour back is outside the minute window.
    const hourAgo = new Date(Date.now() - 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
    // Written straight to the table, since posting this many would run into the minute limit
    // first. The API gives ids as text, hence the conversion to a number.
    const earlier = Array.from({ length: STATUS_LIMITS[1].count }, (_, i) => ({ id_alumni: Number(me.id), status_text: `Pagi ${i}`, created_at: hourAgo }));
    await t.app.db.insertInto('status_alumni').values(earlier).execute();
    const day = await postForm(t.app, '/api/status/update', { user_id: me.id, status_text: 'Sore' }, me.token);
    // The message tells the two limits apart: it has to be the second one that refuses.
    assert.deepEqual([day.statusCode, day.body.message], [429, STATUS_LIMITS[1].message]);
  });
});
