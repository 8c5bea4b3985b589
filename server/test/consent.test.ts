/*
 * Follows consent to the privacy policy from registration, through a newly published version, to
 * the alumni's answers and the counts that staff see. The tests build on each other: the second
 * publishes a new version, and the later ones use demo accounts that have not answered it yet.
 * Each of those accounts can therefore serve as a fresh case only once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { consentRecordsOf } from '../src/privasi/store.js';
import { getAuthed, getJson, login, postForm, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

const SITI = { email: 'siti.rahayu@example.com', password: 'varlo123' };

let t: TestApp;
let staff: AdminClient;
before(async () => {
  t = await testApp();
  staff = await staffLogin(t.app);
});
after(() => t.close());

const ask = async (token?: string) => getAuthed(t.app, '/api/privasi/persetujuan', token);
const answer = (token: string | undefined, fields: Record<string, string>) => postForm(t.app, '/api/privasi/persetujuan', fields, token);
/**
 * The newest version comes first, so data[0] is the one in force.
 */
const versions = async () => (await staff.request('GET', '/api/admin/privasi/versi')).body;
const savePolicy = async (isi: string) => {
  const saved = await staff.request('PUT', '/api/admin/privasi/1', { isi });
  assert.equal(saved.statusCode, 200, saved.raw);
};

/**
 * Logs in separately afterwards, so the caller gets the same session shape as for the demo
 * accounts.
 */
async function register(email: string) {
  const { body } = await postForm(t.app, '/api/auth/register', {
    gender: 'teteh', nama: 'Rina Marlina', nama_panggilan: '', tahun_lulus: '2010', email,
    password: 'rahasia123', security_question: 'kota', security_answer: 'Garut',
  });
  assert.equal(body.status, true, JSON.stringify(body));
  return login(t.app, email, 'rahasia123');
}

describe('consent to the privacy policy', () => {
  test('registration records agreement to the version in force, so the new alumnus is not asked', async () => {
    // Read before registering, to serve as the baseline for the count. The name hides the imported
    // hook inside this test.
    const before = await versions();
    const rina = await register('rina.persetujuan@example.com');
    const records = await consentRecordsOf(t.app.db, Number(rina.id));
    assert.equal(records.length, 1);
    assert.equal(records[0].versi, before.data[0].id);
    assert.equal(records[0].jawaban, 'setuju');
    assert.equal(records[0].cara, 'pendaftaran');
    // The record's time is in milliseconds; a minute of slack leaves room for a slow run.
    assert.ok(Math.abs(records[0].at - Date.now()) < 60_000);
    const { statusCode, body } = await ask(rina.token);
    assert.equal(statusCode, 200);
    assert.deepEqual(body.data, { perlu: false, versi: before.data[0].id, berlaku_sejak: before.data[0].berlaku_sejak });
    assert.equal((await versions()).data[0].setuju, before.data[0].setuju + 1);
  });

  test('a new version is what everybody reads, and each signed-in alumnus is asked once', async () => {
    const siti = await login(t.app, SITI.email, SITI.password);
    assert.equal((await ask(siti.token)).body.data.perlu, false, 'the demo accounts agreed when seeded');
    // Taken before saving, because after it data[0] is the new version.
    const old = (await versions()).data[0];

    await savePolicy('Kebijakan versi baru.\n\nData Akang/Teteh aman.');
    const list = await versions();
    // Ids run from 1 without gaps, so the total equals the newest id; the paging test below leans
    // on this too.
    assert.equal(list.total, old.id + 1);
    const fresh = list.data[0];
    assert.equal(fresh.id, old.id + 1);
    assert.equal(fresh.dibuat_oleh, 'staf@temlora-savelo.or.id');
    // Agreement to the old text does not carry over: a new version starts with no answers.
    assert.deepEqual([fresh.setuju, fresh.tidak_setuju], [0, 0]);
    assert.ok(fresh.berlaku_sejak >= old.berlaku_sejak);
    assert.equal((await getJson(t.app, '/api/settings/privacy_policy')).body.data, 'Kebijakan versi baru.\n\nData Akang/Teteh aman.');

    // saving the same text again is no new version: nobody is asked twice for one text
    await savePolicy('Kebijakan versi baru.\n\nData Akang/Teteh aman.');
    assert.equal((await versions()).total, list.total);

    assert.deepEqual((await ask(siti.token)).body.data, { perlu: true, versi: fresh.id, berlaku_sejak: fresh.berlaku_sejak });
    // A version other than the one in force, older or not yet there, gets "just updated", which
    // tells the app to load the text again. An unknown answer, or a version that is missing or not
    // a number, gets "not recognised".
    const refusals: [Record<string, string>, RegExp][] = [
      [{ versi: String(old.id), jawaban: 'setuju' }, /baru saja diperbarui/],
      [{ versi: String(fresh.id + 1), jawaban: 'setuju' }, /baru saja diperbarui/],
      [{ versi: String(fresh.id), jawaban: 'ya' }, /tidak dikenali/],
      [{ versi: "1' OR 1=1 --", jawaban: 'setuju' }, /tidak dikenali/],
      [{ jawaban: 'setuju' }, /tidak dikenali/],
    ];
    for (const [fields, message] of refusals) {
      const { statusCode, body } = await answer(siti.token, fields);
      // Even malformed answers come back as HTTP 200 with status false; 401 is kept for a missing
      // session.
      assert.equal(statusCode, 200, JSON.stringify(fields));
      assert.equal(body.status, false, JSON.stringify(fields));
      assert.match(body.message, message);
    }
    assert.equal((await ask(siti.token)).body.data.perlu, true, 'a refused answer stores nothing');

    const agreed = await answer(siti.token, { versi: String(fresh.id), jawaban: 'setuju' });
    assert.deepEqual(agreed.body, { status: true, message: 'Hatur nuhun, persetujuan Akang/Teteh sudah tercatat.' });
    assert.equal((await ask(siti.token)).body.data.perlu, false);
    // the first answer stands: a second one for the same version does not rewrite it
    await answer(siti.token, { versi: String(fresh.id), jawaban: 'tidak_setuju' });
    const records = await consentRecordsOf(t.app.db, Number(siti.id));
    // The old record stays beside the new one, and `cara` tells where each came from: registration
    // or the app.
    assert.deepEqual(
      records.map((r) => [r.versi, r.jawaban, r.cara]),
      [
        [old.id, 'setuju', 'pendaftaran'],
        [fresh.id, 'setuju', 'aplikasi'],
      ],
    );

    // declining is an answer too: stored, and not asked again
    const asep = await login(t.app, 'asep.sutisna@example.com', 'varlo123');
    const declined = await answer(asep.token, { versi: String(fresh.id), jawaban: 'tidak_setuju' });
    assert.equal(declined.body.status, true);
    assert.match(declined.body.message, /Data Saya/);
    assert.equal((await ask(asep.token)).body.data.perlu, false);
    const counted = (await versions()).data[0];
    // One each, from Siti and Asep. Siti's later refusal was not counted.
    assert.deepEqual([counted.setuju, counted.tidak_setuju], [1, 1]);
  });

  test('only a signed-in alumnus asks and answers, and only for itself', async () => {
    const staleToken = 'A'.repeat(43);
    // No token, an unknown one and a malformed one must be indistinguishable from outside.
    for (const token of [undefined, staleToken, 'not a token']) {
      const asked = await ask(token);
      assert.equal(asked.statusCode, 401);
      assert.equal(asked.body.status, false);
      assert.match(asked.body.message, /Sesi tidak valid/);
      const answered = await answer(token, { versi: '1', jawaban: 'setuju' });
      assert.equal(answered.statusCode, 401);
      assert.match(answered.body.message, /Sesi tidak valid/);
    }
    // the answer goes to the token's owner whatever else is sent
    const dewi = await login(t.app, 'dewi.kusuma@example.com', 'varlo123');
    const dadang = await login(t.app, 'dadang.hidayat@example.com', 'varlo123');
    // Neither of the two has answered this version yet, which the last two assertions rely on.
    const versi = String((await ask(dewi.token)).body.data.versi);
    // Both extra fields name the other alumnus; the record must still go to the token's owner.
    await answer(dewi.token, { versi, jawaban: 'setuju', id_alumni: dadang.id, user_id: dadang.id });
    assert.equal((await ask(dewi.token)).body.data.perlu, false);
    assert.equal((await ask(dadang.token)).body.data.perlu, true);
  });

  test('many answers at once store one record', async () => {
    const neneng = await login(t.app, 'neneng.lestari@example.com', 'varlo123');
    const versi = String((await ask(neneng.token)).body.data.versi);
    // Odd indexes agree and even ones decline, all sent without waiting for each other. Which
    // answer wins is left open; only the number of records matters.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => answer(neneng.token, { versi, jawaban: i % 2 ? 'setuju' : 'tidak_setuju' })));
    // Requests that lose the race also get status true, so a double tap shows no error.
    assert.ok(replies.every((r) => r.statusCode === 200 && r.body.status === true));
    // The filter leaves out the record from seeding, which belongs to an older version.
    const records = (await consentRecordsOf(t.app.db, Number(neneng.id))).filter((r) => r.versi === Number(versi));
    assert.equal(records.length, 1);
  });

  test('the versions list: staff only, paged', async () => {
    const anonymous = await t.app.inject({ method: 'GET', url: '/api/admin/privasi/versi' });
    assert.equal(anonymous.statusCode, 401);
    assert.equal(anonymous.json().status, false);
    const page = (await staff.request('GET', '/api/admin/privasi/versi?page=2&perPage=1')).body;
    assert.equal(page.data.length, 1);
    // With one row per page, page 2 holds the second newest version, whose id is one below the
    // total.
    assert.equal(page.data[0].id, page.total - 1);
    // An oversized page is refused outright, not cut down to a limit.
    assert.equal((await staff.request('GET', '/api/admin/privasi/versi?perPage=9999')).statusCode, 400);
  });
});
