/*
 * Checks the business list from the server's reply to the card, and from the card to the login
 * dialog or the detail screen. The isLoggedIn route parameter decides which of the two a tap
 * opens. Route names and recorded requests confirm that a signed-out tap leads nowhere by itself,
 * and the last test reaches the same list through the public home.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { renderScreen, routeNames } from '../../../test/render';
import { navigationRef } from '../../navigation/ref';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const LIST = '/api/bisnis/public';
/**
 * Number 1 is the "Kuliner" shop with a photo; every other number gives a "Batik" shop without
 * one. Fields in extra replace the defaults, as with a malformed produk.
 */
const toko = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  nama_bisnis: `Toko ${n}`,
  kategori: n === 1 ? 'Kuliner' : 'Batik',
  alamat: `Jl. Siliwangi No. ${n}`,
  no_wa: '',
  foto: n === 1 ? 'toko1.jpg' : '',
  produk: [],
  ...extra,
});

test('signed out: the introduction and the cards; a tap asks for a login, "Tutup" closes the dialog', async () => {
  // The null entry has to be dropped without losing its neighbours.
  server.on(LIST, { body: { status: true, data: [toko(1), null, toko(2)] } });
  renderScreen('Bisnis', { isLoggedIn: false });

  expect(await screen.findByText('Temukan bisnis milik alumni dan dukung usaha sesama alumni.')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ title: 'Bisnis Alumni' })).toBeTruthy();
  expect(screen.getByText('Toko 1')).toBeTruthy();
  expect(screen.getByText('Batik')).toBeTruthy();
  // Toko 2 was third in the reply but is card 1, because cards are numbered after the null is
  // removed. For the same reason card 2 does not exist.
  expect(screen.getByTestId('bisnis-card-1-alamat').props.numberOfLines).toBe(1);
  expect(screen.queryByTestId('bisnis-card-2')).toBeNull();

  fireEvent.press(screen.getByTestId('bisnis-card-0'));
  expect(await screen.findByText('Login diperlukan')).toBeTruthy();
  expect(screen.getByText('Silakan login untuk melihat detail bisnis dan kontak pemilik.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('login-required-close'));
  // the dialog is asked to close; its fade-out is the toolkit's
  expect(screen.UNSAFE_getByProps({ title: 'Login diperlukan' }).props.visible).toBe(false);
  expect(routeNames()).toEqual(['Bisnis']);
  // Not even a background request for the detail may go out while signed out.
  expect(server.requests.filter((r) => r.url.startsWith('/api/bisnis/detail'))).toEqual([]);
});

test('signed out: "Login" in the dialog opens the login screen on top', async () => {
  server.on(LIST, { body: { status: true, data: [toko(1)] } });
  renderScreen('Bisnis', { isLoggedIn: false });
  fireEvent.press(await screen.findByTestId('bisnis-card-0'));
  fireEvent.press(await screen.findByTestId('login-required-login'));
  await waitFor(() => expect(routeNames()).toEqual(['Bisnis', 'Login']));
});

test('signed in: a tap opens the detail with the record from the list', async () => {
  server.on(LIST, { body: { status: true, data: [toko(1, { produk: [{ nama_produk: 'Seblak', harga: 15000 }] })] } });
  // The detail request is made to fail, so the record checked below can only be the one handed
  // over from the list.
  server.on('/api/bisnis/detail/1', { status: 500, body: {} });
  renderScreen('Bisnis', { isLoggedIn: true, userId: '5' });

  fireEvent.press(await screen.findByTestId('bisnis-card-0'));
  await waitFor(() => expect(routeNames()).toEqual(['Bisnis', 'DetailBisnis']));
  const params = navigationRef.getCurrentRoute()?.params as unknown as { bisnis: { nama_bisnis: string; produk: unknown[] } };
  expect(params.bisnis.nama_bisnis).toBe('Toko 1');
  // The products travel with the list record and are there without the detail reply.
  expect(params.bisnis.produk).toHaveLength(1);
  expect(screen.queryByText('Login diperlukan')).toBeNull();
});

// The status must be the boolean true, so the text "true" counts as a failure. A produk of the
// wrong type empties the whole list here, unlike a null entry, which is merely skipped.
test.each([
  ['an empty list', { body: { status: true, data: [] } }],
  ['status as the text "true"', { body: { status: 'true', data: [toko(1)] } }],
  ['a "produk" that is an object', { body: { status: true, data: [toko(1, { produk: {} })] } }],
  ['HTTP 500', { status: 500, body: {} }],
])('%s shows only "Belum ada data bisnis."', async (_case, reply) => {
  server.on(LIST, reply);
  renderScreen('Bisnis', { isLoggedIn: false });
  expect(await screen.findByText('Belum ada data bisnis.')).toBeTruthy();
  expect(screen.queryByText('Temukan bisnis milik alumni dan dukung usaha sesama alumni.')).toBeNull();
});

// No parameters are passed by hand here: the dialog at the end proves that the home tile itself
// opens the list as signed out.
test('the tile on the public home opens the signed-out list', async () => {
  server.on(LIST, { body: { status: true, data: [toko(1)] } });
  renderScreen('HomePublic');
  fireEvent.press(await screen.findByTestId('menu-bisnis'));
  fireEvent.press(await screen.findByTestId('bisnis-card-0'));
  expect(await screen.findByText('Login diperlukan')).toBeTruthy();
});
