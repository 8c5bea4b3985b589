/*
 * Runs the alumni directory inside the rendered app against a scripted HTTP server. Each test
 * scripts its replies before it opens the screen, because the first search goes out on mounting.
 * What the user sees is read from the screen, which searches ran and in what order from the
 * server's request log, and what a tap passes on from the navigation ref. Each test gets its own
 * server, so no reply or logged request carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { renderApp, routeNames } from '../../../test/render';
import { navigationRef } from '../../navigation/ref';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const IDENTITY = { id: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', alumni_number: '2005117' };
/**
 * Reads the log anew on each call, so it can be polled inside waitFor. The addresses stay in the
 * order of arrival.
 */
const searches = () => server.requests.filter((r) => r.url.startsWith('/api/alumni/search')).map((r) => r.url);
const found = (...entries: object[]) => ({ body: { status: true, data: entries } });
/**
 * Waits in real time; act lets state changes from replies that land meanwhile be applied before
 * the test goes on.
 */
const sleep = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The three entries differ where the screen has to cope: Siti has a numeric id and a photo, Budi
 * an empty photo name and the id of IDENTITY, Ujang no photo field at all.
 */
const SITI = { id: 12, nama: 'Siti Rahayu', email: '', foto: 'siti.jpg', alumni_number: '2005004' };
const BUDI = { id: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', foto: '', alumni_number: '2005117' };
const UJANG = { id: '30', nama: 'Ujang Permana', email: 'ujang@varlo.id', alumni_number: '2012008' };

/**
 * The directory is opened on top of two other routes, so the tests can check what the back arrow
 * leaves. With userId "7", Budi's card is the user's own.
 */
function open() {
  renderApp([{ name: 'HomePublic' }, { name: 'MainNavigator', params: IDENTITY }, { name: 'DirektoriAlumni', params: { userId: '7' } }]);
}

test('the screen first lists the answer to the empty search: photo or logo, name and number', async () => {
  server.on('/api/alumni/search', found(SITI, BUDI, UJANG));
  open();
  expect(screen.getByTestId('direktori-loading')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ title: 'Direktori Alumni Aktif' })).toBeTruthy();
  expect(screen.getByPlaceholderText('Cari teman yang sudah aktif...')).toBeTruthy();
  const siti = within(await screen.findByTestId('direktori-card-0'));
  expect(searches()).toEqual(['/api/alumni/search?q=']);

  expect(siti.getByText('Siti Rahayu')).toBeTruthy();
  expect(siti.getByText('ID: 2005004')).toBeTruthy();
  const photo = siti.getByTestId('direktori-card-0-photo');
  // The image source may be one object or a list of them; wrapping and flattening makes a list of
  // both, so the first uri can be read either way.
  expect([photo.props.source].flat()[0].uri).toBe(`${server.origin}/assets/uploads/profile/siti.jpg`);
  // an empty photo name and a missing one both show the app logo
  for (const card of ['direktori-card-1', 'direktori-card-2']) {
    expect(within(screen.getByTestId(card)).getByTestId(`${card}-logo`)).toBeTruthy();
  }
});

test('every change searches with the whole text: two letters, two searches; back to empty, the empty one', async () => {
  server.on('/api/alumni/search', found(SITI));
  open();
  await screen.findByTestId('direktori-card-0');
  const field = screen.getByTestId('direktori-search');
  fireEvent.changeText(field, 's');
  fireEvent.changeText(field, 'si');
  // One search from opening plus "s" and "si" makes three. Waiting for them before clearing the
  // field puts the last empty search at the end of the log.
  await waitFor(() => expect(searches()).toHaveLength(3));
  fireEvent.changeText(field, '');
  await waitFor(() => expect(searches()).toEqual(['/api/alumni/search?q=', '/api/alumni/search?q=s', '/api/alumni/search?q=si', '/api/alumni/search?q=']));
  expect(await screen.findByTestId('direktori-card-0')).toBeTruthy();
});

// Three different replies end in the same picture. In the second case Siti's entry is well formed,
// yet one numeric alumni_number beside it empties the whole list, not just Ujang's card.
test.each([
  ['an empty answer', found()],
  ['a numeric alumni number', found(SITI, { ...UJANG, alumni_number: 2012008 })],
  ['HTTP 500', { status: 500, body: {} }],
])('%s shows the empty state', async (_case, reply) => {
  server.on('/api/alumni/search', reply);
  open();
  expect(await screen.findByText('Belum ada alumni aktif dengan nama itu')).toBeTruthy();
  expect(screen.queryByTestId('direktori-list')).toBeNull();
});

test('a late reply for an older text never replaces the newer answer', async () => {
  server.on('/api/alumni/search?q=', found(SITI, UJANG));
  // The reply to "u" is held back 300 ms while "uj" is answered without delay, so the older text's
  // answer arrives last.
  server.on('/api/alumni/search?q=u', { ...found(SITI), delayMs: 300 });
  server.on('/api/alumni/search?q=uj', found(UJANG));
  open();
  await screen.findByTestId('direktori-card-1');
  const field = screen.getByTestId('direktori-search');
  fireEvent.changeText(field, 'u');
  fireEvent.changeText(field, 'uj');
  expect(await screen.findByText('Ujang Permana')).toBeTruthy();
  // 400 ms outlasts the 300 ms delay, so the late reply has come in by the time the checks below
  // look for Siti.
  await sleep(400);
  expect(screen.queryByText('Siti Rahayu')).toBeNull();
  expect(screen.queryByTestId('direktori-card-1')).toBeNull();
});

test("another alumnus's card opens their page; coming back runs no new search", async () => {
  server.on('/api/alumni/search', found(SITI, BUDI));
  server.on('/api/profile/detail/12', { body: { status: true, data: { nama: 'Siti Rahayu', email: '' } } });
  open();
  fireEvent.press(await screen.findByTestId('direktori-card-0'));
  await screen.findByTestId('profil-page');
  // Siti's id is the number 12 in the reply but the text "12" here. The empty email is passed on
  // as it is, and viewerId stays the user's own id.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    alumniId: '12',
    nama: 'Siti Rahayu',
    email: '',
    alumniNumber: '2005004',
    isOwnProfile: false,
    viewerId: '7',
  });
  fireEvent.press(screen.getByTestId('profil-back'));
  await waitFor(() => expect(routeNames()).toEqual(['HomePublic', 'MainNavigator', 'DirektoriAlumni']));
  expect(screen.getByText('Siti Rahayu')).toBeTruthy();
  // A search that does not happen cannot be waited for, so the test leaves a moment for one to
  // reach the server before it reads the log.
  await sleep(50);
  expect(searches()).toEqual(['/api/alumni/search?q=']);
});

test('the own card opens the own-profile form of the page, whose back arrow returns to the directory', async () => {
  server.on('/api/alumni/search', found(SITI, BUDI));
  server.on('/api/profile/detail/7', { body: { status: true, data: { nama: 'Budi Santoso', email: 'budi@varlo.id' } } });
  open();
  fireEvent.press(await screen.findByTestId('direktori-card-1'));
  await screen.findByTestId('profil-page');
  // Budi's id equals the userId of the route, which is what turns isOwnProfile on. Compare Siti's
  // card in the test above, where it is false.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ alumniId: '7', isOwnProfile: true, viewerId: '7' });
  expect(screen.getByTestId('profil-logout')).toBeTruthy();
  expect(screen.getByText('Kartu Anggota Digital')).toBeTruthy();
  fireEvent.press(screen.getByTestId('profil-back'));
  await waitFor(() => expect(routeNames()).toEqual(['HomePublic', 'MainNavigator', 'DirektoriAlumni']));
});

test('the dashboard tile "Cari Teman" opens the directory for the signed-in alumnus', async () => {
  server.on('/api/alumni/search', found());
  renderApp([{ name: 'HomePublic' }, { name: 'MainNavigator', params: IDENTITY }]);
  fireEvent.press(await screen.findByTestId('menu-cari-teman'));
  await waitFor(() => expect(routeNames()).toEqual(['HomePublic', 'MainNavigator', 'DirektoriAlumni']));
  // The id of the signed-in alumnus arrives as userId, and toEqual shows that name, email and
  // number are not passed along.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: '7' });
  expect(await screen.findByText('Belum ada alumni aktif dengan nama itu')).toBeTruthy();
});
