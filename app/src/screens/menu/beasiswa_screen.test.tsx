/*
 * Drives the scholarship list and detail screens through real navigation against a scripted HTTP
 * server. A test first scripts the replies it needs, then renders one screen or a whole stack,
 * taps by test id, and checks three things: the visible text, the route names and the requests the
 * server has recorded. The order matters, because a list asks for its data as soon as it opens.
 * The detail tests skip the list's data and hand the programme over as a route parameter.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { renderApp, renderScreen, routeNames } from '../../../test/render';
import { navigationRef } from '../../navigation/ref';
import { BeasiswaModel } from '../../models/beasiswa_model';

/**
 * Replaced before every test, so recorded requests and scripted replies do not carry over. Helpers
 * read the variable when they are called and so see the current server.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
// The result is returned, not dropped, so that the runner waits for the closing if it is a
// promise.
afterEach(() => server.close());

/**
 * A programme as the server sends it, with a numeric id. Odd numbers get an image name and even
 * ones an empty string, so a list of 1 and 2 covers both. The extra fields are spread last and
 * therefore win: programme(24, { deadline: '24 Desember 2026' }) no longer says "24 Juli 2026".
 */
const programme = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  judul: `Beasiswa Nomor ${n}`,
  penyelenggara: `Penyelenggara ${n}`,
  image: n % 2 ? `b${n}.jpg` : '',
  deadline: `${n} Juli 2026`,
  deskripsi: 'Bantuan biaya kuliah.\nDibayar per semester.',
  persyaratan: 'Alumni aktif\nIPK minimal 3,00',
  ...extra,
});
/**
 * Evaluated anew on each call, so it can be polled inside waitFor.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST');

describe('the scholarship list', () => {
  test('signed out: introduction and cards; a tap shows the login dialog, whose Login opens the login screen above the list', async () => {
    server.on('/api/beasiswa/public', { body: { status: true, data: [programme(1), programme(2), programme(3)] } });
    renderApp([{ name: 'HomePublic' }, { name: 'Beasiswa', params: { isLoggedIn: false } }]);

    expect(await screen.findByText('Program beasiswa yang tersedia untuk alumni dan siswa SMAN 3 Savelo.')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ title: 'Beasiswa Alumni' })).toBeTruthy();
    expect(screen.getByText('Beasiswa Nomor 2')).toBeTruthy();
    expect(screen.getByText('Penyelenggara 2')).toBeTruthy();
    expect(screen.getByText('Deadline: 3 Juli 2026')).toBeTruthy();
    // Cards are numbered from 0, so three programmes end at card 2; a card 3 would mean that one
    // was drawn twice or made up.
    expect(screen.queryByTestId('beasiswa-card-3')).toBeNull();

    fireEvent.press(screen.getByTestId('beasiswa-card-1'));
    expect(await screen.findByText('Masuk untuk mendaftar')).toBeTruthy();
    expect(screen.getByText('Silakan login terlebih dahulu untuk melihat detail dan mendaftar program beasiswa.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-required-login'));
    await waitFor(() => expect(routeNames()).toEqual(['HomePublic', 'Beasiswa', 'Login']));
    // Asking to log in must not register anyone on the way.
    expect(server.requests.filter((r) => r.url.startsWith('/api/beasiswa/daftar'))).toHaveLength(0);
  });

  test('signed in: a tap opens the detail of that programme, with the list still below', async () => {
    server.on('/api/beasiswa/public', { body: { status: true, data: [programme(1), programme(2)] } });
    renderScreen('Beasiswa', { isLoggedIn: true, userId: '12' });
    fireEvent.press(await screen.findByTestId('beasiswa-card-1'));
    expect(await screen.findByTestId('beasiswa-detail')).toBeTruthy();
    expect(routeNames()).toEqual(['Beasiswa', 'DetailBeasiswa']);
    const route = navigationRef.getCurrentRoute();
    // Card 1 is the second programme. Its id left the server as the number 2 and is expected as
    // the string '2' once it has passed through the model.
    expect(route?.params).toMatchObject({ userId: '12', beasiswa: { id: '2', judul: 'Beasiswa Nomor 2' } });
  });

  // Four different replies must end in the same empty state. The "status false" case carries a
  // programme on purpose: the status has to outweigh the data beside it.
  test.each([
    ['an empty list', { body: { status: true, data: [] } }],
    ['status false', { body: { status: false, data: [programme(1)] } }],
    ['HTTP 500', { status: 500, body: {} }],
    ['a body that is not JSON', { body: 'oops', contentType: 'text/plain' }],
  ])('%s shows only "Belum ada program beasiswa."', async (_case, reply) => {
    server.on('/api/beasiswa/public', reply);
    renderScreen('Beasiswa', { isLoggedIn: false });
    expect(await screen.findByText('Belum ada program beasiswa.')).toBeTruthy();
    // The introduction belongs to a filled list and must disappear together with the cards.
    expect(screen.queryByText('Program beasiswa yang tersedia untuk alumni dan siswa SMAN 3 Savelo.')).toBeNull();
  });
});

describe('the scholarship detail', () => {
  // The default applies only when no argument is given. openDetail() has alumnus 12, while
  // openDetail({}) passes an object without userId and so opens the screen with no id at all.
  const openDetail = ({ userId }: { userId?: string } = { userId: '12' }) =>
    renderApp([
      { name: 'Beasiswa', params: { isLoggedIn: true, userId } },
      { name: 'DetailBeasiswa', params: { beasiswa: BeasiswaModel.fromJson(programme(7)), userId } },
    ]);
  // A style prop may be a nested array; flattening gives the values that finally apply.
  const toastStyle = () => StyleSheet.flatten(screen.getByTestId('toast').props.style) as { backgroundColor?: string; marginBottom?: number };
  // No real layout takes place in these tests, so the bar's height has to be delivered by hand as
  // a layout event.
  const layBar = (height: number) => fireEvent(screen.getByTestId('beasiswa-bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

  test('a closed programme says so on a disabled button, with its closing day; a tap sends nothing', async () => {
    renderApp([
      { name: 'Beasiswa', params: { isLoggedIn: true, userId: '12' } },
      { name: 'DetailBeasiswa', params: { beasiswa: BeasiswaModel.fromJson(programme(24, { deadline: '24 Desember 2026', ditutup: true })), userId: '12' } },
    ]);
    const button = await screen.findByTestId('beasiswa-daftar');
    expect(screen.getByText('Pendaftaran ditutup\npada 24 Desember 2026')).toBeTruthy();
    expect(screen.queryByText('Daftar Beasiswa Ini')).toBeNull();
    // The visible label breaks the line before "pada"; the spoken one has a space there, so the
    // two are checked separately.
    expect(button.props.accessibilityLabel).toBe('Pendaftaran ditutup pada 24 Desember 2026');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Batas Pendaftaran: 24 Desember 2026')).toBeTruthy();
    fireEvent.press(button);
    // Absence can't be awaited. The pause gives a request sent by mistake time to reach the server
    // before the count is taken.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(posts()).toHaveLength(0);
  });

  test('shows the programme in full with the deadline card and the button', async () => {
    openDetail();
    expect(await screen.findByText('Beasiswa Nomor 7')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ title: 'Detail Beasiswa' })).toBeTruthy();
    expect(screen.getByText('Penyelenggara 7')).toBeTruthy();
    expect(screen.getByText('Batas Pendaftaran: 7 Juli 2026')).toBeTruthy();
    expect(screen.getByText('Bantuan biaya kuliah.\nDibayar per semester.')).toBeTruthy();
    expect(screen.getByText('Alumni aktif\nIPK minimal 3,00')).toBeTruthy();
    expect(screen.getByText('Daftar Beasiswa Ini')).toBeTruthy();
    // Opening the detail neither registers nor shows a registration status; both need the button.
    expect(screen.queryByTestId('beasiswa-status-card')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  test('a first registration shows "Berhasil" with the message, and behind it "Status: Pending"; "Selesai" keeps the screen', async () => {
    server.on('/api/beasiswa/daftar', { body: { status: true, message: 'Pendaftaran berhasil dikirim. Admin akan memverifikasi data kamu.' } });
    openDetail();
    fireEvent.press(await screen.findByTestId('beasiswa-daftar'));
    expect(await screen.findByText('Berhasil')).toBeTruthy();
    expect(screen.getByText('Pendaftaran berhasil dikirim. Admin akan memverifikasi data kamu.')).toBeTruthy();
    // Checked while the dialog is still open: the screen behind it has already changed and does
    // not wait for "Selesai".
    expect(screen.getByText('Status: Pending')).toBeTruthy();
    expect(screen.getByText('Pendaftaran Terkirim')).toBeTruthy();
    expect(screen.queryByTestId('beasiswa-daftar')).toBeNull();
    expect(screen.queryByTestId('beasiswa-deadline-card')).toBeNull();
    // The body is form-encoded. Parsing it into an object leaves the order of the fields free but
    // still fails on an additional one.
    expect(Object.fromEntries(new URLSearchParams(posts()[0].body))).toEqual({ id_alumni: '12', id_beasiswa: '7' });

    fireEvent.press(screen.getByText('Selesai'));
    await waitFor(() => expect(screen.queryByText('Berhasil')).toBeNull());
    expect(screen.getByText('Status: Pending')).toBeTruthy();
    expect(routeNames()).toEqual(['Beasiswa', 'DetailBeasiswa']);
  });

  // The last column is the status expected afterwards, with null meaning that the screen stays
  // unregistered and keeps its button. Only the exact lower-case words "sudah terdaftar" count as
  // registered: the capital S in the second row and "sudah ditutup" in the third must both leave
  // the form open. The last row uses a pattern, since only the beginning of that message is fixed.
  test.each([
    ['a refusal containing "sudah terdaftar"', { body: { status: false, message: 'Kamu sudah terdaftar di program ini.' } }, 'Kamu sudah terdaftar di program ini.', 'Sedang Diverifikasi'],
    ['"Sudah terdaftar" with a capital S', { body: { status: false, message: 'Sudah terdaftar sebelumnya.' } }, 'Sudah terdaftar sebelumnya.', null],
    ['a closed programme', { body: { status: false, message: 'Maaf, pendaftaran sudah ditutup.' } }, 'Maaf, pendaftaran sudah ditutup.', null],
    ['HTTP 404', { status: 404, body: 'Not Found', contentType: 'text/plain' }, 'Gagal terhubung ke server (404)', null],
    ['a reply that is not JSON', { body: '<html>', contentType: 'text/html' }, /^Terjadi kesalahan sistem: /, null],
  ])('%s shows its message in orange', async (_case, reply, message, status) => {
    server.on('/api/beasiswa/daftar', reply);
    openDetail();
    fireEvent.press(await screen.findByTestId('beasiswa-daftar'));
    // Has to happen before the reply is in, because a registered screen loses the bar and there
    // would be nothing left to measure.
    layBar(95);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(toastStyle().backgroundColor).toBe('#EF6C00');
    // above the button while it is there; down at the bottom once the registered screen has none
    expect(toastStyle().marginBottom).toBe(status === null ? 16 + 95 : 16);
    expect(screen.queryByText('Berhasil')).toBeNull();
    if (status === null) {
      expect(screen.getByTestId('beasiswa-deadline-card')).toBeTruthy();
      expect(screen.getByText('Daftar Beasiswa Ini')).toBeTruthy();
    } else {
      expect(screen.getByText('Status: ' + status)).toBeTruthy();
      expect(screen.queryByTestId('beasiswa-daftar')).toBeNull();
    }
  });

  test('without an alumnus id: "ID Alumni tidak ditemukan." and no call', async () => {
    openDetail({});
    fireEvent.press(await screen.findByTestId('beasiswa-daftar'));
    expect(await screen.findByText('ID Alumni tidak ditemukan.')).toBeTruthy();
    // The missing id is noticed on the device, so the request is never made.
    expect(posts()).toHaveLength(0);
    expect(screen.getByTestId('beasiswa-deadline-card')).toBeTruthy();
  });

  test('while the call runs the button is disabled with its indicator, and more taps send nothing', async () => {
    // The delay holds the call open long enough for the indicator and the further taps to be
    // checked.
    server.on('/api/beasiswa/daftar', { body: { status: true, message: 'Terkirim.' }, delayMs: 300 });
    openDetail();
    const button = await screen.findByTestId('beasiswa-daftar');
    // Two taps in a row before anything is awaited, then a third once the indicator is up: both
    // the quick double tap and the late one must be swallowed, which leaves a single POST.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByTestId('beasiswa-daftar-loading')).toBeTruthy();
    expect(screen.getByTestId('beasiswa-daftar').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('beasiswa-daftar'));
    expect(await screen.findByText('Terkirim.')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });

  test('a reply that arrives after the screen was closed changes nothing and shows nothing', async () => {
    server.on('/api/beasiswa/daftar', { body: { status: false, message: 'Kamu sudah terdaftar.' }, delayMs: 200 });
    openDetail();
    fireEvent.press(await screen.findByTestId('beasiswa-daftar'));
    // Going back before the request has arrived would test nothing, so the test waits until the
    // server has it.
    await waitFor(() => expect(posts()).toHaveLength(1));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['Beasiswa']));
    // 400 ms outlasts the reply's delay of 200 ms, so the reply has come in by the time its
    // message is looked for.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('Kamu sudah terdaftar.')).toBeNull();
  });
});
