/*
 * Checks the alumni side of the API against the seeded demo accounts: what a profile reveals to
 * whom, which tokens are accepted, and how statuses, points and badges are reported. One app and
 * one session per account are made in `before` and shared, so rows written by one test are visible
 * to later ones and the order of tests matters. Expected values come largely from the demo data
 * itself. Where a test needs a state such as an expired session or an old status, it writes to the
 * database directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import type { TestApp } from './helpers.js';
import { getAuthed, login, postForm, testApp } from './helpers.js';

/**
 * Taken by position, so reordering `DEMO_ACCOUNTS` gives these names other people's data and
 * breaks the expectations tied to each.
 */
const [asep, siti, ujang, neneng, dadang] = DEMO_ACCOUNTS;

let t: TestApp;
/**
 * Keyed by e-mail. These sessions must stay live for the whole file; a test that spoils a token
 * logs in again for one of its own.
 */
const sessions: Record<string, { id: string; token: string }> = {};
before(async () => {
  t = await testApp();
  for (const a of [asep, siti, ujang, neneng, dadang]) sessions[a.email] = await login(t.app, a.email, a.password);
});
// Wrapped in a function because `t` is still unset when the hook is registered.
after(() => t.close());

/**
 * `token` proves who is asking, while `viewer` is only a claim in the query; they are separate so
 * that tests can make them disagree. It insists on a 200, so lookups of unknown ids call
 * `getAuthed` directly.
 */
const profile = async (id: string, { token, viewer }: { token?: string; viewer?: string } = {}) => {
  const url = `/api/profile/detail/${id}${viewer === undefined ? '' : `?viewer_id=${viewer}`}`;
  const { statusCode, body } = await getAuthed(t.app, url, token);
  assert.equal(statusCode, 200);
  assert.equal(body.status, true);
  return body.data;
};

describe('profile detail', () => {
  test('strangers see "Privasi" for each hidden text and only the shown entries', async () => {
    const s = sessions[siti.email];
    const u = sessions[ujang.email];
    // Siti hides e-mail and Instagram, keeps the default hidden phone, and hides one career entry.
    for (const [who, request] of [
      ['no token', {}],
      ['another alumnus', { token: u.token, viewer: u.id }],
      ['viewer_id of the owner without her token', { viewer: s.id }],
      ['viewer_id of the owner with another token', { token: u.token, viewer: s.id }],
      ["the owner's token naming someone else", { token: s.token, viewer: u.id }],
    ] as const) {
      // All five requests must give the same stranger's view. Naming the owner in `viewer_id`
      // gains nothing without her token, and her own token does not count when `viewer_id` names
      // someone else.
      const data = await profile(s.id, request);
      // The last value is empty, not "Privasi": LinkedIn is switched to shown, so an empty text
      // comes through as it is.
      assert.deepEqual(
        [data.nama, data.nama_panggilan, data.email, data.telepon, data.whatsapp, data.instagram, data.linkedin],
        [siti.name, siti.nickname, 'Privasi', 'Privasi', 'Privasi', 'Privasi', ''],
        who,
      );
      assert.deepEqual(data.educations.map((e: { institusi: string }) => e.institusi), ['Universitas Padjadjaran'], who);
      // The hidden entry is left out altogether instead of being masked; the owner's view below
      // lists two.
      assert.deepEqual(data.experiences.map((e: { nama_institusi: string }) => e.nama_institusi), ['RS Hasan Sadikin'], who);
      assert.equal(data.foto, siti.foto, who);
      assert.equal(data.alumni_number, siti.alumni_number, who);
    }
  });

  test('an owner who hides everything leaves strangers only the cohort and the photo', async () => {
    const data = await profile(sessions[dadang.email].id, { token: sessions[asep.email].token, viewer: sessions[asep.email].id });
    for (const key of ['nama', 'nama_panggilan', 'email', 'telepon', 'whatsapp', 'instagram', 'linkedin']) {
      assert.equal(data[key], 'Privasi', key);
    }
    // Hidden lists come back empty, never as the "Privasi" text, so they remain arrays.
    assert.deepEqual([data.educations, data.experiences], [[], []]);
    assert.equal(data.tahun_lulus, String(dadang.cohort));
  });

  test("the owner's own token sees everything, with the switches as a JSON text", async () => {
    const s = sessions[siti.email];
    // The token alone is enough to be recognised as the owner; `viewer_id` may be left out.
    for (const request of [{ token: s.token, viewer: s.id }, { token: s.token }]) {
      const data = await profile(s.id, request);
      assert.deepEqual(
        [data.nama, data.email, data.telepon, data.whatsapp, data.instagram, data.gender, data.tahun_lulus],
        [siti.name, siti.email, siti.telepon, siti.whatsapp, siti.instagram, 'teteh', '2005'],
      );
      assert.deepEqual(
        data.experiences.map((e: { nama_institusi: string; is_show: number }) => [e.nama_institusi, e.is_show]),
        [['RS Hasan Sadikin', 1], ['Klinik Sehat Savelo', 0]],
      );
      assert.equal(typeof data.privacy_settings, 'string');
      // There is no switch for WhatsApp: `show_phone: 0` goes with both `telepon` and `whatsapp`
      // being masked for strangers.
      assert.deepEqual(JSON.parse(data.privacy_settings), {
        show_name: 1, show_email: 0, show_phone: 0, show_nickname: 1, show_address: 0, show_ig: 0, show_linkedin: 1,
      });
      for (const e of [...data.educations, ...data.experiences]) assert.equal(typeof e.id, 'string');
    }
  });

  test('an account without a photo has foto null; unknown ids are 404', async () => {
    assert.equal((await profile(sessions[ujang.email].id)).foto, null);
    for (const id of ['999999', 'abc', '0']) {
      const { statusCode, body } = await getAuthed(t.app, `/api/profile/detail/${id}`);
      assert.equal(statusCode, 404, id);
      assert.equal(body.status, false, id);
    }
  });
});

describe('signed-in calls check the token', () => {
  // Each entry needs only a token, so every kind of token can be tried on every call.
  const calls = (id: string) =>
    [
      ['points', (token?: string) => getAuthed(t.app, `/api/auth/get_my_points?id=${id}`, token)],
      ['badges', (token?: string) => getAuthed(t.app, `/api/komunitas/my_badges/${id}`, token)],
      ['status update', (token?: string) => postForm(t.app, '/api/status/update', { user_id: id, status_text: 'Halo' }, token)],
    ] as const;

  test('no, malformed, foreign, expired or logged-out tokens get 401; the own live token passes', async () => {
    // Three logins to one account give three independent sessions: expiring one and logging out
    // another must leave `own` working.
    const own = await login(t.app, neneng.email, neneng.password);
    const expired = await login(t.app, neneng.email, neneng.password);
    const loggedOut = await login(t.app, neneng.email, neneng.password);
    // The session row is found by the SHA-256 hex of the token, so the test has to hash it the
    // same way to expire the right one.
    const expiredHash = createHash('sha256').update(expired.token).digest('hex');
    await t.app.db.updateTable('sessions').set({ expires_at: Date.now() - 1 }).where('token_hash', '=', expiredHash).execute();
    await postForm(t.app, '/api/auth/logout', {}, loggedOut.token);
    const tokens = {
      none: undefined,
      malformed: 'abc',
      unknown: 'A'.repeat(43),
      foreign: sessions[asep.email].token,
      expired: expired.token,
      'logged out': loggedOut.token,
    };
    for (const [call, send] of calls(own.id)) {
      for (const [kind, token] of Object.entries(tokens)) {
        const { statusCode, body } = await send(token);
        assert.equal(statusCode, 401, `${call} with ${kind} token`);
        // The refusal carries these two keys and nothing else, so no account data comes along with
        // it.
        assert.deepEqual(Object.keys(body).sort(), ['message', 'status']);
        assert.equal(body.status, false);
      }
      // The same request with the right token succeeds, which shows that the refusals above were
      // due to the token alone.
      const { statusCode, body } = await send(own.token);
      assert.equal(statusCode, 200, call);
      assert.equal(body.status, true, call);
    }
  });
});

describe('status', () => {
  test('the current status is the newest one; none is data null; reading needs no token', async () => {
    const current = await getAuthed(t.app, `/api/status/current?user_id=${sessions[asep.email].id}`);
    assert.equal(current.statusCode, 200);
    // Relies on the demo statuses being listed from oldest to newest.
    assert.equal(current.body.data.status_text, asep.statuses.at(-1)!.text);
    assert.match(current.body.data.updated_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Ujang must not have a status yet; the next test gives him one. An existing account without a
    // status is a 200 with null, whereas an unknown id is a 404.
    assert.deepEqual((await getAuthed(t.app, `/api/status/current?user_id=${sessions[ujang.email].id}`)).body, { status: true, data: null });
    for (const id of ['999999', 'x', '']) {
      assert.equal((await getAuthed(t.app, `/api/status/current?user_id=${id}`)).statusCode, 404, id);
    }
  });

  test('an update is kept exactly as sent, up to 150 characters counted as people see them', async () => {
    const u = sessions[ujang.email];
    const update = (status_text: string) => postForm(t.app, '/api/status/update', { user_id: u.id, status_text }, u.token);
    const current = async () => (await getAuthed(t.app, `/api/status/current?user_id=${u.id}`)).body.data?.status_text;

    // One space, 10 rockets and 139 letters make 150 characters, but `length` gives 160 because
    // each rocket takes two UTF-16 units. A limit based on `length` would wrongly refuse this
    // text.
    const exactly150 = ` ${'🚀'.repeat(10)}${'a'.repeat(139)}`;
    for (const text of [' Lagi ngopi di Braga ☕ ', exactly150]) {
      const { statusCode, body } = await update(text);
      assert.equal(statusCode, 200);
      assert.equal(body.status, true);
      assert.equal(await current(), text);
    }
    for (const text of [`${exactly150}b`, '   \n ']) {
      const { statusCode, body } = await update(text);
      assert.equal(statusCode, 400, JSON.stringify(text));
      assert.equal(body.status, false);
      assert.equal(typeof body.message, 'string');
      // A refused update leaves the last accepted text in place, which is the second one of the
      // loop above.
      assert.equal(await current(), exactly150);
    }
  });
});

describe('points and badges', () => {
  test('points: 10 per community, 15 per scholarship registration, 5 per day with a status', async () => {
    // A fresh account starts from 0 points, so each step below can be checked as an exact sum.
    await postForm(t.app, '/api/auth/register', {
      gender: 'teteh', nama: 'Imas Wulandari', nama_panggilan: '', tahun_lulus: '2010', email: 'imas.points@example.com',
      password: 'rahasia123', security_question: 'kota', security_answer: 'Sumedang',
    });
    const me = await login(t.app, 'imas.points@example.com', 'rahasia123');
    const id = Number(me.id);
    const points = async () => {
      const { statusCode, body } = await getAuthed(t.app, `/api/auth/get_my_points?id=${me.id}`, me.token);
      assert.equal(statusCode, 200);
      return body;
    };
    assert.deepEqual(await points(), { status: true, points: 0 });

    const db = t.app.db;
    const [k1, k2] = await db.selectFrom('komunitas').select('id').orderBy('id').limit(2).execute();
    await db.insertInto('komunitas_anggota').values([{ id_alumni: id, id_komunitas: k1.id }, { id_alumni: id, id_komunitas: k2.id }]).execute();
    assert.equal((await points()).points, 20);

    const beasiswa = await db.selectFrom('beasiswa').select('id').executeTakeFirstOrThrow();
    // A registration counts whatever became of it: even with status `Ditolak`, 20 + 15 = 35.
    await db.insertInto('pendaftaran_beasiswa').values({ id_alumni: id, id_beasiswa: beasiswa.id, status: 'Ditolak' }).execute();
    assert.equal((await points()).points, 35);

    // Two statuses on one day earn 5 points once, giving 40; the row dated 2024 below adds a
    // second day and gives 45.
    for (const text of ['Pagi!', 'Siang!']) await postForm(t.app, '/api/status/update', { user_id: me.id, status_text: text }, me.token);
    assert.equal((await points()).points, 40);
    await db.insertInto('status_alumni').values({ id_alumni: id, status_text: 'Dulu', created_at: '2024-01-02 08:00:00' }).execute();
    assert.equal((await points()).points, 45);
  });

  test('badges list the joined communities in joining order, with pictures that are served', async () => {
    const { body } = await getAuthed(t.app, `/api/komunitas/my_badges/${sessions[asep.email].id}`, sessions[asep.email].token);
    assert.equal(body.status, true);
    assert.deepEqual(body.data.map((b: { nama_komunitas: string }) => b.nama_komunitas), asep.komunitas);
    for (const { foto } of body.data) {
      // `foto` is a bare file name, so the folder has to be put in front of it to fetch the
      // picture.
      const res = await t.app.inject(`/assets/uploads/komunitas/${foto}`);
      assert.equal(res.statusCode, 200, foto);
      assert.equal(res.headers['content-type'], 'image/png');
    }
    const none = await getAuthed(t.app, `/api/komunitas/my_badges/${sessions[neneng.email].id}`, sessions[neneng.email].token);
    assert.deepEqual(none.body, { status: true, data: [] });
  });
});
