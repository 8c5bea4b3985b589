import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../src/db/demo.js';
import type { TestApp } from './helpers.js';
import { testApp } from './helpers.js';

const [asep, siti, ujang, neneng] = DEMO_ACCOUNTS;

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

const LIMITED = /^Terlalu banyak percobaan yang gagal\..* \d+ menit\.$/;

let t: TestApp;
before(async () => {
  t = await testApp({ auth: { maxFailuresPerAddress: 4, maxFailuresPerAccount: 2, failureWindowMs: 60_000 } });
});
after(() => t.close());

/** Moves every counted failure out of the window, as if the window had passed. */
const ageFailures = () => t.app.db.updateTable('auth_failures').set((eb) => ({ at: eb('at', '-', 61_000) })).execute();

describe('brute-force limits', () => {
  test('an account is locked after its wrong passwords, even for the right one, until the window passes', async () => {
    const attempt = (password: string, address: string) =>
      post(t.app, '/api/auth/login', { email: asep.email, password }, address);
    // Different addresses: only the account's own count is at work.
    assert.equal((await attempt('salah-1', '10.0.1.1')).statusCode, 401);
    assert.equal((await attempt('salah-2', '10.0.1.2')).statusCode, 401);
    const locked = await attempt(asep.password, '10.0.1.3');
    assert.equal(locked.statusCode, 429);
    assert.equal(locked.body.status, false);
    assert.match(locked.body.message, LIMITED);
    // Another account is not affected.
    assert.equal((await post(t.app, '/api/auth/login', { email: siti.email, password: siti.password }, '10.0.1.3')).statusCode, 200);

    await ageFailures();
    assert.equal((await attempt(asep.password, '10.0.1.3')).statusCode, 200);
  });

  test('an address is locked after failed logins across accounts; a success clears only the account', async () => {
    const address = '10.0.2.1';
    const emails = ['a@example.com', 'b@example.com', 'c@example.com', 'd@example.com'];
    for (const email of emails) assert.equal((await post(t.app, '/api/auth/login', { email, password: 'x' }, address)).statusCode, 401);
    const locked = await post(t.app, '/api/auth/login', { email: ujang.email, password: ujang.password }, address);
    assert.equal(locked.statusCode, 429);
    assert.match(locked.body.message, LIMITED);
    assert.equal((await post(t.app, '/api/auth/login', { email: ujang.email, password: ujang.password }, '10.0.2.2')).statusCode, 200);
    await ageFailures();

    // One wrong password, a success, then two more wrong ones are allowed before the lock.
    const other = '10.0.2.3';
    const codes = [];
    for (const password of ['x', ujang.password, 'y', 'z', ujang.password]) {
      codes.push((await post(t.app, '/api/auth/login', { email: ujang.email, password }, other)).statusCode);
    }
    assert.deepEqual(codes, [401, 200, 401, 401, 429]);
    await ageFailures();
  });

  // The recovery screens read a refusal's message only from an HTTP 200 reply, so the lock-out answers there.
  test('wrong security answers lock the account for resets; look-ups of unknown e-mails lock the address', async () => {
    const id = String((await t.app.db.selectFrom('alumni').select('id').where('email', '=', neneng.email).executeTakeFirstOrThrow()).id);
    const reset = (answer: string, address: string) =>
      post(t.app, '/api/auth/verify_and_reset', { id, answer, new_password: 'baru12345' }, address);
    assert.equal((await reset('Bandung', '10.0.3.1')).body.status, false);
    assert.equal((await reset('Cianjur', '10.0.3.2')).body.status, false);
    const locked = await reset(neneng.answer, '10.0.3.3');
    assert.deepEqual([locked.statusCode, locked.body.status], [200, false]);
    assert.match(locked.body.message, LIMITED);

    const lookups = [];
    for (let i = 0; i < 5; i++) {
      const r = await post(t.app, '/api/auth/check_account', { email: `tidak.ada${i}@example.com` }, '10.0.3.4');
      assert.deepEqual([r.statusCode, r.body.status], [200, false]);
      lookups.push(LIMITED.test(r.body.message));
    }
    assert.deepEqual(lookups, [false, false, false, false, true]);
    const known = await post(t.app, '/api/auth/check_account', { email: neneng.email }, '10.0.3.4');
    assert.deepEqual([known.body.status, LIMITED.test(known.body.message)], [false, true]);
    assert.equal((await post(t.app, '/api/auth/check_account', { email: neneng.email }, '10.0.3.5')).body.status, true);

    await ageFailures();
    assert.equal((await reset(neneng.answer, '10.0.3.3')).body.status, true);
  });
});

describe('the demo password is a setting', () => {
  test('a server seeded with another demo password accepts it and refuses the built-in one', async () => {
    const other = await testApp({ demoPassword: 'lain-sandi-2026' });
    try {
      const login = (password: string) => post(other.app, '/api/auth/login', { email: asep.email, password });
      assert.equal((await login(asep.password)).statusCode, 401);
      assert.equal((await login('lain-sandi-2026')).body.status, true);
    } finally {
      await other.close();
    }
  });
});
