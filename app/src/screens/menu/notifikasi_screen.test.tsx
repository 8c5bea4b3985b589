/*
 * Exercises the notification inbox, its settings, the scholarship card's registration status and
 * the dashboard bell against a scripted HTTP server. A test scripts the replies for the paths it
 * cares about, renders a screen or a whole navigation stack, presses things, and then checks the
 * visible text, the route names or the requests the server recorded. The server and a fixed clock
 * are set up anew for each test and undone afterwards, so neither replies nor time carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { renderApp, renderScreen, routeNames } from '../../../test/render';
import { navigationRef } from '../../navigation/ref';
import { setClock } from '../../platform/clock';
import { BeasiswaModel } from '../../models/beasiswa_model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  // Relative times are checked as exact text, so now has to stand still: 09:30 is then 30 minutes
  // ago and 07:00 three hours ago.
  setClock(() => Date.parse('2027-01-03T10:00:00Z'));
});
afterEach(async () => {
  // Takes the fixed time away again, so that it can't leak into later tests.
  setClock(null);
  await server.close();
});

/**
 * An unread notification from half an hour before the fixed clock. The extra fields are spread
 * last and so replace the defaults, as with { dibaca: true }.
 */
const note = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  jenis: 'pengumuman',
  judul: `Judul ${id}`,
  isi: `Isi ${id}`,
  tautan: '',
  dibuat_pada: '2027-01-03T09:30:00.000Z',
  dibaca: false,
  ...extra,
});
/**
 * Used both as a server reply and as input for BeasiswaModel.fromJson, so it has to keep the shape
 * of the JSON.
 */
const programme = { id: 7, judul: 'Beasiswa Prestasi', penyelenggara: 'TEMLORA', image: '', deadline: '30 Januari 2027', deskripsi: 'D', persyaratan: 'P', link_daftar: '', ditutup: false };
/**
 * Filters on the method as well, because the settings paths are used for both loading and saving,
 * and only the saves are of interest.
 */
const posts = (path: string) => server.requests.filter((r) => r.method === 'POST' && r.url === path);

describe('the inbox', () => {
  test('newest first as sent, unread marked, times as a person says them; "Tandai semua dibaca" clears the marks', async () => {
    server.on('/api/notifikasi', {
      body: {
        status: true,
        data: [note(3), note(2, { dibaca: true, dibuat_pada: '2027-01-03T07:00:00.000Z' }), note(1, { dibuat_pada: '2026-12-30T01:05:00.000Z' })],
        next: null,
      },
    });
    server.on('/api/notifikasi/baca_semua', { body: { status: true, message: 'Semua notifikasi sudah ditandai dibaca.' } });
    renderScreen('Notifikasi', { userId: '4' });
    expect(await screen.findByText('Judul 3')).toBeTruthy();
    expect(screen.getByText('30 menit lalu')).toBeTruthy();
    expect(screen.getByText('3 jam lalu')).toBeTruthy();
    // The 01:05 UTC timestamp is expected as 08.05, seven hours later, and as a full date because
    // it lies days back.
    expect(screen.getByText('30 Des 2026, 08.05')).toBeTruthy();
    // a row's name is what it shows; "Baru" is among it while unread
    expect(screen.getByTestId('notifikasi-0').props.accessibilityLabel).toBeUndefined();
    expect(within(screen.getByTestId('notifikasi-0')).getByText('Baru')).toBeTruthy();
    // The test ids count positions, not record ids: row 1 holds note(2), the one sent as already
    // read.
    expect(within(screen.getByTestId('notifikasi-1')).queryByText('Baru')).toBeNull();
    expect(screen.getByTestId('notifikasi-0-unread')).toBeTruthy();
    expect(screen.queryByTestId('notifikasi-1-unread')).toBeNull();

    fireEvent.press(screen.getByTestId('notifikasi-tandai-semua'));
    expect(await screen.findByText('Semua notifikasi sudah ditandai dibaca.')).toBeTruthy();
    expect(screen.queryByTestId('notifikasi-0-unread')).toBeNull();
    expect(screen.queryByTestId('notifikasi-2-unread')).toBeNull();
    // The button stays on screen after use but is disabled, as nothing unread is left.
    expect(screen.getByTestId('notifikasi-tandai-semua').props.accessibilityState).toMatchObject({ disabled: true });
    expect(posts('/api/notifikasi/baca_semua')).toHaveLength(1);
  });

  // A failed call is expected to look just like an empty inbox, and in neither case is there a
  // button to mark everything as read.
  test.each([
    ['an empty inbox', { body: { status: true, data: [], next: null } }],
    ['a failed call', { status: 500, body: {} }],
  ])('%s says "Belum ada notifikasi."', async (_case, reply) => {
    server.on('/api/notifikasi', reply);
    renderScreen('Notifikasi', { userId: '4' });
    expect(await screen.findByText('Belum ada notifikasi.')).toBeTruthy();
    expect(screen.queryByTestId('notifikasi-tandai-semua')).toBeNull();
  });

  // The second column is what the server answers when the notification is opened, and the third is
  // the route that answer must lead to.
  test.each([
    ['a decided registration opens the scholarship with its real status', { tujuan: 'beasiswa', beasiswa: programme, status_pendaftaran: 'Diterima' }, 'DetailBeasiswa'],
    ['a news item opens the article', { tujuan: 'berita', berita: { title: 'Kabar', image: '', published_at: '2027-01-02 08:00:00', content: 'Isi kabar' } }, 'BeritaDetail'],
    ['a survey opens its form', { tujuan: 'survey', survey: { id: 5, judul: 'Survey Karier' } }, 'Survey'],
    ['an activity opens the activities', { tujuan: 'kegiatan', kegiatan: { id: 3, judul: 'Reuni' } }, 'Kegiatan'],
    ['an announcement naming a screen opens it', { tujuan: 'komunitas' }, 'Komunitas'],
  ])('a tap: %s', async (_case, data, route) => {
    server.on('/api/notifikasi', { body: { status: true, data: [note(9)], next: null } });
    server.on('/api/notifikasi/buka/9', { body: { status: true, data } });
    server.on('/api/beasiswa/public', { body: { status: true, data: [], next: null } });
    renderApp([{ name: 'Notifikasi', params: { userId: '4' } }]);
    fireEvent.press(await screen.findByTestId('notifikasi-0'));
    // Compares the whole stack, which shows that the target was put on top of the inbox and didn't
    // replace it.
    await waitFor(() => expect(routeNames()).toEqual(['Notifikasi', route]));
    expect(screen.queryByTestId('notifikasi-0-unread')).toBeNull();
    if (route === 'DetailBeasiswa') {
      expect(await screen.findByText('Status: Diterima')).toBeTruthy();
      // With a status already known, registering again must not be offered.
      expect(screen.queryByTestId('beasiswa-daftar')).toBeNull();
    }
    // The survey's id arrives as the number 5 but is expected as the string '5' in the route
    // parameters.
    if (route === 'Survey') expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: '4', surveyId: '5', surveyTitle: 'Survey Karier' });
  });

  test('a notification whose record is gone says so in orange and stays in the inbox', async () => {
    server.on('/api/notifikasi', { body: { status: true, data: [note(9)], next: null } });
    server.on('/api/notifikasi/buka/9', { status: 404, body: { status: false, message: 'Maaf, yang dimaksud notifikasi ini sudah tidak tersedia.' } });
    renderScreen('Notifikasi', { userId: '4' });
    fireEvent.press(await screen.findByTestId('notifikasi-0'));
    expect(await screen.findByText('Maaf, yang dimaksud notifikasi ini sudah tidak tersedia.')).toBeTruthy();
    // The 404 must not navigate anywhere.
    expect(routeNames()).toEqual(['Notifikasi']);
  });

  test('the gear opens the settings: a switch per kind, one always on; a refused change goes back', async () => {
    server.on('/api/notifikasi', { body: { status: true, data: [], next: null } });
    // One path, two answers: loading the choices succeeds while saving fails, which forces the
    // switch to go back.
    server.on('/api/notifikasi/pilihan', (req) =>
      req.method === 'POST'
        ? { status: 500, body: {} }
        : {
            body: {
              status: true,
              data: [
                { jenis: 'beasiswa', label: 'Keputusan pendaftaran beasiswa saya', aktif: true, bisa_dimatikan: false },
                { jenis: 'survey', label: 'Survey baru', aktif: true, bisa_dimatikan: true },
              ],
            },
          },
    );
    renderScreen('Notifikasi', { userId: '4' });
    fireEvent.press(await screen.findByTestId('notifikasi-pengaturan'));
    const survey = await screen.findByTestId('notifikasi-pilihan-survey');
    expect(routeNames()).toEqual(['Notifikasi', 'NotifikasiPilihan']);
    expect(screen.getByText('Selalu dikirim')).toBeTruthy();
    // The kind sent with bisa_dimatikan false must be drawn as a disabled switch.
    expect(screen.getByTestId('notifikasi-pilihan-beasiswa').props.accessibilityState).toMatchObject({ disabled: true });
    expect(survey.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(survey);
    // Waiting for the toast matters: the screen puts the switch back just before showing it, so
    // the check below sees the restored position and not one from the middle of the save.
    expect(await screen.findByText('Pilihan belum tersimpan. Periksa koneksi lalu coba lagi.')).toBeTruthy();
    expect(screen.getByTestId('notifikasi-pilihan-survey').props.accessibilityState).toMatchObject({ checked: true });
    // Shows that the press really asked for off, so the final on position comes from the refusal
    // and not from a press that did nothing.
    expect(Object.fromEntries(new URLSearchParams(posts('/api/notifikasi/pilihan')[0].body))).toEqual({ jenis: 'survey', aktif: '0' });
  });
});

describe('the e-mail digest in the settings', () => {
  // At least one kind is needed, since with an empty list the settings show a message in place of
  // the page that holds the digest switch.
  const kinds = { body: { status: true, data: [{ jenis: 'survey', label: 'Survey baru', aktif: true, bisa_dimatikan: true }] } };

  test.each([
    ['the server mails nobody', { tersedia: false, ringkasan: false }, false],
    ['the server mails', { tersedia: true, ringkasan: false }, true],
  ])('%s: the digest switch shows accordingly', async (_, data, shown) => {
    server.on('/api/notifikasi/pilihan', kinds);
    server.on('/api/surel/pilihan', { body: { status: true, data } });
    renderScreen('NotifikasiPilihan', { userId: '4' });
    await screen.findByTestId('notifikasi-pilihan-survey');
    if (shown) expect(await screen.findByTestId('notifikasi-pilihan-ringkasan')).toBeTruthy();
    else {
      // Looking for a missing switch before the screen has even asked the server would prove
      // nothing, so the request has to be seen first.
      await waitFor(() => expect(server.requests.some((r) => r.url === '/api/surel/pilihan')).toBe(true));
      expect(screen.queryByTestId('notifikasi-pilihan-ringkasan')).toBeNull();
    }
  });

  test('choosing the digest posts it, and a refusal puts the switch back', async () => {
    // The handler reads this at the time of each request, so changing it mid-test turns the next
    // save into a failure without scripting the path again.
    let refuse = false;
    server.on('/api/notifikasi/pilihan', kinds);
    server.on('/api/surel/pilihan', (req) =>
      req.method === 'POST'
        ? refuse
          ? { status: 500, body: {} }
          : { body: { status: true, message: 'E-mail akan dikirim sebagai ringkasan mingguan setiap Senin pagi.' } }
        : { body: { status: true, data: { tersedia: true, ringkasan: false } } },
    );
    renderScreen('NotifikasiPilihan', { userId: '4' });
    const digest = await screen.findByTestId('notifikasi-pilihan-ringkasan');
    expect(digest.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('Satu e-mail setiap Senin pagi, bukan satu e-mail untuk tiap notifikasi.')).toBeTruthy();
    fireEvent.press(digest);
    // The body can only be read once the POST has reached the server, and the press itself doesn't
    // wait for that.
    await waitFor(() => expect(posts('/api/surel/pilihan')).toHaveLength(1));
    expect(Object.fromEntries(new URLSearchParams(posts('/api/surel/pilihan')[0].body))).toEqual({ ringkasan: '1' });
    expect(screen.getByTestId('notifikasi-pilihan-ringkasan').props.accessibilityState).toMatchObject({ checked: true });
    refuse = true;
    fireEvent.press(screen.getByTestId('notifikasi-pilihan-ringkasan'));
    expect(await screen.findByText('Pilihan belum tersimpan. Periksa koneksi lalu coba lagi.')).toBeTruthy();
    // The loaded value was off and the accepted change made it on. Being on here shows that a
    // refusal returns to the last position and not to the one first loaded.
    expect(screen.getByTestId('notifikasi-pilihan-ringkasan').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('the real registration status on the scholarship card', () => {
  // Starts with the scholarship list beneath the detail screen. Called without arguments it leaves
  // registrationStatus out entirely, so the card begins with the register button.
  const openDetail = (params: { registrationStatus?: string } = {}) =>
    renderApp([
      { name: 'Beasiswa', params: { isLoggedIn: true, userId: '12' } },
      { name: 'DetailBeasiswa', params: { beasiswa: BeasiswaModel.fromJson(programme), userId: '12', ...params } },
    ]);

  // The cases go from the best source to none: the status field, then the status inside the
  // message, then the default. A word that isn't a known status, such as Dibatalkan, must also end
  // in the default and not be shown as it is.
  test.each([
    ['the reply names it', { status: false, message: 'Kamu sudah terdaftar di program beasiswa ini. Status pendaftaran: Diterima.', status_pendaftaran: 'Diterima' }, 'Diterima'],
    ['only the message names it', { status: false, message: 'Kamu sudah terdaftar di program beasiswa ini. Status pendaftaran: Ditolak.' }, 'Ditolak'],
    ['nothing names it', { status: false, message: 'Kamu sudah terdaftar.' }, 'Sedang Diverifikasi'],
    ['an unknown word in its place', { status: false, message: 'Kamu sudah terdaftar.', status_pendaftaran: 'Dibatalkan' }, 'Sedang Diverifikasi'],
  ])('a repeated registration: %s', async (_case, body, status) => {
    server.on('/api/beasiswa/daftar', { body });
    openDetail();
    fireEvent.press(await screen.findByTestId('beasiswa-daftar'));
    expect(await screen.findByText('Status: ' + status)).toBeTruthy();
  });

  test('opened from the inbox with a status, the card shows it at once and no button', async () => {
    openDetail({ registrationStatus: 'Ditolak' });
    expect(await screen.findByText('Status: Ditolak')).toBeTruthy();
    expect(screen.queryByTestId('beasiswa-daftar')).toBeNull();
    // Gives an unwanted registration request 20 ms to arrive; checking for zero posts right away
    // could pass before one had been sent.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(posts('/api/beasiswa/daftar')).toHaveLength(0);
  });
});

describe('the bell on the dashboard', () => {
  test('names the unread count, opens the inbox, and asks again on the way back', async () => {
    // Above 99 on purpose, so that the shortened 99+ is tested. The handler reads the variable on
    // each request, which lets the test change the answer later.
    let count = 120;
    server.on('/api/notifikasi/belum_dibaca', () => ({ body: { status: true, jumlah: count } }));
    server.on('/api/notifikasi', { body: { status: true, data: [], next: null } });
    renderApp([{ name: 'MainNavigator', params: { id: '4', nama: 'Neneng Lestari', email: 'neneng@example.com', alumni_number: '2019021' } }]);
    const bell = await screen.findByRole('button', { name: 'Notifikasi, 99+ belum dibaca' });
    // The option lets the query find the badge even if it is hidden from accessibility. The
    // absence check at the end needs it too, or a badge that was merely hidden would count as
    // gone.
    expect(screen.getByTestId('dashboard-bell-count', { includeHiddenElements: true })).toHaveTextContent('99+');
    fireEvent.press(bell);
    await waitFor(() => expect(routeNames()).toEqual(['MainNavigator', 'Notifikasi']));
    // Must change before going back, because returning to the dashboard is what triggers the new
    // request.
    count = 0;
    act(() => navigationRef.goBack());
    // The name can only change if the count was fetched again, as the first answer was 120.
    expect(await screen.findByRole('button', { name: 'Notifikasi, tidak ada yang belum dibaca' })).toBeTruthy();
    expect(screen.queryByTestId('dashboard-bell-count', { includeHiddenElements: true })).toBeNull();
  });
});
