/*
 * Checks that guesses spread over many addresses cannot keep an owner out, and that guesses sent
 * at the same moment cannot slip past the limits. A successful sign-in hands out a device token; a
 * client presenting its account's token is judged by its own failures, while clients without one
 * share a pace for the whole account. Several tests first spend that shared burst, then compare a
 * known device with a new client, on the alumni endpoints and on the staff console. Others send 40
 * requests in parallel, or feed made-up times to the attempt counter to add up a whole day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createStaff } from '../src/staff/staff.js';
import { attemptSubjects, beginAttempt, mostChecksIn } from '../src/auth/attempts.js';
import { authSettings } from '../src/auth/settings.js';
import { openDatabase, migrateToLatest } from '../src/db/database.js';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import type { TestApp } from './helpers.js';
import { anonymousAdmin, testApp } from './helpers.js';

/**
 * Bound by position; the gap skips the third demo account.
 */
const [asep, siti, , neneng, dadang, dewi] = DEMO_ACCOUNTS;

/**
 * The address has no default here because every outcome depends on where a request comes from.
 */
async function post(app: FastifyInstance, url: string, fields: Record<string, string>, remoteAddress: string) {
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
 * Captures the seconds to wait, so tests can hold the figure against the interval and not just
 * recognise the refusal.
 */
const PACED = /^Akun ini sedang menerima banyak percobaan masuk dari perangkat lain\. Silakan coba lagi dalam (\d+) detik\./;

let t: TestApp;
before(async () => {
  t = await testApp();
});
after(() => t.close());

/** Lets the pace of new clients catch up by `ms`, as if that time had passed. */
const passPace = (app: FastifyInstance, ms: number) =>
  app.db.updateTable('auth_failures').set((eb) => ({ at: eb('at', '-', ms) })).where('scope', 'in', ['pace:login', 'pace:answer']).execute();

/** Six addresses, five wrong passwords each: the account-wide burst of new clients is spent. */
async function strangersGuess(app: FastifyInstance, email: string, prefix: string) {
  // Seven addresses with five guesses each make 35. No address goes past its own allowance of
  // five, so a 429 among these codes comes from the pace of the account. The set keeps which codes
  // occurred, not how often.
  const codes = new Set<number>();
  for (let a = 0; a < 7; a++) {
    for (let i = 0; i < 5; i++) codes.add((await post(app, '/api/auth/login', { email, password: `tebakan-${a}-${i}` }, `${prefix}.${a}`)).statusCode);
  }
  return codes;
}

describe('strangers with many addresses cannot lock the owner out', () => {
  test('a known device signs in at once; a new one waits one interval at most, not the attacker’s time', async () => {
    const first = await post(t.app, '/api/auth/login', { email: asep.email, password: asep.password }, '10.20.0.1');
    const device = first.body.data.device_token as string;
    // Both codes must occur: 401 shows that guesses were really checked, 429 that the burst was
    // spent before the owner arrives.
    assert.deepEqual(await strangersGuess(t.app, asep.email, '10.20.1'), new Set([401, 429]));

    // the owner's phone, from an address never used before
    const known = await post(t.app, '/api/auth/login', { email: asep.email, password: asep.password, device_token: device }, '10.20.2.1');
    assert.deepEqual([known.statusCode, known.body.status], [200, true]);
    // A known device gets its own token back, not a new one.
    assert.equal(known.body.data.device_token, device);

    // a new client is told to wait, for at most the 30-second interval
    const fresh = await post(t.app, '/api/auth/login', { email: asep.email, password: asep.password }, '10.20.3.1');
    assert.equal(fresh.statusCode, 429);
    // If the message does not match, the number is NaN, both comparisons are false and the
    // assertion fails showing the message.
    const wait = Number(PACED.exec(fresh.body.message)?.[1]);
    assert.ok(wait >= 1 && wait <= 30, fresh.body.message);
    // Moving the pace back by one full interval makes room for one more check, which the owner
    // then uses from the same address.
    await passPace(t.app, 30_000);
    const later = await post(t.app, '/api/auth/login', { email: asep.email, password: asep.password }, '10.20.3.1');
    assert.deepEqual([later.statusCode, later.body.status], [200, true]);
  });

  test('a device token of another account, or a forged one, counts as a new client', async () => {
    const other = (await post(t.app, '/api/auth/login', { email: dewi.email, password: dewi.password }, '10.21.0.1')).body.data.device_token as string;
    await strangersGuess(t.app, siti.email, '10.21.1');
    // Rewrites the account number inside the token to 1 and leaves the rest as issued.
    const forged = other.replace(/alumni:\d+/, 'alumni:1');
    // The password is right each time, so a token wrongly taken as known would give 200. Four
    // tries from this address stay below its own limit of five, which leaves the spent pace as the
    // cause of the 429.
    for (const device_token of [other, forged, 'd1.x', '']) {
      const res = await post(t.app, '/api/auth/login', { email: siti.email, password: siti.password, device_token }, '10.21.2.1');
      assert.equal(res.statusCode, 429, device_token);
    }
  });

  test('a known device is limited by its own failures only', async () => {
    const device = (await post(t.app, '/api/auth/login', { email: dadang.email, password: dadang.password }, '10.22.0.1')).body.data.device_token;
    const codes = [];
    // Each try comes from a new address, so only the token ties the six together, and the refusal
    // of the sixth is the device's own limit.
    for (let i = 0; i < 6; i++) codes.push((await post(t.app, '/api/auth/login', { email: dadang.email, password: `salah-${i}`, device_token: device }, `10.22.1.${i}`)).statusCode);
    assert.deepEqual(codes, [401, 401, 401, 401, 401, 429]);
    // the other clients of the account are not charged for them
    assert.equal((await post(t.app, '/api/auth/login', { email: dadang.email, password: dadang.password }, '10.22.2.1')).statusCode, 200);
  });

  test('security answers: a known device resets despite strangers; a new one waits the answer interval at most', async () => {
    // Keeps the whole data object of the reply: id.id is the account's id and id.device_token the
    // token of this device.
    const id = (await post(t.app, '/api/auth/login', { email: neneng.email, password: neneng.password }, '10.23.0.1')).body.data;
    // The token field is left out when there is none, because URLSearchParams would send an
    // undefined value as the text "undefined".
    const reset = (answer: string, address: string, device_token?: string) =>
      post(t.app, '/api/auth/verify_and_reset', { id: id.id, answer, new_password: 'baru-sandi-1', ...(device_token ? { device_token } : {}) }, address);
    // Twenty wrong answers, five per address, spend the shared burst for answers, so the next new
    // client is paced even with the right answer.
    for (let a = 0; a < 4; a++) for (let i = 0; i < 5; i++) await reset(`Kota-${a}-${i}`, `10.23.1.${a}`);
    const fresh = await reset(neneng.answer, '10.23.2.1');
    const wait = Number(PACED.exec(fresh.body.message)?.[1]);
    // Answers are paced with a longer interval than sign-ins: up to 90 seconds against 30.
    assert.ok(wait >= 1 && wait <= 90, fresh.body.message);
    const known = await reset(neneng.answer, '10.23.3.1', id.device_token);
    assert.deepEqual([known.statusCode, known.body.status], [200, true]);
  });

  test('the console: a browser that signed in before keeps its device cookie and is not locked out', async () => {
    const app = await testApp({ seed: false });
    try {
      await createStaff(app.app.db, 'bendahara@temlora.id', 'rahasia-bendahara', 'Bendahara');
      const owner = await anonymousAdmin(app.app);
      const creds = { email: 'bendahara@temlora.id', password: 'rahasia-bendahara' };
      assert.equal((await owner.request('POST', '/api/admin/auth/login', creds)).statusCode, 200);
      assert.match(owner.cookies.get('varlo_device') ?? '', /^d1\.staff:\d+\./);
      const stranger = await anonymousAdmin(app.app);
      // The guesses go through inject directly so that each can choose its remote address; the
      // stranger's cookies are therefore joined into a header by hand.
      const cookie = [...stranger.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
      const codes = new Set<number>();
      for (let a = 0; a < 7; a++) {
        for (let i = 0; i < 5; i++) {
          const res = await app.app.inject({
            method: 'POST', url: '/api/admin/auth/login', remoteAddress: `10.24.${a}.1`,
            headers: { 'content-type': 'application/json', cookie, 'x-csrf-token': stranger.csrf },
            payload: JSON.stringify({ ...creds, password: `salah-${a}-${i}` }),
          });
          codes.add(res.statusCode);
        }
      }
      assert.deepEqual(codes, new Set([401, 429]));
      const refused = await stranger.request('POST', '/api/admin/auth/login', creds);
      assert.equal(refused.statusCode, 429);
      assert.match(refused.body.message, PACED);
      const fresh = await anonymousAdmin(app.app);
      // Only the device cookie is carried over, not the session, so the new browser still has to
      // sign in. The CSRF token is then fetched again with that cookie in place.
      fresh.cookies.set('varlo_device', owner.cookies.get('varlo_device')!);
      fresh.csrf = (await fresh.request('GET', '/api/admin/auth/csrf')).body.token;
      assert.equal((await fresh.request('POST', '/api/admin/auth/login', creds)).statusCode, 200);
    } finally {
      await app.close();
    }
  });
});

describe('attempts are counted before the secret is checked', () => {
  test('40 wrong passwords at once from one address: five are checked', async () => {
    // All requests are in flight together. If a failure were counted only after its password
    // check, more than five could pass before the first one was recorded.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => post(t.app, '/api/auth/login', { email: dewi.email, password: `serbu-${i}` }, '10.30.0.1')),
    );
    // Sorted so that the comparison does not depend on which of the parallel requests got through.
    const codes = replies.map((r) => r.statusCode).sort();
    assert.deepEqual(codes, [...Array(5).fill(401), ...Array(35).fill(429)]);
  });

  test('40 wrong passwords at once from 40 addresses: the burst of 30 is checked, no more', async () => {
    // The shared app's pace for this account was spent by an earlier test, so a fresh app is
    // needed for the full burst of 30.
    const app = await testApp();
    try {
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) => post(app.app, '/api/auth/login', { email: siti.email, password: `serbu-${i}` }, `10.31.${i}.1`)),
      );
      assert.equal(replies.filter((r) => r.statusCode === 401).length, 30);
      // Each address sends a single request, so every refusal must be the account's pace, and its
      // message has to say so.
      assert.ok(replies.filter((r) => r.statusCode === 429).every((r) => PACED.test(r.body.message)));
    } finally {
      await app.close();
    }
  });

  test('40 wrong answers at once from one address: five are checked', async () => {
    const id = String((await t.app.db.selectFrom('alumni').select('id').where('email', '=', dadang.email).executeTakeFirstOrThrow()).id);
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => post(t.app, '/api/auth/verify_and_reset', { id, answer: `serbu-${i}`, new_password: 'baru-sandi-1' }, '10.32.0.1')),
    );
    // Counted by message: only a reply calling the answer wrong shows that the answer was
    // compared.
    assert.equal(replies.filter((r) => r.body.message === 'Jawaban keamanan salah.').length, 5);
  });
});

describe('guesses per account and day are bounded', () => {
  // An attacker with a fresh address for every try, one every five seconds for a day: new clients
  // get the burst, then one check per interval.
  const DAY = 24 * 60 * 60_000;
  // A day has 86,400 seconds. For sign-ins 86,400 / 30 = 2,880 intervals plus the burst of 30 give
  // 2,910; for answers 86,400 / 90 = 960, which leaves 10 for the burst in 970.
  for (const [kind, expected] of [['login', 2_910], ['answer', 970]] as const) {
    test(`${kind}: at most ${expected} a day from any number of addresses`, async () => {
      const db = openDatabase(':memory:');
      try {
        await migrateToLatest(db);
        const settings = authSettings();
        let checked = 0;
        const start = 1_800_000_000_000;
        // The clock is the loop variable handed to beginAttempt, so a day passes without waiting.
        // Both ends are included: 86,400 / 5 + 1 = 17,281 tries.
        for (let at = start, i = 0; at <= start + DAY; at += 5_000, i++) {
          // Spreads the counter over three bytes so that no address repeats: try 300 comes from
          // 10.0.1.44.
          const subjects = attemptSubjects(settings, kind, 'mail:korban@example.com', `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, null);
          if ('ticket' in (await beginAttempt(db, settings, kind, subjects, at))) checked++;
        }
        assert.equal(checked, expected);
        // The calculated bound must equal the simulated count, so a change to the pacing that
        // misses one of them shows up here.
        assert.equal(mostChecksIn(attemptSubjects(settings, kind, 'x', '10.0.0.1', null).pace!, DAY), expected);
      } finally {
        await db.destroy();
      }
    });
  }
});
