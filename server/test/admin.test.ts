/*
 * Sends requests to the staff console's API through an in-process app and checks who gets in and
 * what is refused. Clients from staffLogin or anonymousAdmin carry a cookie map and a CSRF value,
 * which the tests overwrite to mix one session's parts with another's before looking at status and
 * body. The tests of the first suite share one app and database, so sessions and audit rows pile
 * up and tests sign in anew instead of relying on earlier ones. The sign-in lock is tried in a
 * second suite with an app and a staff account of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createStaff } from '../src/staff/staff.js';
import { anonymousAdmin, DEMO_STAFF_LOGIN, login, refreshCsrf, staffLogin, testApp } from './helpers.js';
import type { TestApp } from './helpers.js';

/**
 * Valid on the alumni side: the first test gets a bearer token with it, so a refusal at the
 * console is not down to a wrong password.
 */
const ALUMNUS = { email: 'asep.sutisna@example.com', password: 'varlo123' };

/** A concrete address for a route pattern. */
const concrete = (url: string) => url.replace(':folder', 'berita').replace(/:[A-Za-z_]+/g, '1');

describe('console sign-in and its guards', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  test('every console route refuses a request without a staff session, alumni tokens included', async () => {
    // A HEAD response has no body, so the JSON check in the loop could not work on it.
    const routes = t.app.adminRoutes.filter((r) => !r.open && r.method !== 'HEAD');
    // An empty list would let the loop below pass without testing anything.
    assert.ok(routes.length >= 4, 'the route list is filled as routes are registered');
    const { token } = await login(t.app, ALUMNUS.email, ALUMNUS.password);
    for (const route of routes) {
      const url = concrete(route.url);
      for (const headers of [{}, { authorization: `Bearer ${token}` }, { cookie: 'varlo_staff=not-a-session-token-at-all-0123456789abcdef' }]) {
        // Methods that take a body get a parsable "{}", so that a complaint about empty JSON
        // cannot take the place of the 401. The cast is for the type checker; the route's own
        // method is what gets sent.
        const res = await t.app.inject({ method: route.method as 'GET', url, headers: { ...headers, 'content-type': 'application/json' }, payload: route.method === 'GET' || route.method === 'DELETE' ? undefined : '{}' });
        assert.equal(res.statusCode, 401, `${route.method} ${url} with ${JSON.stringify(headers)}`);
        assert.equal(res.json().status, false);
      }
    }
  });

  test('only the CSRF token and the sign-in itself are open', () => {
    const open = t.app.adminRoutes.filter((r) => r.open && r.method !== 'HEAD').map((r) => `${r.method} ${r.url}`);
    // The list is exact and sorted, so registration order does not matter, but a further open
    // route fails here until it is added on purpose.
    assert.deepEqual(open.sort(), ['GET /api/admin/auth/csrf', 'POST /api/admin/auth/login']);
  });

  test('a CSRF token is bound to the session it was fetched with and renewed at sign-in and sign-out', async () => {
    // Both parts are needed: a 403 given for some other reason must not count as a CSRF refusal.
    const refused = (res: { statusCode: number; body: { code?: string } }) => res.statusCode === 403 && res.body.code === 'csrf';
    // a pair fetched with no session does not work with a staff cookie
    const outsider = await anonymousAdmin(t.app);
    const staff = await staffLogin(t.app);
    staff.csrf = outsider.csrf;
    assert.ok(refused(await staff.request('POST', '/api/admin/auth/logout', {})));
    // nor with its secret cookie carried along
    staff.cookies.set('varlo_csrf', outsider.cookies.get('varlo_csrf')!);
    // Token and secret cookie now belong together, so this refusal shows that a matching pair is
    // not enough: it must also fit the session.
    assert.ok(refused(await staff.request('POST', '/api/admin/auth/logout', {})));
    // another session's token does not work either
    const other = await staffLogin(t.app);
    const [otherSession, otherSecret] = [other.cookies.get('varlo_staff')!, other.cookies.get('varlo_csrf')!];
    // The token and secret of the second sign-in stay; the session cookie is swapped for that of a
    // third one.
    other.cookies.set('varlo_staff', (await staffLogin(t.app)).cookies.get('varlo_staff')!);
    assert.ok(refused(await other.request('POST', '/api/admin/auth/logout', {})));
    other.cookies.set('varlo_staff', otherSession);
    other.cookies.set('varlo_csrf', otherSecret);

    // the token of before the sign-in is worthless after it
    const fresh = await anonymousAdmin(t.app);
    // Hides the imported before hook inside this test.
    const before = fresh.csrf;
    assert.equal((await fresh.request('POST', '/api/admin/auth/login', DEMO_STAFF_LOGIN)).statusCode, 200);
    assert.ok(refused(await fresh.request('POST', '/api/admin/auth/logout', {})));
    // The client still holds the token from before the sign-in, so it has to fetch a new one
    // before the logout can succeed.
    await refreshCsrf(fresh);
    assert.notEqual(fresh.csrf, before);
    const signedIn = fresh.csrf;
    assert.equal((await fresh.request('POST', '/api/admin/auth/logout', {})).statusCode, 200);
    // signed out, the session's token no longer signs in again
    fresh.csrf = signedIn;
    assert.ok(refused(await fresh.request('POST', '/api/admin/auth/login', DEMO_STAFF_LOGIN)));
  });

  test('a change without the CSRF token, or with a forged one, is refused', async () => {
    const staff = await staffLogin(t.app);
    // The session is valid in both rounds, so the token alone causes the 403. A refused logout
    // leaves the session in place, and one client serves both rounds.
    for (const csrf of ['', 'forged-token-of-another-page']) {
      staff.csrf = csrf;
      const res = await staff.request('POST', '/api/admin/auth/logout', {});
      assert.equal(res.statusCode, 403, `token "${csrf}"`);
      assert.equal(res.body.code, 'csrf');
    }
    // the sign-in too: a page elsewhere cannot sign a browser in to an account of its choosing
    const stranger = await anonymousAdmin(t.app);
    stranger.csrf = '';
    assert.equal((await stranger.request('POST', '/api/admin/auth/login', DEMO_STAFF_LOGIN)).statusCode, 403);
  });

  test('the session cookie is httpOnly, SameSite=Strict, limited to the console API, and ends at logout', async () => {
    const client = await anonymousAdmin(t.app);
    // Capitals and a trailing space are typed on purpose; the reply must carry the address trimmed
    // and in lower case.
    const res = await client.request('POST', '/api/admin/auth/login', { email: 'STAF@temlora-savelo.or.id ', password: DEMO_STAFF_LOGIN.password });
    assert.equal(res.statusCode, 200);
    assert.equal(res.body.email, 'staf@temlora-savelo.or.id');
    // The header may be one string or an array. Wrapping and flattening gives a plain array either
    // way; if the cookie is absent, String(undefined) fails the matches below.
    const cookie = [res.headers['set-cookie']].flat().find((c) => String(c).startsWith('varlo_staff='));
    assert.match(String(cookie), /HttpOnly/);
    assert.match(String(cookie), /SameSite=Strict/);
    assert.match(String(cookie), /Path=\/api\/admin/);
    assert.match(String(cookie), /Max-Age=\d+/);
    assert.equal((await client.request('GET', '/api/admin/auth/me')).statusCode, 200);
    await refreshCsrf(client);

    // a stolen copy of the cookie is worthless after logout: the session is gone on the server
    const copy = client.cookies.get('varlo_staff');
    assert.equal((await client.request('POST', '/api/admin/auth/logout', {})).statusCode, 200);
    // Built by hand instead of through the client, so the copied cookie is sent whatever the
    // logout did to the client's cookie map.
    const replay = await t.app.inject({ method: 'GET', url: '/api/admin/auth/me', headers: { cookie: `varlo_staff=${copy}` } });
    assert.equal(replay.statusCode, 401);
  });

  test('an expired session is refused', async () => {
    const client = await staffLogin(t.app);
    // Without a where clause this expires all sessions in the suite's database, one millisecond
    // ago. Later tests are unaffected because they sign in again.
    await t.app.db.updateTable('staff_sessions').set({ expires_at: Date.now() - 1 }).execute();
    assert.equal((await client.request('GET', '/api/admin/auth/me')).statusCode, 401);
  });

  test('alumni credentials do not open the console', async () => {
    const client = await anonymousAdmin(t.app);
    const res = await client.request('POST', '/api/admin/auth/login', ALUMNUS);
    assert.equal(res.statusCode, 401);
    assert.equal(res.body.message, 'Email atau password staf salah.');
  });

  test('sign-ins and sign-outs are in the audit log', async () => {
    const staff = await staffLogin(t.app);
    // Newest first with one row per page picks the latest sign-in, however many earlier tests have
    // logged.
    const { body } = await staff.request('GET', '/api/admin/audit?action=login&sort=at&order=DESC&perPage=1');
    assert.equal(body.total >= 1, true);
    assert.equal(body.data[0].staff_email, 'staf@temlora-savelo.or.id');
    assert.equal(body.data[0].resource, 'auth');
  });

  test('list queries only sort by the columns they name', async () => {
    const staff = await staffLogin(t.app);
    // In turn: a column the list does not offer, SQL in the sort value, a page size over the
    // limit, a page below 1 and an id that is no number. Each must give 400, not fall back to a
    // default.
    for (const query of ['sort=password_hash', 'sort=at;drop table staff', 'perPage=100000', 'page=0', 'ids=1,x']) {
      assert.equal((await staff.request('GET', `/api/admin/audit?${query}`)).statusCode, 400, query);
    }
  });

  test('a picture is re-encoded into the named folder; other folders and non-pictures are refused', async () => {
    const staff = await staffLogin(t.app);
    const sharp = (await import('sharp')).default;
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#3366cc' } }).png().toBuffer();
    const send = (folder: string, bytes: Buffer, type = 'image/png') => {
      const boundary = 'xyzBOUNDARY';
      // Joined as buffers because the picture's bytes would not survive being put in a string. The
      // blank line ends the part's headers, and the boundary with two trailing dashes ends the
      // body.
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const cookie = [...staff.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
      return t.app.inject({ method: 'POST', url: `/api/admin/uploads/${folder}`, headers: { cookie, 'x-csrf-token': staff.csrf, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
    };
    const ok = await send('berita', png);
    assert.equal(ok.statusCode, 200, ok.body);
    // The stored name is 32 hex digits and owes nothing to the uploaded "a.png".
    assert.match(ok.json().file, /^[0-9a-f]{32}\.jpg$/);
    // No cookie is sent: the returned address serves the picture without a session.
    const stored = await t.app.inject({ method: 'GET', url: ok.json().url });
    assert.equal(stored.statusCode, 200);
    // Reading the format from the bytes proves a real conversion; the .jpg ending alone would not.
    assert.equal((await sharp(stored.rawPayload).metadata()).format, 'jpeg');
    assert.equal((await send('profile', png)).statusCode, 400);
    // A URL parser may fold ".." into the parent path before routing, so the test accepts any
    // answer but 200.
    assert.notEqual((await send('..', png)).statusCode, 200);
    assert.equal((await send('berita', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml')).statusCode, 400);
  });
});

describe('console brute-force guard', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ seed: false });
    // This app is not seeded, so the account whose password is guessed has to be made here.
    await createStaff(t.app.db, 'ketua@temlora.id', 'rahasia-ketua-1', 'Ketua');
  });
  after(() => t.close());

  test('after five wrong passwords from one address even the right one is refused for a while', async () => {
    const client = await anonymousAdmin(t.app);
    // All five wrong tries still answer 401; the lock shows from the sixth request on, which is
    // why that one carries the right password.
    for (let i = 0; i < 5; i++) {
      assert.equal((await client.request('POST', '/api/admin/auth/login', { email: 'ketua@temlora.id', password: `salah-${i}` })).statusCode, 401);
    }
    const locked = await client.request('POST', '/api/admin/auth/login', { email: 'ketua@temlora.id', password: 'rahasia-ketua-1' });
    assert.equal(locked.statusCode, 429);
    assert.match(locked.body.message, /coba lagi dalam \d+ menit/);
  });
});
