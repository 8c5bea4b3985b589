/*
 * Checks the account calls end to end against a scripted server. The three form-posting calls
 * share one table and one set of tests, since they differ only in path, fields and messages.
 * Logout is tested apart because it returns nothing: its effect is seen in the shared session and
 * in the requests that reach the server.
 */
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';
import type { ActionResult } from '../platform/http';
import { session } from '../platform/session';
import { AuthService, RegisterFields } from './auth_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

/**
 * The "&", "=" and trailing space in the password would be split or lost if the form were not
 * encoded or the value were trimmed. The empty nickname must still be sent as a field.
 */
const FIELDS: RegisterFields = {
  gender: 'akang',
  nama: 'Budi Santoso',
  nama_panggilan: '',
  tahun_lulus: '2005',
  email: 'budi@varlo.id',
  password: 'p&ss=1 ',
  security_question: 'kota',
  security_answer: 'Bandung',
};

// [operation, call, path, form sent, message for HTTP 503, start of the message for a failed call]
const actions: [string, () => Promise<ActionResult>, string, Record<string, string>, string, string][] = [
  ['register', () => AuthService.register(FIELDS), '/api/auth/register', { ...FIELDS }, 'Gagal terhubung ke server (Error 503)', 'Kesalahan Jaringan: '],
  ['checkAccount', () => AuthService.checkAccount('budi@varlo.id'), '/api/auth/check_account', { email: 'budi@varlo.id' }, 'Gagal memproses permintaan (Error 503)', 'Gagal terhubung ke server: '],
  [
    'resetPassword',
    () => AuthService.resetPassword('Bandung', '42', ' baru '),
    '/api/auth/verify_and_reset',
    { id: '42', answer: 'Bandung', new_password: ' baru ' },
    'Gagal mereset password (Error 503)',
    'Terjadi kesalahan jaringan: ',
  ],
];

describe.each(actions)('%s', (_name, call, path, sent, notOk, failed) => {
  test('posts its form; a 200 reply comes back unchanged, further keys included', async () => {
    server.on(path, { body: { status: false, message: 'Ditolak', extra: 7 } });
    expect(await call()).toEqual({ status: false, message: 'Ditolak', extra: 7 });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('POST');
    expect(form(server.requests[0].body)).toEqual(sent);
  });

  test('any other HTTP status gives its own message, whatever the body says', async () => {
    // The body claims success on purpose: the result must follow the HTTP status and ignore it.
    server.on(path, { status: 503, body: { status: true, message: 'ok' } });
    expect(await call()).toEqual({ status: false, message: notOk });
  });

  test.each([
    ['no connection', 'TypeError: fetch failed'],
    ['a body that is not JSON', 'SyntaxError'],
  ])('%s gives the failure message with the error', async (kind, errorStart) => {
    // Closing here makes the connection fail; afterEach then closes the same server again, so
    // close() has to tolerate a second call.
    if (kind === 'no connection') await server.close();
    else server.on(path, { body: 'oops', contentType: 'text/plain' });
    const result = await call();
    expect(result.status).toBe(false);
    // Only the start is compared, as the rest of the error text depends on the runtime.
    expect(String(result.message).startsWith(failed + errorStart)).toBe(true);
  });
});

describe('logout', () => {
  test('forgets the token at once and revokes it with that token, without waiting for the reply', async () => {
    server.on('/api/auth/logout', { body: { status: true }, delayMs: 200 });
    session.set('tok-9');
    AuthService.logout();
    // Checked before any await, so the token must be gone by the time logout returns.
    expect(session.token()).toBeNull();
    // At 100 ms the request has arrived but its reply, held for 200 ms, has not. The header still
    // carries tok-9, so logout must read the token before clearing it.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['POST', '/api/auth/logout', 'Bearer tok-9']]);
  });

  // Relies on an empty session, which the test above leaves behind. The short wait gives a stray
  // request time to show up.
  test('signed out already: nothing is sent', async () => {
    AuthService.logout();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
  });

  test('an unreachable backend changes nothing', async () => {
    await server.close();
    session.set('tok-9');
    expect(() => AuthService.logout()).not.toThrow();
    expect(session.token()).toBeNull();
    // Keeps the test running while the refused request fails in the background.
    await new Promise((r) => setTimeout(r, 50));
  });
});
