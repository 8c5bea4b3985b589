/*
 * Checks the content side of the staff console at two levels. The first suite feeds tables of
 * typed input straight to the field checkers; the others start a test app in `before`, save
 * through the /api/admin routes and read the result back through the routes the app itself uses.
 * Staff requests go through a signed-in client, while the audit_log table and the upload folder
 * are looked at directly for side effects. Tests within a suite share one app and see what earlier
 * ones stored, so they tell their records apart by title and compare totals taken before and
 * after.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { boundedText, httpLink, publishedAt, whatsappNumber } from '../src/admin/content.js';
import { nowWib } from '../src/berita/logic.js';
import { ApiError } from '../src/http/reply.js';
import { getAuthed, getJson, login, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

/**
 * The news suite signs in with this account to read the alumni-only list, so the app that testApp
 * returns must contain an alumnus with exactly these credentials.
 */
const ALUMNUS = { email: 'asep.sutisna@example.com', password: 'varlo123' };

/** The console's message for a refused value, or the value itself. */
function outcome(run: () => string): string {
  // Folding both results into one string lets a case table hold an exact string for an accepted
  // value and a pattern for a refused one. whatsappNumber('0812') throws, for example, and comes
  // back as text beginning with "refused: ".
  try {
    return run();
  } catch (error) {
    // An error of another class, such as a TypeError raised inside a checker, fails the test here
    // instead of counting as a proper refusal.
    assert.ok(error instanceof ApiError, `not an ApiError: ${String(error)}`);
    assert.equal(error.statusCode, 400);
    return `refused: ${error.message}`;
  }
}

describe('what the console accepts', () => {
  test('links: only complete http(s) addresses', () => {
    // A string in the second column means accepted and gives the exact result; a pattern means
    // refused. An address without a scheme is refused rather than completed, and the last one, 620
    // characters long, breaks the limit of 500.
    const cases: [string, string | RegExp][] = [
      ['https://temlora-savelo.or.id/podcast/1', 'https://temlora-savelo.or.id/podcast/1'],
      ['  http://example.com  ', 'http://example.com'],
      ['javascript:alert(1)', /^refused: .*http:\/\/ atau https:\/\//],
      ['JavaScript:alert(1)', /^refused/],
      ['data:text/html,<script>alert(1)</script>', /^refused/],
      ['file:///etc/passwd', /^refused/],
      ['ftp://example.com/a', /^refused/],
      ['//example.com/a', /^refused/],
      ['/podcast/1', /^refused/],
      ['temlora-savelo.or.id', /^refused/],
      ['https://exa mple.com', /^refused/],
      [`https://example.com/${'a'.repeat(600)}`, /^refused: .*500 karakter/],
    ];
    for (const [input, expected] of cases) {
      // The third argument makes the field required; the first is the label that the refusal
      // message starts with.
      const got = outcome(() => httpLink('Tautan', input, true));
      if (typeof expected === 'string') assert.equal(got, expected, input);
      else assert.match(got, expected, input);
    }
    // Without the required flag a blank value is trimmed to '' and accepted; with it, the next
    // check expects emptiness to be refused under the field's label.
    assert.equal(httpLink('Tautan', '   '), '', 'an optional link may stay empty');
    assert.match(outcome(() => httpLink('Website', '', true)), /^refused: Website wajib diisi/);
  });

  test('WhatsApp numbers become international digits without "+"', () => {
    // Separators are dropped first and the prefix settled after: '0812-3456 789' becomes
    // 08123456789, then the leading 0 gives way to 62, making 628123456789. A bare leading 8 gains
    // 62, a leading 00 is dropped, and a number typed with "+" keeps its own country code, as +65
    // does. A plus in the middle, or one followed by 0, is refused.
    const cases: [string, string | RegExp][] = [
      ['0812-3456 789', '628123456789'],
      ['+62 812 3456 7890', '6281234567890'],
      ['62 812-3456-7890', '6281234567890'],
      ['(0812) 3456.7890', '6281234567890'],
      ['812 3456 7890', '6281234567890'],
      ['0062 812 3456 7890', '6281234567890'],
      ['+65 9123 4567', '6591234567'],
      ['', /^refused/],
      ['0812', /^refused/],
      ['+62 812 3456 7890 1234 5', /^refused/],
      ['0812-3456-789a', /^refused: Nomor WhatsApp hanya boleh/],
      ['62+8123456789', /^refused/],
      ['+0812 3456 789', /^refused/],
    ];
    for (const [input, expected] of cases) {
      const got = outcome(() => whatsappNumber(input));
      if (typeof expected === 'string') assert.equal(got, expected, input);
      else assert.match(got, expected, input);
    }
  });

  test('published dates: the app\'s "YYYY-MM-DD HH:MM:SS" from what the form sends; impossible dates refused', () => {
    // Missing parts are filled with zeros: a date alone gets 00:00:00 and a time without seconds
    // gets :00. The calendar is checked too, so 29 February passes in 2024 but not in 2025. The
    // ISO form ending in Z is refused rather than shifted to local time, and 1900-01-01, though a
    // real date, falls before the lower bound named in the message.
    const cases: [string, string | RegExp][] = [
      ['2025-05-20 09:00:00', '2025-05-20 09:00:00'],
      ['2025-05-20T09:30', '2025-05-20 09:30:00'],
      ['2025-05-20', '2025-05-20 00:00:00'],
      ['2024-02-29 23:59', '2024-02-29 23:59:00'],
      ['2025-02-29 10:00', /^refused/],
      ['2025-13-01', /^refused/],
      ['2025-04-31', /^refused/],
      ['2025-05-20 24:00', /^refused/],
      ['2025-05-20 09:60', /^refused/],
      ['20-05-2025', /^refused/],
      ['2025-05-20T02:00:00.000Z', /^refused/],
      ['kemarin', /^refused: Tanggal terbit tidak valid/],
      ['', /^refused/],
      ['1900-01-01', /^refused: .*1950/],
    ];
    for (const [input, expected] of cases) {
      const got = outcome(() => publishedAt('Tanggal terbit', input));
      if (typeof expected === 'string') assert.equal(got, expected, input);
      else assert.match(got, expected, input);
    }
  });

  test('texts: trimmed, Windows line breaks made plain, bounded in characters (not bytes)', () => {
    // Both \r\n and a lone \r turn into one \n, and the outer spaces are gone from the result.
    assert.equal(boundedText('Isi', '  satu\r\ndua\rtiga  ', 20), 'satu\ndua\ntiga');
    // Each é takes two bytes in UTF-8, so these ten characters are 20 bytes and pass a limit of 10
    // only if characters are counted.
    assert.equal(boundedText('Judul', 'é'.repeat(10), 10), 'é'.repeat(10));
    assert.match(outcome(() => boundedText('Judul', 'a'.repeat(11), 10)), /^refused: Judul paling banyak 10 karakter/);
    // Three spaces count as empty because the required check looks at the trimmed text.
    assert.match(outcome(() => boundedText('Judul', '   ', 10, true)), /^refused: Judul wajib diisi/);
  });
});

/** Stores a small picture through the console's upload route; returns its file name. */
async function uploadPicture(t: TestApp, staff: AdminClient, folder: string, colour: string): Promise<string> {
  // A real PNG is generated so that the route receives a picture it can decode; a different colour
  // per call gives the uploads different contents.
  const png = await sharp({ create: { width: 32, height: 24, channels: 3, background: colour } }).png().toBuffer();
  // The same boundary has to appear in the body and in the content-type header, or the parts can't
  // be found.
  const boundary = 'contentTestBoundary';
  // The body is joined from buffers because turning the PNG into a string would damage its bytes.
  // The double \r\n ends the part's headers, and the \r\n before the closing boundary belongs to
  // the delimiter, not to the picture.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // This request bypasses `staff.request`, so the session cookies and the CSRF token have to be
  // copied over by hand.
  const cookie = [...staff.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/admin/uploads/${folder}`,
    headers: { cookie, 'x-csrf-token': staff.csrf, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  assert.equal(res.statusCode, 200, res.body);
  // The returned name is what a record stores in its picture field and what the tests look for in
  // the upload folder.
  return res.json().file;
}

/**
 * Gives the log entries of one record, oldest first, so index 0 is the creation and later edits
 * follow in order. The id is turned into a string because record_id is compared as text.
 */
async function auditOf(t: TestApp, resource: string, recordId: string | number) {
  return t.app.db
    .selectFrom('audit_log')
    .selectAll()
    .where('resource', '=', resource)
    .where('record_id', '=', String(recordId))
    .orderBy('id')
    .execute();
}

describe('news from the console', () => {
  let t: TestApp;
  let staff: AdminClient;
  let token: string;
  // The steps depend on each other: both sign-ins need the running app, and the alumni token is
  // kept apart from the staff session.
  before(async () => {
    t = await testApp();
    staff = await staffLogin(t.app);
    token = (await login(t.app, ALUMNUS.email, ALUMNUS.password)).token;
  });
  after(() => t.close());

  // a minute ago, as the form sends it: the newest item whose time has come
  const justNow = nowWib(Date.now() - 60_000).slice(0, 16);
  // Builds a valid form body, with the overrides spread last so that a case changes just the
  // fields it names. The date goes out with a "T" and without seconds, as in 2025-05-20T09:30.
  const news = (over: Record<string, unknown> = {}) => ({
    title: 'Reuni Akbar Lintas Angkatan',
    content: 'Paragraf pertama.\n\nParagraf kedua.',
    published_at: justNow.replace(' ', 'T'),
    audience: 'alumni',
    image: null,
    ...over,
  });

  test('an alumni-only item is first on the dashboard list at once, and never on the public home', async () => {
    const picture = await uploadPicture(t, staff, 'berita', '#cc3333');
    const created = await staff.request('POST', '/api/admin/berita', news({ image: picture }));
    assert.equal(created.statusCode, 200, created.raw);
    // The date sent with a "T" and no seconds comes back with a space and ":00", the form that
    // publishedAt gives.
    assert.equal(created.body.published_at, `${justNow}:00`);

    // The exact comparison pins two things: the new item stands at index 0, and the app receives
    // these four fields and no others, so a leaked id or audience would fail here.
    const alumni = await getAuthed(t.app, '/api/berita/alumni', token);
    assert.deepEqual(alumni.body.data[0], { title: 'Reuni Akbar Lintas Angkatan', image: picture, published_at: `${justNow}:00`, content: 'Paragraf pertama.\n\nParagraf kedua.' });
    // The public list is fetched without the alumni token and must not hold the title.
    const publicNews = await getJson(t.app, '/api/berita/public');
    assert.ok(!publicNews.body.data.some((b: { title: string }) => b.title === 'Reuni Akbar Lintas Angkatan'));
    const picturePage = await t.app.inject(`/assets/uploads/berita/${picture}`);
    assert.equal(picturePage.statusCode, 200);

    const [entry] = await auditOf(t, 'berita', created.body.id);
    assert.equal(entry.action, 'create');
    assert.equal(entry.summary, 'Reuni Akbar Lintas Angkatan');
    assert.equal(entry.staff_email, 'staf@temlora-savelo.or.id');
    // The snapshots are stored as JSON text and may be null. With no snapshot the fallback parses
    // to null, and reading `image` from it throws, which fails the test.
    assert.equal(JSON.parse(entry.after ?? 'null').image, picture);
  });

  test('made public, the item moves from the alumni list to the public one; the edit is audited before and after', async () => {
    const created = await staff.request('POST', '/api/admin/berita', news({ title: 'Pindah Halaman' }));
    const id = created.body.id;
    // The created record is sent back whole with one field changed, so the test also covers that a
    // response is accepted as the body of the next save.
    const saved = await staff.request('PUT', `/api/admin/berita/${id}`, { ...created.body, audience: 'public' });
    assert.equal(saved.statusCode, 200, saved.raw);
    // Both lists are read with the same token, so a difference between them comes from the item's
    // audience and not from who is asking.
    const titles = async (url: string) => (await getAuthed(t.app, url, token)).body.data.map((b: { title: string }) => b.title);
    assert.ok((await titles('/api/berita/public')).includes('Pindah Halaman'));
    assert.ok(!(await titles('/api/berita/alumni')).includes('Pindah Halaman'));
    const entries = await auditOf(t, 'berita', id);
    assert.deepEqual(entries.map((e) => e.action), ['create', 'update']);
    assert.equal(JSON.parse(entries[1].before ?? 'null').audience, 'alumni');
    assert.equal(JSON.parse(entries[1].after ?? 'null').audience, 'public');
  });

  test('the list is newest first, searchable over title and content, and filtered by audience', async () => {
    // The date in 2100 puts this item ahead of the ones dated a minute ago, and the unusual word
    // occurs in its content but not in its title.
    await staff.request('POST', '/api/admin/berita', news({ title: 'Paling Baru Sekali', content: 'kata-kunci-unik di isi', published_at: '2100-12-31 23:00' }));
    const first = await staff.request('GET', '/api/admin/berita?page=1&perPage=5');
    assert.equal(first.body.data[0].title, 'Paling Baru Sekali');
    const dates = first.body.data.map((b: { published_at: string }) => b.published_at);
    // Dates of this fixed width sort as plain strings in time order, so sorting and reversing
    // yields newest first. Items with equal dates can't upset the check, since only the dates are
    // compared.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const found = await staff.request('GET', `/api/admin/berita?q=${encodeURIComponent('kata-kunci-unik')}`);
    // The searched word is absent from the title, so this hit shows that the content is searched
    // as well.
    assert.deepEqual(found.body.data.map((b: { title: string }) => b.title), ['Paling Baru Sekali']);
    // a LIKE wildcard typed in the search box is taken literally
    assert.equal((await staff.request('GET', `/api/admin/berita?q=${encodeURIComponent('%')}`)).body.total, 0);
    const publicOnly = await staff.request('GET', '/api/admin/berita?audience=public&perPage=500');
    // The length is checked first because `every` is true for an empty list and would prove
    // nothing by itself.
    assert.ok(publicOnly.body.data.length > 0 && publicOnly.body.data.every((b: { audience: string }) => b.audience === 'public'));
  });

  test('refused saves say why in Indonesian and change nothing', async () => {
    // Just the total is needed, so a page of one row is enough; it is compared again after the
    // refusals.
    const before = (await staff.request('GET', '/api/admin/berita?perPage=1')).body.total;
    // Each case spoils one field of an otherwise valid item, so the message must come from that
    // field. The texts are one character over their limits, 201 against 200 and 20001 against
    // 20000. The two picture names cover a path and a well-formed name that was never uploaded.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ title: '  ' }, /Judul wajib diisi/],
      [{ title: 'x'.repeat(201) }, /Judul paling banyak 200 karakter/],
      [{ content: 'x'.repeat(20_001) }, /Isi berita paling banyak 20000 karakter/],
      [{ published_at: '2025-02-30 10:00' }, /Tanggal terbit tidak valid/],
      [{ image: '../../../alumni.db' }, /Gambar tidak ditemukan/],
      [{ image: '0123456789abcdef0123456789abcdef.jpg' }, /Gambar tidak ditemukan/],
    ];
    for (const [over, message] of cases) {
      const res = await staff.request('POST', '/api/admin/berita', news(over));
      assert.equal(res.statusCode, 400, JSON.stringify(over));
      assert.equal(res.body.status, false);
      assert.match(res.body.message, message);
    }
    assert.equal((await staff.request('GET', '/api/admin/berita?perPage=1')).body.total, before);
  });

  test('a replaced picture is removed once the save has committed; a refused save keeps it; deleting removes the last one', async () => {
    const folder = join(t.dataDir, 'uploads', 'berita');
    const first = await uploadPicture(t, staff, 'berita', '#112233');
    const created = (await staff.request('POST', '/api/admin/berita', news({ title: 'Ganti Gambar', image: first }))).body;

    // The new picture is valid and only the date is wrong, so the refusal comes with a replacement
    // already uploaded. The stored record still points to the first file, which therefore has to
    // survive.
    const refused = await staff.request('PUT', `/api/admin/berita/${created.id}`, { ...created, image: await uploadPicture(t, staff, 'berita', '#445566'), published_at: 'bukan tanggal' });
    assert.equal(refused.statusCode, 400);
    assert.ok(existsSync(join(folder, first)), 'a refused save leaves the picture in use');

    const second = await uploadPicture(t, staff, 'berita', '#778899');
    const replaced = await staff.request('PUT', `/api/admin/berita/${created.id}`, { ...created, image: second });
    assert.equal(replaced.statusCode, 200, replaced.raw);
    // The record no longer names the first file after this save, so it must be gone from disk
    // while the second stays.
    assert.ok(!existsSync(join(folder, first)), 'the old picture is gone');
    assert.ok(existsSync(join(folder, second)));

    // saving again with the same picture keeps it
    assert.equal((await staff.request('PUT', `/api/admin/berita/${created.id}`, { ...replaced.body, title: 'Ganti Gambar Lagi' })).statusCode, 200);
    // The save above changed the title and sent the same picture name, which must not be treated
    // as a replacement, or the item would lose the file it still uses.
    assert.ok(existsSync(join(folder, second)));

    const removed = await staff.request('DELETE', `/api/admin/berita/${created.id}`);
    assert.deepEqual(removed.body, { id: created.id });
    assert.ok(!existsSync(join(folder, second)));
    assert.equal((await staff.request('GET', `/api/admin/berita/${created.id}`)).statusCode, 404);
    const entries = await auditOf(t, 'berita', created.id);
    // The refused save leaves no entry: the two updates are the picture swap and the new title.
    // The snapshot in the delete entry holds the item as last saved, hence the later title.
    assert.deepEqual(entries.map((e) => e.action), ['create', 'update', 'update', 'delete']);
    assert.equal(JSON.parse(entries[3].before ?? 'null').title, 'Ganti Gambar Lagi');
  });

  test('removing the picture in the form leaves the item without one and removes the file', async () => {
    const picture = await uploadPicture(t, staff, 'berita', '#abcdef');
    const created = (await staff.request('POST', '/api/admin/berita', news({ title: 'Tanpa Gambar Nanti', image: picture }))).body;
    const saved = await staff.request('PUT', `/api/admin/berita/${created.id}`, { ...created, image: null });
    // The form sends null for no picture, and the response gives the empty string.
    assert.equal(saved.body.image, '');
    assert.ok(!existsSync(join(t.dataDir, 'uploads', 'berita', picture)));
  });
});

describe('podcasts, the association profile, the contacts and the privacy policy', () => {
  let t: TestApp;
  let staff: AdminClient;
  before(async () => {
    t = await testApp();
    staff = await staffLogin(t.app);
  });
  after(() => t.close());

  test('a new episode leads the app\'s podcast list; a javascript: or data: link is refused', async () => {
    // A date in 2099 sorts this episode to the front, and the check at the end expects it in the
    // public list at once. The cover is null, so no upload is needed.
    const episode = {
      judul: 'Alumni di Dunia Kesehatan',
      narasumber: 'dr. Siti (Angkatan 2005)',
      durasi: '40 menit',
      cover: null,
      link_url: 'https://temlora-savelo.or.id/podcast/kesehatan',
      deskripsi: 'Obrolan tentang karier.',
      published_at: '2099-03-01T19:00',
    };
    // The empty string is among the refused links because an episode, unlike a field with an
    // optional link, can't do without one.
    for (const link of ['javascript:alert(document.cookie)', 'data:text/html;base64,PHNjcmlwdD4=', '']) {
      const res = await staff.request('POST', '/api/admin/podcast', { ...episode, link_url: link });
      assert.equal(res.statusCode, 400, link);
      assert.match(res.body.message, /Tautan episode/);
    }
    const created = await staff.request('POST', '/api/admin/podcast', episode);
    assert.equal(created.statusCode, 200, created.raw);
    const list = await getJson(t.app, '/api/podcast/public');
    assert.equal(list.body.data[0].judul, 'Alumni di Dunia Kesehatan');
    assert.equal(list.body.data[0].link_url, episode.link_url);
  });

  test('the contacts: the WhatsApp number is stored as the app\'s chat link takes it; bad links and addresses are refused', async () => {
    const current = (await staff.request('GET', '/api/admin/kontak/1')).body;
    // This pins the starting number, which the audit check at the end expects as the value before
    // the edit.
    assert.equal(current.no_wa, '6281234567890');
    const saved = await staff.request('PUT', '/api/admin/kontak/1', { ...current, no_wa: '0812-3456 789', website: 'https://temlora.example.org' });
    assert.equal(saved.statusCode, 200, saved.raw);
    const shown = (await getJson(t.app, '/api/kontak/public')).body.data;
    assert.equal(shown.no_wa, '628123456789');
    assert.equal(shown.website, 'https://temlora.example.org');

    const cases: [Record<string, string>, RegExp][] = [
      [{ website: 'javascript:alert(1)' }, /Website harus berupa alamat web/],
      [{ no_wa: 'telepon saya' }, /Nomor WhatsApp/],
      [{ email: 'admin at temlora' }, /Email bukan alamat email/],
      [{ jam_kerja: 'x'.repeat(101) }, /Jam kerja paling banyak 100/],
    ];
    for (const [over, message] of cases) {
      // `current` still carries the number from before the accepted save. A refused request that
      // wrote anything would thus show up below, either as the old number or as the bad one.
      const res = await staff.request('PUT', '/api/admin/kontak/1', { ...current, ...over });
      assert.equal(res.statusCode, 400, JSON.stringify(over));
      assert.match(res.body.message, message);
    }
    assert.equal((await getJson(t.app, '/api/kontak/public')).body.data.no_wa, '628123456789', 'refused saves change nothing');

    const entries = await t.app.db.selectFrom('audit_log').selectAll().where('resource', '=', 'kontak').execute();
    // Four refused saves and one accepted one leave a single entry. Another test in this suite
    // that saved the contacts would break this count.
    assert.equal(entries.length, 1);
    assert.equal(JSON.parse(entries[0].before ?? 'null').no_wa, '6281234567890');
    assert.equal(JSON.parse(entries[0].after ?? 'null').no_wa, '628123456789');
  });

  test('the association profile and its picture; only record 1 exists for the console', async () => {
    const current = (await staff.request('GET', '/api/admin/temlora/1')).body;
    const list = await staff.request('GET', '/api/admin/temlora');
    // The list holds exactly the record that the detail route gives, with a total of 1.
    assert.deepEqual(list.body, { data: [current], total: 1 });
    const oldFoto = current.foto;
    // The starting data must come with a picture on disk, or its removal further down would prove
    // nothing.
    assert.ok(existsSync(join(t.dataDir, 'uploads', 'temlora', oldFoto)));

    const foto = await uploadPicture(t, staff, 'temlora', '#0055aa');
    // The text mixes both bullet signs and a blank line, and has to reach the app character for
    // character.
    const saved = await staff.request('PUT', '/api/admin/temlora/1', { ...current, program_unggulan: '- Beasiswa\n* Mentoring\n\nBakti sosial', foto });
    assert.equal(saved.statusCode, 200, saved.raw);
    const shown = (await getJson(t.app, '/api/Temlora/public')).body.data;
    assert.equal(shown.program_unggulan, '- Beasiswa\n* Mentoring\n\nBakti sosial');
    assert.equal(shown.foto, foto);
    assert.ok(!existsSync(join(t.dataDir, 'uploads', 'temlora', oldFoto)), 'the replaced picture is removed');

    assert.equal((await staff.request('GET', '/api/admin/temlora/2')).statusCode, 404);
    assert.equal((await staff.request('PUT', '/api/admin/temlora/1', { ...current, judul: '' })).statusCode, 400);
  });

  test('the privacy policy: what is saved is what the app shows; it may not be emptied', async () => {
    const text = 'Kebijakan baru.\n\nParagraf kedua.';
    // The app's route returns the bare text as `data`, without the record around it.
    const saved = await staff.request('PUT', '/api/admin/privasi/1', { id: 1, isi: text });
    assert.equal(saved.statusCode, 200, saved.raw);
    assert.deepEqual((await getJson(t.app, '/api/settings/privacy_policy')).body, { status: true, data: text });
    // Spaces alone are trimmed to nothing and refused, and the text saved before must still be the
    // one shown.
    const emptied = await staff.request('PUT', '/api/admin/privasi/1', { isi: '   ' });
    assert.equal(emptied.statusCode, 400);
    assert.match(emptied.body.message, /Kebijakan privasi wajib diisi/);
    assert.equal((await getJson(t.app, '/api/settings/privacy_policy')).body.data, text);
  });
});

describe('single records on an empty database', () => {
  // This suite empties tables, so it works on its own app and leaves the starting data of the
  // other suites alone.
  let t: TestApp;
  before(async () => {
    t = await testApp();
    // the first save writes the record when the database has none yet
    await t.app.db.deleteFrom('persetujuan_privasi').execute();
    await t.app.db.deleteFrom('kebijakan_privasi').execute();
  });
  after(() => t.close());

  test('the console shows an empty policy, and saving it creates the one the app reads', async () => {
    const staff = await staffLogin(t.app);
    // With no policy stored the two sides differ: the app gets 404, while the console gets a blank
    // record with versi 0 that the form can open and save.
    assert.equal((await getJson(t.app, '/api/settings/privacy_policy')).statusCode, 404);
    assert.deepEqual((await staff.request('GET', '/api/admin/privasi/1')).body, { id: 1, isi: '', versi: 0 });
    assert.equal((await staff.request('PUT', '/api/admin/privasi/1', { isi: 'Pertama.' })).statusCode, 200);
    assert.equal((await getJson(t.app, '/api/settings/privacy_policy')).body.data, 'Pertama.');
    const [entry] = await t.app.db.selectFrom('audit_log').selectAll().where('resource', '=', 'privasi').execute();
    // The request is a PUT, yet it is logged as a creation because no row existed; `before` is
    // then a real null and not the JSON text "null".
    assert.equal(entry.action, 'create');
    assert.equal(entry.before, null);
  });
});
