/*
 * Drives the signed-in shell through real navigation, with tab presses, back requests and the
 * logout dialog, and checks which routes remain on the stack. Each test gets a fresh scripted
 * server and an installed back key, and renderShell puts the shell above the routes a test
 * chooses. Back requests arrive in two ways: pressBack plays the hardware key, while navigationRef
 * sends an action through navigation itself. The logout tests also follow the session token and
 * the requests the server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { renderApp, routeNames } from '../../test/render';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';
import { installBackKey } from '../../test/back_key';
import { navigationRef } from '../navigation/ref';
import type { RouteName } from '../navigation/types';
import { session } from '../platform/session';
import { LOGOUT_HINT } from '../beranda/dashboard_alumni';

let server: ScriptedServer;
let backKey: ReturnType<typeof installBackKey>;
beforeEach(async () => {
  server = await startScriptedServer();
  backKey = installBackKey();
});
afterEach(async () => {
  backKey.restore();
  await server.close();
});

const IDENTITY = { id: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', alumni_number: '2005117' };
/**
 * Only the Home tab is asked. If it is not selected the answer is 'Profil', which is enough while
 * the shell has exactly two tabs.
 */
const selectedTab = () => (screen.getByTestId('tab-home').props.accessibilityState?.selected ? 'Home' : 'Profil');

function renderShell(below: RouteName[] = ['HomePublic']) {
  // The shell goes last so that it is the current route. The default gives HomePublic,
  // MainNavigator; an empty list leaves the shell alone on the stack.
  renderApp([...below.map((name) => ({ name })), { name: 'MainNavigator', params: IDENTITY }]);
}

/**
 * Returns what the key handlers answered: true means one of them consumed the press, false leaves
 * it to the system. The press runs inside act so that the state changes it causes are rendered
 * before the next check, and the answer is carried out through a variable.
 */
const pressBack = () => {
  let taken = false;
  act(() => {
    taken = backKey.press();
  });
  return taken;
};

describe('back key', () => {
  test('on Profil: to Home with no message; on Home: the hint, and the shell stays', async () => {
    renderShell();
    expect(selectedTab()).toBe('Home');
    fireEvent.press(screen.getByTestId('tab-profil'));
    expect(selectedTab()).toBe('Profil');

    expect(pressBack()).toBe(true);
    expect(selectedTab()).toBe('Home');
    expect(screen.queryByText(LOGOUT_HINT)).toBeNull();

    expect(pressBack()).toBe(true);
    expect(await screen.findByText(LOGOUT_HINT)).toBeTruthy();
    expect(routeNames()).toEqual(['HomePublic', 'MainNavigator']);
    expect(selectedTab()).toBe('Home');
  });

  test('with nothing below the shell the key still does not close the app', async () => {
    renderShell([]);
    // Without a route below, only a handler that returns true keeps the system from closing the
    // app.
    expect(pressBack()).toBe(true);
    expect(await screen.findByText(LOGOUT_HINT)).toBeTruthy();
    expect(routeNames()).toEqual(['MainNavigator']);
  });

  test('a back action at the stack, as the browser sends it, is refused on Home and goes to Home from Profil', async () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-profil'));
    // With backBehavior "firstRoute" the tabs can answer a go-back from Profil themselves by
    // moving to Home, so the stack has nothing to refuse and no hint appears.
    await act(async () => navigationRef.goBack());
    expect(selectedTab()).toBe('Home');
    expect(screen.queryByText(LOGOUT_HINT)).toBeNull();

    // On Home the tabs have nowhere to go back to, so the action would remove the shell; the
    // beforeRemove listener prevents that.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText(LOGOUT_HINT)).toBeTruthy();
    expect(routeNames()).toEqual(['HomePublic', 'MainNavigator']);
  });

  test('a screen opened on top of the shell closes with the key as usual', async () => {
    renderShell();
    // Podcast takes the focus from the shell, whose focus effect then unsubscribes its key
    // handler, so the press pops the stack normally.
    await act(async () => navigationRef.dispatch(StackActions.push('Podcast')));
    expect(routeNames()).toEqual(['HomePublic', 'MainNavigator', 'Podcast']);
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(routeNames()).toEqual(['HomePublic', 'MainNavigator']));
    expect(screen.queryByText(LOGOUT_HINT)).toBeNull();
  });
});

describe('logout', () => {
  test('"Batal" keeps the session; "Ya, Keluar" leaves only the login screen, forgets and revokes the token', async () => {
    server.on('/api/auth/logout', { body: { status: true } });
    session.set('tok-7');
    renderShell();
    fireEvent.press(screen.getByTestId('tab-profil'));

    // the page shows its buttons once its profile fetch has finished
    fireEvent.press(await screen.findByTestId('profil-logout'));
    expect(screen.getByText('Logout Akun')).toBeTruthy();
    expect(screen.getByText('Akang/Teteh yakin ingin keluar? Sesi Anda akan berakhir demi keamanan.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    expect(screen.queryByText('Logout Akun')).toBeNull();
    expect(session.token()).toBe('tok-7');

    fireEvent.press(screen.getByTestId('profil-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(session.token()).toBeNull();
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    await waitFor(() => expect(server.requests.some((r) => r.url === '/api/auth/logout')).toBe(true));
    // The session holds no token by now, yet the request carries tok-7, so the revoke call must
    // get hold of the token before it is forgotten.
    expect(server.requests.find((r) => r.url === '/api/auth/logout')?.headers.authorization).toBe('Bearer tok-7');

    // the login screen is alone: the back key there leaves the app
    expect(pressBack()).toBe(false);
  });

  test('a shell brought back from an old navigation state after logout ends at once', async () => {
    renderShell();
    // Taken while signed in, this state includes the route key by which the shell is later
    // recognised as ended.
    const before = navigationRef.getRootState();
    fireEvent.press(screen.getByTestId('tab-profil'));
    fireEvent.press(await screen.findByTestId('profil-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(routeNames()).toEqual(['Login']));

    // what the browser's forward button does with a history entry kept from before
    await act(async () => navigationRef.resetRoot(before));
    // The restored shell renders null for an ended key, and its effect sends the stack to the
    // login screen again.
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(screen.queryByText('Budi Santoso')).toBeNull();
  });
});
