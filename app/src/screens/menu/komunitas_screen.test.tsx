/*
 * Drives the community list and the community detail against a scripted server, checking the
 * visible texts, the requests sent and the links handed over for opening. A test scripts its
 * replies with server.on before it renders, because the screens fetch as soon as they mount. The
 * detail tests build a two-route stack with the list underneath, so there is a screen to go back
 * to. Absence is checked too: several tests pass only if no request was sent or no link was
 * opened.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, captureLog, ScriptedServer } from '../../../test/scripted_server';
import { renderApp, renderScreen, routeNames } from '../../../test/render';
import { recordOpener } from '../../../test/link_opener';
import { navigationRef } from '../../navigation/ref';
import { KomunitasModel } from '../../models/komunitas_model';

/**
 * The helpers below read this variable when they are called, so they see the server started for
 * the running test.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * One backend record. `extra` is spread last and so replaces any default. total_anggota is n * 4,
 * so community 3 shows "12 anggota" and community 0 shows "0 anggota".
 */
const community = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  nama_komunitas: `Komunitas ${n}`,
  deskripsi: `Tentang komunitas ${n}.`,
  foto: `k${n}.png`,
  link_group: `https://chat.whatsapp.com/Grup${n}`,
  total_anggota: n * 4,
  ...extra,
});
/**
 * Leaves out the list and badge requests, so a test can count join attempts alone.
 */
const joins = () => server.requests.filter((r) => r.url === '/api/komunitas/join');

/**
 * Written out again here instead of taken from the screen, so a changed wording there fails the
 * tests.
 */
const INTRO_IN = 'Halo Akang & Teteh! Silakan pilih komunitas yang ingin diikuti untuk melihat detail dan bergabung ke grup.';
const INTRO_OUT = 'Temukan komunitas alumni berdasarkan angkatan, wilayah, atau minat. Masuk untuk bergabung dan berinteraksi.';

describe('the community list', () => {
  // The two rows swap the texts: the introduction expected in one must be absent in the other.
  test.each([
    ['signed in', true, INTRO_IN, INTRO_OUT],
    ['signed out', false, INTRO_OUT, INTRO_IN],
  ])('%s: its own introduction above the same cards', async (_case, isLoggedIn, intro, otherIntro) => {
    // The second record overrides the id with 9 but keeps the member count of n = 0, so a
    // community without members is covered too.
    server.on('/api/komunitas/public', { body: { status: true, data: [community(3), community(0, { id: 9, nama_komunitas: 'Baru' })] } });
    renderScreen('Komunitas', { isLoggedIn, userId: isLoggedIn ? '12' : undefined });
    expect(await screen.findByText(intro)).toBeTruthy();
    expect(screen.queryByText(otherIntro)).toBeNull();
    expect(screen.UNSAFE_getByProps({ title: 'Komunitas Alumni' })).toBeTruthy();
    expect(screen.getByText('Komunitas 3')).toBeTruthy();
    expect(screen.getByText('12 anggota')).toBeTruthy();
    expect(screen.getByText('0 anggota')).toBeTruthy();
  });

  test('signed out, a tap shows "Masuk untuk bergabung" with a Login in the default look; Login opens the login screen', async () => {
    server.on('/api/komunitas/public', { body: { status: true, data: [community(1)] } });
    // HomePublic lies at the bottom so that the final route names prove Login was pushed on top
    // and replaced nothing.
    renderApp([{ name: 'HomePublic' }, { name: 'Komunitas', params: { isLoggedIn: false } }]);
    fireEvent.press(await screen.findByTestId('komunitas-card-0'));
    expect(await screen.findByText('Masuk untuk bergabung')).toBeTruthy();
    expect(screen.getByText('Silakan login terlebih dahulu untuk melihat aktivitas komunitas dan bergabung dengan anggota lainnya.')).toBeTruthy();
    // The lookup throws unless one element carries both props, so this line checks the elevated
    // mode as well as the missing button colour.
    expect(screen.UNSAFE_getByProps({ testID: 'login-required-login', mode: 'elevated' }).props.buttonColor).toBeUndefined();
    fireEvent.press(screen.getByTestId('login-required-login'));
    await waitFor(() => expect(routeNames()).toEqual(['HomePublic', 'Komunitas', 'Login']));
  });

  test('signed in, a tap opens the detail with the record and the same userId', async () => {
    server.on('/api/komunitas/public', { body: { status: true, data: [community(1), community(2)] } });
    // The detail looks up the alumnus's badges on opening, so that reply must be scripted before
    // the tap.
    server.on('/api/komunitas/my_badges/12', { body: { status: true, data: [] } });
    renderScreen('Komunitas', { isLoggedIn: true, userId: '12' });
    fireEvent.press(await screen.findByTestId('komunitas-card-1'));
    expect(await screen.findByText('Tentang Komunitas')).toBeTruthy();
    // The record was sent with the number 2 as its id; the model holds it as the string '2'.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ userId: '12', komunitas: { id: '2', nama_komunitas: 'Komunitas 2' } });
  });

  // The last column is the expected number of log lines. One malformed record empties the whole
  // list, even though community(1) beside it is valid, and logs one line; status false empties it
  // without logging.
  test.each([
    ['a number in one nama_komunitas', { body: { status: true, data: [community(1), community(2, { nama_komunitas: 2012 })] } }, 1],
    ['data null', { body: { status: true, data: null } }, 1],
    ['status false', { body: { status: false, data: [community(1)] } }, 0],
  ])('%s shows "Belum ada komunitas tersedia."', async (_case, reply, logLines) => {
    server.on('/api/komunitas/public', reply);
    // Capturing starts before the render so that a line logged by the first fetch is not missed.
    const log = captureLog();
    renderScreen('Komunitas', { isLoggedIn: true, userId: '12' });
    expect(await screen.findByText('Belum ada komunitas tersedia.')).toBeTruthy();
    expect(screen.queryByText(INTRO_IN)).toBeNull();
    expect(log.filter((l) => l.startsWith('Error Komunitas: '))).toHaveLength(logLines);
  });
});

describe('the community detail', () => {
  // The default applies only when no argument is given: openDetail() uses alumnus '12', while
  // openDetail({}) leaves userId undefined. An empty `link` still counts as given and overrides
  // the record's link.
  const openDetail = ({ userId, link }: { userId?: string; link?: string } = { userId: '12' }) =>
    renderApp([
      { name: 'Komunitas', params: { isLoggedIn: true, userId } },
      {
        name: 'DetailKomunitas',
        params: { komunitas: KomunitasModel.fromJson(community(3, link === undefined ? {} : { link_group: link })), userId },
      },
    ]);
  // Called without names it scripts an empty badge list, which makes the detail open as not
  // joined.
  const badges = (...names: string[]) =>
    server.on('/api/komunitas/my_badges/12', { body: { status: true, data: names.map((n) => ({ foto: '', nama_komunitas: n })) } });
  // A function, so each use reads the button's current props after a re-render.
  const button = () => screen.getByTestId('komunitas-button');

  test('a badge with exactly the community name opens it joined', async () => {
    // The matching badge comes second, so the check has to look past the first entry.
    badges('Futsal', 'Komunitas 3');
    openDetail();
    expect(await screen.findByText('Buka Grup WhatsApp')).toBeTruthy();
    expect(screen.getByText('Anda sudah bergabung. Klik tombol di bawah untuk langsung menuju grup WhatsApp.')).toBeTruthy();
    expect(screen.getByText('Komunitas 3')).toBeTruthy();
    expect(screen.getByText('12 Anggota Terdaftar')).toBeTruthy();
    expect(screen.getByText('Tentang komunitas 3.')).toBeTruthy();
  });

  test('a badge that differs in case only leaves it not joined; the button waits for the check', async () => {
    // The 200 ms delay keeps the check pending while the loading assertions below run.
    server.on('/api/komunitas/my_badges/12', { body: { status: true, data: [{ nama_komunitas: 'komunitas 3' }] }, delayMs: 200 });
    openDetail();
    expect(screen.getByTestId('komunitas-button-loading')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    // The notice already reads as not joined while the check is pending; only the button holds the
    // user back.
    expect(screen.getByTestId('komunitas-notice-open')).toBeTruthy();
    expect(await screen.findByText('Gabung Komunitas')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByText('Klik tombol di bawah untuk otomatis bergabung ke grup WhatsApp resmi komunitas ini.')).toBeTruthy();
  });

  test('a press joins once and opens the group; the next press only opens it', async () => {
    badges();
    server.on('/api/komunitas/join', { body: { status: true, message: 'Berhasil bergabung.' } });
    // The recorder is installed before the press so that the opening after the join is caught.
    const opened = recordOpener();
    openDetail();
    fireEvent.press(await screen.findByText('Gabung Komunitas'));
    expect(await screen.findByText('Buka Grup WhatsApp')).toBeTruthy();
    await waitFor(() => expect(opened).toEqual(['https://chat.whatsapp.com/Grup3']));
    // The body is decoded as form fields and compared whole, so an extra or missing field fails as
    // well.
    expect(joins().map((r) => Object.fromEntries(new URLSearchParams(r.body)))).toEqual([{ id_alumni: '12', id_komunitas: '3' }]);
    expect(screen.getByTestId('komunitas-notice-joined')).toBeTruthy();

    fireEvent.press(button());
    await waitFor(() => expect(opened).toHaveLength(2));
    // Two openings but still one join: after the first success the screen goes straight to the
    // link.
    expect(joins()).toHaveLength(1);
  });

  test.each([
    ['refused', { body: { status: false, message: 'Tidak bisa.' } }],
    ['failed', { status: 500, body: 'Internal' }],
  ])('a %s join stays not joined, opens nothing, says so, and can be tried again', async (_case, reply) => {
    badges();
    server.on('/api/komunitas/join', reply);
    const opened = recordOpener();
    openDetail();
    fireEvent.press(await screen.findByText('Gabung Komunitas'));
    expect(await screen.findByText('Gagal bergabung, coba lagi ya.')).toBeTruthy();
    expect(screen.getByText('Gabung Komunitas')).toBeTruthy();
    expect(screen.getByTestId('komunitas-notice-open')).toBeTruthy();
    expect(opened).toEqual([]);

    // Scripting the same path again replaces the failing reply, so the second press succeeds; the
    // two joins counted at the end are the failed and the successful one.
    server.on('/api/komunitas/join', { body: { status: true } });
    fireEvent.press(button());
    expect(await screen.findByText('Buka Grup WhatsApp')).toBeTruthy();
    await waitFor(() => expect(opened).toEqual(['https://chat.whatsapp.com/Grup3']));
    expect(joins()).toHaveLength(2);
  });

  test('when no application opens the link: joined, with "Gagal membuka WhatsApp"', async () => {
    badges();
    server.on('/api/komunitas/join', { body: { status: true } });
    // Passing false plays a device on which no application takes the link.
    recordOpener(false);
    openDetail();
    fireEvent.press(await screen.findByText('Gabung Komunitas'));
    // The test renderer does no layout, so the bar's height has to be reported by hand. The 95
    // sent here is what the toast adds to its margin of 16, giving 111.
    fireEvent(screen.getByTestId('komunitas-bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 95 } } });
    expect(await screen.findByText('Gagal membuka WhatsApp')).toBeTruthy();
    expect(screen.getByText('Buka Grup WhatsApp')).toBeTruthy();
    // the message floats above the pinned button instead of over it
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).marginBottom).toBe(16 + 95);
  });

  // The second value is not empty but has no scheme, so it does not parse as an address; both rows
  // must end in the same disabled state.
  test.each([
    ['no group link', ''],
    ['a link that is not an address', 'grup futsal'],
  ])('%s: the screen says the group is not open yet, and the disabled button sends and opens nothing', async (_, link) => {
    badges();
    const opened = recordOpener();
    openDetail({ userId: '12', link });
    await waitFor(() => expect(button().props.accessibilityLabel).toBe('Grup Belum Dibuka'));
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Grup WhatsApp komunitas ini belum dibuka. Cek lagi nanti ya, Akang/Teteh.')).toBeTruthy();
    expect(screen.queryByText('Klik tombol di bawah untuk otomatis bergabung ke grup WhatsApp resmi komunitas ini.')).toBeNull();
    fireEvent.press(button());
    // Nothing can be awaited when nothing should happen, so real time passes to let a stray
    // request or opening show up.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect([joins(), opened]).toEqual([[], []]);
  });

  test('without an alumnus id the check never runs and the button stays disabled', async () => {
    openDetail({});
    await act(() => new Promise((r) => setTimeout(r, 150)));
    // Only a finished check ends the loading state, so the spinner is still there after the wait.
    expect(screen.getByTestId('komunitas-button-loading')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    expect(server.requests.filter((r) => r.url.startsWith('/api/komunitas/my_badges'))).toEqual([]);
  });

  test('a join answered after the screen was closed shows nothing and opens nothing', async () => {
    badges();
    // A refusal would show the failure message on an open screen, so its absence below shows that
    // the late answer was dropped.
    server.on('/api/komunitas/join', { body: { status: false }, delayMs: 200 });
    const opened = recordOpener();
    openDetail();
    fireEvent.press(await screen.findByText('Gabung Komunitas'));
    // Going back only after the server has the request makes sure the screen closes while the join
    // is in flight.
    await waitFor(() => expect(joins()).toHaveLength(1));
    act(() => navigationRef.goBack());
    // 400 ms outlasts the 200 ms reply delay, so the answer has arrived before the assertions run.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('Gagal bergabung, coba lagi ya.')).toBeNull();
    expect(opened).toEqual([]);
  });
});
