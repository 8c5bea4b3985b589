/*
 * Compares the business list and detail endpoints with the demo records that the database was
 * seeded from, and fetches the pictures they name. The contact number is the one field that
 * depends on the token; the rest must be the same for everybody. All tests share one app, and the
 * test that adds a product removes it again, so exact comparison with the demo data stays
 * possible.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_BISNIS, bisnisFoto, produkFoto } from '../src/demo/bisnis.js';
import type { BisnisRecord } from '../src/bisnis/store.js';
import { DEMO_PASSWORD } from '../src/demo/demo.js';
import type { TestApp } from './helpers.js';
import { getAuthed, login, testApp } from './helpers.js';

let t: TestApp;
let token: string;
before(async () => {
  t = await testApp();
  // The parentheses are needed: a statement beginning with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ token } = await login(t.app, 'neneng.lestari@example.com', DEMO_PASSWORD));
});
after(() => t.close());

type Bisnis = BisnisRecord;

/**
 * Sorts a copy, because sort works in place and would reorder DEMO_BISNIS for its other users.
 * Swapping a and b gives the newest first.
 */
const newestFirst = [...DEMO_BISNIS].sort((a, b) => b.created_at.localeCompare(a.created_at));

describe('/api/bisnis/public', () => {
  test('signed in: every demo business, newest first, with its catalogue in order and the number as typed', async () => {
    const { statusCode, body } = await getAuthed(t.app, '/api/bisnis/public', token);
    assert.equal(statusCode, 200);
    assert.equal(body.status, true);
    const data = body.data as Bisnis[];
    // Ids are handed out by the database and absent from the demo data, so they are stripped from
    // businesses and products before comparing. Optional demo fields that are missing must arrive
    // as empty strings.
    assert.deepEqual(
      data.map(({ id: _id, produk, ...b }) => ({ ...b, produk: produk.map(({ id: _p, ...p }) => p) })),
      newestFirst.map((b) => ({
        nama_bisnis: b.nama_bisnis,
        kategori: b.kategori,
        deskripsi: b.deskripsi,
        alamat: b.alamat,
        no_wa: b.no_wa,
        foto: bisnisFoto(b),
        produk: b.produk.map((p) => ({
          nama_produk: p.nama_produk,
          harga: p.harga,
          varian_warna: p.varian_warna ?? '',
          varian_ukuran: p.varian_ukuran ?? '',
          foto_produk: produkFoto(b, p),
          deskripsi_produk: p.deskripsi_produk ?? '',
        })),
      })),
    );
    // Stripping the ids also hid their order, so it is checked here: each product's id must exceed
    // the one before it. The first has no predecessor and passes.
    for (const b of data) assert.ok(b.produk.every((p, i) => i === 0 || p.id > b.produk[i - 1].id), b.nama_bisnis);
  });

  test('the owners\u2019 numbers are withheld without a live token', async () => {
    // A missing token and one that was never issued must both get the anonymous view, not an
    // error.
    for (const auth of [undefined, 'A'.repeat(43)]) {
      const { statusCode, body } = await getAuthed(t.app, '/api/bisnis/public', auth);
      assert.equal(statusCode, 200);
      assert.equal(body.data.length, DEMO_BISNIS.length);
      // The set collapses equal values, so one real number among the blanks would make it differ.
      // An empty list would fail as well.
      assert.deepEqual(new Set((body.data as Bisnis[]).map((b) => b.no_wa)), new Set(['']));
      // everything else is there for the public list
      assert.ok((body.data as Bisnis[]).some((b) => b.produk.length > 0 && b.alamat !== ''));
    }
  });

  // Looks at the demo data alone, without any request. It fails when an edit drops a case, such as
  // a free product, a business without a catalogue or one with no picture.
  test('the demo covers the cases the app shows differently', () => {
    const all = DEMO_BISNIS.flatMap((b) => b.produk);
    assert.ok(DEMO_BISNIS.length >= 8);
    assert.ok(DEMO_BISNIS.some((b) => b.deskripsi === '' && b.alamat === ''));
    assert.ok(DEMO_BISNIS.some((b) => !b.picture));
    assert.ok(DEMO_BISNIS.some((b) => b.produk.length === 0));
    assert.ok(all.some((p) => p.harga === 0));
    assert.ok(all.some((p) => p.varian_ukuran && p.varian_warna));
    assert.ok(all.some((p) => !p.varian_ukuran && !p.varian_warna));
    assert.ok(new Set(DEMO_BISNIS.map((b) => b.owner)).size >= 5);
  });

  test('pictures are served as JPEGs', async () => {
    const { body } = await getAuthed(t.app, '/api/bisnis/public');
    // Empty picture names are skipped, and the two kinds of picture lie in separate folders. The
    // list is read without a token, so the names are public too.
    const files = (body.data as Bisnis[]).flatMap((b) => [
      ...(b.foto ? [`bisnis/${b.foto}`] : []),
      ...b.produk.filter((p) => p.foto_produk).map((p) => `produk/${p.foto_produk}`),
    ]);
    // Keeps the loop from passing on a short or empty list.
    assert.ok(files.length > 15);
    for (const f of files) {
      const res = await t.app.inject(`/assets/uploads/${f}`);
      assert.equal(res.statusCode, 200, f);
      assert.equal(res.headers['content-type'], 'image/jpeg');
    }
  });
});

describe('/api/bisnis/detail/{id}', () => {
  test('the full record with all its products; the number only with a token', async () => {
    const list = (await getAuthed(t.app, '/api/bisnis/public', token)).body.data as Bisnis[];
    const batik = list.find((b) => b.nama_bisnis === 'Batik Savelo Asri');
    assert.ok(batik);
    const signedIn = await getAuthed(t.app, `/api/bisnis/detail/${batik.id}`, token);
    assert.equal(signedIn.statusCode, 200);
    // The detail must equal the list entry field for field, so a column added to one answer and
    // not the other fails here.
    assert.deepEqual(signedIn.body, { status: true, data: batik });
    assert.equal(batik.produk.length, 4);

    const anonymous = await getAuthed(t.app, `/api/bisnis/detail/${batik.id}`);
    // Without a token the number is blanked, not left out, and nothing else changes.
    assert.deepEqual(anonymous.body, { status: true, data: { ...batik, no_wa: '' } });
  });

  test('a product added later shows in the detail and the list alike', async () => {
    // This business has no products in the demo data; both the exact one-product comparison and
    // the cleanup depend on that.
    const { id } = await t.app.db.selectFrom('bisnis').select('id').where('nama_bisnis', '=', 'Sayur Hidroponik Kang Asep').executeTakeFirstOrThrow();
    // Only name and price are given, so the variants and the picture show how unset columns are
    // read back: as empty strings.
    await t.app.db.insertInto('produk').values({ id_bisnis: id, nama_produk: 'Selada Keriting 250 gr', harga: 12000 }).execute();
    try {
      const detail = (await getAuthed(t.app, `/api/bisnis/detail/${id}`, token)).body.data as Bisnis;
      assert.deepEqual(detail.produk.map((p) => [p.nama_produk, p.harga, p.varian_ukuran, p.foto_produk]), [['Selada Keriting 250 gr', 12000, '', '']]);
      const listed = ((await getAuthed(t.app, '/api/bisnis/public')).body.data as Bisnis[]).find((b) => b.id === id);
      // If the business is missing from the list, the left side is undefined and the comparison
      // fails.
      assert.deepEqual(listed?.produk, detail.produk);
    } finally {
      // Removes every product of this business, which restores the demo state because it started
      // with none.
      await t.app.db.deleteFrom('produk').where('id_bisnis', '=', id).execute();
    }
  });

  test('an unknown or malformed id answers status false', async () => {
    // The encoded entry decodes to a text that begins with 1, so a lenient parser would find
    // business 1. Zero and negative numbers get the same 404 as an unknown id.
    for (const id of ['99999', '0', 'abc', '1%20OR%201=1', '-1']) {
      const { statusCode, body } = await getAuthed(t.app, `/api/bisnis/detail/${id}`, token);
      assert.equal(statusCode, 404, id);
      assert.equal(body.status, false);
      assert.equal(typeof body.message, 'string');
    }
  });
});
