/*
 * Renders the main screen for a signed-in alumnus against a scripted server and follows the
 * consent dialog from the question to the recorded answer. Both directions share one path: the GET
 * tells whether an answer is due and for which version, the POST carries the answer. Outcomes are
 * judged by the screen and by the POST bodies the server received, so a dialog that closes without
 * sending its answer is caught.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/render';
import { settle } from '../../test/settle';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';
import { CONSENT_TITLE, tanggalWib } from './consent_prompt';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const IDENTITY = { id: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', alumni_number: '2005117' };
// 2 January 2027, 20:00 in Jakarta: still the 2nd there, already past midnight nowhere west of it
const SAVED = Date.UTC(2027, 0, 2, 13, 0);
/**
 * The answers received so far, in order of arrival. The form body is decoded to texts, so version
 * 4 is compared as '4'.
 */
const answers = () => server.requests.filter((r) => r.method === 'POST' && r.url === '/api/privasi/persetujuan').map((r) => Object.fromEntries(new URLSearchParams(r.body)));

/**
 * The GET goes on naming the same version as due even after a POST. The dialog therefore has to
 * close because of the successful answer, not because a second question came back negative.
 */
function askFor(versi: number, perlu = true) {
  server.on('/api/privasi/persetujuan', (req) =>
    req.method === 'GET'
      ? { body: { status: true, data: { perlu, versi, berlaku_sejak: SAVED } } }
      : { body: { status: true, message: 'Hatur nuhun, persetujuan Akang/Teteh sudah tercatat.' } },
  );
}

const renderShell = () => renderApp([{ name: 'MainNavigator', params: IDENTITY }]);

test('the date of a version reads in Indonesian, in western Indonesian time', () => {
  expect(tanggalWib(SAVED)).toBe('2 Januari 2027');
  // 17:00 UTC plus seven hours is exactly midnight, so the day, month and year all roll over
  // together.
  expect(tanggalWib(Date.UTC(2026, 11, 31, 17, 0))).toBe('1 Januari 2027');
});

test('after a new version: asked once, the policy readable from the dialog, the answer sent and the dialog gone', async () => {
  askFor(4);
  server.on('/api/settings/privacy_policy', { body: { status: true, data: 'Versi keempat kebijakan.' } });
  renderShell();
  expect(await screen.findByText(CONSENT_TITLE)).toBeTruthy();
  expect(screen.getByText(/diperbarui pada 2 Januari 2027/)).toBeTruthy();

  fireEvent.press(screen.getByTestId('consent-read'));
  expect(await screen.findByText('Versi keempat kebijakan.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('privacy-understood'));
  // reading is not answering
  expect(answers()).toEqual([]);
  expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();

  fireEvent.press(screen.getByTestId('consent-agree'));
  expect(await screen.findByText('Hatur nuhun, persetujuan Akang/Teteh sudah tercatat.')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(CONSENT_TITLE)).toBeNull());
  expect(answers()).toEqual([{ versi: '4', jawaban: 'setuju' }]);
});

test('declining is sent as an answer too', async () => {
  askFor(2);
  renderShell();
  fireEvent.press(await screen.findByTestId('consent-decline'));
  await waitFor(() => expect(screen.queryByText(CONSENT_TITLE)).toBeNull());
  // Here the dialog goes away once the POST has been answered, so the request is already recorded
  // when it is compared.
  expect(answers()).toEqual([{ versi: '2', jawaban: 'tidak_setuju' }]);
});

test('a version replaced meanwhile: the refusal is shown and the newer version asked', async () => {
  // The version in force on the server. The POST raises it from 5 to 6 and is refused, so the GET
  // that follows the refusal names 6.
  let versi = 5;
  server.on('/api/privasi/persetujuan', (req) => {
    if (req.method === 'GET') return { body: { status: true, data: { perlu: true, versi, berlaku_sejak: SAVED } } };
    versi = 6;
    return { body: { status: false, message: 'Kebijakan privasi baru saja diperbarui.' } };
  });
  renderShell();
  fireEvent.press(await screen.findByTestId('consent-agree'));
  expect(await screen.findByText('Kebijakan privasi baru saja diperbarui.')).toBeTruthy();
  expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
  // the newer version is asked for again; the second agreement is for what that answer names
  const asks = () => server.requests.filter((r) => r.method === 'GET' && r.url === '/api/privasi/persetujuan').length;
  await waitFor(() => expect(asks()).toBe(2));
  // The count above shows that the second GET arrived, not that its reply has reached the dialog.
  // Pressing before that could send version 5 again.
  await settle();
  fireEvent.press(screen.getByTestId('consent-agree'));
  await waitFor(() => expect(answers().map((a) => a.versi)).toEqual(['5', '6']));
});

// Four replies with one outcome: two say no answer is due, one fails, and one carries a text where
// an object is expected.
test.each([
  ['already answered', { body: { status: true, data: { perlu: false, versi: 3, berlaku_sejak: SAVED } } }],
  ['no policy yet', { body: { status: true, data: { perlu: false, versi: 0, berlaku_sejak: 0 } } }],
  ['the server fails', { status: 500, body: { status: false, message: 'x' } }],
  ['a reply of the wrong shape', { body: { status: true, data: 'perlu' } }],
])('%s: nobody is asked', async (_case, reply) => {
  server.on('/api/privasi/persetujuan', reply);
  renderShell();
  // A missing dialog proves something only once the question has been asked, so the request is
  // awaited first.
  await waitFor(() => expect(server.requests.some((r) => r.url === '/api/privasi/persetujuan')).toBe(true));
  // what the reply sets off runs to its end inside act, so a late dialog would be seen
  await settle();
  expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
});
