/*
 * Drives the account endpoints through app.inject and checks how failed attempts and plain request
 * volume are limited per sending address. Some tests share the app built once before them, so they
 * keep to their own 10.0.x addresses and shift recorded times back by a window to begin again;
 * tests that need other limits build and close an app of their own. Two message patterns tell a
 * lock after failures from a refusal for too many requests. The closing tests call the
 * registration functions directly and start a server with another demo password.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { checkRegistration, createAccount, DuplicateEmailError } from '../src/auth/accounts.js';
import { hashAnswer, hashPassword } from '../src/auth/passwords.js';
import type { TestApp } from './helpers.js';
import { testApp } from './helpers.js';

/**
 * Bound by position, so reordering the demo list would change which account each test works on.
 */
const [asep, siti, ujang, neneng] = DEMO_ACCOUNTS;

/**
 * Sends a form post as if from the given peer address, which is what the limits count by. The
 * default address serves tests where the sender does not matter. The body is parsed as JSON, so a
 * reply that is not JSON fails the test here.
 */
async function post(app: FastifyInstance, url: string, fields: Record<string, string>, remoteAddress = '10.0.0.1') {
  const res = await app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return { statusCode: res.statusCode, body: res.json() };
}

/**
 * The two patterns differ in their opening words, so a test can tell which limit refused the
 * request, not only that one did.
 */
const LOCKED = /^Terlalu banyak percobaan yang gagal\..* \d+ menit\.$/;
const BUSY = /^Terlalu banyak permintaan dari alamat ini\..* \d+ menit\.$/;

/**
 * One hour. Apps that use passWindow must be built with this same window: the helper shifts rows
 * by one millisecond more than it, so even a row written just now ends up older than the window.
 */
const WINDOW = 60 * 60_000;
let t: TestApp;
before(async () => {
  t = await testApp({ auth: { failureWindowMs: WINDOW } });
});
after(() => t.close());

/** Moves every counted failure and request back by one window, as if it had passed. */
const passWindow = (app: FastifyInstance) =>
  app.db.updateTable('auth_failures').set((eb) => ({ at: eb('at', '-', WINDOW + 1) })).execute();

/**
 * Throws at once if the account is absent. The id becomes a string because it is sent as a form
 * field.
 */
const idOf = async (email: string) =>
  String((await t.app.db.selectFrom('alumni').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id);

describe('a stranger cannot lock the owner out', () => {
  test('wrong passwords lock only the address they come from; the owner elsewhere still signs in', async () => {
    const login = (password: string, address: string) => post(t.app, '/api/auth/login', { email: asep.email, password }, address);
    const stranger = [];
    for (let i = 0; i < 8; i++) stranger.push((await login(`tebakan-${i}`, '10.0.1.66')).statusCode);
    // Five failures use up the allowance, so guesses six to eight get 429 instead of 401.
    assert.deepEqual(stranger, [401, 401, 401, 401, 401, 429, 429, 429]);
    // locked before the password is looked at: the right one from that address is refused too
    const locked = await login(asep.password, '10.0.1.66');
    assert.equal(locked.statusCode, 429);
    assert.match(locked.body.message, LOCKED);

    const owner = await login(asep.password, '10.0.1.7');
    assert.deepEqual([owner.statusCode, owner.body.status], [200, true]);
    // the owner's success does not hand the stranger fresh guesses
    assert.equal((await login('lagi', '10.0.1.66')).statusCode, 429);
    // With the old failures outside the window the same address is judged by its password again,
    // hence 401 and not 429. The second shift ages that new failure too, so nothing counts against
    // later tests on the shared app.
    await passWindow(t.app);
    assert.equal((await login('lagi', '10.0.1.66')).statusCode, 401);
    await passWindow(t.app);
  });

  test('wrong answers lock the reset only for their address; the owner elsewhere still resets', async () => {
    const id = await idOf(neneng.email);
    const reset = (answer: string, address: string) =>
      post(t.app, '/api/auth/verify_and_reset', { id, answer, new_password: 'baru12345' }, address);
    // Messages are compared because a refused reset can still carry HTTP 200, as the table of
    // costly requests below shows; the status code alone would not tell a lock from a wrong
    // answer.
    const messages = [];
    for (let i = 0; i < 6; i++) messages.push((await reset(`Kota-${i}`, '10.0.3.66')).body.message);
    assert.deepEqual(messages.slice(0, 5), Array(5).fill('Jawaban keamanan salah.'));
    assert.match(messages[5], LOCKED);
    // This really changes the password of the account in the shared app, so a later test here
    // cannot sign in with the demo one.
    const owner = await reset(neneng.answer, '10.0.3.7');
    assert.deepEqual([owner.statusCode, owner.body.status], [200, true]);
    assert.match((await reset(neneng.answer, '10.0.3.66')).body.message, LOCKED);
    await passWindow(t.app);
  });

  test('a typo from one address does not lock the others behind it; many failures across accounts do', async () => {
    const small = await testApp({ auth: { failureWindowMs: WINDOW, maxFailuresPerAddress: 4 } });
    try {
      const address = '10.0.2.1';
      // One failure for each of four accounts: no single account comes near five, but together
      // they reach the address limit of 4. The fifth request is refused although its password is
      // right.
      for (const email of ['a@example.com', 'b@example.com', 'c@example.com', 'd@example.com']) {
        assert.equal((await post(small.app, '/api/auth/login', { email, password: 'x' }, address)).statusCode, 401);
      }
      const locked = await post(small.app, '/api/auth/login', { email: ujang.email, password: ujang.password }, address);
      assert.deepEqual([locked.statusCode, locked.body.status], [429, false]);
      assert.match(locked.body.message, LOCKED);
      // The same credentials pass from the neighbouring address, so it was the address that got
      // locked and not the account.
      assert.equal((await post(small.app, '/api/auth/login', { email: ujang.email, password: ujang.password }, '10.0.2.2')).statusCode, 200);
    } finally {
      await small.close();
    }
  });
});

describe('every costly anonymous request is limited per address', () => {
  // Each number gives a new name and email, so repeated registrations are not refused as
  // duplicates before the limit is reached.
  const registration = (i: number) => ({
    gender: 'teteh', nama: `Batas ${i}`, nama_panggilan: '', tahun_lulus: '2010', email: `batas.${i}@example.com`,
    password: 'rahasia123', security_question: 'kota', security_answer: 'Garut',
  });
  // Each row holds a label, the endpoint, the one setting lowered to 3, a maker of form fields and
  // the HTTP code expected on refusal.
  const cases = [
    // the login screen reads the envelope whatever the HTTP code; the other screens only on a 200
    ['login', '/api/auth/login', { maxLoginsPerAddress: 3 }, () => ({ email: siti.email, password: siti.password }), 429],
    ['register', '/api/auth/register', { maxRegistrationsPerAddress: 3 }, registration, 200],
    // hits count as much as misses
    ['check_account', '/api/auth/check_account', { maxLookupsPerAddress: 3 }, () => ({ email: siti.email }), 200],
    ['verify_and_reset', '/api/auth/verify_and_reset', { maxResetsPerAddress: 3 }, () => ({ id: '1', answer: 'x', new_password: 'baru12345' }), 200],
  ] as const;
  for (const [what, url, limit, fields, code] of cases) {
    test(`${what}: three per window, then refused with the envelope; other addresses go on`, async () => {
      // A separate app per case starts from zero, and only the limit under test is lowered; the
      // other settings stay as they are.
      const app = await testApp({ auth: { failureWindowMs: WINDOW, ...limit } });
      try {
        for (let i = 0; i < 3; i++) {
          const { body } = await post(app.app, url, fields(i), '10.0.5.1');
          // The first three may fail for reasons of their own, such as the wrong answer 'x'; they
          // must only not be refused for volume.
          assert.doesNotMatch(String(body.message), BUSY, `${what} ${i}`);
        }
        // The index runs on through 3, 4 and 5, so these registrations are new ones too.
        const refused = await post(app.app, url, fields(3), '10.0.5.1');
        assert.equal(refused.statusCode, code);
        assert.equal(refused.body.status, false);
        assert.match(refused.body.message, BUSY);
        assert.doesNotMatch(String((await post(app.app, url, fields(4), '10.0.5.2')).body.message), BUSY);
        await passWindow(app.app);
        assert.doesNotMatch(String((await post(app.app, url, fields(5), '10.0.5.1')).body.message), BUSY);
      } finally {
        await app.close();
      }
    });
  }

  test('behind a trusted proxy each forwarded client counts on its own; others cannot claim an address', async () => {
    const app = await testApp({ trustProxy: ['10.9.0.1'], auth: { failureWindowMs: WINDOW, maxLookupsPerAddress: 2 } });
    try {
      const lookup = (peer: string, forwarded: string) =>
        app.app.inject({
          method: 'POST',
          url: '/api/auth/check_account',
          remoteAddress: peer,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
          payload: `email=${encodeURIComponent(siti.email)}`,
        });
      // A reply without a message is tested as the text "undefined", which does not match, and so
      // counts as not busy.
      const busy = async (peer: string, forwarded: string) => BUSY.test((await lookup(peer, forwarded)).json().message);
      const viaProxy = [];
      for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2', '203.0.113.1']) viaProxy.push(await busy('10.9.0.1', client));
      // With a limit of 2, the first client is refused on its third request, the fifth overall,
      // while the second client has made only two.
      assert.deepEqual(viaProxy, [false, false, false, false, true]);
      // a peer that is not the proxy is counted by its own address, whatever it forwards
      const direct = [];
      for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) direct.push(await busy('10.9.9.9', client));
      // Three forwarded addresses but one peer, so the third request exceeds 2.
      assert.deepEqual(direct, [false, false, true]);
    } finally {
      await app.close();
    }
  });

  test('a duplicate registration is refused before any password is hashed', async () => {
    const hashed: string[] = [];
    // Records each secret handed over for hashing, then does the real hashing, so an empty list
    // proves that neither function was called.
    const counting = {
      hashPassword: async (p: string) => (hashed.push(p), hashPassword(p)),
      hashAnswer: async (a: string) => (hashed.push(a), hashAnswer(a)),
    };
    // The capital letters check that the duplicate is found whatever the case of the email. The
    // form check itself passes, so the refusal has to come from createAccount.
    const checked = checkRegistration({ ...registration(9), email: siti.email.toUpperCase() });
    assert.ok(checked.ok);
    await assert.rejects(createAccount(t.app.db, checked.value, counting), DuplicateEmailError);
    assert.deepEqual(hashed, []);
  });
});

describe('the demo password is a setting', () => {
  test('a server seeded with another demo password accepts it and refuses the built-in one', async () => {
    const other = await testApp({ demoPassword: 'lain-sandi-2026' });
    try {
      const login = (password: string) => post(other.app, '/api/auth/login', { email: asep.email, password });
      // The demo list still carries the built-in password, which this server was not seeded with.
      assert.equal((await login(asep.password)).statusCode, 401);
      assert.equal((await login('lain-sandi-2026')).body.status, true);
    } finally {
      await other.close();
    }
  });
});
