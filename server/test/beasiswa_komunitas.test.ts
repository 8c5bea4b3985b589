/*
 * Runs the scholarship and community endpoints against one app filled with demo data, then checks
 * the date helpers and one migration on their own. The app and three logins are made once in the
 * `before` hook and shared, so a registration or membership written by one test is still there for
 * the next. Tests that write therefore read points or row counts just before acting and compare
 * with those. Requests go through the HTTP routes, while the stored rows are checked directly in
 * the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Migrator } from 'kysely/migration';
import { byDeadline, daysFromToday, tanggalIndonesia, todayWib } from '../src/beasiswa/logic.js';
import { openDatabase } from '../src/db/database.js';
import { DEMO_ACCOUNTS, DEMO_BEASISWA, DEMO_KOMUNITAS } from '../src/demo/demo.js';
import { DEMO_BEASISWA_LOOKS, DEMO_GENERATED_MEMBERS } from '../src/demo/beasiswa_komunitas.js';
import { migrationProvider } from '../src/db/migrations.js';
import { getAuthed, login, postForm, testApp } from './helpers.js';
import type { TestApp } from './helpers.js';

/**
 * The hole skips the third account, so the order of DEMO_ACCOUNTS decides who each name stands
 * for.
 */
const [asep, siti, , neneng] = DEMO_ACCOUNTS;

let t: TestApp;
/**
 * Keyed by e-mail address, which lets the case tables below name a session before it exists.
 */
const sessions: Record<string, { id: string; token: string }> = {};
before(async () => {
  t = await testApp();
  for (const a of [asep, siti, neneng]) sessions[a.email] = await login(t.app, a.email, a.password);
});
after(() => t.close());

/**
 * Reads the total through the API with the alumnus's own token, so a test sees what the app would
 * show.
 */
const points = async (who: { id: string; token: string }) =>
  (await getAuthed(t.app, `/api/auth/get_my_points?id=${who.id}`, who.token)).body.points as number;

/**
 * Returned as text because it goes out as a form field. A title missing from the demo data throws
 * here, rather than turning up later as a puzzling 404.
 */
const beasiswaId = async (judul: string) =>
  String((await t.app.db.selectFrom('beasiswa').select('id').where('judul', '=', judul).executeTakeFirstOrThrow()).id);

/**
 * Without a token this is the anonymous view. Status is asserted here so that callers can work on
 * the rows directly.
 */
const komunitasList = async (token?: string) => {
  const { statusCode, body } = await getAuthed(t.app, '/api/komunitas/public', token);
  assert.equal(statusCode, 200);
  assert.equal(body.status, true);
  return body.data as { id: number; nama_komunitas: string; link_group: string; total_anggota: number }[];
};

describe('scholarship list', () => {
  test('open programmes come first by closing day, the closed one last; deadlines read as Indonesian dates', async () => {
    const { statusCode, body } = await getAuthed(t.app, '/api/beasiswa/public');
    assert.equal(statusCode, 200);
    const titles = body.data.map((b: { judul: string }) => b.judul);
    // The closed flag is compared first and the days only on a tie: offsets of 10, -2 and 3 get
    // the flags 0, 1 and 0, and come out as 3, 10, -2. Sorting by days alone would put the closed
    // programme at the top.
    const expected = Object.entries(DEMO_BEASISWA_LOOKS)
      .sort(([, a], [, b]) => (a.closesInDays < 0 ? 1 : 0) - (b.closesInDays < 0 ? 1 : 0) || a.closesInDays - b.closesInDays)
      .map(([judul]) => judul);
    assert.deepEqual(titles, expected);
    // The expected titles come from the looks table, so this also ties its size to that of the
    // seeded list.
    assert.equal(titles.length, DEMO_BEASISWA.length);

    const first = body.data[0];
    // The exact key set is compared, so a further column let into the public answer, such as
    // deadline_date, fails here.
    assert.deepEqual(Object.keys(first).sort(), ['deadline', 'deskripsi', 'ditutup', 'id', 'image', 'judul', 'link_daftar', 'penyelenggara', 'persyaratan']);
    // only the programme whose closing day has passed says that it is closed
    assert.deepEqual(
      body.data.filter((b: { ditutup: boolean }) => b.ditutup).map((b: { judul: string }) => b.judul),
      Object.entries(DEMO_BEASISWA_LOOKS).filter(([, look]) => look.closesInDays < 0).map(([judul]) => judul),
    );
    assert.equal(typeof first.id, 'number');
    // Demo deadlines are offsets from today, so the expected text has to be worked out at run time
    // from the offset of whichever programme came first.
    assert.equal(first.deadline, tanggalIndonesia(daysFromToday(DEMO_BEASISWA_LOOKS[first.judul].closesInDays)));
    assert.match(first.deadline, /^\d{1,2} [A-Z][a-z]+ \d{4}$/);
    // Keeps the empty-picture case in the demo data; the loop below skips such rows.
    assert.ok(body.data.some((b: { image: string }) => b.image === ''), 'one programme has no picture');
    for (const b of body.data.filter((x: { image: string }) => x.image !== '')) {
      const picture = await t.app.inject(`/assets/uploads/beasiswa/${b.image}`);
      assert.equal(picture.statusCode, 200, b.image);
    }
  });
});

describe('scholarship registration', () => {
  test('the first registration is stored as Pending and earns points; a repeat is refused with "sudah terdaftar"', async () => {
    const me = sessions[neneng.email];
    const id = await beasiswaId('Beasiswa TEMLORA Peduli');
    // Inside this test the name hides the imported `before` hook.
    const before = await points(me);

    const first = await postForm(t.app, '/api/beasiswa/daftar', { id_alumni: me.id, id_beasiswa: id }, me.token);
    assert.equal(first.statusCode, 200);
    assert.equal(first.body.status, true);
    assert.match(first.body.message, /berhasil/);
    // The first registration is worth 15 points; the same sum is checked again after the repeat to
    // show that it added none.
    assert.equal(await points(me), before + 15);

    const again = await postForm(t.app, '/api/beasiswa/daftar', { id_alumni: me.id, id_beasiswa: id }, me.token);
    // A repeat is an ordinary answer with HTTP 200 and status false, unlike the 401 and 404
    // refusals in the table further down.
    assert.deepEqual([again.statusCode, again.body.status], [200, false]);
    assert.ok(again.body.message.includes('sudah terdaftar'), again.body.message);

    const rows = await t.app.db
      .selectFrom('pendaftaran_beasiswa')
      .select('status')
      .where('id_alumni', '=', Number(me.id))
      .where('id_beasiswa', '=', Number(id))
      .execute();
    // One row after two posts shows that the repeat stored nothing. The form sent no status, so
    // Pending comes from the server side.
    assert.deepEqual(rows, [{ status: 'Pending' }]);
    assert.equal(await points(me), before + 15);
  });

  test('a closed programme refuses a newcomer with its closing day, but still tells one on record that they are registered', async () => {
    const closed = await beasiswaId('Beasiswa Anak Yatim Savelo');
    const me = sessions[asep.email];
    const refused = await postForm(t.app, '/api/beasiswa/daftar', { id_alumni: me.id, id_beasiswa: closed }, me.token);
    assert.deepEqual([refused.statusCode, refused.body.status], [200, false]);
    assert.ok(refused.body.message.includes('sudah ditutup'), refused.body.message);
    // The two refusals must stay distinct: someone who never registered must not be told that they
    // did.
    assert.ok(!refused.body.message.includes('sudah terdaftar'));
    const stored = await t.app.db.selectFrom('pendaftaran_beasiswa').select('id').where('id_alumni', '=', Number(me.id)).where('id_beasiswa', '=', Number(closed)).execute();
    assert.deepEqual(stored, []);

    // a registration made before the programme closed
    const other = sessions[siti.email];
    // Written straight to the table, because the endpoint refuses new registrations once the
    // programme is closed.
    await t.app.db.insertInto('pendaftaran_beasiswa').values({ id_alumni: Number(other.id), id_beasiswa: Number(closed) }).execute();
    const onRecord = await postForm(t.app, '/api/beasiswa/daftar', { id_alumni: other.id, id_beasiswa: closed }, other.token);
    // Being on record has to be looked at before the closing day, otherwise this alumnus would get
    // the message for newcomers.
    assert.ok(onRecord.body.message.includes('sudah terdaftar'), onRecord.body.message);
  });

  test('the deadline day itself is still open', async () => {
    // The deadline text holds no date, so only deadline_date can tell that today is the closing
    // day.
    const { id } = await t.app.db
      .insertInto('beasiswa')
      .values({ judul: 'Beasiswa Hari Terakhir', deadline: 'hari ini', deadline_date: todayWib() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const me = sessions[asep.email];
    const res = await postForm(t.app, '/api/beasiswa/daftar', { id_alumni: me.id, id_beasiswa: String(id) }, me.token);
    assert.equal(res.body.status, true, res.body.message);
    // Takes the extra programme out of the database that the other tests share.
    await t.app.db.deleteFrom('beasiswa').where('id', '=', id).execute();
  });

  // Each row gives a name, a builder for the form fields, the e-mail whose session signs the
  // request, and the expected code. The fields are built by functions because this table is read
  // while the tests are being declared, before the hook has logged anyone in. The id '1 or 1=1'
  // begins with a digit, so a lenient number parser would take it for programme 1 instead of
  // answering 404.
  for (const [name, fields, token, code] of [
    ['no token', (me: string, b: string) => ({ id_alumni: me, id_beasiswa: b }), undefined, 401],
    ["another alumnus's token", (me: string, b: string) => ({ id_alumni: me, id_beasiswa: b }), siti.email, 401],
    ['no alumnus id', (_me: string, b: string) => ({ id_beasiswa: b }), asep.email, 401],
    ['an unknown programme', (me: string) => ({ id_alumni: me, id_beasiswa: '99999' }), asep.email, 404],
    ['a programme id that is not a number', (me: string) => ({ id_alumni: me, id_beasiswa: '1 or 1=1' }), asep.email, 404],
  ] as const) {
    test(`${name} is refused with HTTP ${code} and stores nothing`, async () => {
      const me = sessions[asep.email];
      const b = await beasiswaId('Beasiswa Riset dan Inovasi');
      // Counts the whole table, so a row stored under another alumnus or programme would be
      // noticed too.
      const count = async () => (await t.app.db.selectFrom('pendaftaran_beasiswa').select('id').execute()).length;
      const rows = await count();
      // An undefined token passes through `&&` unchanged and the request goes out unsigned;
      // otherwise the e-mail is swapped for that session's token.
      const res = await postForm(t.app, '/api/beasiswa/daftar', fields(me.id, b), token && sessions[token].token);
      assert.deepEqual([res.statusCode, res.body.status], [code, false]);
      assert.equal(typeof res.body.message, 'string');
      assert.equal(await count(), rows);
    });
  }
});

describe('community list and joining', () => {
  test('group links go out only with a live token; member counts are the stored memberships', async () => {
    // The anonymous list also fixes the order: communities appear as they stand in DEMO_KOMUNITAS.
    const open = await komunitasList();
    assert.deepEqual(open.map((k) => k.nama_komunitas), DEMO_KOMUNITAS.map((k) => k.nama_komunitas));
    // The link is blanked rather than left out, so the row keeps the same shape with and without a
    // token.
    assert.ok(open.every((k) => k.link_group === ''));
    assert.ok((await komunitasList('x'.repeat(43))).every((k) => k.link_group === ''), 'an unknown token sees no links');

    const signedIn = await komunitasList(sessions[siti.email].token);
    for (const k of signedIn) {
      assert.match(k.link_group, /^https:\/\/chat\.whatsapp\.com\/[A-Za-z0-9]{22}$/);
      // Counted afresh from the membership rows, so a total kept separately and gone stale would
      // show up.
      const members = await t.app.db.selectFrom('komunitas_anggota').select('id_alumni').where('id_komunitas', '=', k.id).execute();
      assert.equal(k.total_anggota, members.length, k.nama_komunitas);
    }
    // Signing in may change the links but not the counts.
    assert.deepEqual(signedIn.map((k) => k.total_anggota), open.map((k) => k.total_anggota));
    assert.ok(open.every((k) => k.total_anggota >= DEMO_GENERATED_MEMBERS.min), 'every demo community has members');
  });

  test('joining twice leaves one membership, adds the badge, the member and the points once', async () => {
    const me = sessions[neneng.email];
    // Read before joining, so its total_anggota is the old count that the last assertion builds
    // on.
    const target = (await komunitasList(me.token)).find((k) => k.nama_komunitas === 'Futsal VARLO')!;
    const before = await points(me);

    for (let i = 0; i < 2; i++) {
      const res = await postForm(t.app, '/api/komunitas/join', { id_alumni: me.id, id_komunitas: String(target.id) }, me.token);
      // Both joins answer true. Joining again is harmless here, whereas a repeated scholarship
      // registration is refused.
      assert.deepEqual([res.statusCode, res.body.status], [200, true]);
    }
    const badges = await getAuthed(t.app, `/api/komunitas/my_badges/${me.id}`, me.token);
    // The full badge list is compared, so this relies on the alumnus having belonged to no
    // community before.
    assert.deepEqual(badges.body.data.map((b: { nama_komunitas: string }) => b.nama_komunitas), ['Futsal VARLO']);
    // Two joins give 10 points, not 20.
    assert.equal(await points(me), before + 10);
    // Hides the imported `after` hook within this test. The list is read without a token, since
    // counts are public.
    const after = (await komunitasList()).find((k) => k.id === target.id)!;
    assert.equal(after.total_anggota, target.total_anggota + 1);
  });

  // Same layout as the scholarship table: name, field builder, e-mail of the signing session,
  // expected code.
  for (const [name, fields, token, code] of [
    ['no token', (me: string, k: string) => ({ id_alumni: me, id_komunitas: k }), undefined, 401],
    ["another alumnus's token", (me: string, k: string) => ({ id_alumni: me, id_komunitas: k }), siti.email, 401],
    ['an unknown community', (me: string) => ({ id_alumni: me, id_komunitas: '99999' }), asep.email, 404],
  ] as const) {
    test(`a join with ${name} is refused with HTTP ${code} and changes nothing`, async () => {
      const me = sessions[asep.email];
      // The third community in list order. The unknown-community case ignores its id and sends
      // 99999.
      const target = (await komunitasList())[2];
      const members = async () => (await t.app.db.selectFrom('komunitas_anggota').select('id_alumni').execute()).length;
      const rows = await members();
      const res = await postForm(t.app, '/api/komunitas/join', fields(me.id, String(target.id)), token && sessions[token].token);
      assert.deepEqual([res.statusCode, res.body.status], [code, false]);
      assert.equal(await members(), rows);
    });
  }
});

describe('deadlines', () => {
  // A day loses its leading zero, as in 05 to 5. The third date has the right shape but no month
  // 13 exists, so it comes back as it was, just like free text.
  test('dates read in Indonesian; others pass unchanged', () => {
    for (const [date, text] of [
      ['2026-07-31', '31 Juli 2026'],
      ['2027-01-05', '5 Januari 2027'],
      ['2026-13-01', '2026-13-01'],
      ['akhir Juli', 'akhir Juli'],
    ]) {
      assert.equal(tanggalIndonesia(date), text, date);
    }
  });

  test('today is the western Indonesian date: 17:00 UTC is already the next day', () => {
    // Months count from 0 in Date.UTC, so 11 is December. Seven hours on, 16:59 is 23:59 the same
    // day, and one minute later both the day and the year turn.
    assert.equal(todayWib(Date.UTC(2026, 11, 31, 16, 59)), '2026-12-31');
    assert.equal(todayWib(Date.UTC(2026, 11, 31, 17, 0)), '2027-01-01');
  });

  test('open by closing day, then undated, then closed newest first', () => {
    const rows = [
      { id: 1, deadline_date: '2026-01-10' },
      { id: 2, deadline_date: null },
      { id: 3, deadline_date: '2026-03-01' },
      { id: 4, deadline_date: '2026-02-01' },
      { id: 5, deadline_date: '2025-12-01' },
      { id: 6, deadline_date: '2026-02-01' },
    ];
    // With 1 February as today, rows 4 and 6 close today and still count as open, keeping their
    // input order on the tie; 3 follows in March. Row 2 has no date. Rows 1 and 5 are closed, and
    // 10 January comes before 1 December of the year before.
    assert.deepEqual(byDeadline(rows, '2026-02-01').map((r) => r.id), [4, 6, 3, 2, 1, 5]);
  });

  test('the migration carries ISO deadlines over to the date column and leaves free text without one', async () => {
    // A database of its own, so the schema can be held at an older step without touching the
    // shared app.
    const db = openDatabase(':memory:');
    try {
      const migrator = new Migrator({ db, provider: migrationProvider });
      // Stops before the date column is there, so the rows below are old data for the later
      // migrations to convert.
      await migrator.migrateTo('0002_accounts_and_home');
      await db.insertInto('beasiswa').values([
        { judul: 'A', deadline: '2025-07-31' },
        { judul: 'B', deadline: 'akhir Juli' },
      ] as never).execute();
      // Kysely hands a failed migration back in the result instead of throwing, so the error has
      // to be checked explicitly.
      const { error } = await migrator.migrateToLatest();
      assert.equal(error, undefined);
      const rows = await db.selectFrom('beasiswa').select(['judul', 'deadline', 'deadline_date']).orderBy('id').execute();
      assert.deepEqual(rows, [
        { judul: 'A', deadline: '2025-07-31', deadline_date: '2025-07-31' },
        { judul: 'B', deadline: 'akhir Juli', deadline_date: null },
      ]);
    } finally {
      // Closes the database even when an assertion above has failed.
      await db.destroy();
    }
  });
});
