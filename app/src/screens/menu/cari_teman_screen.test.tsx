/*
 * Checks the alumni search of the public area against a scripted server: when a text is sent, what
 * the cards show, and which reply may still change the screen. Each test scripts its replies,
 * opens the screen above the public home, types into the field and compares the visible result
 * with the search requests recorded. Delayed replies and real pauses bring about the races between
 * older and newer texts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { renderApp, routeNames } from '../../../test/render';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * Gives the full URLs in the order they arrived, so one comparison covers the text, the number and
 * the sequence of the searches.
 */
const searches = () => server.requests.filter((r) => r.url.startsWith('/api/cariTeman/search')).map((r) => r.url);
const found = (...entries: object[]) => ({ body: { status: true, data: entries } });
/**
 * Waits in real time inside act, so that state changes caused by replies arriving meanwhile are
 * applied before the next check.
 */
const sleep = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Returns the search field, ready to type into. The home screen below gives the route checks a
 * full stack to compare.
 */
async function open() {
  renderApp([{ name: 'HomePublic' }, { name: 'CariTeman' }]);
  return screen.findByTestId('cari-teman-search');
}

test('nothing is asked when the screen opens; the area is blank', async () => {
  await open();
  expect(screen.UNSAFE_getByProps({ title: 'Cari Alumni' })).toBeTruthy();
  expect(screen.getByPlaceholderText('Ketik nama teman angkatan...')).toBeTruthy();
  // Leaves time for an unwanted request to show up before the list is expected to be empty.
  await sleep(50);
  expect(searches()).toEqual([]);
  expect(screen.queryByText('Alumni tidak ditemukan')).toBeNull();
});

test('one letter sends nothing and shows "Alumni tidak ditemukan"; an emptied field is blank', async () => {
  const field = await open();
  fireEvent.changeText(field, 'a');
  // Read without waiting: a text that is too short is answered on the device, with no reply
  // involved.
  expect(screen.getByText('Alumni tidak ditemukan')).toBeTruthy();
  fireEvent.changeText(field, '');
  expect(screen.queryByText('Alumni tidak ditemukan')).toBeNull();
  await sleep(50);
  expect(searches()).toEqual([]);
});

test('two letters send one request with the whole text; the cards show year, name, tick and cohort', async () => {
  // is_active comes as a number and as a string. The '0' matters most, since a non-empty string is
  // truthy in JavaScript and a plain truth test would give the second card a tick.
  server.on(
    '/api/cariTeman/search',
    found(
      { nama_lengkap: 'Asep Sutisna', angkatan: '1998', is_active: 1 },
      { nama_lengkap: 'Asep Tanpa Tahun', angkatan: '', is_active: '0' },
      { nama_lengkap: 'Asep Muhammad Rizky Firmansyah Ardiansyah Kusumawardhana Sutisna Wijaya Pratama', angkatan: '2023', is_active: '1' },
    ),
  );
  const field = await open();
  // One letter and a space already count as two characters. The text is sent untrimmed, which is
  // why the URL ends in "a%20".
  fireEvent.changeText(field, 'a ');
  const first = within(await screen.findByTestId('cari-teman-card-0'));
  expect(searches()).toEqual(['/api/cariTeman/search?q=a%20']);

  expect(first.getByText('98')).toBeTruthy();
  expect(first.getByText('Asep Sutisna')).toBeTruthy();
  expect(first.getByText('Lulusan Tahun 1998')).toBeTruthy();
  expect(first.getByTestId('cari-teman-card-0-verified')).toBeTruthy();

  const second = within(screen.getByTestId('cari-teman-card-1'));
  // An empty year becomes "??" on the square, while the line below keeps its words with nothing
  // after them; "1998" on the first card gives "98".
  expect(second.getByText('??')).toBeTruthy();
  expect(second.getByText('Lulusan Tahun ')).toBeTruthy();
  expect(second.queryByTestId('cari-teman-card-1-verified')).toBeNull();

  const long = within(screen.getByTestId('cari-teman-card-2')).getByText(/^Asep Muhammad/);
  expect([long.props.numberOfLines, long.props.ellipsizeMode]).toEqual([2, 'tail']);
  expect(screen.getByTestId('cari-teman-card-2-verified')).toBeTruthy();
});

test('a failed search shows "Alumni tidak ditemukan"', async () => {
  // The reply is a success by status, but its entry has no is_active; that alone has to make the
  // search count as failed.
  server.on('/api/cariTeman/search', { body: { status: true, data: [{ nama_lengkap: 'X', angkatan: '1990' }] } });
  fireEvent.changeText(await open(), 'xx');
  expect(await screen.findByText('Alumni tidak ditemukan')).toBeTruthy();
});

test('a search refused for coming too often shows the server’s message, not "Alumni tidak ditemukan"', async () => {
  const message = 'Terlalu banyak pencarian dalam waktu singkat. Silakan tunggu 20 detik, lalu cari lagi.';
  server.on('/api/cariTeman/search?q=as', { status: 429, body: { status: false, message } });
  server.on('/api/cariTeman/search?q=ase', found({ nama_lengkap: 'Asep Sutisna', angkatan: '1998', is_active: 1 }));
  const field = await open();
  fireEvent.changeText(field, 'as');
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByText('Alumni tidak ditemukan')).toBeNull();
  fireEvent.changeText(field, 'ase');
  expect(await screen.findByText('Asep Sutisna')).toBeTruthy();
  // The next successful search must also clear the refusal, not just add cards beneath it.
  expect(screen.queryByText(message)).toBeNull();
});

test('a late reply for an older text is dropped, and so is one still under way when the text gets short', async () => {
  // The older text is answered 300 ms late and the newer one at once, so the replies arrive in the
  // opposite order to the requests.
  server.on('/api/cariTeman/search?q=as', { ...found({ nama_lengkap: 'Dari Teks Lama', angkatan: '1990', is_active: 0 }), delayMs: 300 });
  server.on('/api/cariTeman/search?q=ase', found({ nama_lengkap: 'Asep Sutisna', angkatan: '1998', is_active: 1 }));
  const field = await open();
  fireEvent.changeText(field, 'as');
  expect(screen.getByTestId('cari-teman-loading')).toBeTruthy();
  fireEvent.changeText(field, 'ase');
  expect(await screen.findByText('Asep Sutisna')).toBeTruthy();
  // Longer than the 300 ms delay, so the old reply has come in and been ignored when the cards are
  // checked again.
  await sleep(400);
  expect(screen.getByText('Asep Sutisna')).toBeTruthy();
  expect(screen.queryByText('Dari Teks Lama')).toBeNull();

  // A search is started and the text then shortened to one letter while it runs. The late reply
  // must bring no cards, and the loading indicator has to go although no newer search replaces it.
  fireEvent.changeText(field, 'as');
  fireEvent.changeText(field, 'a');
  await sleep(400);
  expect(screen.queryByText('Dari Teks Lama')).toBeNull();
  expect(screen.queryByTestId('cari-teman-loading')).toBeNull();
  expect(screen.getByText('Alumni tidak ditemukan')).toBeTruthy();
  // Three requests in all: the second "as" is asked again, not answered from the first, and the
  // single "a" adds none.
  expect(searches()).toEqual(['/api/cariTeman/search?q=as', '/api/cariTeman/search?q=ase', '/api/cariTeman/search?q=as']);
});

test('a tap shows "Detail Terkunci"; "Tutup" closes it, "Login" opens the login on top', async () => {
  server.on('/api/cariTeman/search', found({ nama_lengkap: 'Asep Sutisna', angkatan: '1998', is_active: 1 }));
  fireEvent.changeText(await open(), 'asep');
  fireEvent.press(await screen.findByTestId('cari-teman-card-0'));
  const dialog = within(await screen.findByTestId('login-required-dialog'));
  expect(dialog.getByText('Detail Terkunci')).toBeTruthy();
  expect(dialog.getByText('Silakan login untuk berinteraksi lebih lanjut dengan alumni ini.')).toBeTruthy();
  fireEvent.press(dialog.getByText('Tutup'));
  // the dialog is asked to close; its fade-out is the toolkit's
  expect(screen.UNSAFE_getByProps({ title: 'Detail Terkunci' }).props.visible).toBe(false);
  expect(routeNames()).toEqual(['HomePublic', 'CariTeman']);

  fireEvent.press(screen.getByTestId('cari-teman-card-0'));
  // The same card opens the dialog a second time, so closing it must not leave it stuck shut.
  expect(screen.UNSAFE_getByProps({ title: 'Detail Terkunci' }).props.visible).toBe(true);
  fireEvent.press(screen.getByTestId('login-required-login'));
  await waitFor(() => expect(routeNames()).toEqual(['HomePublic', 'CariTeman', 'Login']));
  // Opening the login also closes the dialog, which would otherwise still be open on the search
  // screen on return.
  expect(screen.UNSAFE_getByProps({ title: 'Detail Terkunci' }).props.visible).toBe(false);
});

// Starts from the home screen alone, so the stack shows that the tile itself opened the search.
test('the public home tile "Cari Teman" opens this screen', async () => {
  renderApp([{ name: 'HomePublic' }]);
  fireEvent.press(await screen.findByTestId('menu-cari-teman'));
  await waitFor(() => expect(routeNames()).toEqual(['HomePublic', 'CariTeman']));
});
