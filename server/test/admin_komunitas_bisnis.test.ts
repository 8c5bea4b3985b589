/*
 * Exercises the console's communities, members, businesses and products against one running app,
 * and ends with a table of price spellings. The app, the staff client and the alumnus are set once
 * for the whole file, so records and log entries pile up from test to test; checks therefore
 * compare counts before and after, or look for names of their own. A change is made through the
 * console routes and then observed where it should take effect: in the app's lists and badges, in
 * the tables, in the audit log and on disk.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { rupiahOf } from '../src/bisnis/admin.js';
import { DEMO_PASSWORD } from '../src/demo/demo.js';
import { getAuthed, login, postForm, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

/**
 * This alumnus joins communities and owns the test businesses; the address is also expected in the
 * log entry of a removed membership.
 */
const ASEP = 'asep.sutisna@example.com';

let t: TestApp;
let staff: AdminClient;
let asep: { id: string; token: string };
// Both sign-ins need the app, so it comes first. These hooks stand outside the suites and run once
// for the whole file.
before(async () => {
  t = await testApp();
  staff = await staffLogin(t.app);
  asep = await login(t.app, ASEP, DEMO_PASSWORD);
});
after(() => t.close());

/** Stores a small picture in `folder` through the console's upload route; gives its file name. */
async function upload(folder: string): Promise<string> {
  // The picture is the same on each call, so two uploads have equal bytes. The picture test
  // removes one of two such files and expects the other to stay, which works only while equal
  // pictures get different names.
  const png = await sharp({ create: { width: 24, height: 24, channels: 3, background: '#6a5ae0' } }).png().toBuffer();
  const boundary = 'xyzBOUNDARY';
  // Headers and picture are joined as buffers to keep the PNG bytes intact; the blank line after
  // the part's headers marks where the file begins.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // `inject` is called directly here, so the cookies and the CSRF token of the staff session are
  // added by hand.
  const cookie = [...staff.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/admin/uploads/${folder}`,
    headers: { cookie, 'x-csrf-token': staff.csrf, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().file;
}

/**
 * Looks at the disk rather than asking a route, so it tells whether the file itself is still
 * there.
 */
const stored = (folder: string, name: string) => existsSync(join(t.dataDir, 'uploads', folder, name));

/**
 * Counts the entries of every resource together, so an equal count before and after shows that a
 * refused request logged nothing at all.
 */
const auditCount = async () => Number((await t.app.db.selectFrom('audit_log').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);

/**
 * Returns the entry with the highest id for a resource and throws if there is none. Call it right
 * after the change in question, because the next write to the same resource takes its place.
 */
async function lastAudit(resource: string) {
  return t.app.db.selectFrom('audit_log').selectAll().where('resource', '=', resource).orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
}

/**
 * Reads the names through the app's own route with the member's token, so a rename or removal in
 * the console is seen as the member sees it.
 */
async function badgesOf(who: { id: string; token: string }): Promise<string[]> {
  const { body } = await getAuthed(t.app, `/api/komunitas/my_badges/${who.id}`, who.token);
  return body.data.map((b: { nama_komunitas: string }) => b.nama_komunitas);
}

/**
 * The letters alternate in case on purpose: a link may have its host put in lower case, but the
 * code must come through unchanged.
 */
const CODE = 'AbCdEfGhIjKlMnOpQrStUv';
/**
 * A valid form body with overrides spread last. The name is fixed and names must be unique, so
 * tests that save it for good have to give another name or rename it.
 */
const community = (over: Record<string, unknown> = {}) => ({ nama_komunitas: 'Klub Catur Alumni', deskripsi: 'Main catur tiap Sabtu.', foto: '', link_group: `https://chat.whatsapp.com/${CODE}`, ...over });

describe('communities', () => {
  test('refused input says why, and writes nothing', async () => {
    // A name already in the table is needed for the duplicate case; putting it in capitals shows
    // that names are compared without regard to letter case.
    const existing = (await t.app.db.selectFrom('komunitas').select('nama_komunitas').orderBy('id').executeTakeFirstOrThrow()).nama_komunitas;
    // Each row holds a label for failure messages, the one field that is spoiled, the status and
    // the message. The host must match as a whole: in chat.whatsapp.com.evil.example the known
    // name is just a beginning, and in the row with "@" it is the user part, with the real host
    // after it. A name in use gives 409, a conflict with stored data, while malformed input gives
    // 400.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['a link over http', { link_group: `http://chat.whatsapp.com/${CODE}` }, 400, /chat\.whatsapp\.com/],
      ['a link of another host', { link_group: `https://evil.example/${CODE}` }, 400, /chat\.whatsapp\.com/],
      ['a host that only starts like it', { link_group: `https://chat.whatsapp.com.evil.example/${CODE}` }, 400, /chat\.whatsapp\.com/],
      ['a user part pointing elsewhere', { link_group: `https://chat.whatsapp.com@evil.example/${CODE}` }, 400, /chat\.whatsapp\.com/],
      ['a chat link to a number', { link_group: 'https://wa.me/6281234567890' }, 400, /chat\.whatsapp\.com/],
      ['a script link', { link_group: 'javascript:alert(1)' }, 400, /chat\.whatsapp\.com/],
      ['a link without a code', { link_group: 'https://chat.whatsapp.com/' }, 400, /chat\.whatsapp\.com/],
      ['a deeper path', { link_group: `https://chat.whatsapp.com/${CODE}/x` }, 400, /chat\.whatsapp\.com/],
      ['another port', { link_group: `https://chat.whatsapp.com:8443/${CODE}` }, 400, /chat\.whatsapp\.com/],
      ['no name', { nama_komunitas: '   ' }, 400, /Nama komunitas wajib diisi/],
      ['a name too long', { nama_komunitas: 'x'.repeat(101) }, 400, /paling banyak 100 karakter/],
      ['a description too long', { deskripsi: 'x'.repeat(2001) }, 400, /paling banyak 2000 karakter/],
      ['the name of another community, in other letter case', { nama_komunitas: existing.toUpperCase() }, 409, /sudah dipakai/],
      ['a picture path', { foto: '../../varlo.sqlite' }, 400, /Gambar tidak ditemukan/],
      ['a picture that was never uploaded', { foto: 'ffffffffffffffffffffffffffffffff.jpg' }, 400, /Gambar tidak ditemukan/],
    ];
    const before = await auditCount();
    for (const [name, over, status, message] of cases) {
      const res = await staff.request('POST', '/api/admin/komunitas', community(over));
      assert.equal(res.statusCode, status, `${name}: ${res.raw}`);
      assert.equal(res.body.status, false, name);
      assert.match(res.body.message, message, name);
    }
    // The rows that spoil another field kept this name, so any of them that had been stored would
    // be found here. The rename test creates the same name later and needs it free.
    assert.equal(await t.app.db.selectFrom('komunitas').select('id').where('nama_komunitas', '=', 'Klub Catur Alumni').executeTakeFirst(), undefined);
    assert.equal(await auditCount(), before);
  });

  test('group links are kept in the invite form; an empty one means no group yet', async () => {
    // The left column is what staff type, the right what is stored. Outer spaces and the final
    // slash go, scheme and host become lower case, and the query string stays. The empty link is
    // accepted and kept as it is.
    const cases: [string, string][] = [
      [`https://chat.whatsapp.com/${CODE}`, `https://chat.whatsapp.com/${CODE}`],
      [`  https://chat.whatsapp.com/${CODE}/  `, `https://chat.whatsapp.com/${CODE}`],
      [`HTTPS://CHAT.WHATSAPP.COM/${CODE}`, `https://chat.whatsapp.com/${CODE}`],
      [`https://chat.whatsapp.com/${CODE}?mode=ac_t`, `https://chat.whatsapp.com/${CODE}?mode=ac_t`],
      ['', ''],
    ];
    // The index gives each round its own name, and the delete at the end leaves no test group
    // behind for the later tests.
    for (const [i, [typed, kept]] of cases.entries()) {
      const res = await staff.request('POST', '/api/admin/komunitas', community({ nama_komunitas: `Grup Uji ${i}`, link_group: typed }));
      assert.equal(res.statusCode, 200, res.raw);
      assert.equal(res.body.link_group, kept, typed);
      assert.equal((await staff.request('DELETE', `/api/admin/komunitas/${res.body.id}`)).statusCode, 200);
    }
  });

  test('a rename keeps the members, whose badges carry the new name; both edits are in the log', async () => {
    const created = await staff.request('POST', '/api/admin/komunitas', community());
    assert.equal(created.statusCode, 200, created.raw);
    const { id } = created.body;
    // Joining goes through the app's form route as the alumnus, so the membership is a real one;
    // the ids travel as text.
    assert.equal((await postForm(t.app, '/api/komunitas/join', { id_alumni: asep.id, id_komunitas: String(id) }, asep.token)).body.status, true);
    assert.ok((await badgesOf(asep)).includes('Klub Catur Alumni'));

    // The body also claims 999 members. The answer must still say 1, since the total comes from
    // the memberships and not from what the form sends.
    const renamed = await staff.request('PUT', `/api/admin/komunitas/${id}`, { ...created.body, nama_komunitas: 'Klub Catur & Catur Cepat', total_anggota: 999 });
    assert.equal(renamed.statusCode, 200, renamed.raw);
    assert.equal(renamed.body.total_anggota, 1);
    const badges = await badgesOf(asep);
    assert.ok(badges.includes('Klub Catur & Catur Cepat'));
    // The old name must vanish as well; finding just the new one would not rule out a second
    // badge.
    assert.ok(!badges.includes('Klub Catur Alumni'));
    const listed = (await getAuthed(t.app, '/api/komunitas/public', asep.token)).body.data.find((k: { id: number }) => k.id === id);
    assert.equal(listed.nama_komunitas, 'Klub Catur & Catur Cepat');
    assert.equal(listed.total_anggota, 1);

    const entry = await lastAudit('komunitas');
    assert.equal(entry.action, 'update');
    // For a rename the summary joins the old and the new name with an arrow, and the two snapshots
    // hold one name each.
    assert.equal(entry.summary, 'Klub Catur Alumni → Klub Catur & Catur Cepat');
    assert.equal(JSON.parse(entry.before ?? '{}').nama_komunitas, 'Klub Catur Alumni');
    assert.equal(JSON.parse(entry.after ?? '{}').nama_komunitas, 'Klub Catur & Catur Cepat');
  });

  test('members are listed a page at a time and searched; a removed member loses the badge', async () => {
    const target = (await t.app.db.selectFrom('komunitas').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    // A page of up to 500 serves as the full list that the small page is compared with.
    const all = await staff.request('GET', `/api/admin/komunitas_anggota?id_komunitas=${target}&perPage=500`);
    assert.ok(all.body.total >= 3, 'the demo community has members');
    const page = await staff.request('GET', `/api/admin/komunitas_anggota?id_komunitas=${target}&perPage=2&page=2&sort=nama`);
    assert.equal(page.body.total, all.body.total);
    // Page 2 at two per page skips two members, so it must equal positions 2 and 3 of the full
    // list, that is slice(2, 4). This also expects the order without a `sort` to be the one by
    // name. With at least three members the page is never empty.
    assert.deepEqual(
      page.body.data.map((m: { id: string }) => m.id),
      all.body.data.slice(2, 4).map((m: { id: string }) => m.id),
    );
    const first = all.body.data[0];
    // The search term is the first five characters of a real member's name, so there is at least
    // one hit to find.
    const found = await staff.request('GET', `/api/admin/komunitas_anggota?id_komunitas=${target}&q=${encodeURIComponent(first.nama.slice(0, 5))}`);
    assert.ok(found.body.data.some((m: { id: string }) => m.id === first.id));
    // A hit may match by name, e-mail or alumni number, so the three are joined before looking for
    // the term in lower case.
    assert.ok(found.body.data.every((m: { nama: string; email: string; alumni_number: string }) => `${m.nama} ${m.email} ${m.alumni_number}`.toLowerCase().includes(first.nama.slice(0, 5).toLowerCase())));

    // Asep joins the first community, then is taken out of it
    await postForm(t.app, '/api/komunitas/join', { id_alumni: asep.id, id_komunitas: String(target) }, asep.token);
    const name = (await staff.request('GET', `/api/admin/komunitas/${target}`)).body.nama_komunitas;
    assert.ok((await badgesOf(asep)).includes(name));
    // A membership has no number of its own in the address: it is named by community id and alumni
    // id joined with a hyphen, and the log uses the same key.
    const removed = await staff.request('DELETE', `/api/admin/komunitas_anggota/${target}-${asep.id}`);
    assert.equal(removed.statusCode, 200, removed.raw);
    assert.ok(!(await badgesOf(asep)).includes(name));
    // Removing the same member twice gives 404, so the second request can't be taken for a
    // success.
    assert.equal((await staff.request('DELETE', `/api/admin/komunitas_anggota/${target}-${asep.id}`)).statusCode, 404);
    const entry = await lastAudit('komunitas_anggota');
    assert.equal(entry.action, 'delete');
    assert.equal(entry.record_id, `${target}-${asep.id}`);
    // The membership is gone by now, so the snapshot carries the e-mail to show who was removed.
    assert.equal(JSON.parse(entry.before ?? '{}').email, ASEP);
  });

  test('a community that organises activities is not deleted; one without goes with its memberships and picture', async () => {
    // Any activity with an organiser will do; the query throws if the starting data has none,
    // rather than letting the test pass without a check.
    const organiser = await t.app.db.selectFrom('kegiatan').select('id_komunitas').where('id_komunitas', 'is not', null).executeTakeFirstOrThrow();
    const refused = await staff.request('DELETE', `/api/admin/komunitas/${organiser.id_komunitas}`);
    assert.equal(refused.statusCode, 409);
    assert.match(refused.body.message, /penyelenggara \d+ kegiatan/);
    // The refusal must leave the row in place, so it is looked up in the table and not just judged
    // by the status.
    assert.ok(await t.app.db.selectFrom('komunitas').select('id').where('id', '=', organiser.id_komunitas as number).executeTakeFirst());

    const foto = await upload('komunitas');
    const created = await staff.request('POST', '/api/admin/komunitas', community({ nama_komunitas: 'Komunitas Sementara', foto }));
    assert.equal(created.statusCode, 200, created.raw);
    // The alumnus joins before the deletion so that there is a membership to go along with the
    // community.
    await postForm(t.app, '/api/komunitas/join', { id_alumni: asep.id, id_komunitas: String(created.body.id) }, asep.token);
    const deleted = await staff.request('DELETE', `/api/admin/komunitas/${created.body.id}`);
    assert.equal(deleted.statusCode, 200, deleted.raw);
    assert.ok(!(await badgesOf(asep)).includes('Komunitas Sementara'));
    assert.equal(stored('komunitas', foto), false);
    const entry = await lastAudit('komunitas');
    assert.equal(entry.action, 'delete');
    // The snapshot lists the members' ids, since their memberships disappear with the community.
    // They are numbers there, while the sign-in gives the id as a string.
    assert.deepEqual(JSON.parse(entry.before ?? '{}').anggota, [Number(asep.id)]);
  });
});

describe('businesses and products', () => {
  // Being a function, this reads `asep.id` when a test calls it; a plain object built here would
  // be evaluated before the `before` hook has signed the alumnus in.
  const business = (over: Record<string, unknown> = {}) => ({
    id_alumni: Number(asep.id),
    nama_bisnis: 'Kopi Uji Konsol',
    kategori: 'Kuliner',
    deskripsi: 'Kopi sangrai sendiri.',
    alamat: 'Jl. Uji No. 1',
    no_wa: '0812-3456-7890',
    foto: '',
    is_hidden: false,
    ...over,
  });
  // The business id is a parameter because a product can't stand alone; an override may still
  // replace it, as the case without a business does with null.
  const product = (id_bisnis: number, over: Record<string, unknown> = {}) => ({
    id_bisnis,
    nama_produk: 'Kopi Arabika 250 g',
    harga: 65000,
    varian_ukuran: ['250 g', '500 g'],
    varian_warna: [],
    foto_produk: '',
    deskripsi_produk: '',
    ...over,
  });
  // The token may be left out, so a test can look at the list both with and without a signed-in
  // alumnus.
  const appList = async (token?: string) => (await getAuthed(t.app, '/api/bisnis/public', token)).body.data as { id: number; nama_bisnis: string; produk: Record<string, unknown>[] }[];

  test('refused businesses and products say why, and write nothing', async () => {
    // The product cases need a business that exists, so that the spoiled field is the only thing
    // wrong with them.
    const someBisnis = (await t.app.db.selectFrom('bisnis').select('id').executeTakeFirstOrThrow()).id;
    const bisnisCases: [string, Record<string, unknown>, RegExp][] = [
      ['no name', { nama_bisnis: '' }, /Nama bisnis wajib diisi/],
      ['no owner', { id_alumni: null }, /Pemilik bisnis wajib dipilih/],
      ['no category', { kategori: ' ' }, /Kategori wajib diisi/],
      ['an owner that does not exist', { id_alumni: 999999 }, /tidak ditemukan/],
      ['a name too long', { nama_bisnis: 'x'.repeat(101) }, /paling banyak 100 karakter/],
      ['an address too long', { alamat: 'x'.repeat(201) }, /paling banyak 200 karakter/],
      ['a number with letters', { no_wa: '0812-ABC-7890' }, /Nomor WhatsApp/],
      ['a number too short', { no_wa: '0812' }, /Nomor WhatsApp/],
    ];
    // A price must be readable in one way only. '1.50' fails because a dot has to be followed by
    // three digits, and '15,000' is refused instead of guessed at. The upper bound is passed by
    // one, at 1,000,000,000,001. A choice may not hold a comma because the app receives the
    // choices joined by commas, where 'S, M' would look like two; 21 colours is one over the
    // limit.
    const produkCases: [string, Record<string, unknown>, RegExp][] = [
      ['a price with letters', { harga: '15rb' }, /rupiah bulat/],
      ['a dot that groups no thousands', { harga: '1.50' }, /rupiah bulat/],
      ['a comma that may be decimal or thousands', { harga: '15,000' }, /rupiah bulat/],
      ['a decimal price', { harga: 12500.5 }, /rupiah bulat/],
      ['a decimal price as text', { harga: '12500,50' }, /rupiah bulat/],
      ['a negative price', { harga: -1 }, /rupiah bulat/],
      ['a negative price as text', { harga: '-1000' }, /rupiah bulat/],
      ['no price', { harga: null }, /Harga wajib diisi/],
      ['a price beyond a trillion', { harga: 1_000_000_000_001 }, /terlalu besar/],
      ['no name', { nama_produk: ' ' }, /Nama produk wajib diisi/],
      ['a name too long', { nama_produk: 'x'.repeat(101) }, /paling banyak 100 karakter/],
      ['a size holding a comma', { varian_ukuran: ['S, M'] }, /tidak boleh memuat koma/],
      ['an empty size', { varian_ukuran: ['S', ' '] }, /pilihan kosong/],
      ['sizes as one text', { varian_ukuran: 'S, M' }, /daftar pilihan/],
      ['too many colours', { varian_warna: Array.from({ length: 21 }, (_, i) => `Warna ${i}`) }, /paling banyak 20 pilihan/],
      ['no business', { id_bisnis: null }, /Bisnis produk wajib dipilih/],
    ];
    const before = await auditCount();
    // Both tables are counted, as the two loops below try to write to one each.
    const counts = async () => [
      (await t.app.db.selectFrom('bisnis').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
      (await t.app.db.selectFrom('produk').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    ];
    const rows = await counts();
    for (const [name, over, message] of bisnisCases) {
      const res = await staff.request('POST', '/api/admin/bisnis', business(over));
      assert.equal(res.statusCode, 400, `${name}: ${res.raw}`);
      assert.match(res.body.message, message, name);
    }
    for (const [name, over, message] of produkCases) {
      const res = await staff.request('POST', '/api/admin/produk', product(someBisnis, over));
      assert.equal(res.statusCode, 400, `${name}: ${res.raw}`);
      assert.match(res.body.message, message, name);
    }
    // The row counts and the log count must both be unchanged after the 24 refused requests.
    assert.deepEqual(await counts(), rows);
    assert.equal(await auditCount(), before);
  });

  test('a product made in the console reaches the app in the format it reads', async () => {
    const b = await staff.request('POST', '/api/admin/bisnis', business({ nama_bisnis: 'Kaos Uji Konsol' }));
    assert.equal(b.statusCode, 200, b.raw);
    // The form sent the owner's id alone; the name in the answer is looked up from it.
    assert.equal(b.body.pemilik, 'Asep Sutisna');
    // Pairs of the price sent and the price kept. 'Rp 25.000' is read as 25000, and 0 is a price
    // of its own, not a missing one.
    const cases: [unknown, number][] = [
      [185000, 185000],
      ['20000', 20000],
      ['Rp 25.000', 25000],
      [0, 0],
    ];
    for (const [sent, kept] of cases) {
      // Choices are trimmed before duplicates are dropped: 'M ' becomes 'M', meets the second 'M',
      // and ' S', 'M ', 'M', 'XL' ends as S, M, XL.
      const p = await staff.request('POST', '/api/admin/produk', product(b.body.id, { nama_produk: `Kaos ${kept}`, harga: sent, varian_ukuran: [' S', 'M ', 'M', 'XL'], varian_warna: ['Hitam', 'Putih Tulang'] }));
      assert.equal(p.statusCode, 200, p.raw);
      assert.equal(p.body.harga, kept);
      assert.deepEqual(p.body.varian_ukuran, ['S', 'M', 'XL']);
    }
    const inApp = (await appList(asep.token)).find((x) => x.id === b.body.id);
    assert.ok(inApp);
    // The console works with arrays, the app with one text such as 'S, M, XL'. The products are
    // also expected in the order in which they were created.
    assert.deepEqual(
      inApp.produk.map((p) => [p.nama_produk, p.harga, p.varian_ukuran, p.varian_warna]),
      cases.map(([, kept]) => [`Kaos ${kept}`, kept, 'S, M, XL', 'Hitam, Putih Tulang']),
    );
    const created = await lastAudit('produk');
    assert.equal(created.action, 'create');
    // The newest entry belongs to the last round of the loop, the product with price 0; its
    // summary adds the business name in brackets.
    assert.equal(created.summary, 'Kaos 0 (Kaos Uji Konsol)');
  });

  test('a hidden business leaves the app\'s list and detail at once, and comes back when shown', async () => {
    const b = await staff.request('POST', '/api/admin/bisnis', business({ nama_bisnis: 'Warung Uji Sembunyi' }));
    const { id } = b.body;
    await staff.request('POST', '/api/admin/produk', product(id));
    // A function rather than a stored answer, because the page is asked for three times as the
    // business is hidden and shown again.
    const detail = () => getAuthed(t.app, `/api/bisnis/detail/${id}`, asep.token);
    assert.ok((await appList()).some((x) => x.id === id));
    assert.equal((await detail()).statusCode, 200);

    const hidden = await staff.request('PUT', `/api/admin/bisnis/${id}`, { ...b.body, is_hidden: true });
    assert.equal(hidden.statusCode, 200, hidden.raw);
    assert.equal(hidden.body.is_hidden, true);
    // Hiding applies to the owner too: the signed-in alumnus owns this business and still must not
    // see it in the app.
    for (const token of [undefined, asep.token]) assert.ok(!(await appList(token)).some((x) => x.id === id));
    assert.equal((await detail()).statusCode, 404);
    const entry = await lastAudit('bisnis');
    // Switching visibility gets a summary of its own instead of just the name, and the snapshots
    // show the flag on both sides of the change.
    assert.equal(entry.summary, 'Warung Uji Sembunyi disembunyikan');
    assert.equal(JSON.parse(entry.before ?? '{}').is_hidden, false);
    assert.equal(JSON.parse(entry.after ?? '{}').is_hidden, true);
    // the console still lists it, under its filter
    const hiddenList = await staff.request('GET', '/api/admin/bisnis?is_hidden=true');
    // This expects exactly one hidden business in the whole database, so a test that left another
    // one hidden would break it.
    assert.deepEqual(hiddenList.body.data.map((x: { id: number }) => x.id), [id]);
    assert.ok(!(await staff.request('GET', '/api/admin/bisnis?is_hidden=false&perPage=500')).body.data.some((x: { id: number }) => x.id === id));

    await staff.request('PUT', `/api/admin/bisnis/${id}`, { ...b.body, is_hidden: false });
    assert.ok((await appList()).some((x) => x.id === id));
    assert.equal((await detail()).statusCode, 200);
  });

  test('replaced pictures go after the save; deleting a business takes its products and their pictures', async () => {
    // The first two are the business's old and new picture, the third belongs to its product and
    // must go when the business does.
    const [first, second, produkFoto] = [await upload('bisnis'), await upload('bisnis'), await upload('produk')];
    const b = await staff.request('POST', '/api/admin/bisnis', business({ nama_bisnis: 'Toko Uji Gambar', foto: first }));
    const p = await staff.request('POST', '/api/admin/produk', product(b.body.id, { foto_produk: produkFoto }));
    assert.equal(p.statusCode, 200, p.raw);
    // a refused edit keeps the old picture
    assert.equal((await staff.request('PUT', `/api/admin/bisnis/${b.body.id}`, { ...b.body, foto: second, nama_bisnis: '' })).statusCode, 400);
    // The record still names the first picture after the refusal. The second must survive as well,
    // because the next save uses it.
    assert.equal(stored('bisnis', first), true);

    const replaced = await staff.request('PUT', `/api/admin/bisnis/${b.body.id}`, { ...b.body, foto: second });
    assert.equal(replaced.statusCode, 200, replaced.raw);
    // The old file goes once the record names the new one, and the new one must not be removed
    // along with it.
    assert.equal(stored('bisnis', first), false);
    assert.equal(stored('bisnis', second), true);

    assert.equal((await staff.request('DELETE', `/api/admin/bisnis/${b.body.id}`)).statusCode, 200);
    assert.equal(stored('bisnis', second), false);
    assert.equal(stored('produk', produkFoto), false);
    // The product was never deleted by itself; it and its picture go with the business they belong
    // to.
    assert.equal((await staff.request('GET', `/api/admin/produk/${p.body.id}`)).statusCode, 404);
    const entry = await lastAudit('bisnis');
    assert.equal(entry.action, 'delete');
    // The entry for the business also lists its products, so the log keeps what the deletion took
    // along.
    assert.deepEqual(JSON.parse(entry.before ?? '{}').produk.map((x: { nama_produk: string }) => x.nama_produk), ['Kopi Arabika 250 g']);
  });

  test('the list is searched by name, category or owner', async () => {
    const byOwner = await staff.request('GET', '/api/admin/bisnis?q=Dadang');
    // The search word does not occur in this business's name, so the hit has to come from another
    // field.
    assert.ok(byOwner.body.data.some((x: { nama_bisnis: string }) => x.nama_bisnis === 'Batik Savelo Asri'));
    // The term is typed in lower case while the category is stored as 'Kuliner', so the search
    // ignores letter case.
    assert.ok((await staff.request('GET', '/api/admin/bisnis?q=kuliner')).body.data.every((x: { kategori: string }) => x.kategori === 'Kuliner'));
    // the wildcards of LIKE are taken as they are typed
    assert.equal((await staff.request('GET', '/api/admin/bisnis?q=%25')).body.total, 0);
  });
});

test('a price is the same whole rupiah however people write it', () => {
  // The right column is the amount in whole rupiah, or null where the text can't be read as one.
  // Dots count only as separators before three digits, so '25.000' is 25000 while '25.00' and
  // '2.5000' are null. An ending of ',-' or ',00' adds nothing and is dropped, but ',50' would
  // lose half a rupiah and gives null, as do a space between digits and a minus sign.
  const same: [string, number | null][] = [
    ['25000', 25000],
    ['25.000', 25000],
    ['Rp 25.000', 25000],
    ['rp25.000', 25000],
    ['Rp. 25.000,-', 25000],
    ['25.000,00', 25000],
    ['1.250.000', 1250000],
    [' 0 ', 0],
    ['25.00', null],
    ['2.5000', null],
    ['25,5', null],
    ['25.000,50', null],
    ['Rp', null],
    ['25 000', null],
    ['-25.000', null],
  ];
  // The table is rebuilt from its left column and compared whole, so one failure shows every
  // spelling that is read differently.
  assert.deepEqual(
    same.map(([text]) => [text, rupiahOf(text)]),
    same,
  );
});
