/*
 * Runs the news list screen against a scripted server and checks what the user sees. Each test
 * scripts a reply before rendering, because the screen requests its news as soon as it mounts, and
 * then waits for the result to appear.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { renderScreen } from '../../../test/render';
import { newsReply } from '../../../test/fixtures/news';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

test('one item is featured above an empty "BERITA LAINNYA"', async () => {
  server.on('/api/berita/public', { body: newsReply(1) });
  renderScreen('Berita', { isLoggedIn: false });
  expect(await screen.findByText('BERITA UTAMA')).toBeTruthy();
  expect(screen.getByText('BERITA LAINNYA')).toBeTruthy();
  expect(screen.getByText('Klik untuk membaca informasi lengkap mengenai Berita 1')).toBeTruthy();
  // The single item went to the featured card, so the list below has no row, not even a first one.
  expect(screen.queryByTestId('berita-item-0')).toBeNull();
});

test('the signed-in face reads the alumni set and an item opens its article', async () => {
  server.on('/api/berita/alumni', { body: newsReply(3) });
  renderScreen('Berita', { isLoggedIn: true });
  // Row numbers start after the featured item, so row 1 is the third item of the reply, hence "Isi
  // berita 3" below.
  fireEvent.press(await screen.findByTestId('berita-item-1'));
  expect(await screen.findByTestId('berita-detail')).toBeTruthy();
  expect(screen.getByText('Isi berita 3\nbaris dua')).toBeTruthy();
  // Comparing the whole list also proves that opening the article sends no second request.
  expect(server.requests.map((r) => r.url)).toEqual(['/api/berita/alumni']);
});

test.each([
  ['a title that is a number', { status: true, data: [{ title: 5 }] }],
  ['status false', { status: false, data: [] }],
  ['an empty list', { status: true, data: [] }],
])('%s shows "Belum ada berita."', async (_case, body) => {
  server.on('/api/berita/public', { body });
  renderScreen('Berita', { isLoggedIn: false });
  await waitFor(() => expect(screen.getByText('Belum ada berita.')).toBeTruthy());
});
