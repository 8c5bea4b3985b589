/*
 * Renders the public home screen against a scripted HTTP server and checks the four counts, the
 * latest news, the privacy policy sheet and two menu entries. Replies are scripted before the
 * render because the counts and news load without a tap; the tests then wait for text that shows a
 * reply or a failure was handled. The server's request list and the captured log show what the
 * screen itself can't, such as which addresses were asked and which failures were reported.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen, routeNames } from '../../test/render';
import { navigationRef } from '../navigation/ref';
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { newsReply } from '../../test/fixtures/news';
import { PRIVACY_FAILED } from '../shared/privacy_policy_sheet';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
// Runs after the offline tests too, which have already closed the server themselves, so close has
// to accept a second call.
afterEach(() => server.close());

const STAT_IDS = ['stat-total-alumni', 'stat-active-alumni', 'stat-komunitas', 'stat-beasiswa'];
/**
 * Reads the raw child of each text, so the comparison is strict about types: a number 57 would not
 * equal '57'.
 */
const statTexts = () => STAT_IDS.map((id) => screen.getByTestId(id).props.children);

test('the four counts show "..." until their own reply, then its value in text form', async () => {
  server.on('/api/cariTeman/stats', { body: { status: true, total_alumni: 2012 } });
  server.on('/api/auth/stats_active', { body: { status: true, total: '57' } });
  server.on('/api/komunitas/stats', { body: { status: true } });
  // The delay holds this reply back so that three settled values can be seen beside one '...'.
  // With status false the 9 is ignored and the count ends as '0', as does the success above that
  // carries no number.
  server.on('/api/settings/stats_beasiswa', { body: { status: false, total: 9 }, delayMs: 300 });
  server.on('/api/berita/public', { body: newsReply(1) });
  renderScreen('HomePublic');
  expect(statTexts()).toEqual(['...', '...', '...', '...']);
  await waitFor(() => expect(statTexts()).toEqual(['2012', '57', '0', '...']));
  await waitFor(() => expect(statTexts()).toEqual(['2012', '57', '0', '0']));
});

test('with the backend unreachable: "0" four times, the empty news text, one log line per count', async () => {
  await server.close();
  const log = captureLog();
  renderScreen('HomePublic');
  await waitFor(() => expect(statTexts()).toEqual(['0', '0', '0', '0']));
  expect(await screen.findByText('Belum ada berita terbaru')).toBeTruthy();
  await waitFor(() => expect(log).toHaveLength(5));
  // Cuts each line two characters past its first colon, so 'Error Stats: ' plus some detail keeps
  // just the prefix. Both sides are sorted because the five requests may fail in any order.
  expect(log.map((l) => l.slice(0, l.indexOf(':') + 2)).sort()).toEqual(
    ['ERROR PUBLIC NEWS: ', 'Error Stats Active: ', 'Error Stats Beasiswa: ', 'Error Stats Komunitas: ', 'Error Stats: '].sort(),
  );
});

describe('latest news split', () => {
  test('one item: one card and no further items', async () => {
    server.on('/api/berita/public', { body: newsReply(1) });
    renderScreen('HomePublic');
    expect(await screen.findByTestId('news-card-0')).toBeTruthy();
    expect(screen.queryByTestId('news-card-1')).toBeNull();
    expect(screen.queryByTestId('news-info-0')).toBeNull();
  });

  test('seven items: 1 and 2 as cards, 3 to 5 as further items, 6 and 7 only on the list', async () => {
    server.on('/api/berita/public', { body: newsReply(7) });
    renderScreen('HomePublic');
    const section = await screen.findByTestId('latest-news');
    expect(within(section).getByTestId('news-card-1')).toBeTruthy();
    expect(['Berita 3', 'Berita 4', 'Berita 5'].every((t) => within(section).queryByText(t))).toBe(true);
    expect(within(section).queryByText('Berita 6')).toBeNull();
    expect(within(section).getByText('2024-05-03 10:00:00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('latest-news-all'));
    expect(await screen.findByText('Berita 7')).toBeTruthy();
    // the home asks only for the five it shows; the list for its first page
    expect(server.requests.filter((r) => r.url.startsWith('/api/berita/public')).map((r) => r.url)).toEqual([
      '/api/berita/public?limit=5',
      '/api/berita/public',
    ]);
  });
});

describe('privacy policy sheet', () => {
  test('online: loading dialog, then the policy text; "Saya Mengerti" closes it', async () => {
    server.on('/api/settings/privacy_policy', { body: { status: true, data: 'Data Akang/Teteh kami jaga.' }, delayMs: 200 });
    renderScreen('HomePublic');
    fireEvent.press(screen.getByTestId('home-privacy'));
    // getBy, not findBy: the dialog has to be there right after the press, and the 200 ms delay
    // keeps the reply from replacing it first.
    expect(screen.getByTestId('privacy-loading')).toBeTruthy();
    expect(await screen.findByText('Data Akang/Teteh kami jaga.')).toBeTruthy();
    expect(screen.getByText('Kebijakan Privasi')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('privacy-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('privacy-understood'));
    await waitFor(() => expect(screen.queryByText('Data Akang/Teteh kami jaga.')).toBeNull());
  });

  test('offline: the sheet opens with the failure message and the error is logged', async () => {
    await server.close();
    const log = captureLog();
    renderScreen('HomePublic');
    fireEvent.press(screen.getByTestId('home-privacy'));
    expect(await screen.findByText(PRIVACY_FAILED)).toBeTruthy();
    // The counts and the news fail here as well and add their own lines, so one matching line is
    // looked for instead of a total.
    expect(log.some((l) => l.startsWith('Error Ambil Kebijakan: '))).toBe(true);
  });
});

test('"Komunitas" and "Berita" open their public lists', async () => {
  server.on('/api/berita/public', { body: newsReply(2) });
  renderScreen('HomePublic');
  fireEvent.press(screen.getByTestId('menu-komunitas'));
  await waitFor(() => expect(routeNames()).toEqual(['HomePublic', 'Komunitas']));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ isLoggedIn: false });
  act(() => navigationRef.goBack());
  fireEvent.press(screen.getByTestId('menu-berita'));
  expect(await screen.findByText('BERITA UTAMA')).toBeTruthy();
});
