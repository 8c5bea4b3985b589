/*
 * Drives the password reset screen through the rendered app against a scripted HTTP server,
 * checking both what is shown and what was sent. Tests that reach step 2 set the server's replies
 * first, render a route stack, then use findAccount and, for the reset itself, answerAndReset.
 * sentTo reads back the form fields that reached a URL, so trimming and the absence of a call are
 * judged from the request side. The helpers read the shared server variable when called, and it is
 * filled before each test and closed after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, routeNames } from '../../test/render';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';
import { navigationRef } from '../navigation/ref';
import { EMAIL_REQUIRED, RESET_DONE, RESET_INCOMPLETE } from './forgot_password_screen';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * Decodes a URL-encoded body, so 'id=42&answer=x' becomes { id: '42', answer: 'x' }. Values come
 * out as text, and of a repeated field only the last one stays.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));
/**
 * Matches the whole URL and keeps the order of server.requests, which the retry test relies on
 * when it lists two answers.
 */
const sentTo = (url: string) => server.requests.filter((r) => r.url === url).map((r) => form(r.body));

/**
 * Needs a successful check_account reply scripted beforehand: it returns once the step 2 heading
 * is on screen and fails if the app stays on step 1.
 */
async function findAccount(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-check'));
  expect(await screen.findByText('Verifikasi Keamanan')).toBeTruthy();
}

/**
 * Works only in step 2, where these fields exist. It does not wait for the reply, so callers await
 * the text they expect.
 */
function answerAndReset(answer: string, newPassword: string) {
  fireEvent.changeText(screen.getByTestId('forgot-answer'), answer);
  fireEvent.changeText(screen.getByTestId('forgot-new-password'), newPassword);
  fireEvent.press(screen.getByTestId('forgot-reset'));
}

test.each([
  ['kantin', 'Apa makanan favorit Anda di kantin SMA?'],
  ['cinta', 'Siapa nama cinta pertama Anda di SMA?'],
  ['peliharaan', 'Apa nama hewan peliharaan pertama Anda?'],
  ['guru', 'Siapa guru favorit Anda di SMA?'],
  ['kota', 'Di kota mana Anda lahir?'],
  ['sekolah', 'Di kota mana Anda lahir?'],
  [null, 'Di kota mana Anda lahir?'],
])('question key %p shows "%s" in step 2', async (key, text) => {
  // The rows 'sekolah' and null expect the same question as 'kota', which covers the fallback for
  // a key that matches no listed question.
  server.on('/api/auth/check_account', { body: { status: true, id: '5', question: key } });
  renderApp([{ name: 'ForgotPassword' }]);
  expect(screen.getByText('Cari Akun')).toBeTruthy();
  await findAccount('budi@varlo.id');
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('forgot-email')).toBeNull();
});

test('e-mail trimmed; the numeric id 42 sent as text; answer trimmed, new password as typed; success closes the screen', async () => {
  server.on('/api/auth/check_account', { body: { status: true, id: 42, question: 'guru' } });
  server.on('/api/auth/verify_and_reset', { body: { status: true, message: 'ok' } });
  renderApp([{ name: 'Login' }, { name: 'ForgotPassword' }]);
  await findAccount('  budi@varlo.id  ');
  answerAndReset('  Bu Ani ', ' baru123 ');

  expect(await screen.findByText('Reset Berhasil!')).toBeTruthy();
  expect(screen.getByText(RESET_DONE)).toBeTruthy();
  expect(sentTo('/api/auth/check_account')).toEqual([{ email: 'budi@varlo.id' }]);
  // The blanks around the password must survive while those around the answer go: a password is
  // taken exactly as typed.
  expect(sentTo('/api/auth/verify_and_reset')).toEqual([{ id: '42', answer: 'Bu Ani', new_password: ' baru123 ' }]);

  fireEvent.press(screen.getByTestId('forgot-success-close'));
  await waitFor(() => expect(routeNames()).toEqual(['Login']));
});

test('a wrong answer shows the backend message and keeps step 2 with what was typed', async () => {
  server.on('/api/auth/check_account', { body: { status: true, id: '5', question: 'kota' } });
  // The refusal comes with HTTP 200, so it is the status field in the body that marks it as one.
  server.on('/api/auth/verify_and_reset', { status: 200, body: { status: false, message: 'Jawaban keamanan salah' } });
  renderApp([{ name: 'ForgotPassword' }]);
  await findAccount('budi@varlo.id');
  answerAndReset('Bandung', 'baru123');

  expect(await screen.findByText('Jawaban keamanan salah')).toBeTruthy();
  expect(screen.getByText('Verifikasi Keamanan')).toBeTruthy();
  expect(screen.getByTestId('forgot-answer').props.value).toBe('Bandung');
  expect(screen.getByTestId('forgot-new-password').props.value).toBe('baru123');
  expect(screen.queryByText('Reset Berhasil!')).toBeNull();

  // and the alumnus can try again
  server.on('/api/auth/verify_and_reset', { body: { status: true } });
  // This second press sends a request only because the screen released its busy flag when the
  // refusal arrived.
  answerAndReset('Sumedang', 'baru123');
  expect(await screen.findByText('Reset Berhasil!')).toBeTruthy();
  expect(sentTo('/api/auth/verify_and_reset').map((f) => f.answer)).toEqual(['Bandung', 'Sumedang']);
});

test.each([
  ['an unknown e-mail', { status: 200, body: { status: false, message: 'Email tidak ditemukan' } }, 'Email tidak ditemukan'],
  ['HTTP 429', { status: 429, body: { status: false, message: 'Terlalu banyak percobaan' } }, 'Gagal memproses permintaan (Error 429)'],
])('step 1: %s shows its message and stays', async (_case, reply, message) => {
  // With HTTP 200 the body's message is shown; with 429 the text is built from the status code and
  // the body's message does not appear.
  server.on('/api/auth/check_account', reply);
  renderApp([{ name: 'ForgotPassword' }]);
  // Typed by hand here because findAccount would wait for step 2, which these replies never open.
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'x@varlo.id');
  fireEvent.press(screen.getByTestId('forgot-check'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText('Cari Akun')).toBeTruthy();
  expect(screen.getByTestId('forgot-email').props.value).toBe('x@varlo.id');
});

test('empty fields: their messages and no call', async () => {
  server.on('/api/auth/check_account', { body: { status: true, id: '5', question: 'kota' } });
  renderApp([{ name: 'ForgotPassword' }]);
  fireEvent.press(screen.getByTestId('forgot-check'));
  expect(await screen.findByText(EMAIL_REQUIRED)).toBeTruthy();
  expect(sentTo('/api/auth/check_account')).toHaveLength(0);

  await findAccount('budi@varlo.id');
  answerAndReset('Bandung', '');
  expect(await screen.findByText(RESET_INCOMPLETE)).toBeTruthy();
  // The first attempt lacked the password and this one lacks the answer, so both halves of the
  // check in step 2 are exercised before the requests are counted.
  answerAndReset('', 'baru123');
  expect(sentTo('/api/auth/verify_and_reset')).toHaveLength(0);
});

test('a top bar titled "Lupa Password"; going back closes the screen', async () => {
  renderApp([{ name: 'Login' }, { name: 'ForgotPassword' }]);
  expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: true, title: 'Lupa Password' });
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(routeNames()).toEqual(['Login']));
});
