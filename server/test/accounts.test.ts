/*
 * Drives registration, login, logout and password recovery over the HTTP routes, and looks into
 * the database where a reply cannot show what was stored. Most tests share one seeded app, started
 * once and closed at the end, so accounts made by one test are still there for the next. For that
 * reason they use their own e-mail addresses, compare counts before and after, and rely on certain
 * cohorts being untouched. The log test starts a separate, unseeded app whose log it can capture.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { verify } from '@node-rs/argon2';
import { checkRegistration } from '../src/auth/accounts.js';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import type { TestApp } from './helpers.js';
import { getAuthed, getJson, login, postForm, testApp } from './helpers.js';

/**
 * These two keep their passwords throughout. The recovery tests take the accounts at index 2 and 3
 * instead, because a reset changes the password for the rest of the run.
 */
const [asep, siti] = DEMO_ACCOUNTS;
// the year in western Indonesian time, which decides who has graduated
const thisYear = new Date(Date.now() + 7 * 60 * 60_000).getUTCFullYear();

/**
 * A complete form that passes registration, so a test overrides just the fields it is about. An
 * override of `undefined` leaves the field out of the request, while an empty text sends it blank;
 * the refusals below test both.
 */
const form = (overrides: Record<string, string | undefined> = {}) => {
  const fields: Record<string, string | undefined> = {
    gender: 'akang',
    nama: 'Cecep Gunawan',
    nama_panggilan: 'Cecep',
    tahun_lulus: '2001',
    email: 'cecep.gunawan@example.net',
    password: 'rahasia123',
    security_question: 'kota',
    security_answer: 'Tasikmalaya',
    ...overrides,
  };
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>;
};

/**
 * Assigned in `before`, so it may be read inside tests and helpers but not while the `describe`
 * bodies are being set up.
 */
let t: TestApp;
before(async () => {
  t = await testApp();
});
after(() => t.close());

/**
 * Read through the public statistics route. The seed already holds active accounts, so tests
 * compare two readings and do not expect a fixed number.
 */
const activeCount = async () => (await getJson(t.app, '/api/auth/stats_active')).body.total as number;
const register = (fields: Record<string, string>) => postForm(t.app, '/api/auth/register', fields);

describe('registration', () => {
  test('the newest cohort is this year in western Indonesian time, also around New Year', () => {
    const cases: [string, string, boolean][] = [
      ['2026-12-31T16:59:00Z', '2026', true],
      ['2026-12-31T16:59:00Z', '2027', false], // 23:59 WIB: still 2026
      ['2026-12-31T17:00:00Z', '2027', true], // midnight WIB
      ['2026-12-31T17:00:00Z', '2028', false],
    ];
    for (const [now, year, ok] of cases) {
      // Calls the check directly, since it takes the clock as an argument; a request would use the
      // real time. 16:59 UTC plus seven hours is 23:59 on the same day, and one minute later the
      // new year's cohort is admitted.
      const checked = checkRegistration(form({ tahun_lulus: year }), new Date(now));
      assert.equal(checked.ok, ok, `${year} at ${now}`);
    }
  });

  // Each case spoils one field of the valid form, so the message matched can only come from the
  // rule named in its first column.
  test('refusals answer 200 with status false and a message, and create nothing', async () => {
    const cases: [string, Record<string, string | undefined>, RegExp][] = [
      ['no name', { nama: '   ' }, /lengkapi semua data/],
      ['no e-mail field at all', { email: undefined }, /lengkapi semua data/],
      ['no answer', { security_answer: ' ' }, /lengkapi semua data/],
      ['no question', { security_question: '' }, /lengkapi semua data/],
      ['capitalised honorific', { gender: 'Akang' }, /Sapaan harus Akang atau Teteh/],
      ['unknown honorific', { gender: 'bapak' }, /Sapaan harus Akang atau Teteh/],
      ['unknown question', { security_question: 'hobi' }, /pertanyaan keamanan/],
      ['two-digit year', { tahun_lulus: '05' }, /Tahun angkatan harus empat angka antara 1970 dan \d{4}/],
      ['year before 1970', { tahun_lulus: '1969' }, /Tahun angkatan/],
      ['next year: a pupil', { tahun_lulus: String(thisYear + 1) }, new RegExp(`hanya untuk alumni yang sudah lulus\\. Tahun angkatan paling akhir yang dapat didaftarkan adalah ${thisYear}\\.`)],
      ['the last year the form offers', { tahun_lulus: String(thisYear + 3) }, /hanya untuk alumni yang sudah lulus/],
      ['letters in the year', { tahun_lulus: '2oo5' }, /Tahun angkatan/],
      ['e-mail without domain', { email: 'cecep@' }, /Format email tidak valid/],
      ['e-mail with a space', { email: 'cecep gunawan@example.net' }, /Format email tidak valid/],
      ['e-mail without a dot in the domain', { email: 'cecep@localhost' }, /Format email tidak valid/],
      ['password of 7 characters', { password: '1234567' }, /Password minimal 8 karakter/],
      ['registered e-mail in other letter case', { email: `  ${siti.email.toUpperCase()} ` }, /Email sudah terdaftar/],
    ];
    // Taken once around the whole table: a single case that created an active account despite its
    // refusal would make the final comparison fail.
    const countBefore = await activeCount();
    for (const [name, overrides, message] of cases) {
      const { statusCode, body } = await register(form(overrides));
      assert.equal(statusCode, 200, name);
      assert.equal(body.status, false, name);
      assert.match(body.message, message, name);
      assert.equal(body.alumni_number, undefined, name);
    }
    assert.equal(await activeCount(), countBefore);
  });

  // Covers the lowest and highest cohort, an empty nickname, a password of exactly 8 characters
  // and the second honorific. The number must be the cohort followed by three digits, such as
  // 1970001.
  test('a valid form at the edges of the rules is accepted and counts as one more active alumnus', async () => {
    const countBefore = await activeCount();
    const cases = [
      form({ email: 'edge.1970@example.net', tahun_lulus: '1970', nama_panggilan: '', password: '12345678' }),
      form({ email: 'edge.last@example.net', tahun_lulus: String(thisYear), gender: 'teteh', nama: 'Euis Rahayu' }),
    ];
    for (const fields of cases) {
      const { statusCode, body } = await register(fields);
      assert.equal(statusCode, 200);
      assert.equal(body.status, true, JSON.stringify(body));
      assert.equal(typeof body.message, 'string');
      assert.match(body.alumni_number, new RegExp(`^${fields.tahun_lulus}\\d{3}$`));
    }
    assert.equal(await activeCount(), countBefore + cases.length);
  });

  test('alumni numbers continue the cohort and stay unique when registrations arrive together', async () => {
    // Cohort 2005 holds generated accounts and one demo account, numbered up to the demo one.
    const first = await register(form({ email: 'next.2005@example.net', tahun_lulus: '2005' }));
    // `slice(4)` drops the year and leaves the running number. If the demo account were 2005007,
    // the 7 becomes 8, is padded to 008, and 2005008 is expected. This holds only while no earlier
    // test registers anyone in cohort 2005.
    assert.equal(first.body.alumni_number, `2005${String(Number(siti.alumni_number.slice(4)) + 1).padStart(3, '0')}`);

    // Sent without waiting for one another, so that numbering by reading the highest number and
    // adding one would hand out duplicates unless the server serialises it. Cohort 1971 must be
    // empty beforehand, as the numbers are expected to start at 001.
    const together = await Promise.all(
      Array.from({ length: 6 }, (_, i) => register(form({ email: `batch${i}@example.org`, tahun_lulus: '1971', nama: `Batch ${i}` }))),
    );
    // Sorted because the requests may be numbered in any order; what counts is that the six
    // numbers have no gap and no duplicate.
    const numbers = together.map((r) => r.body.alumni_number).sort();
    assert.deepEqual(numbers, ['1971001', '1971002', '1971003', '1971004', '1971005', '1971006']);
  });

  test('the account joins its master-list entry by name and cohort, or adds one', async () => {
    const db = t.app.db;
    // Picks a master-list entry that no account points to yet; a claimed one could not show that a
    // new account joins it. Ordering by id makes the choice repeatable.
    const unclaimed = await db
      .selectFrom('alumni_master as m')
      .select(['m.id', 'm.nama', 'm.angkatan'])
      .where((eb) => eb.not(eb.exists(eb.selectFrom('alumni').select('alumni.id').whereRef('alumni.master_id', '=', 'm.id'))))
      .orderBy('m.id')
      .executeTakeFirstOrThrow();
    const total = async () => (await getJson(t.app, '/api/cariTeman/stats')).body.total_alumni as number;
    const totalBefore = await total();

    // The name is sent in capitals to show that the match ignores letter case.
    await register(form({ email: 'joins@example.com', nama: unclaimed.nama.toUpperCase(), tahun_lulus: String(unclaimed.angkatan) }));
    await register(form({ email: 'newcomer@example.com', nama: 'Oman Somantri Baru', tahun_lulus: '1999' }));

    const accounts = await db.selectFrom('alumni').select(['email', 'master_id']).where('email', 'in', ['joins@example.com', 'newcomer@example.com']).execute();
    const byEmail = Object.fromEntries(accounts.map((a) => [a.email, a.master_id]));
    assert.equal(byEmail['joins@example.com'], unclaimed.id);
    const added = await db.selectFrom('alumni_master').selectAll().where('id', '=', byEmail['newcomer@example.com']!).executeTakeFirstOrThrow();
    assert.deepEqual([added.nama, added.angkatan], ['Oman Somantri Baru', 1999]);
    // Two registrations but one more entry: the first reused the existing one and only the
    // newcomer added its own.
    assert.equal(await total(), totalBefore + 1);
  });

  test('password and answer are stored only as argon2id hashes; the answer ignores case and spaces', async () => {
    await register(form({ email: 'hash.check@example.com', password: 'Kuda Lumping 9', security_answer: '  Tasik Kota ' }));
    const row = await t.app.db
      .selectFrom('alumni')
      .select(['password_hash', 'security_answer_hash'])
      .where('email', '=', 'hash.check@example.com')
      .executeTakeFirstOrThrow();
    for (const stored of [row.password_hash!, row.security_answer_hash!]) {
      // The prefix carries the hashing settings: 19456 KiB of memory, two passes, one lane.
      // Changing them in the server means changing this pattern too.
      assert.match(stored, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
      assert.doesNotMatch(stored, /Kuda|Tasik/i);
    }
    assert.ok(await verify(row.password_hash!, 'Kuda Lumping 9'));
    // The answer was sent as `  Tasik Kota ` and verifies as `tasik kota`: outer spaces are cut
    // and letters lowered, but the space between the words stays. The password above must verify
    // exactly as typed.
    assert.ok(await verify(row.security_answer_hash!, 'tasik kota'));
  });
});

describe('login and logout', () => {
  test('a demo account signs in: texts for the identity and a fresh random token each time', async () => {
    const replies = [];
    // The second round sends the address in capitals with spaces around it, and must reach the
    // same account.
    for (const email of [asep.email, `  ${asep.email.toUpperCase()}  `]) {
      const { statusCode, body } = await postForm(t.app, '/api/auth/login', { email, password: asep.password });
      assert.equal(statusCode, 200);
      replies.push(body);
    }
    for (const body of replies) {
      assert.equal(body.status, true);
      // Whatever is not picked out here lands in `identity`, so the exact comparison below also
      // fails when the reply gains a field.
      const { id, token, device_token, ...identity } = body.data;
      assert.match(id, /^\d+$/);
      assert.match(device_token, new RegExp(`^d1\\.alumni:${id}\\.`));
      assert.deepEqual(identity, { nama: asep.name, email: asep.email, alumni_number: asep.alumni_number });
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    }
    assert.notEqual(replies[0].data.token, replies[1].data.token);

    // Only the token's SHA-256 is kept.
    const stored = await t.app.db.selectFrom('sessions').select('token_hash').execute();
    const token = replies[0].data.token;
    assert.ok(stored.some((s) => s.token_hash === createHash('sha256').update(token).digest('hex')));
    assert.ok(!stored.some((s) => s.token_hash.includes(token)));
  });

  test('unknown e-mail, wrong password and an account without password get one and the same refusal', async () => {
    const noPassword = await t.app.db.selectFrom('alumni').select('email').where('password_hash', 'is', null).executeTakeFirstOrThrow();
    // The third password is the right one with a space in front: passwords are not trimmed, unlike
    // e-mail addresses.
    const attempts = [
      { email: 'nobody@example.com', password: 'varlo123' },
      { email: asep.email, password: 'varlo1234' },
      { email: asep.email, password: ` ${asep.password}` },
      { email: noPassword.email, password: 'varlo123' },
    ];
    const replies = [];
    for (const fields of attempts) replies.push(await postForm(t.app, '/api/auth/login', fields));
    // Compares status and body as a whole, so a caller cannot tell from the reply whether the
    // address exists or has a password.
    for (const r of replies) assert.deepEqual(r, { statusCode: 401, body: { status: false, message: 'Email atau password salah.' } });

    // A blank address is an incomplete form and gets 400, apart from the 401 for wrong
    // credentials.
    const empty = await postForm(t.app, '/api/auth/login', { email: '  ', password: 'x' });
    assert.equal(empty.statusCode, 400);
    assert.equal(empty.body.status, false);
  });

  test('logout revokes exactly the token it is sent with', async () => {
    // Two sessions of one account: after the logout the first must fail and the second must still
    // work, which rules out revoking by account.
    const a = await login(t.app, siti.email, siti.password);
    const b = await login(t.app, siti.email, siti.password);
    assert.deepEqual(await postForm(t.app, '/api/auth/logout', {}, a.token), { statusCode: 200, body: { status: true } });

    const points = (token: string) => getAuthed(t.app, `/api/auth/get_my_points?id=${a.id}`, token);
    assert.equal((await points(a.token)).statusCode, 401);
    assert.equal((await points(b.token)).statusCode, 200);
    // A token already revoked, a missing one and an invented one are refused alike.
    for (const token of [a.token, undefined, 'not-a-token']) {
      const again = await postForm(t.app, '/api/auth/logout', {}, token);
      assert.equal(again.statusCode, 401);
      assert.equal(again.body.status, false);
    }
  });
});

describe('password recovery', () => {
  test('finds the account and its question; unknown or unrecoverable addresses are refused', async () => {
    const found = await postForm(t.app, '/api/auth/check_account', { email: ` ${DEMO_ACCOUNTS[2].email.toUpperCase()} ` });
    assert.equal(found.statusCode, 200);
    assert.equal(found.body.status, true);
    assert.equal(found.body.question, 'peliharaan');
    const { id } = await login(t.app, DEMO_ACCOUNTS[2].email, DEMO_ACCOUNTS[2].password);
    assert.equal(String(found.body.id), id);

    // An account without a stored answer cannot be recovered, so it is refused like an unknown
    // address. These refusals come with status 200 and `status: false`, whereas login uses 401.
    const noAnswer = await t.app.db.selectFrom('alumni').select('email').where('security_answer_hash', 'is', null).executeTakeFirstOrThrow();
    for (const email of ['nobody@example.com', noAnswer.email, '']) {
      const r = await postForm(t.app, '/api/auth/check_account', { email });
      assert.equal(r.statusCode, 200, email);
      assert.equal(r.body.status, false, email);
      assert.equal(typeof r.body.message, 'string');
      assert.equal(r.body.question, undefined);
    }
  });

  test('the right answer in any case sets the new password and signs the account out everywhere', async () => {
    const account = DEMO_ACCOUNTS[3];
    // Opened before the reset, to see later whether the reset ends it.
    const session = await login(t.app, account.email, account.password);
    const reset = (answer: string, new_password: string) =>
      postForm(t.app, '/api/auth/verify_and_reset', { id: session.id, answer, new_password });

    const wrong = await reset('Bandung', 'baru12345');
    assert.deepEqual(wrong, { statusCode: 200, body: { status: false, message: 'Jawaban keamanan salah.' } });
    // A short password is refused before the answer is looked at, and changes nothing.
    const short = await reset(account.answer, 'pendek');
    assert.equal(short.body.status, false);
    assert.match(short.body.message, /minimal 8 karakter/);
    // The old session still works after both failed attempts, so a refused reset signs nobody out.
    assert.equal((await getAuthed(t.app, `/api/auth/get_my_points?id=${session.id}`, session.token)).statusCode, 200);

    // The answer is accepted in capitals and with outer spaces, while the spaces around the new
    // password become part of it. That is why the trimmed `baru12345` is refused below and `
    // baru12345 ` signs in.
    const ok = await reset(`  ${account.answer.toUpperCase()} `, ' baru12345 ');
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.body.status, true);
    assert.equal((await getAuthed(t.app, `/api/auth/get_my_points?id=${session.id}`, session.token)).statusCode, 401);
    assert.equal((await postForm(t.app, '/api/auth/login', { email: account.email, password: account.password })).statusCode, 401);
    assert.equal((await postForm(t.app, '/api/auth/login', { email: account.email, password: 'baru12345' })).statusCode, 401);
    await login(t.app, account.email, ' baru12345 ');
  });

  test('refuses incomplete forms and unknown accounts', async () => {
    // The new password is long enough in each case, so the refusal comes from the id or the
    // answer: empty id, non-numeric id, blank answer, and an id that no account has.
    for (const fields of [
      { id: '', answer: 'x', new_password: 'baru12345' },
      { id: 'abc', answer: 'x', new_password: 'baru12345' },
      { id: '1', answer: '  ', new_password: 'baru12345' },
      { id: '999999', answer: 'x', new_password: 'baru12345' },
    ]) {
      const r = await postForm(t.app, '/api/auth/verify_and_reset', fields);
      assert.equal(r.statusCode, 200, JSON.stringify(fields));
      assert.equal(r.body.status, false, JSON.stringify(fields));
    }
  });
});

test('the log never holds a password, an answer or a token', async () => {
  let logged = '';
  const stream = new Writable({
    // `done` must be called for each chunk, or the stream would hold back the ones after it and
    // the log would look shorter than it is.
    write(chunk, _encoding, done) {
      logged += chunk.toString();
      done();
    },
  });
  // Without the seed there are no demo accounts, so the test registers its own and then signs in
  // with the form's default address.
  const logging = await testApp({ seed: false, logger: true, logStream: stream });
  try {
    const secret = { password: 'Sangat-Rahasia-77', answer: 'JawabanRahasia' };
    const reg = await postForm(logging.app, '/api/auth/register', form({ password: secret.password, security_answer: secret.answer }));
    assert.equal(reg.body.status, true);
    const { id, token } = await login(logging.app, form().email, secret.password);
    await getAuthed(logging.app, `/api/auth/get_my_points?id=${id}`, token);
    // Sends the answer and a second password through the log's reach, after the registration, the
    // login and a request carrying the token.
    await postForm(logging.app, '/api/auth/verify_and_reset', { id, answer: secret.answer, new_password: 'Lain-Lagi-88' });

    // Without this an empty log would pass the checks that follow.
    assert.match(logged, /\/api\/auth\/get_my_points/); // the requests were logged at all
    for (const s of [secret.password, secret.answer, token, 'Lain-Lagi-88']) assert.ok(!logged.includes(s), `log holds ${s}`);
  } finally {
    await logging.close();
  }
});
