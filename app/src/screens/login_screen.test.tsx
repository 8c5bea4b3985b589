/*
 * Drives the login screen through the rendered app against a scripted server and checks the
 * request sent, the message shown, the navigation stack and the session token. A typical test
 * scripts a reply, types and submits, then waits for a visible text before looking at routes and
 * token, since those change only after the reply is handled. Failures are judged by what must not
 * happen: no route change and no token. The last group stands in for the browser's session storage
 * with a map and checks what survives a reload.
 */
import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, routeNames } from '../../test/render';
import { startScriptedServer, ScriptedServer, ScriptedReply } from '../../test/scripted_server';
import { navigationRef } from '../navigation/ref';
import { session } from '../platform/session';
import { AuthService } from '../services/auth_service';
import { LOGIN_EMPTY, LOGIN_FAILED } from './login_screen';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const form = (body: string) => Object.fromEntries(new URLSearchParams(body));
const logins = () => server.requests.filter((r) => r.url === '/api/auth/login');
const shellParams = () => navigationRef.getRootState()?.routes.find((r) => r.name === 'MainNavigator')?.params;

const IDENTITY = { id: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', alumni_number: '2005117' };

/**
 * Returns right after the press; the request is still under way, so callers have to wait for its
 * effect.
 */
function typeAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

test.each([
  ['both fields empty', '', ''],
  ['no password', 'budi@varlo.id', ''],
  ['no e-mail', '', 'rahasia'],
])('%s: only the message, no call', async (_case, email, password) => {
  renderApp([{ name: 'Login' }]);
  typeAndSubmit(email, password);
  expect(await screen.findByText(LOGIN_EMPTY)).toBeTruthy();
  expect(logins()).toHaveLength(0);
});

test('success: e-mail trimmed, password as typed; the shell replaces the login screen, Home selected, token kept', async () => {
  server.on('/api/auth/login', { body: { status: true, message: 'ok', data: { ...IDENTITY, token: 'tok-1' } } });
  renderApp([{ name: 'HomePublic' }, { name: 'Login' }]);
  typeAndSubmit('  budi@varlo.id \n', ' rahasia ');

  expect(await screen.findByText('Kang Budi')).toBeTruthy();
  // Only the e-mail loses its spaces and line break; the spaces around the password are part of
  // it. With no stored device token the body has exactly these two fields.
  expect(form(logins()[0].body)).toEqual({ email: 'budi@varlo.id', password: ' rahasia ' });
  // the screens below the login screen stay
  expect(routeNames()).toEqual(['HomePublic', 'MainNavigator']);
  expect(shellParams()).toEqual(IDENTITY);
  expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Profil', selected: false })).toBeTruthy();

  // every later call carries the session token
  expect(session.token()).toBe('tok-1');
  server.on('/api/auth/check_account', { body: { status: false, message: 'x' } });
  // the shell's own replies still land while this call is under way
  await act(() => AuthService.checkAccount('x'));
  expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok-1');
});

test('identity values: numbers in text form, a missing alumni number or null as the empty text', async () => {
  // Covers three conversions at once: 42 becomes '42', null becomes '' and the absent
  // alumni_number becomes ''.
  server.on('/api/auth/login', { body: { status: true, data: { id: 42, nama: 'Siti', email: null, token: 't' } } });
  renderApp([{ name: 'Login' }]);
  typeAndSubmit('siti@varlo.id', 'pw');
  await waitFor(() => expect(routeNames()).toEqual(['MainNavigator']));
  expect(shellParams()).toEqual({ id: '42', nama: 'Siti', email: '', alumni_number: '' });
});

test('a 401 refusal shows the backend message and keeps both texts', async () => {
  server.on('/api/auth/login', { status: 401, body: { status: false, message: 'Email atau password salah' } });
  renderApp([{ name: 'Login' }]);
  typeAndSubmit('budi@varlo.id', 'salah');
  expect(await screen.findByText('Email atau password salah')).toBeTruthy();
  expect(screen.getByTestId('login-email').props.value).toBe('budi@varlo.id');
  expect(screen.getByTestId('login-password').props.value).toBe('salah');
  expect(routeNames()).toEqual(['Login']);
  expect(session.token()).toBeNull();
  // idle again: the button takes the next tap
  expect(screen.queryByTestId('login-submit-loading')).toBeNull();
});

/**
 * Each row has to end in the same general message. The third and fourth are refusals without a
 * usable text; status 'true' is a string and not the boolean, so it does not count as success. The
 * last three say success but lack an identity that can be read.
 */
const failures: [string, ScriptedReply | 'unreachable'][] = [
  ['no connection', 'unreachable'],
  ['a reply that is not JSON', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }],
  ['a refusal whose message is not a text', { body: { status: false, message: { text: 'x' } } }],
  ['a refusal without a message', { body: { status: 'true' } }],
  ['a success without data', { body: { status: true, message: 'ok' } }],
  ['a success whose data is a list', { body: { status: true, data: [IDENTITY] } }],
  ['a success whose id is an object', { body: { status: true, data: { ...IDENTITY, id: { v: 1 } } } }],
];

test.each(failures)('%s: "Gagal terhubung ke server", no sign-in', async (_case, reply) => {
  // Closing the server before the render makes the request itself fail, instead of giving a bad
  // reply.
  if (reply === 'unreachable') await server.close();
  else server.on('/api/auth/login', reply);
  renderApp([{ name: 'Login' }]);
  typeAndSubmit('budi@varlo.id', 'pw');
  expect(await screen.findByText(LOGIN_FAILED)).toBeTruthy();
  expect(routeNames()).toEqual(['Login']);
  expect(session.token()).toBeNull();
});

test('while loading the button shows the indicator and further taps send nothing', async () => {
  server.on('/api/auth/login', { body: { status: false, message: 'Akun belum aktif' }, delayMs: 300 });
  renderApp([{ name: 'Login' }]);
  typeAndSubmit('budi@varlo.id', 'pw');
  // Read without waiting: the indicator has to be up as soon as the press returns. The 300 ms
  // delay keeps the request open for the two taps that follow.
  expect(screen.getByTestId('login-submit-loading')).toBeTruthy();
  fireEvent.press(screen.getByTestId('login-submit'));
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('Akun belum aktif')).toBeTruthy();
  expect(logins()).toHaveLength(1);
});

test('a reply that arrives after the login screen was closed is ignored', async () => {
  server.on('/api/auth/login', { body: { status: true, data: { ...IDENTITY, token: 'late' } }, delayMs: 200 });
  renderApp([{ name: 'HomePublic' }, { name: 'Login' }]);
  typeAndSubmit('budi@varlo.id', 'pw');
  // Leaves while the reply is still to come; the request goes out all the same, which the next
  // line waits for.
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(logins()).toHaveLength(1));
  // Nothing visible marks an ignored reply, so the test waits 400 ms, well past the 200 ms delay,
  // before checking that nothing changed.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  expect(routeNames()).toEqual(['HomePublic']);
  expect(session.token()).toBeNull();
});

test('"Lupa Password?" and "Daftar" open their screens on top', async () => {
  renderApp([{ name: 'Login' }]);
  fireEvent.press(screen.getByTestId('login-forgot'));
  expect(await screen.findByText('Cari Akun')).toBeTruthy();
  await act(async () => navigationRef.goBack());
  fireEvent.press(screen.getByTestId('login-register'));
  expect(await screen.findByText('Kirim Data')).toBeTruthy();
  expect(routeNames()).toEqual(['Login', 'Register']);
});

describe('the browser build keeps the sign-in of its tab across a reload', () => {
  // What the storage stub holds; the tests write to it to play an earlier page load and read it to
  // see what was kept.
  const kept = new Map<string, string>();
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    kept.clear();
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
      removeItem: (k: string) => void kept.delete(k),
    };
  });
  afterEach(() => {
    // The session lives in a module and outlasts the rendered app, so a token left by one test
    // would reach the next.
    session.set(null);
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  test('a sign-in is kept with its identity; logout forgets it', async () => {
    server.on('/api/auth/login', { body: { status: true, data: { ...IDENTITY, token: 'tok-9' } } });
    renderApp([{ name: 'Login' }]);
    typeAndSubmit('budi@varlo.id', 'rahasia');
    expect(await screen.findByText('Kang Budi')).toBeTruthy();
    expect(JSON.parse(kept.get('varlo-session') ?? '{}')).toEqual({ token: 'tok-9', identity: IDENTITY });
    server.on('/api/auth/logout', { body: { status: true } });
    // Not awaited: the stored entry and the token have to be gone at once, without waiting for the
    // backend's reply.
    AuthService.logout();
    expect(kept.size).toBe(0);
    expect(session.token()).toBeNull();
  });

  test('a reload with a token the backend still accepts opens the shell, the token on its calls', async () => {
    // Has to be in place before the render, because the login screen asks for a kept session on
    // its first render.
    kept.set('varlo-session', JSON.stringify({ token: 'tok-2', identity: IDENTITY }));
    server.on('/api/auth/get_my_points', { body: { status: true, points: 15 } });
    renderApp([{ name: 'Login' }]);
    expect(await screen.findByText('Kang Budi')).toBeTruthy();
    expect(routeNames()).toEqual(['MainNavigator']);
    expect(shellParams()).toEqual(IDENTITY);
    // The kept token is tried out on this call, so it has to be in use before the backend has
    // confirmed it.
    const check = server.requests.find((r) => r.url.startsWith('/api/auth/get_my_points'));
    expect(check?.headers.authorization).toBe('Bearer tok-2');
  });

  // The last value is how many entries remain in storage: a token the backend refuses is removed
  // (0), while an entry that can't be read or lacks its identity stays there unused (1).
  test.each([
    ['a revoked or expired token is forgotten', JSON.stringify({ token: 'tok-3', identity: IDENTITY }), 0],
    ['a damaged entry is not used', '{"token":', 1],
    ['an entry without its identity is not used', JSON.stringify({ token: 'tok-4' }), 1],
  ])('%s: the login form, signed out', async (_case, entry, left) => {
    kept.set('varlo-session', entry);
    server.on('/api/auth/get_my_points', { status: 401, body: { status: false, message: 'Sesi berakhir' } });
    renderApp([{ name: 'Login' }]);
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    expect(routeNames()).toEqual(['Login']);
    await waitFor(() => expect(session.token()).toBeNull());
    expect(kept.size).toBe(left);
  });
});
