/*
 * Checks the read-only information endpoints, such as news, statistics, podcasts, contact and
 * profile, against the demo data they are seeded from. Expected values are computed from the DEMO
 * constants, so a change to the demo data carries over to most checks. One seeded app and one
 * member token serve all groups but the last, which starts an unseeded app to see what empty
 * tables answer. Tests that add rows to the shared database remove them again, because other tests
 * compare exact lists and counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isUniqueViolation } from '../src/db/dialect.js';
import { DEMO, DEMO_ACCOUNTS, DEMO_BERITA, DEMO_KONTAK, DEMO_PODCASTS, DEMO_PRIVACY_POLICY, DEMO_TEMLORA } from '../src/demo/demo.js';
import type { TestApp } from './helpers.js';
import { getAuthed, getJson, login, testApp } from './helpers.js';
import { nowWib } from '../src/berita/logic.js';

let t: TestApp;
/** A member's token: the members' news are read signed in. */
let token: string;
// The token can only be fetched once the app is up and seeded, since the login uses a demo
// account.
before(async () => {
  t = await testApp();
  token = (await login(t.app, DEMO_ACCOUNTS[0].email, DEMO_ACCOUNTS[0].password)).token;
});
after(() => t.close());

/**
 * Sorts a copy, so the imported demo arrays keep their order. Comparing as text works because
 * dates written year first sort by time: '2025-01-02 08:00:00' comes after '2024-12-31 23:00:00'.
 * Items with equal times keep their order in the demo data.
 */
const byNewest = <T extends { published_at: string }>(items: T[]) =>
  [...items].sort((a, b) => b.published_at.localeCompare(a.published_at));

describe('news', () => {
  for (const audience of ['public', 'alumni'] as const) {
    test(`/api/berita/${audience} lists its own set, newest first, with the four text fields`, async () => {
      const { statusCode, body } = await getAuthed(t.app, `/api/berita/${audience}`, token);
      assert.equal(statusCode, 200);
      assert.equal(body.status, true);
      // Reduces each demo item to the four fields. The strict comparison below then fails on any
      // additional key in the reply, for instance audience, as well as on a wrong order.
      const expected = byNewest(DEMO_BERITA.filter((b) => b.audience === audience)).map(
        ({ title, image, published_at, content }) => ({ title, image, published_at, content }),
      );
      assert.deepEqual(body.data, expected);
      for (const item of body.data) assert.match(item.published_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });
  }

  test('one public item has no picture; every other picture is served as a JPEG', async () => {
    const all = [...(await getJson(t.app, '/api/berita/public')).body.data, ...(await getAuthed(t.app, '/api/berita/alumni', token)).body.data];
    // Counted over both lists together, so a second item without a picture in either of them fails
    // here.
    assert.equal(all.filter((b: { image: string }) => b.image === '').length, 1);
    for (const { image } of all.filter((b: { image: string }) => b.image !== '')) {
      const res = await t.app.inject(`/assets/uploads/berita/${image}`);
      assert.equal(res.statusCode, 200, image);
      assert.equal(res.headers['content-type'], 'image/jpeg');
      // A lower bound on the size, so that an empty or tiny body under the right content type does
      // not pass.
      assert.ok(res.rawPayload.length > 1000);
    }
  });

  test("the members' news need a live session", async () => {
    // Tries a request without a token and one with a made-up token of 43 characters.
    for (const sent of [undefined, 'x'.repeat(43)]) {
      const { statusCode, body } = await getAuthed(t.app, '/api/berita/alumni', sent);
      assert.equal(statusCode, 401);
      assert.equal(body.status, false);
      // The refusal must leave out the data key altogether, not just send it empty.
      assert.equal('data' in body, false);
    }
  });

  test('a newer item added later comes first', async () => {
    // Inserted straight into the database with the current time, so it should sort ahead of the
    // seeded alumni items.
    await t.app.db
      .insertInto('berita')
      .values({ audience: 'alumni', title: 'Kabar terbaru', image: '', published_at: nowWib(), content: 'Isi' })
      .execute();
    const { body } = await getAuthed(t.app, '/api/berita/alumni', token);
    assert.equal(body.data[0].title, 'Kabar terbaru');
    assert.equal(body.data.length, DEMO.beritaAlumni + 1);
    const pub = await getJson(t.app, '/api/berita/public');
    // The public count is unchanged, which shows that the new row reached only the list of its own
    // audience.
    assert.equal(pub.body.data.length, DEMO.beritaPublic);
    // Restores the seeded state for tests that compare the full lists.
    await t.app.db.deleteFrom('berita').where('title', '=', 'Kabar terbaru').execute();
  });
});

describe('statistics', () => {
  // The key differs by endpoint: the first answers total_alumni, the others total. The expected
  // counts come from the demo data.
  const cases = [
    ['/api/cariTeman/stats', 'total_alumni', DEMO.masterAlumni],
    ['/api/auth/stats_active', 'total', DEMO.accounts],
    ['/api/komunitas/stats', 'total', DEMO.komunitas],
    ['/api/settings/stats_beasiswa', 'total', DEMO.beasiswaRecipients],
  ] as const;

  for (const [url, key, expected] of cases) {
    test(`${url} answers ${key} = ${expected} as a number beside status`, async () => {
      const { statusCode, body } = await getJson(t.app, url);
      assert.equal(statusCode, 200);
      // Strict equality tells 12 from '12', so a count sent as text would fail, and so would any
      // further key.
      assert.deepEqual(body, { status: true, [key]: expected });
    });
  }

  test('scholarship recipients count accepted registrations, each alumnus once', async () => {
    const db = t.app.db;
    const recipient = await db
      .selectFrom('pendaftaran_beasiswa')
      .select('id_alumni')
      .where('status', '=', 'Diterima')
      .executeTakeFirstOrThrow();
    // Picks a scholarship this alumnus has no registration for, so the row added below is a second
    // acceptance and not a repeat of the same pair.
    const otherBeasiswa = await db
      .selectFrom('beasiswa')
      .select('id')
      .where('id', 'not in', db.selectFrom('pendaftaran_beasiswa').select('id_beasiswa').where('id_alumni', '=', recipient.id_alumni))
      .executeTakeFirstOrThrow();
    // Someone with no registration at all, who would raise the total if a pending one were
    // counted.
    const outsider = await db
      .selectFrom('alumni')
      .select('id')
      .where('id', 'not in', db.selectFrom('pendaftaran_beasiswa').select('id_alumni'))
      .executeTakeFirstOrThrow();
    // Neither row may change the total. If n alumni are accepted in the demo data, counting
    // accepted rows instead of distinct alumni would now give at least n + 1.
    const added = await db
      .insertInto('pendaftaran_beasiswa')
      .values([
        { id_alumni: recipient.id_alumni, id_beasiswa: otherBeasiswa.id, status: 'Diterima' },
        { id_alumni: outsider.id, id_beasiswa: otherBeasiswa.id, status: 'Pending' },
      ])
      .returning('id')
      .execute();
    try {
      const { body } = await getJson(t.app, '/api/settings/stats_beasiswa');
      assert.equal(body.total, DEMO.beasiswaRecipients);
    } finally {
      // Runs even when the assertion fails, and deletes by the returned ids so that the seeded
      // registrations stay.
      await db.deleteFrom('pendaftaran_beasiswa').where('id', 'in', added.map((r) => r.id)).execute();
    }
  });

  test('e-mail addresses are unique regardless of letter case', async () => {
    const existing = await t.app.db.selectFrom('alumni').select('email').executeTakeFirstOrThrow();
    // The address differs from a stored one only in letter case. The predicate requires the
    // violation to be on alumni.email, so a clash on some other column would not pass.
    await assert.rejects(
      t.app.db
        .insertInto('alumni')
        .values({ gender: 'akang', nama: 'Tiruan', tahun_lulus: 2000, email: existing.email.toUpperCase(), alumni_number: 'X-1' })
        .execute(),
      (error: unknown) => isUniqueViolation(error, 'alumni.email'),
    );
  });
});

describe('association information', () => {
  test('the privacy policy is the stored multi-paragraph text', async () => {
    const { body } = await getJson(t.app, '/api/settings/privacy_policy');
    assert.deepEqual(body, { status: true, data: DEMO_PRIVACY_POLICY });
    // Splitting at blank lines must give at least 4 pieces, so the paragraph breaks have to
    // survive storage and JSON.
    assert.ok(body.data.split('\n\n').length >= 4);
  });

  test('podcasts: newest first, every field the app reads is a JSON string, covers are served', async () => {
    const { body } = await getJson(t.app, '/api/podcast/public');
    assert.equal(body.status, true);
    assert.deepEqual(
      body.data.map((p: { judul: string }) => p.judul),
      byNewest(DEMO_PODCASTS).map((p) => p.judul),
    );
    for (const p of body.data) {
      // Includes values such as durasi that could easily be sent as a number; each has to arrive
      // as text.
      for (const key of ['judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi']) {
        assert.equal(typeof p[key], 'string', key);
      }
      assert.match(p.link_url, /^https:\/\//);
      const cover = await t.app.inject(`/assets/uploads/podcast/${p.cover}`);
      assert.equal(cover.statusCode, 200);
      assert.equal(cover.headers['content-type'], 'image/jpeg');
    }
  });

  test('contacts: one record of text fields, the WhatsApp number in international digits', async () => {
    const { body } = await getJson(t.app, '/api/kontak/public');
    assert.deepEqual(body, { status: true, data: DEMO_KONTAK });
    // The country prefix 62 and 8 to 13 more digits, 10 to 15 in all, with no plus sign, spaces or
    // dashes.
    assert.match(body.data.no_wa, /^62\d{8,13}$/);
  });

  test('association profile: text fields, missions one per line, programmes with markers, picture served', async () => {
    const { body } = await getJson(t.app, '/api/Temlora/public');
    assert.equal(body.status, true);
    // The id is set by the database and is not part of the demo record, so it is split off and
    // only its type is checked.
    const { id, ...fields } = body.data;
    assert.equal(typeof id, 'number');
    assert.deepEqual(fields, DEMO_TEMLORA);
    const missions = body.data.misi.split('\n').filter((l: string) => l.trim() !== '');
    assert.ok(missions.length >= 3);
    const programmes: string[] = body.data.program_unggulan.split('\n');
    // Both line markers have to occur, so the demo text exercises each of them.
    assert.ok(programmes.some((l) => l.startsWith('- ')) && programmes.some((l) => l.startsWith('* ')));
    const picture = await t.app.inject(`/assets/uploads/temlora/${body.data.foto}`);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });
});

describe('without demo data', () => {
  // A second app beside the seeded one; the top-level hooks still run for this group, but its
  // requests go to this app.
  let empty: TestApp;
  before(async () => {
    empty = await testApp({ seed: false });
  });
  after(() => empty.close());

  // Lists answer an empty array with a null next, and counts answer 0: having no rows is a normal
  // result here, not an error.
  const cases: [string, number, unknown][] = [
    ['/api/berita/public', 200, { status: true, data: [], next: null }],
    ['/api/podcast/public', 200, { status: true, data: [], next: null }],
    ['/api/cariTeman/stats', 200, { status: true, total_alumni: 0 }],
    ['/api/auth/stats_active', 200, { status: true, total: 0 }],
    ['/api/komunitas/stats', 200, { status: true, total: 0 }],
    ['/api/settings/stats_beasiswa', 200, { status: true, total: 0 }],
  ];
  for (const [url, code, expected] of cases) {
    test(`${url} → ${JSON.stringify(expected)}`, async () => {
      const { statusCode, body } = await getJson(empty.app, url);
      assert.equal(statusCode, code);
      assert.deepEqual(body, expected);
    });
  }

  // These addresses stand for a single record, so unlike the lists above they have nothing to
  // answer with when it is absent.
  for (const url of ['/api/kontak/public', '/api/Temlora/public', '/api/settings/privacy_policy']) {
    test(`${url} without a record is a 404 refusal with a message`, async () => {
      const { statusCode, body } = await getJson(empty.app, url);
      assert.equal(statusCode, 404);
      assert.equal(body.status, false);
      assert.equal(typeof body.message, 'string');
      assert.ok(!('data' in body));
    });
  }
});
