/*
 * Tests activities and surveys as an alumnus meets them: listing, joining, answering and the
 * points these earn. Requests go through one shared test app holding the demo data, and
 * expectations are mostly derived from that same data. Database rows persist between tests, so the
 * tests lean on who has done what: neneng must not have joined anything, and siti must have no
 * stored survey response. Points are compared as differences from a starting value.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { DEMO_KEGIATAN, DEMO_SURVEYS } from '../src/demo/kegiatan.js';
import { displayTanggal, isOpen, todayWib } from '../src/kegiatan/logic.js';
import { MAX_TEXT_ANSWER } from '../src/survey/logic.js';
import type { TestApp } from './helpers.js';
import { getAuthed, getJson, login, postForm, testApp } from './helpers.js';

/**
 * Taken by position, so the order of DEMO_ACCOUNTS matters: the expected lists below belong to
 * asep's seeded activities.
 */
const [asep, siti, ujang, neneng] = DEMO_ACCOUNTS;
type Session = { id: string; token: string };
/**
 * Just the fields these tests read. The id is a string here, and tanggal is the formatted display
 * text, not a sortable date.
 */
interface Kegiatan {
  id: string;
  judul: string;
  nama_komunitas: string;
  tanggal: string;
  foto: string;
}

let t: TestApp;
let a: Session;
let s: Session;
let u: Session;
let n: Session;
before(async () => {
  t = await testApp();
  [a, s, u, n] = await Promise.all([asep, siti, ujang, neneng].map((x) => login(t.app, x.email, x.password)));
});
after(() => t.close());

/**
 * Insists on 200, so it suits permitted requests only; refusals are tested through getAuthed.
 */
const list = async (who: Session, tipe: string) => {
  const { statusCode, body } = await getAuthed(t.app, `/api/kegiatan/list?user_id=${who.id}&tipe=${tipe}`, who.token);
  assert.equal(statusCode, 200);
  return body.data as Kegiatan[];
};
const titles = (items: Kegiatan[]) => items.map((k) => k.judul);
/**
 * Looks up demo data by key so that titles are not repeated here. A mistyped key yields undefined
 * and fails as soon as judul is read.
 */
const byKey = (key: string) => DEMO_KEGIATAN.find((k) => k.key === key)!;
const points = async (who: Session) => (await getAuthed(t.app, `/api/auth/get_my_points?id=${who.id}`, who.token)).body.points as number;

describe('activities', () => {
  test('dates show in Indonesian and stay open until the end of their day (WIB)', () => {
    // The day loses its leading zero, the month is an Indonesian abbreviation (Agu for August) and
    // the time takes a dot. Text that is not a date, such as "segera", comes back unchanged.
    assert.equal(displayTanggal('2027-01-07 09:05'), '7 Jan 2027 · 09.05 WIB');
    assert.equal(displayTanggal('2027-08-17 19:30'), '17 Agu 2027 · 19.30 WIB');
    assert.equal(displayTanggal('segera'), 'segera');
    // 17:30 UTC on 2 March is already 3 March in Savelo
    const now = Date.parse('2027-03-02T17:30:00Z');
    // WIB is UTC+7, so 17:30 UTC is 00:30 on the next day.
    assert.equal(todayWib(now), '2027-03-03');
    // At 00:30 on 3 March an activity from 00:01 that day still counts as open, which shows that
    // the day decides and not the hour. The one at 23:00 on 2 March is closed although only ninety
    // minutes have passed.
    for (const [tanggal, open] of [['2027-03-02 23:00', false], ['2027-03-03 00:01', true], ['2027-03-04 08:00', true]] as const) {
      assert.equal(isOpen(tanggal, now), open, tanggal);
    }
  });

  test('"saya" holds the joined ones, past included; "eksplor" the open ones not joined; newest first', async () => {
    const mine = await list(a, 'saya');
    // Both sides are sorted because only membership is checked here; the order is checked on the
    // "eksplor" list below.
    assert.deepEqual(titles(mine).sort(), ['futsal', 'papandayan', 'gowes'].map((k) => byKey(k).judul).sort());
    const explore = await list(a, 'eksplor');
    // The joined "gowes" needs no exclusion of its own: it is past, so the inDays condition
    // already drops it.
    const expected = DEMO_KEGIATAN.filter((k) => k.inDays >= 0 && !['futsal', 'papandayan'].includes(k.key));
    assert.deepEqual(titles(explore), [...expected].sort((x, y) => y.inDays - x.inDays).map((k) => k.judul));
    for (const k of [...mine, ...explore]) assert.match(k.tanggal, /^\d{1,2} \w{3} \d{4} · \d{2}\.\d{2} WIB$/);
    // a general activity says "Kegiatan Umum" or nothing; a community one names its community
    const badge = (key: string) => explore.find((k) => k.judul === byKey(key).judul)?.nama_komunitas;
    // The optional chaining in badge keeps a missing activity (undefined) distinct from one whose
    // community name is the empty string, as for "mentoring".
    assert.deepEqual([badge('reuni-akbar'), badge('mentoring'), badge('donor-darah')], ['Kegiatan Umum', '', 'Komunitas Kesehatan']);
    assert.equal(explore.find((k) => k.judul === byKey('ngopi-jakarta').judul)?.foto, '');
    assert.equal(explore.find((k) => k.judul === byKey('donor-darah').judul)?.foto, 'donor-darah.jpg');
    // Someone who has joined nothing gets an empty list, not an error.
    assert.deepEqual(await list(n, 'saya'), []);
  });

  test('the lists need the token of the alumnus they name, and a known kind', async () => {
    // The last row uses the right token, so its 400 can only come from the unknown tipe.
    for (const [url, token, code] of [
      [`/api/kegiatan/list?user_id=${a.id}&tipe=saya`, undefined, 401],
      [`/api/kegiatan/list?user_id=${a.id}&tipe=saya`, s.token, 401],
      [`/api/kegiatan/list?user_id=${a.id}&tipe=semua`, a.token, 400],
    ] as const) {
      const { statusCode, body } = await getAuthed(t.app, url, token);
      assert.equal(statusCode, code, url);
      assert.equal(body.status, false);
      assert.equal(typeof body.message, 'string');
    }
  });

  test('joining moves the activity to "saya" once, however often it is asked, and earns 10 points', async () => {
    // Picking the target from ujang's own "eksplor" list means he has not joined it yet.
    const target = (await list(u, 'eksplor')).find((k) => k.judul === byKey('donor-darah').judul)!;
    // Inside this test the name hides the imported before hook.
    const before = await points(u);
    const first = await postForm(t.app, '/api/kegiatan/join', { user_id: u.id, kegiatan_id: target.id }, u.token);
    const second = await postForm(t.app, '/api/kegiatan/join', { user_id: u.id, kegiatan_id: target.id }, u.token);
    // The repeat is a success as well, and only its message tells the two apart.
    assert.deepEqual([first.statusCode, first.body.status, second.statusCode, second.body.status], [200, true, 200, true]);
    assert.match(second.body.message, /sudah terdaftar/);
    assert.ok(titles(await list(u, 'saya')).includes(target.judul));
    assert.ok(!titles(await list(u, 'eksplor')).includes(target.judul));
    // Counts the stored rows directly, since a list could hide a duplicate participant.
    const rows = await t.app.db.selectFrom('kegiatan_peserta').selectAll().where('id_alumni', '=', Number(u.id)).where('id_kegiatan', '=', Number(target.id)).execute();
    assert.equal(rows.length, 1);
    // Two requests add 10 points in total, not 20.
    assert.equal(await points(u), before + 10);
  });

  test('an unknown, malformed or past activity is refused with a message; so is a join for someone else', async () => {
    // Fetched from the database because a past activity does not appear in "eksplor".
    const past = await t.app.db.selectFrom('kegiatan').select('id').where('judul', '=', byKey('gowes').judul).executeTakeFirstOrThrow();
    const open = (await list(n, 'eksplor'))[0];
    // The id '1 or 1=1' has to be rejected as a whole; a lenient parse would read it as 1. The two
    // token rows name an open activity, so the token alone explains their 401.
    for (const [why, fields, token, code] of [
      ['unknown', { user_id: n.id, kegiatan_id: '99999' }, n.token, 404],
      ['malformed', { user_id: n.id, kegiatan_id: '1 or 1=1' }, n.token, 404],
      ['past', { user_id: n.id, kegiatan_id: String(past.id) }, n.token, 409],
      ['another token', { user_id: n.id, kegiatan_id: open.id }, s.token, 401],
      ['no token', { user_id: n.id, kegiatan_id: open.id }, undefined, 401],
    ] as const) {
      const { statusCode, body } = await postForm(t.app, '/api/kegiatan/join', fields, token);
      assert.equal(statusCode, code, why);
      assert.equal(body.status, false, why);
      assert.ok(body.message.length > 0, why);
    }
    // After five refused attempts neneng's list is still empty, so a refusal stores no
    // participation.
    assert.deepEqual(await list(n, 'saya'), []);
  });
});

describe('surveys', () => {
  let questionsOf: Map<string, { id: string; tipe: string }[]>;
  // Needs the app from the top-level hook. It runs before the tests below add inactive surveys,
  // and it indexes the questions by survey title.
  before(async () => {
    const surveys = (await getJson(t.app, '/api/survey/list')).body.data as { id: string; judul: string }[];
    questionsOf = new Map();
    for (const sv of surveys) questionsOf.set(sv.judul, (await getJson(t.app, `/api/survey/questions/${sv.id}`)).body.data);
  });
  // These are functions because the map is still unassigned while the describe body runs; it is
  // filled later by the hook.
  const three = () => questionsOf.get('Evaluasi Reuni Akbar')!;
  const one = () => questionsOf.get('Kepuasan Aplikasi VARLO')!;
  // The form field carries the answers as one JSON string, a list of objects with question_id and
  // jawaban.
  const answersJson = (pairs: [string, string][]) => JSON.stringify(pairs.map(([question_id, jawaban]) => ({ question_id, jawaban })));
  // Leaving out the token, or passing undefined, falls back to the alumnus's own, so this helper
  // cannot send a request without one.
  const submit = (who: Session, answers: string, token: string | undefined = who.token) =>
    postForm(t.app, '/api/survey/submit', { user_id: who.id, answers }, token);

  test('only active surveys are listed and open; questions come in order with exact kinds', async () => {
    // Written straight to the database with a question of its own, so the 404 below is due to
    // is_active and not to an empty survey.
    const { id } = await t.app.db.insertInto('survey').values({ judul: 'Survey Lama', is_active: 0 }).returning('id').executeTakeFirstOrThrow();
    await t.app.db.insertInto('survey_pertanyaan').values({ id_survey: id, urutan: 1, pertanyaan: 'Masih?', tipe: 'TEXT' }).execute();
    const { body } = await getJson(t.app, '/api/survey/list');
    assert.deepEqual(
      body.data.map((x: { judul: string }) => x.judul).sort(),
      DEMO_SURVEYS.map((x) => x.judul).sort(),
    );
    assert.equal((await getJson(t.app, `/api/survey/questions/${id}`)).statusCode, 404);
    assert.equal((await getJson(t.app, '/api/survey/questions/abc')).statusCode, 404);
    const tracer = DEMO_SURVEYS[2];
    const listed = body.data.find((x: { judul: string }) => x.judul === tracer.judul);
    const q = (await getJson(t.app, `/api/survey/questions/${listed.id}`)).body.data;
    // The demo data stores each question as a pair of kind and text, so the reply is mapped into
    // that order. Comparing without sorting checks the sequence too.
    assert.deepEqual(q.map((x: { pertanyaan: string; tipe: string }) => [x.tipe, x.pertanyaan]), tracer.questions);
    assert.equal(new Set(q.map((x: { id: string }) => x.id)).size, q.length);
  });

  test('a submission is refused unless it answers every question of one active survey properly', async () => {
    // The three questions in survey order: the first and third take a rating, the second takes
    // free text.
    const [r1, t2, r3] = three().map((q) => q.id);
    const inactive = await t.app.db.insertInto('survey').values({ judul: 'Ditutup', is_active: 0 }).returning('id').executeTakeFirstOrThrow();
    const closedQ = await t.app.db
      .insertInto('survey_pertanyaan')
      .values({ id_survey: inactive.id, urutan: 1, pertanyaan: 'Ditutup?', tipe: 'RATING' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A question from another active survey gives 400, while one from a closed survey gives 404
    // just like an id that does not exist. Ratings are matched exactly, so " 5" is not trimmed
    // into a 5. The repeated question makes three answers for three questions, so comparing counts
    // alone would miss that the third is unanswered.
    for (const [why, answers, code] of [
      ['foreign question id', answersJson([[r1, '4'], [t2, 'Seru'], [one()[0].id, '5']]), 400],
      ['unknown question id', answersJson([[r1, '4'], [t2, 'Seru'], ['99999', '5']]), 404],
      ['a question of a closed survey', answersJson([[String(closedQ.id), '3']]), 404],
      ['missing answer', answersJson([[r1, '4'], [t2, 'Seru']]), 400],
      ['rating "6"', answersJson([[r1, '6'], [t2, 'Seru'], [r3, '5']]), 400],
      ['rating " 5"', answersJson([[r1, ' 5'], [t2, 'Seru'], [r3, '5']]), 400],
      ['the same question twice', answersJson([[r1, '4'], [r1, '3'], [t2, 'Seru']]), 400],
      ['oversized text', answersJson([[r1, '4'], [t2, 'x'.repeat(MAX_TEXT_ANSWER + 1)], [r3, '5']]), 400],
      ['malformed JSON', '[{"question_id":"1","jawaban":"5"', 400],
      ['an object instead of a list', '{"question_id":"1","jawaban":"5"}', 400],
      ['an empty list', '[]', 400],
      ['a number as the answer', `[{"question_id":"${r1}","jawaban":4}]`, 400],
    ] as const) {
      const { statusCode, body } = await submit(s, answers);
      assert.equal(statusCode, code, why);
      assert.equal(body.status, false, why);
      assert.ok(body.message.length > 0, why);
    }
    const noField = await postForm(t.app, '/api/survey/submit', { user_id: s.id }, s.token);
    assert.equal(noField.statusCode, 400);
    // The answers are complete and correct, so the foreign token is the only reason to refuse.
    const stranger = await submit(s, answersJson([[r1, '4'], [t2, 'Seru'], [r3, '5']]), u.token);
    assert.equal(stranger.statusCode, 401);
    // No attempt above may leave even an empty response row behind.
    assert.equal(await t.app.db.selectFrom('survey_respon').selectAll().where('id_alumni', '=', Number(s.id)).executeTakeFirst(), undefined);
  });

  test('a second submission replaces the first, and the survey earns its 5 points once', async () => {
    const [r1, t2, r3] = three().map((q) => q.id);
    const before = await points(n);
    // A text of exactly MAX_TEXT_ANSWER characters is accepted; the test above shows that one more
    // is refused.
    const first = await submit(n, answersJson([[r1, '4'], [t2, 'x'.repeat(MAX_TEXT_ANSWER)], [r3, '5']]));
    assert.deepEqual([first.statusCode, first.body.status], [200, true]);
    // an answer typed and erased again is an answer: the empty text
    const second = await submit(n, answersJson([[r3, '2'], [t2, ''], [r1, '1']]));
    assert.deepEqual([second.statusCode, second.body.status], [200, true]);
    // Selects the answers from all of neneng's responses, so finding exactly three rows proves
    // that the first submission's answers are gone and not merely outdated.
    const stored = await t.app.db
      .selectFrom('survey_respon as r')
      .innerJoin('survey_jawaban as j', 'j.id_respon', 'r.id')
      .select(['j.id_pertanyaan', 'j.jawaban'])
      .where('r.id_alumni', '=', Number(n.id))
      .orderBy('j.id_pertanyaan')
      .execute();
    // The second submission sent its answers in reverse, and each one still has to be stored under
    // its own question.
    assert.deepEqual(stored.map((x) => [String(x.id_pertanyaan), x.jawaban]), [[r1, '1'], [t2, ''], [r3, '2']]);
    assert.equal(await points(n), before + 5);
    // Points are counted per survey: a different survey adds another 5, making 10 above the
    // starting value.
    const single = await submit(n, answersJson([[one()[0].id, '5']]));
    assert.equal(single.body.status, true);
    assert.equal(await points(n), before + 10);
  });
});
