/*
 * Checks the phone section of the notification settings, and the opening of the inbox from a
 * tapped phone notification. The screens run against a scripted server and phonePush is mocked, so
 * what the app posts can be read back from server.requests. Jest hoists the mock above the
 * imports, which is why the screens already receive the fake.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { renderApp, renderScreen, routeNames } from '../../../test/render';
import { phonePush } from '../../platform/phone_push';

// the edge of the platform: the phone's permission and token
jest.mock('../../platform/phone_push', () => ({ phonePush: { supported: true, register: jest.fn(), registered: jest.fn(), onTap: jest.fn(() => () => undefined) } }));
const device = { token: 'ExponentPushToken[abcdefghijkl]', platform: 'android' as const };

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  server.on('/api/notifikasi/pilihan', { body: { status: true, data: [{ jenis: 'survey', label: 'Survey baru', aktif: true, bisa_dimatikan: true }] } });
  // The default is a phone not allowed before; the test for the other case sets its own value
  // after this.
  jest.mocked(phonePush.registered).mockResolvedValue(null);
});
afterEach(async () => {
  // Clears the recorded calls and the answer, so that a later "not called" check does not see an
  // earlier test's tap.
  jest.mocked(phonePush.register).mockReset();
  await server.close();
});

/**
 * The filter on POST matters, since the availability question uses the same path. The form body is
 * decoded into a plain object: token=a&platform=android gives { token: 'a', platform: 'android' }.
 */
const registrations = () => server.requests.filter((r) => r.method === 'POST' && r.url === '/api/push/perangkat').map((r) => Object.fromEntries(new URLSearchParams(r.body)));

describe('phone notifications in the settings', () => {
  test('not offered when the server pushes to no phone', async () => {
    server.on('/api/push/perangkat', { body: { status: true, data: { tersedia: false } } });
    renderScreen('NotifikasiPilihan', { userId: '4' });
    await screen.findByTestId('notifikasi-pilihan-survey');
    // The section is also hidden before the server has been asked, so the absence below would
    // prove nothing without this wait.
    await waitFor(() => expect(server.requests.some((r) => r.url === '/api/push/perangkat')).toBe(true));
    expect(screen.queryByTestId('notifikasi-ponsel-keadaan')).toBeNull();
  });

  // The last column lists the registrations the server must have received: one when the permission
  // is given, none when it is refused.
  test.each([
    ['given', device, 'Notifikasi aktif di ponsel ini.', [{ token: device.token, platform: 'android' }]],
    ['refused', 'denied' as const, 'Izin notifikasi untuk aplikasi ini ditolak. Izinkan lewat pengaturan ponsel, lalu buka halaman ini lagi.', []],
  ])('the permission is asked on the tap only; %s', async (_, answer, words, posted) => {
    server.on('/api/push/perangkat', (req) =>
      req.method === 'POST' ? { body: { status: true, message: 'Notifikasi aktif di ponsel ini.' } } : { body: { status: true, data: { tersedia: true } } },
    );
    jest.mocked(phonePush.register).mockResolvedValue(answer);
    renderScreen('NotifikasiPilihan', { userId: '4' });
    const button = await screen.findByTestId('notifikasi-ponsel');
    // The button is already on screen here, so opening the page has asked for nothing.
    expect(phonePush.register).not.toHaveBeenCalled();
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('notifikasi-ponsel-keadaan')).toHaveTextContent(words));
    expect(registrations()).toEqual(posted);
    // Both outcomes leave the card with words and no button.
    expect(screen.queryByTestId('notifikasi-ponsel')).toBeNull();
  });

  test('a phone allowed before registers its token again on opening, without asking', async () => {
    server.on('/api/push/perangkat', (req) =>
      req.method === 'POST' ? { body: { status: true, message: 'Notifikasi aktif di ponsel ini.' } } : { body: { status: true, data: { tersedia: true } } },
    );
    jest.mocked(phonePush.registered).mockResolvedValue(device);
    renderScreen('NotifikasiPilihan', { userId: '4' });
    await waitFor(() => expect(screen.getByTestId('notifikasi-ponsel-keadaan')).toHaveTextContent('Notifikasi aktif di ponsel ini.'));
    expect(registrations()).toEqual([{ token: device.token, platform: 'android' }]);
    expect(phonePush.register).not.toHaveBeenCalled();
  });
});

test('a tapped phone notification opens the inbox of the signed-in alumnus', async () => {
  server.on('/api/notifikasi', { body: { status: true, data: [], next: null } });
  renderApp([{ name: 'MainNavigator', params: { id: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', alumni_number: '2005117' } }]);
  await waitFor(() => expect(phonePush.onTap).toHaveBeenCalled());
  // The fake onTap never fires by itself, so the handler the app passed in is taken from its first
  // call and run by hand.
  const opened = jest.mocked(phonePush.onTap).mock.calls[0][0];
  act(() => opened());
  await waitFor(() => expect(routeNames()).toEqual(['MainNavigator', 'Notifikasi']));
});
