/*
 * Tests surveys from both sides against one app: staff create, change and evaluate them through
 * the admin routes, while alumni list and answer them through the app's routes. The hooks at the
 * top open the app, one staff session and three alumni sessions, which the suites share. A survey
 * comes from create(), whose reply carries the question ids that answer() and later edits need.
 * The suites cover refused input, the life of a survey before and after its first answer, and the
 * results with their paging, audit trail and CSV export.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { getJson, login, postForm, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

const [asep, siti, ujang] = DEMO_ACCOUNTS;
type Session = { id: string; token: string };

let t: TestApp;
let staff: AdminClient;
let alumni: Session[];
before(async () => {
  t = await testApp();
  staff = await staffLogin(t.app);
  // The logins run side by side, but Promise.all keeps the order of its input, so alumni[0]
  // belongs to the first account. The respondent test depends on that pairing.
  alumni = await Promise.all([asep, siti, ujang].map((x) => login(t.app, x.email, x.password)));
});
after(() => t.close());

interface Question {
  id: number;
  pertanyaan: string;
  tipe: string;
}

/**
 * Surveys are closed unless the caller passes true, as the tests that go on to answer one do.
 */
const newSurvey = (judul: string, pertanyaan: { pertanyaan: string; tipe: string }[], is_active = false) => ({ judul, deskripsi: 'Untuk uji.', is_active, pertanyaan });

/**
 * Checks the status here, so a broken setup stops with the server's reply instead of failing later
 * on a missing id.
 */
async function create(body: unknown) {
  const res = await staff.request('POST', '/api/admin/survey', body);
  assert.equal(res.statusCode, 200, res.raw);
  return res.body as { id: number; pertanyaan: Question[]; is_active: boolean; terkunci: boolean };
}

/** Answers through the app's own route, question ids and answers as texts. */
async function answer(who: Session, pairs: [number, string][]) {
  // The answers travel as one JSON string inside the form. For example, the pair [7, '4'] becomes
  // {"question_id":"7","jawaban":"4"}.
  const answers = JSON.stringify(pairs.map(([id, jawaban]) => ({ question_id: String(id), jawaban })));
  const res = await postForm(t.app, '/api/survey/submit', { user_id: who.id, answers }, who.token);
  // The body has a status flag of its own, so it is checked along with the HTTP code.
  assert.deepEqual([res.statusCode, res.body.status], [200, true], JSON.stringify(res.body));
}

/**
 * Reads the log through the admin route. The before and after fields arrive as JSON text or null,
 * so callers parse them.
 */
const auditOf = async (action: string, resource: string, recordId: number) =>
  (await staff.request('GET', `/api/admin/audit?action=${action}&resource=${resource}&record_id=${recordId}`)).body.data as { before: string | null; after: string | null; summary: string }[];

const appQuestions = async (id: number) => (await getJson(t.app, `/api/survey/questions/${id}`)).body;

describe('survey validation', () => {
  const ok = { pertanyaan: 'Seberapa puas?', tipe: 'RATING' };
  // Holds a name, the body and a pattern for the message. Questions are numbered from 1 in the
  // messages, so a fault in the second one is reported as nomor 2. The title and question that are
  // too long go one past the limits their messages name: 151 against 150, and 501 against 500. The
  // casts to never let through bodies that newSurvey's parameter type would reject.
  const cases: [string, unknown, RegExp][] = [
    ['a question of another kind', newSurvey('Survey A', [ok, { pertanyaan: 'Pilih satu', tipe: 'CHECKBOX' }]), /Jenis pertanyaan nomor 2 harus TEXT/],
    ['a kind in lower case, which the app cannot answer', newSurvey('Survey A', [{ pertanyaan: 'Nilai?', tipe: 'rating' }]), /Jenis pertanyaan nomor 1/],
    ['a question without a kind', newSurvey('Survey A', [{ pertanyaan: 'Nilai?' }] as never), /Jenis pertanyaan nomor 1/],
    ['an empty question text', newSurvey('Survey A', [ok, { pertanyaan: '   ', tipe: 'TEXT' }]), /Pertanyaan nomor 2 belum diisi/],
    ['no questions', newSurvey('Survey A', []), /minimal satu pertanyaan/],
    ['no question list at all', { judul: 'Survey A' }, /minimal satu pertanyaan/],
    ['no title', newSurvey('  ', [ok]), /Judul survey wajib diisi/],
    ['a title too long', newSurvey('J'.repeat(151), [ok]), /Judul survey terlalu panjang \(maksimal 150/],
    ['a description too long', { ...newSurvey('Survey A', [ok]), deskripsi: 'd'.repeat(2001) }, /Deskripsi survey terlalu panjang/],
    ['a question too long', newSurvey('Survey A', [{ pertanyaan: 'q'.repeat(501), tipe: 'TEXT' }]), /Pertanyaan nomor 1 terlalu panjang \(maksimal 500/],
    ['too many questions', newSurvey('Survey A', Array.from({ length: 51 }, () => ok)), /Pertanyaan terlalu banyak/],
    ['a question id on a new survey', newSurvey('Survey A', [{ ...ok, id: 1 }] as never), /belum memiliki nomor/],
  ];

  test('refusals name the problem in Indonesian and store nothing', async () => {
    // The count can be typed as a number, string or bigint, so it is converted before the two
    // readings are compared.
    const count = async () => Number((await t.app.db.selectFrom('survey').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    // Within this test the name hides the before hook imported at the top.
    const before = await count();
    // The cases share one test, so the name in why tells which of them failed. The count after the
    // loop covers them together.
    for (const [why, body, message] of cases) {
      const res = await staff.request('POST', '/api/admin/survey', body);
      assert.equal(res.statusCode, 400, why);
      assert.equal(res.body.status, false, why);
      assert.match(res.body.message, message, why);
    }
    assert.equal(await count(), before);
  });

  test('limits count characters as a person does: 150 emoji make a valid title', async () => {
    // This emoji takes two UTF-16 units, so the title has a length of 300 and the question 1000.
    // Limits based on length would refuse both. Spreading the stored title splits it by code
    // point, which gives 150 again.
    const record = await create(newSurvey('😀'.repeat(150), [{ pertanyaan: '😀'.repeat(500), tipe: 'TEXT' }]));
    assert.equal([...(await staff.request('GET', `/api/admin/survey/${record.id}`)).body.judul].length, 150);
  });
});

describe('survey life cycle', () => {
  test('a new survey starts closed; activating it lists it in the app with its questions in order', async () => {
    const record = await create(newSurvey('Kuesioner Karier', [{ pertanyaan: 'Puas?', tipe: 'RATING' }, { pertanyaan: 'Kenapa?', tipe: 'TEXT' }]));
    assert.equal(record.is_active, false);
    // The app's list carries ids as text, hence String(record.id). It asks the server anew on each
    // call, so the same check serves before activation, after it and after closing.
    const listed = async () => ((await getJson(t.app, '/api/survey/list')).body.data as { id: string }[]).some((s) => s.id === String(record.id));
    assert.equal(await listed(), false);

    const on = await staff.request('PUT', `/api/admin/survey/${record.id}/status`, { is_active: true });
    assert.equal(on.statusCode, 200);
    assert.equal(await listed(), true);
    assert.deepEqual(
      (await appQuestions(record.id)).data.map((q: { tipe: string; pertanyaan: string }) => [q.tipe, q.pertanyaan]),
      [['RATING', 'Puas?'], ['TEXT', 'Kenapa?']],
    );
    // Read before the survey is closed again, so the entry is that of the activation. The
    // snapshots hold just the flag that changed, and an extra field would fail the comparison.
    const [entry] = await auditOf('update', 'survey', record.id);
    assert.deepEqual([JSON.parse(entry.before!), JSON.parse(entry.after!)], [{ is_active: false }, { is_active: true }]);

    await staff.request('PUT', `/api/admin/survey/${record.id}/status`, { is_active: false });
    assert.equal(await listed(), false);
    // Closing takes the questions away as well, so knowing the survey's id is not enough to fetch
    // them.
    assert.equal((await getJson(t.app, `/api/survey/questions/${record.id}`)).statusCode, 404);
  });

  test('an unanswered survey is reordered, edited and shortened keeping its question rows', async () => {
    const record = await create(
      newSurvey('Urutan', [
        { pertanyaan: 'Satu', tipe: 'RATING' },
        { pertanyaan: 'Dua', tipe: 'TEXT' },
        { pertanyaan: 'Tiga', tipe: 'RATING' },
      ]),
    );
    const [q1, q2, q3] = record.pertanyaan;
    // The array order becomes the question order, and an id ties an entry to its existing row.
    // With ids 1, 2 and 3, the request sends 3, then 1 with new text and kind, then an entry
    // without an id. Question 2 is dropped by being left out.
    const res = await staff.request('PUT', `/api/admin/survey/${record.id}`, {
      ...record,
      judul: 'Urutan Baru',
      pertanyaan: [{ ...q3 }, { ...q1, pertanyaan: 'Satu, diubah', tipe: 'TEXT' }, { pertanyaan: 'Empat', tipe: 'RATING' }],
    });
    assert.equal(res.statusCode, 200, res.raw);
    const saved = res.body.pertanyaan as Question[];
    assert.deepEqual(saved.map((q) => [q.pertanyaan, q.tipe]), [['Tiga', 'RATING'], ['Satu, diubah', 'TEXT'], ['Empat', 'RATING']]);
    assert.deepEqual([saved[0].id, saved[1].id], [q3.id, q1.id]);
    // This also shows that the added question did not take over the id of the dropped one.
    assert.ok(!saved.some((q) => q.id === q2.id));

    const [entry] = await auditOf('update', 'survey', record.id);
    // The before snapshot must describe the survey as it was, with three questions and the old
    // title, although its rows have been changed since.
    assert.equal(JSON.parse(entry.before!).pertanyaan.length, 3);
    assert.equal(JSON.parse(entry.before!).judul, 'Urutan');
    assert.equal(JSON.parse(entry.after!).pertanyaan[1].pertanyaan, 'Satu, diubah');

    // a question of another survey cannot be pulled in
    const other = await create(newSurvey('Lain', [{ pertanyaan: 'Milik lain', tipe: 'TEXT' }]));
    // The saved questions go back unchanged, so the foreign question is what causes the refusal.
    const stolen = await staff.request('PUT', `/api/admin/survey/${record.id}`, { ...res.body, pertanyaan: [...saved, other.pertanyaan[0]] });
    assert.equal(stolen.statusCode, 400);
    assert.deepEqual((await staff.request('GET', `/api/admin/survey/${other.id}`)).body.pertanyaan, other.pertanyaan);
  });

  test('an answered survey keeps its questions: it is only closed, copied, or retitled', async () => {
    // Created active, since an alumnus answers it through the app right away.
    const record = await create(newSurvey('Terkunci', [{ pertanyaan: 'Nilai?', tipe: 'RATING' }, { pertanyaan: 'Saran?', tipe: 'TEXT' }], true));
    const [r, x] = record.pertanyaan;
    await answer(alumni[0], [[r.id, '4'], [x.id, 'Bagus']]);
    const locked = (await staff.request('GET', `/api/admin/survey/${record.id}`)).body;
    // One response is enough to lock the survey. The count is of responses, not answers: two
    // questions were answered, yet it is 1.
    assert.deepEqual([locked.terkunci, locked.jumlah_respon], [true, 1]);

    // The cases differ from the stored questions in one respect each: wording, kind, order, one
    // more or one fewer. Swapping two otherwise untouched questions counts as a change too.
    for (const [why, pertanyaan] of [
      ['a reworded question', [r, { ...x, pertanyaan: 'Saran lain?' }]],
      ['another kind', [{ ...r, tipe: 'TEXT' }, x]],
      ['a new order', [x, r]],
      ['an added question', [r, x, { pertanyaan: 'Baru?', tipe: 'TEXT' }]],
      ['a removed question', [r]],
    ] as const) {
      const res = await staff.request('PUT', `/api/admin/survey/${record.id}`, { ...locked, pertanyaan });
      // The answer is 409 and not 400, because the survey's state stands in the way, not the form
      // of the body.
      assert.equal(res.statusCode, 409, why);
      assert.match(res.body.message, /sudah dijawab, jadi pertanyaannya tidak dapat diubah/, why);
    }
    assert.deepEqual((await staff.request('GET', `/api/admin/survey/${record.id}`)).body.pertanyaan, record.pertanyaan);
    // Counted before the retitling below, which is an accepted update.
    assert.equal((await auditOf('update', 'survey', record.id)).length, 0, 'a refused change leaves no entry');

    // the questions sent back as they are: the title may still be corrected
    const retitled = await staff.request('PUT', `/api/admin/survey/${record.id}`, { ...locked, judul: 'Terkunci (revisi judul)' });
    assert.equal(retitled.statusCode, 200, retitled.raw);

    const removed = await staff.request('DELETE', `/api/admin/survey/${record.id}`);
    assert.equal(removed.statusCode, 409);
    assert.match(removed.body.message, /sudah dijawab tidak dapat dihapus/);

    // The status route still works on a locked survey, so it can be closed although its questions
    // are fixed.
    const closed = await staff.request('PUT', `/api/admin/survey/${record.id}/status`, { is_active: false });
    assert.deepEqual([closed.statusCode, closed.body.is_active], [200, false]);

    const copy = await staff.request('POST', `/api/admin/survey/${record.id}/salin`, {});
    assert.equal(copy.statusCode, 200, copy.raw);
    // The copy takes the title as it stands now, including the revision made above.
    assert.equal(copy.body.judul, 'Salinan Terkunci (revisi judul)');
    assert.deepEqual([copy.body.is_active, copy.body.terkunci, copy.body.jumlah_respon], [false, false, 0]);
    assert.deepEqual(copy.body.pertanyaan.map((q: Question) => [q.pertanyaan, q.tipe]), [['Nilai?', 'RATING'], ['Saran?', 'TEXT']]);
    // New question ids keep the copy apart from the answers given to the original. The zero counts
    // in its results confirm that none came along.
    assert.ok(copy.body.pertanyaan.every((q: Question) => q.id !== r.id && q.id !== x.id));
    const results = (await staff.request('GET', `/api/admin/survey/${copy.body.id}/hasil`)).body;
    assert.deepEqual(results.pertanyaan.map((q: { jumlah: number }) => q.jumlah), [0, 0]);
    assert.equal((await auditOf('create', 'survey', copy.body.id)).length, 1);

    // the copy has no answers, so it can be changed and deleted; its questions go with it
    const edited = await staff.request('PUT', `/api/admin/survey/${copy.body.id}`, { ...copy.body, pertanyaan: [copy.body.pertanyaan[1]] });
    assert.equal(edited.statusCode, 200);
    assert.equal((await staff.request('DELETE', `/api/admin/survey/${copy.body.id}`)).statusCode, 200);
    assert.equal((await staff.request('GET', `/api/admin/survey/${copy.body.id}`)).statusCode, 404);
    // Read straight from the table, because the route already answers 404 for the survey and could
    // not reveal question rows left behind.
    const left = await t.app.db.selectFrom('survey_pertanyaan').select('id').where('id_survey', '=', copy.body.id).execute();
    assert.deepEqual(left, []);
    const [deleted] = await auditOf('delete', 'survey', copy.body.id);
    assert.equal(JSON.parse(deleted.before!).judul, 'Salinan Terkunci (revisi judul)');
  });

  test('the list is searchable and filtered by state', async () => {
    await create(newSurvey('Pendataan Relawan Banjir', [{ pertanyaan: 'Bersedia?', tipe: 'RATING' }]));
    // The lower-case words match the end of a capitalised title, so the search ignores case and
    // need not start at the beginning.
    const found = (await staff.request('GET', '/api/admin/survey?q=relawan%20banjir')).body;
    assert.deepEqual(found.data.map((s: { judul: string }) => s.judul), ['Pendataan Relawan Banjir']);
    const active = (await staff.request('GET', '/api/admin/survey?is_active=true&perPage=100')).body;
    // The every() check below would also pass on an empty list, so the length is checked first.
    assert.ok(active.data.length >= 3);
    assert.ok(active.data.every((s: { is_active: boolean }) => s.is_active));
    // The response count appears in a survey's record but is not accepted as a sort key.
    assert.equal((await staff.request('GET', '/api/admin/survey?sort=jumlah_respon')).statusCode, 400);
  });
});

describe('survey results', () => {
  let survey: { id: number; pertanyaan: Question[] };
  // Needs the staff and alumni sessions from the hook at the top of the file. The tests in this
  // suite leave the survey and its answers as they are, so one set serves them all.
  before(async () => {
    survey = await create(
      newSurvey(
        'Hasil Uji',
        [
          { pertanyaan: 'Nilai acara', tipe: 'RATING' },
          { pertanyaan: 'Kesan', tipe: 'TEXT' },
          { pertanyaan: 'Nilai tempat', tipe: 'RATING' },
        ],
        true,
      ),
    );
    // The ids follow the order of the questions: a and c are ratings, b is text. After the
    // repeated answer below, a holds 5, 4 and 5, and c holds 2, 2 and 3.
    const [a, b, c] = survey.pertanyaan.map((q) => q.id);
    await answer(alumni[0], [[a, '5'], [b, 'Meriah sekali'], [c, '2']]);
    // The text begins with an equals sign and contains quotes, which the CSV test uses to check
    // how such an answer is written.
    await answer(alumni[1], [[a, '4'], [b, '=HYPERLINK("x")'], [c, '2']]);
    await answer(alumni[2], [[a, '1'], [b, 'Kurang meriah, tempatnya sempit'], [c, '3']]);
    // answering again replaces the first response, so every alumnus counts once
    await answer(alumni[2], [[a, '5'], [b, 'Ternyata meriah'], [c, '3']]);
  });

  test('each rating question has its 1–5 distribution, mean and count; text questions their count', async () => {
    const { statusCode, body } = await staff.request('GET', `/api/admin/survey/${survey.id}/hasil`);
    assert.equal(statusCode, 200);
    assert.equal(body.jumlah_respon, 3);
    const [acara, kesan, tempat] = body.pertanyaan;
    // Index 0 stands for rating 1 and index 4 for rating 5, so 5, 4 and 5 give one 4 and two 5s.
    // Had the replaced response still counted, its 1 would appear at index 0 and the count would
    // be 4.
    assert.deepEqual([acara.distribusi, acara.jumlah], [[0, 0, 0, 1, 2], 3]);
    // The mean of 5, 4 and 5 is 14/3, which has no exact binary form, so a tiny difference is
    // allowed.
    assert.ok(Math.abs(acara.rata_rata - 14 / 3) < 1e-9);
    assert.deepEqual([tempat.distribusi, tempat.jumlah, tempat.rata_rata], [[0, 2, 1, 0, 0], 3, 7 / 3]);
    // A text question has no mean and no distribution, shown as null and an empty list instead of
    // zeros.
    assert.deepEqual([kesan.tipe, kesan.jumlah, kesan.rata_rata, kesan.distribusi], ['TEXT', 3, null, []]);
  });

  test('text answers are paged and searched without their respondents', async () => {
    const kesan = survey.pertanyaan[1].id;
    const page1 = await staff.request('GET', `/api/admin/survey/jawaban?pertanyaan=${kesan}&perPage=2&page=1`);
    assert.equal(page1.statusCode, 200);
    assert.equal(page1.body.total, 3);
    assert.equal(page1.body.data.length, 2);
    const page2 = (await staff.request('GET', `/api/admin/survey/jawaban?pertanyaan=${kesan}&perPage=2&page=2`)).body;
    // Three answers at two per page make pages of two and one. The joined list is sorted before
    // the comparison, so the order served does not matter, but an answer repeated or lost between
    // the pages would show.
    const all = [...page1.body.data, ...page2.data].map((a: { jawaban: string }) => a.jawaban);
    assert.deepEqual(all.sort(), ['=HYPERLINK("x")', 'Meriah sekali', 'Ternyata meriah']);
    // The exact set of keys is compared, so a field added to these items fails here. The next
    // check searches the raw reply for names and alumni numbers.
    for (const item of page1.body.data) assert.deepEqual(Object.keys(item).sort(), ['id', 'jawaban', 'submitted_at']);
    for (const a of [asep, siti, ujang]) assert.ok(!page1.raw.includes(a.name) && !page1.raw.includes(a.alumni_number));

    const found = (await staff.request('GET', `/api/admin/survey/jawaban?pertanyaan=${kesan}&q=TERNYATA`)).body;
    assert.deepEqual(found.data.map((a: { jawaban: string }) => a.jawaban), ['Ternyata meriah']);
    // LIKE wildcards in the search are plain characters
    assert.equal((await staff.request('GET', `/api/admin/survey/jawaban?pertanyaan=${kesan}&q=%25`)).body.total, 0);
    assert.equal((await staff.request('GET', '/api/admin/survey/jawaban')).statusCode, 400);
  });

  test('a respondent is shown only on request, and each look is logged as a view', async () => {
    const kesan = survey.pertanyaan[1].id;
    // The id of a listed answer is that of its response, so the same value opens the respondent
    // and finds the audit entry.
    const found = (await staff.request('GET', `/api/admin/survey/jawaban?pertanyaan=${kesan}&q=Meriah%20sekali`)).body.data[0];
    // The search just made has already returned this answer, so a zero here shows that listing is
    // not logged as a view.
    assert.equal((await auditOf('view', 'survey_respon', found.id)).length, 0);
    const res = await staff.request('GET', `/api/admin/survey/respon/${found.id}`);
    assert.equal(res.statusCode, 200);
    // The text searched for was submitted by alumni[0], so the first account's details are
    // expected.
    assert.deepEqual([res.body.nama, res.body.tahun_lulus, res.body.alumni_number, res.body.id_survey], [asep.name, asep.cohort, asep.alumni_number, survey.id]);
    const [entry] = await auditOf('view', 'survey_respon', found.id);
    assert.match(entry.summary, /Responden survey "Hasil Uji" dibuka/);
    // The entry records whose identity was shown. Session ids are text while the snapshot holds a
    // number, hence the conversion.
    assert.equal(JSON.parse(entry.after!).id_alumni, Number(alumni[0].id));
    assert.equal((await staff.request('GET', '/api/admin/survey/respon/999999')).statusCode, 404);
  });

  test('the CSV export has one row per response and no respondents', async () => {
    const res = await staff.request('GET', `/api/admin/survey/${survey.id}/export?pemisah=koma`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/csv/);
    assert.match(String(res.headers['content-disposition']), /attachment; filename="survey-\d+-hasil\.csv"/);
    // Drops a leading byte order mark, if there is one, and the final line break, which would
    // otherwise add an empty line. That leaves the header and three responses, four lines in all.
    const lines = res.raw.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    assert.equal(lines[0], 'No. Respon,Waktu Kirim (WIB),1. Nilai acara,2. Kesan,3. Nilai tempat');
    assert.equal(lines.length, 4);
    // Leaves out the first two columns, the response number and the time sent, which are not fixed
    // values. Joining the rest with commas again restores the text exactly.
    const rows = lines.slice(1).map((l) => l.split(',').slice(2));
    // The answer starting with an equals sign gets an apostrophe in front, so a spreadsheet shows
    // it as text instead of running a formula. Its quotes are doubled inside a quoted field, as
    // CSV requires. Both sides are sorted, so the order of rows is left open.
    assert.deepEqual(
      rows.map((r) => r.join(',')).sort(),
      ['4,"\'=HYPERLINK(""x"")",2', '5,Meriah sekali,2', '5,Ternyata meriah,3'].sort(),
    );
    for (const a of [asep, siti, ujang]) assert.ok(!res.raw.includes(a.name));
  });
});
