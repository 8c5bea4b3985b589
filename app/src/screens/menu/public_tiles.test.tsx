/*
 * Presses tiles on the public home screen and checks two things per tile: the failure text that
 * shows its screen was reached, and the request that screen made.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { renderScreen } from '../../../test/render';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

// Nothing is scripted, so each screen ends in its failure text once it has been opened.
test.each([
  ['menu-podcast', 'Belum ada podcast tersedia.', '/api/podcast/public'],
  ['menu-temlora', 'Gagal memuat profil TEMLORA', '/api/Temlora/public'],
  ['menu-kontak-admin', 'Gagal memuat data kontak', '/api/kontak/public'],
])('the public home tile %s opens its screen', async (tile, failureText, apiPath) => {
  renderScreen('HomePublic');
  fireEvent.press(await screen.findByTestId(tile));
  expect(await screen.findByText(failureText)).toBeTruthy();
  // The failure text alone could appear without a request; this ties it to the endpoint the tile's
  // screen must ask.
  expect(server.requests.map((r) => r.url)).toContain(apiPath);
});
