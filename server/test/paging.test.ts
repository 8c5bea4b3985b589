/*
 * Runs one set of paging tests against each list in a table of cases. A case says how to request
 * its list, how to add a row and where new rows sort; walk() follows the cursors to the end and
 * returns the labels, which the tests compare with one another. The cases share one app, one login
 * and one serial number, and rows are never removed, so lists only grow. The last group covers
 * rules that belong to a single list: deadline order, products within a business, and the need for
 * a token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { byDeadline, daysFromToday, todayWib } from '../src/beasiswa/logic.js';
import { nowWib } from '../src/berita/logic.js';
import { PRODUK_IN_LIST } from '../src/bisnis/store.js';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { CURSOR_MESSAGE, encodeCursor, LIMIT_MESSAGE, MAX_PAGE } from '../src/http/paging.js';
import type { TestApp } from './helpers.js';
import { getAuthed, login, testApp } from './helpers.js';

// Every list of the app is read a page at a time. Each list gets more rows than the largest
// page, then is walked page by page, with and without rows added half-way.
let t: TestApp;
let who: { id: string; token: string };
before(async () => {
  t = await testApp();
  who = await login(t.app, DEMO_ACCOUNTS[0].email, DEMO_ACCOUNTS[0].password);
});
after(() => t.close());

/**
 * Covers both kinds of reply. A refusal holds just status and message, so data and next are there
 * only after a success, which is why tests check the status first.
 */
interface Page {
  statusCode: number;
  body: { status: boolean; data: Record<string, unknown>[]; next: string | null; message?: string };
}

interface ListCase {
  name: string;
  /**
   * A function, because the cases are built when the module loads, while the user id that some
   * addresses need is known only after login.
   */
  url: () => string;
  /** What identifies an item in the reply. */
  label: string;
  defaultLimit: number;
  /** Adds a row whose label is `label`; `n` grows with every call, so later rows are newer. */
  insert(label: string, n: number): Promise<unknown>;
  /** Where rows added after the first page sort: before it (newest-first lists) or after it. */
  added: 'before' | 'after';
}

/**
 * Shared by all cases and never reset, so labels stay unique and a later row has a higher number
 * than an earlier one in any list.
 */
let serial = 0;
// dates far in the future sort first in the newest-first lists, and stay open
const future = (n: number) => `2090-01-01 ${String(Math.floor(n / 60) % 24).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`;
// news reach the app once their time has come: the last hours (WIB), newer than the demo's, a second apart
const hoursAgo = Date.now() - 3 * 60 * 60 * 1000;
/**
 * Adds n seconds to a moment three hours back. Three hours are 10,800 seconds, so the time stays
 * in the past, and the news visible, as long as n is below that.
 */
const recent = (n: number) => nowWib(hoursAgo + n * 1000);

const cases: ListCase[] = [
  {
    name: 'public news',
    url: () => '/api/berita/public',
    label: 'title',
    defaultLimit: 20,
    insert: (label, n) => t.app.db.insertInto('berita').values({ title: label, published_at: recent(n), content: 'Isi', audience: 'public' }).execute(),
    added: 'before',
  },
  {
    name: 'alumni news',
    url: () => '/api/berita/alumni',
    label: 'title',
    defaultLimit: 20,
    // several items of one date: the id orders them
    insert: (label, n) => t.app.db.insertInto('berita').values({ title: label, published_at: recent(Math.floor(n / 3)), content: 'Isi', audience: 'alumni' }).execute(),
    added: 'before',
  },
  {
    name: 'podcasts',
    url: () => '/api/podcast/public',
    label: 'judul',
    defaultLimit: 20,
    // For example, future(75) gives 2090-01-01 01:15:00. The hours wrap after 24, so later rows
    // sort as newer while n stays under 1440.
    insert: (label, n) => t.app.db.insertInto('podcast').values({ judul: label, published_at: future(n) }).execute(),
    added: 'before',
  },
  {
    name: 'businesses',
    url: () => '/api/bisnis/public',
    label: 'nama_bisnis',
    defaultLimit: 20,
    insert: (label, n) => t.app.db.insertInto('bisnis').values({ id_alumni: Number(who.id), nama_bisnis: label, created_at: future(n) }).execute(),
    added: 'before',
  },
  {
    name: 'communities',
    url: () => '/api/komunitas/public',
    label: 'nama_komunitas',
    defaultLimit: 20,
    // The row takes nothing but a name, so n is not needed here; added rows are expected behind
    // the existing ones.
    insert: (label) => t.app.db.insertInto('komunitas').values({ nama_komunitas: label }).execute(),
    added: 'after',
  },
  {
    name: 'activities to explore',
    // This address already has a query string, which is the case withQuery() handles by joining
    // with an ampersand.
    url: () => `/api/kegiatan/list?user_id=${who.id}&tipe=eksplor`,
    label: 'judul',
    defaultLimit: 20,
    // Cut to 16 characters, which leaves the date with hours and minutes. Since future() steps by
    // minutes, no order is lost.
    insert: (label, n) => t.app.db.insertInto('kegiatan').values({ judul: label, tanggal: future(n).slice(0, 16) }).execute(),
    added: 'before',
  },
  {
    name: 'surveys',
    url: () => '/api/survey/list',
    label: 'judul',
    defaultLimit: 20,
    insert: (label, n) => t.app.db.insertInto('survey').values({ judul: label, created_at: future(n) }).execute(),
    added: 'before',
  },
  {
    name: 'scholarships',
    url: () => '/api/beasiswa/public',
    label: 'judul',
    defaultLimit: 20,
    // open ones with ever later deadlines sort after the open ones already there, before the closed
    insert: (label, n) =>
      t.app.db.insertInto('beasiswa').values({ judul: label, deadline_date: new Date(Date.UTC(2090, 0, 1) + n * 86_400_000).toISOString().slice(0, 10) }).execute(),
    added: 'after',
  },
];

const get = async (url: string): Promise<Page> => (await getAuthed(t.app, url, who.token)) as Page;
const withQuery = (url: string, query: string) => `${url}${url.includes('?') ? '&' : '?'}${query}`;

/** Every label of the list, walked in pages of `limit`; `between` runs after the first page. */
async function walk(c: ListCase, limit: number, between?: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  let cursor: string | null = null;
  // The bound stops a cursor that fails to move on from looping for ever. At one item per page it
  // also means a list may hold no more than 1000 items.
  for (let pages = 0; pages < 1000; pages++) {
    const res = await get(withQuery(c.url(), `limit=${limit}${cursor === null ? '' : `&cursor=${cursor}`}`));
    assert.equal(res.statusCode, 200, JSON.stringify(res.body));
    assert.ok(res.body.data.length <= limit);
    seen.push(...res.body.data.map((item) => String(item[c.label])));
    // A null cursor is the only regular way out. Any page that does have a successor must be full,
    // as the check after this demands.
    if (res.body.next === null) return seen;
    assert.equal(res.body.data.length, limit, 'only the last page is short');
    // Runs when the first page has been read and its cursor already issued, so added rows meet a
    // reader who is half-way. It is skipped if the first page is also the last.
    if (pages === 0) await between?.();
    cursor = res.body.next;
  }
  throw new Error('the pages never end');
}

const fill = async (c: ListCase, count: number) => {
  // The label is evaluated first and raises the serial, so the second argument is the same number
  // as the one in the label.
  for (let i = 0; i < count; i++) await c.insert(`${c.name} ${++serial}`, serial);
};

for (const c of cases) {
  describe(c.name, () => {
    // Ten more rows than the largest page, so that even a request for the maximum leaves something
    // for a second page.
    before(() => fill(c, MAX_PAGE + 10));

    test('without parameters a first page of the default size, then the rest by its cursor', async () => {
      const first = await get(c.url());
      assert.equal(first.statusCode, 200);
      assert.equal(first.body.status, true);
      assert.equal(first.body.data.length, c.defaultLimit);
      assert.equal(typeof first.body.next, 'string');
      const all = await walk(c, MAX_PAGE);
      assert.deepEqual(first.body.data.map((item) => String(item[c.label])), all.slice(0, c.defaultLimit));
      // Only the cursor is sent, so the default size applies again: with 20 per page this must
      // give items 20 to 39 of the full walk.
      const second = await get(withQuery(c.url(), `cursor=${first.body.next}`));
      assert.deepEqual(second.body.data.map((item) => String(item[c.label])), all.slice(c.defaultLimit, 2 * c.defaultLimit));
    });

    test('pages of any size walk the same list once, the largest page allowed included', async () => {
      const whole = await walk(c, MAX_PAGE);
      assert.equal(new Set(whole).size, whole.length, 'no item twice');
      assert.ok(whole.length > MAX_PAGE);
      // Size 1 makes every item a page border, which shows up rows with equal sort values that get
      // skipped or repeated. Size 7 puts the borders elsewhere.
      for (const limit of [1, 7]) assert.deepEqual(await walk(c, limit), whole, `pages of ${limit}`);
      const largest = await get(withQuery(c.url(), `limit=${MAX_PAGE}`));
      assert.equal(largest.body.data.length, MAX_PAGE);
    });

    test('rows added while the list is read neither repeat nor push a row out of the next pages', async () => {
      const before = await walk(c, MAX_PAGE);
      const added: string[] = [];
      // Pages of four, with three rows added after the first four items have been read.
      const seen = await walk(c, 4, async () => {
        for (let i = 0; i < 3; i++) {
          const label = `${c.name} ${++serial}`;
          await c.insert(label, serial);
          added.push(label);
        }
      });
      const afterwards = await walk(c, MAX_PAGE);
      assert.equal(new Set(seen).size, seen.length, 'no item twice');
      // With the added rows taken out, what the reader saw must equal the earlier list exactly, so
      // nothing was lost and nothing changed places.
      assert.deepEqual(seen.filter((l) => !added.includes(l)), before, 'every earlier item, in its order');
      // newest-first lists show the added rows on a fresh read only; in the others they sort
      // after the page already read, and appear where a fresh read has them
      if (c.added === 'before') assert.deepEqual(afterwards, [...[...added].reverse(), ...before]);
      else assert.deepEqual(seen, afterwards);
    });

    test('a wrong limit or cursor is refused in Indonesian', async () => {
      // Correctly encoded but with four values, a shape that none of these lists accepts. It shows
      // that a cursor is checked for its contents and not just for being decodable.
      const otherShape = encodeCursor(['x', 'y', 'z', 'w']);
      const refusals: [string, string][] = [
        ['limit=0', LIMIT_MESSAGE],
        [`limit=${MAX_PAGE + 1}`, LIMIT_MESSAGE],
        ['limit=-1', LIMIT_MESSAGE],
        ['limit=2.5', LIMIT_MESSAGE],
        ['limit=sepuluh', LIMIT_MESSAGE],
        ['limit=1&limit=2', LIMIT_MESSAGE],
        ['limit=99999999999999999999', LIMIT_MESSAGE],
        ['cursor=bukan%20penanda', CURSOR_MESSAGE],
        [`cursor=${otherShape}`, CURSOR_MESSAGE],
        [`cursor=${Buffer.from('{"a":1}').toString('base64url')}`, CURSOR_MESSAGE],
        [`cursor=${'A'.repeat(2000)}`, CURSOR_MESSAGE],
        ['cursor=a&cursor=b', CURSOR_MESSAGE],
      ];
      for (const [query, message] of refusals) {
        const res = await get(withQuery(c.url(), query));
        assert.equal(res.statusCode, 400, query);
        // Compares the complete body, so a refusal may not carry data or a cursor along with its
        // message.
        assert.deepEqual(res.body, { status: false, message }, query);
      }
    });
  });
}

describe('list specifics', () => {
  test('scholarships page in the order of their deadlines, closed ones last, as the whole list sorts', async () => {
    const today = todayWib();
    const db = t.app.db;
    // a mix of open, undated, passed and closed-early programmes, several on one day
    for (let i = 0; i < 40; i++) {
      // Every fifth programme has no deadline; the others fall between four days ago and four days
      // ahead. For i = 7 that is 7 - 4, three days from now.
      const deadline = i % 5 === 0 ? null : daysFromToday((i % 9) - 4);
      // Every seventh one was closed today or up to two days ago. For i = 7 it was closed
      // yesterday with a deadline still three days off, so it counts as closed early.
      const closed = i % 7 === 0 ? daysFromToday(-(i % 3)) : null;
      await db.insertInto('beasiswa').values({ judul: `Program acak ${i}`, deadline_date: deadline, ditutup_pada: closed }).execute();
    }
    // Takes in the rows of earlier tests too. byDeadline() sorts them in memory and serves as the
    // reference that the paged order must match, ties included.
    const rows = await db.selectFrom('beasiswa').select(['id', 'judul', 'deadline_date', 'ditutup_pada']).execute();
    const walked = await walk(cases.find((c) => c.name === 'scholarships')!, 6);
    assert.deepEqual(walked, byDeadline(rows, today).map((r) => r.judul));
  });

  test('a business in the list carries the first products of its catalogue, its detail all of them', async () => {
    const db = t.app.db;
    // Dated 2999, later than the 2090 rows added above, so it heads the list and a page of one
    // returns it.
    const { id } = await db.insertInto('bisnis').values({ id_alumni: Number(who.id), nama_bisnis: 'Toko Banyak Barang', created_at: '2999-01-01 00:00:00' }).returning('id').executeTakeFirstOrThrow();
    for (let i = 1; i <= PRODUK_IN_LIST + 3; i++) await db.insertInto('produk').values({ id_bisnis: id, nama_produk: `Barang ${i}`, harga: i * 1000 }).execute();
    const listed = (await get('/api/bisnis/public?limit=1')).body.data[0] as { id: number; produk: { nama_produk: string }[] };
    assert.equal(listed.id, id);
    const names = Array.from({ length: PRODUK_IN_LIST + 3 }, (_, i) => `Barang ${i + 1}`);
    // Three products more than a list entry shows were added, so the entry must stop at the limit
    // and keep the first ones in the order they were added.
    assert.deepEqual(listed.produk.map((p) => p.nama_produk), names.slice(0, PRODUK_IN_LIST));
    const detail = (await getAuthed(t.app, `/api/bisnis/detail/${id}`, who.token)).body.data as { produk: { nama_produk: string }[] };
    assert.deepEqual(detail.produk.map((p) => p.nama_produk), names);
  });

  test('the pages of members-only lists still need the token', async () => {
    // Fetched with the token to get a valid cursor, so the 401 below can only come from the absent
    // token.
    const first = await get('/api/berita/alumni?limit=1');
    for (const url of [`/api/berita/alumni?cursor=${first.body.next}`, `/api/kegiatan/list?user_id=${who.id}&tipe=saya&limit=5`]) {
      const res = await getAuthed(t.app, url);
      assert.equal(res.statusCode, 401, url);
      assert.equal(res.body.status, false);
    }
  });
});
