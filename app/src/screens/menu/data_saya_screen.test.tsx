/*
 * Tests the personal data screen by rendering the app on a chosen route stack and answering its
 * requests from a scripted server. Replies are registered by path before the action that needs
 * them, and the recorded requests then show what the app sent. Downloading and sharing are mocked
 * and write into arrays that the tests read back. Every test starts with a new server, empty
 * arrays and a session token.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp, routeNames } from '../../../test/render';
import { startScriptedServer, ScriptedServer, RecordedRequest } from '../../../test/scripted_server';
import { newsReply } from '../../../test/fixtures/news';
import { session } from '../../platform/session';

/**
 * The names must begin with "mock": Jest lifts jest.mock calls above the imports and rejects a
 * factory that uses other outside variables.
 */
const mockDownloads: { url: string; headers: Record<string, string> }[] = [];
const mockShared: { uri: string; mimeType?: string }[] = [];
const mockDownloadState = { fails: false };
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    static async downloadFileAsync(url: string, target: File, options: { headers: Record<string, string> }) {
      // Throws before anything is recorded, so a failed download leaves no entry in mockDownloads.
      // The flag is read at call time, which lets a test set it after the mock was built.
      if (mockDownloadState.fails) throw new Error('HTTP 500');
      mockDownloads.push({ url, headers: options.headers });
      return target;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string, options: { mimeType?: string }) => {
    mockShared.push({ uri, mimeType: options.mimeType });
  },
}));

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  server.on('/api/berita/public', { body: newsReply(1) });
  // Emptied in place, because the mock functions push into these same arrays.
  mockDownloads.length = 0;
  mockShared.length = 0;
  mockDownloadState.fails = false;
  // Set before any test renders, so the very first request can already carry the token that the
  // header checks look for.
  session.set('token-asep');
});
afterEach(async () => {
  // The session is shared by all tests in this module, so the token is removed before the server
  // goes away.
  session.set(null);
  await server.close();
});

const SUMMARY = '/api/datasaya/ringkasan';
/**
 * The merge is shallow: summary({ terhubung: false }) keeps tersembunyi false and permintaan
 * empty, while a given permintaan replaces the whole list.
 */
const summary = (over: Record<string, unknown> = {}) => ({ status: true, data: { terhubung: true, tersembunyi: false, permintaan: [], ...over } });
/**
 * Turns a form-encoded body into a plain object: "status=1" becomes { status: '1' }. Values are
 * always strings, and a repeated key would keep its last value only.
 */
const formOf = (r: RecordedRequest) => Object.fromEntries(new URLSearchParams(r.body));
/**
 * Filters afresh at each call, so the count holds for that moment. The match is on the full path,
 * and a query string would make it miss.
 */
const posts = (path: string) => server.requests.filter((r) => r.url === `/api/datasaya/${path}`);

/**
 * The reply has to be registered before rendering, since the screen asks for its summary on mount.
 * The awaited test ID exists only after a successful load, so callers can press buttons right
 * away.
 */
const open = async (body: object = summary()) => {
  server.on(SUMMARY, { body });
  renderApp([{ name: 'HomePublic' }, { name: 'DataSaya', params: { userId: '7' } }]);
  await screen.findByTestId('data-saya-screen');
};

describe('the screen', () => {
  test('"Pengaturan" opens it from its card below the sections', async () => {
    server.on('/api/profile/detail/7', {
      body: { status: true, data: { nama: 'Asep Sutisna', email: 'asep@example.com', tahun_lulus: '1998', foto: '', educations: [], experiences: [] } },
    });
    // This test arrives through the profile screen and not through open(), so it registers the
    // summary itself before the card is pressed.
    server.on(SUMMARY, { body: summary() });
    renderApp([{ name: 'HomePublic' }, { name: 'MyProfile', params: { userId: '7' } }]);
    fireEvent.press(await screen.findByTestId('open-data-saya'));
    await screen.findByTestId('data-saya-screen');
    expect(routeNames()).toEqual(['HomePublic', 'MyProfile', 'DataSaya']);
  });

  test('shows the four rights, the switch as stored, and the requests with their deadline', async () => {
    await open(
      summary({
        tersembunyi: true,
        permintaan: [
          { id: 3, jenis: 'koreksi', isi: { nama: 'Asep S.', angkatan: '1999' }, status: 'Baru', diajukan: '2027-01-02T01:00:00.000Z', batas_waktu: '2027-01-05T01:00:00.000Z', ditangani_pada: null, catatan: '' },
        ],
      }),
    );
    // Some of these texts appear twice, such as "Unduh data saya" as card title and button label;
    // getByText would throw on two matches.
    for (const text of ['Unduh data saya', 'Sembunyikan dari pencarian umum', 'Ajukan koreksi', 'Hapus akun']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('data-saya-sembunyikan').props.accessibilityState.checked).toBe(true);
    const request = within(screen.getByTestId('data-saya-permintaan'));
    expect(request.getByText('Koreksi · Baru')).toBeTruthy();
    expect(request.getByText('Nama lengkap → Asep S.; Angkatan → 1999')).toBeTruthy();
    // The deadline 01:00 UTC is 08.00 in Jakarta, still 5 January. The pattern stops after the
    // date, so the way the time is written does not matter here.
    expect(request.getByText(/^Dijawab paling lambat 5 Januari 2027/)).toBeTruthy();
    expect(server.requests.find((r) => r.url === SUMMARY)?.headers.authorization).toBe('Bearer token-asep');
  });

  test('an account without a master-list entry has no switch, and says why', async () => {
    await open(summary({ terhubung: false }));
    expect(screen.queryByTestId('data-saya-sembunyikan')).toBeNull();
    expect(screen.getByTestId('data-saya-tidak-terhubung')).toBeTruthy();
  });

  test('a failed load says so', async () => {
    // open() cannot be used here: it waits for the screen's test ID, which is not rendered when
    // the load fails.
    server.on(SUMMARY, { status: 500, body: { status: false, message: 'x' } });
    renderApp([{ name: 'HomePublic' }, { name: 'DataSaya', params: { userId: '7' } }]);
    expect(await screen.findByText('Gagal memuat data')).toBeTruthy();
  });
});

describe('the switch', () => {
  // The columns are the case name, the server's reply and the switch position expected afterwards.
  // Both cases start with the switch off, so both send 1, and the refused one has to fall back to
  // off.
  test.each([
    ['saved', { status: true, message: 'Nama Akang/Teteh tidak lagi tampil di pencarian umum.' }, true],
    ['refused', { status: false, message: 'Akun Akang/Teteh belum terhubung dengan daftar induk alumni.' }, false],
  ])('%s: sends 1, shows the message, and keeps the answer', async (_, reply, kept) => {
    server.on('/api/datasaya/sembunyikan', { body: reply });
    await open();
    fireEvent.press(screen.getByTestId('data-saya-sembunyikan'));
    expect(await screen.findByText(reply.message)).toBeTruthy();
    expect(formOf(posts('sembunyikan')[0])).toEqual({ status: '1' });
    // Checked after the message is on screen, because the switch already moves on the press
    // itself. An earlier check would see true in the refused case as well.
    expect(screen.getByTestId('data-saya-sembunyikan').props.accessibilityState.checked).toBe(kept);
  });
});

describe('the download', () => {
  test('fetches the archive with the token and hands it to the share sheet', async () => {
    await open();
    fireEvent.press(screen.getByTestId('data-saya-unduh'));
    expect(await screen.findByText('Data Akang/Teteh sudah diunduh (ZIP).')).toBeTruthy();
    // The whole array is compared, so a second download or a missing token would fail the test
    // too.
    expect(mockDownloads).toEqual([{ url: `${server.origin}/api/datasaya/unduh`, headers: { Authorization: 'Bearer token-asep' } }]);
    expect(mockShared).toEqual([{ uri: 'file:///cache/data-saya-varlo.zip', mimeType: 'application/zip' }]);
  });

  test('a failure says so and shares nothing', async () => {
    mockDownloadState.fails = true;
    await open();
    fireEvent.press(screen.getByTestId('data-saya-unduh'));
    // The mock throws "HTTP 500", yet the user is expected to read the app's own sentence and not
    // the error text.
    expect(await screen.findByText('Gagal mengunduh data. Periksa koneksi, lalu coba lagi.')).toBeTruthy();
    expect(mockShared).toEqual([]);
  });
});

describe('the correction sheet', () => {
  test('asks for one value at least, sends what was typed, and lists the request after', async () => {
    server.on('/api/datasaya/koreksi', { body: { status: true, message: 'Permintaan koreksi terkirim. Pengurus TEMLORA menjawabnya paling lambat 5 Januari 2027 09.00 WIB.' } });
    await open();
    fireEvent.press(screen.getByTestId('data-saya-koreksi'));
    await screen.findByTestId('sheet-koreksi');
    fireEvent.press(screen.getByTestId('sheet-koreksi-save'));
    expect(await screen.findByText('Isi sedikitnya satu data yang benar: nama lengkap, angkatan, atau nomor alumni.')).toBeTruthy();
    // The first save is pressed with all fields empty, so validation has to stop it before any
    // request goes out.
    expect(posts('koreksi')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('koreksi-nama'), 'Asep Sutisna Permana');
    fireEvent.changeText(screen.getByTestId('koreksi-keterangan'), 'Sesuai ijazah');
    // Counted just before the second save, because opening the screen has already loaded the
    // summary. The test then asks for one more load than this, whatever the number was.
    const loads = server.requests.filter((r) => r.url === SUMMARY).length;
    fireEvent.press(screen.getByTestId('sheet-koreksi-save'));
    expect(await screen.findByText('Permintaan koreksi terkirim. Pengurus TEMLORA menjawabnya paling lambat 5 Januari 2027 09.00 WIB.')).toBeTruthy();
    // Fields left blank are sent as empty strings and not left out.
    expect(formOf(posts('koreksi')[0])).toEqual({ nama: 'Asep Sutisna Permana', angkatan: '', nomor_alumni: '', keterangan: 'Sesuai ijazah' });
    await waitFor(() => expect(screen.queryByTestId('sheet-koreksi')).toBeNull());
    await waitFor(() => expect(server.requests.filter((r) => r.url === SUMMARY).length).toBe(loads + 1));
  });
});

describe('deleting the account', () => {
  test('says what goes and stays; a wrong password keeps the sheet open with the reason', async () => {
    server.on('/api/datasaya/hapus_akun', { body: { status: false, message: 'Password salah. Akun tidak dihapus.' } });
    await open();
    fireEvent.press(screen.getByTestId('data-saya-hapus'));
    await screen.findByTestId('sheet-hapus');
    // Each text is looked up inside its own list, so an item that moved from "deleted" to "kept"
    // would fail the test.
    expect(within(screen.getByTestId('hapus-yang-dihapus')).getByText(/semua sesi login/)).toBeTruthy();
    expect(within(screen.getByTestId('hapus-yang-disimpan')).getByText(/daftar induk alumni sekolah/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('hapus-password'), 'salah');
    fireEvent.press(screen.getByTestId('sheet-hapus-save'));
    expect(await screen.findByText('Password salah. Akun tidak dihapus.')).toBeTruthy();
    // The message alone would not prove this: the sheet must still be there so that another
    // password can be tried.
    expect(screen.getByTestId('sheet-hapus')).toBeTruthy();
    expect(formOf(posts('hapus_akun')[0])).toEqual({ password: 'salah' });
  });

  test('once deleted, the session is gone and only the login screen is left', async () => {
    server.on('/api/datasaya/hapus_akun', { body: { status: true, message: 'Akun Akang/Teteh sudah dihapus. Hatur nuhun sudah menjadi bagian dari VARLO.' } });
    // The logout request is refused with 401, and the test still expects the token to be gone.
    // Signing out on the device must not depend on the server accepting the logout.
    server.on('/api/auth/logout', { status: 401, body: { status: false, message: 'x' } });
    await open();
    fireEvent.press(screen.getByTestId('data-saya-hapus'));
    fireEvent.changeText(await screen.findByTestId('hapus-password'), 'varlo123');
    fireEvent.press(screen.getByTestId('sheet-hapus-save'));
    expect(await screen.findByText('Akun Akang/Teteh sudah dihapus. Hatur nuhun sudah menjadi bagian dari VARLO.')).toBeTruthy();
    // The stack began as HomePublic and DataSaya. Expecting Login alone shows that no earlier
    // screen is left to go back to.
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(session.token()).toBeNull();
  });
});
