/*
 * Runs the Home tab inside the whole app against a scripted HTTP server, checking what is drawn
 * and which requests were sent. Each test scripts its replies first, then opens the main navigator
 * with an identity and waits for test ids or texts. Delayed replies hold a request open long
 * enough to observe pending states. The Profil tab is alive at the same time and calls some of the
 * same endpoints, so request counts have to separate its traffic from the dashboard's.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp, routeNames } from '../../test/render';
import { startScriptedServer, captureLog, ScriptedServer, ScriptedReply } from '../../test/scripted_server';
import { newsReply } from '../../test/fixtures/news';
import { setClock } from '../platform/clock';
import { navigationRef } from '../navigation/ref';
import { shortYearOf } from './widgets/names';

let server: ScriptedServer;
// A new server for each test starts with an empty request list, which the exact counts below
// depend on.
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * The alumni number 2005117 gives the short year "05" expected in the badge row and in place of a
 * photo.
 */
const IDENTITY = { id: '7', nama: 'Siti Aminah', email: 'siti@varlo.id', alumni_number: '2005117' };
const PROFILE = '/api/profile/detail/7';
const POINTS = '/api/auth/get_my_points';
const STATUS = '/api/status/current';
const BADGES = '/api/komunitas/my_badges/7';

const badge = (n: number) => ({ foto: `k${n}.png`, nama_komunitas: `Komunitas ${n}` });
/**
 * File names count from 1 while the picture test ids count from 0, so badge-picture-0 shows
 * k1.png.
 */
const badges = (count: number) => ({ body: { status: true, data: Array.from({ length: count }, (_, i) => badge(i + 1)) } });

/**
 * Registers a working reply for each endpoint; a test passes just the parts it cares about. Call
 * it before openDashboard, because the first requests leave as soon as the tab is drawn.
 * Registering a path again replaces its reply, which some tests use.
 */
function script(parts: { profile?: ScriptedReply; points?: ScriptedReply; status?: ScriptedReply; badges?: ScriptedReply } = {}) {
  server.on(PROFILE, parts.profile ?? { body: { status: true, data: { nama: 'Siti Aminah', gender: 'teteh', foto: null } } });
  server.on(POINTS, parts.points ?? { body: { status: true, points: 120 } });
  server.on(STATUS, parts.status ?? { body: { status: true, data: { status_text: '' } } });
  server.on(BADGES, parts.badges ?? badges(1));
  server.on('/api/berita/alumni', { body: newsReply(1) });
}

const openDashboard = (identity = IDENTITY) => renderApp([{ name: 'MainNavigator', params: identity }]);
/**
 * Compares without the query string, so calls from different screens to one endpoint are counted
 * together.
 */
const count = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path).length;
// the Profil tab lives from the start and asks for the same status, with each of its profile fetches (those carry viewer_id)
const dashboardFetches = () => [
  server.requests.filter((r) => r.url === PROFILE).length,
  count(POINTS),
  count(STATUS) - server.requests.filter((r) => r.url === PROFILE + '?viewer_id=7').length,
];
/**
 * An image source may be one object or an array of them; wrapping and flattening handles both and
 * takes the first.
 */
const uriOf = (testID: string, within_ = screen) => [within_.getByTestId(testID).props.source].flat()[0]?.uri;
/**
 * Returns the raw children prop, so toBe works on elements whose content is a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

// The third and fourth characters are the short year: "2005117" and "2005" both give "05". A
// number with fewer than four characters gives "??".
test.each([
  ['2005117', '05'],
  ['2005', '05'],
  ['123', '??'],
  ['', '??'],
])('the short year of %j is %j', (alumniNumber, short) => {
  expect(shortYearOf(alumniNumber)).toBe(short);
});

test('a "Teteh" profile: the greeting says Teh, the header line still says Kang; photo, points and status show', async () => {
  // A fixed clock makes the v parameter of the photo address predictable.
  setClock(() => 1_717_000_000_000);
  script({
    profile: { body: { status: true, data: { nama: 'Ignored Name', gender: 'Teteh', foto: 'siti.jpg' } } },
    status: { body: { status: true, data: { status_text: 'Lagi mudik ke Savelo' } } },
  });
  openDashboard();
  // Checked without waiting, while the profile reply cannot have been handled yet.
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  expect(await screen.findByText('Sampurasun, Teh Siti')).toBeTruthy();
  expect(text('dashboard-name')).toBe('Siti Aminah');
  expect(text('dashboard-call')).toBe('Kang Siti');
  expect(screen.getByText('VARLO 2005117')).toBeTruthy();
  expect(uriOf('dashboard-avatar')).toBe(`${server.origin}/assets/uploads/profile/siti.jpg?v=1717000000000`);
  await waitFor(() => expect(text('point-value')).toBe('120'));
  expect(await screen.findByText('Lagi mudik ke Savelo')).toBeTruthy();
  expect(dashboardFetches()).toEqual([1, 1, 1]);
  // The points request names the alumnus in its query, which count() ignores, so the full address
  // is checked here.
  expect(server.requests.find((r) => r.url.startsWith(POINTS))?.url).toBe(POINTS + '?id=7');
});

test('without a profile: the short year stands in for the photo and the greeting says Kang; "??" for a short number', async () => {
  // A failed profile request still ends the loading state; the header is then drawn from the
  // identity and the defaults.
  script({ profile: { status: 500, body: {} } });
  openDashboard({ ...IDENTITY, nama: 'Siti Aminah', alumni_number: '123' });
  expect(await screen.findByText('Sampurasun, Kang Siti')).toBeTruthy();
  expect(text('dashboard-avatar-year')).toBe('??');
  expect(within(screen.getByTestId('badge-year')).getByText('??')).toBeTruthy();
});

test('an empty name ends the greeting after "Kang " and leaves the first header line empty', async () => {
  script({ profile: { status: 500, body: {} } });
  openDashboard({ ...IDENTITY, nama: '' });
  await screen.findByTestId('dashboard-profile');
  // The trailing space is part of the expected text: the first name is empty, but the space before
  // it stays.
  expect(text('point-greeting')).toBe('Sampurasun, Kang ');
  expect(text('dashboard-name')).toBe('');
});

test('points show "..." while their request is pending, then the reply; HTTP 404 shows 0', async () => {
  // The delay lets the profile arrive first, so the card is on screen while the points are still
  // pending.
  script({ points: { body: { status: true, points: 120 }, delayMs: 300 } });
  openDashboard();
  await screen.findByTestId('dashboard-profile');
  expect(text('point-value')).toBe('...');
  await waitFor(() => expect(text('point-value')).toBe('120'));
  // The first tree has to go before the second is opened, or its requests and elements would mix
  // with the new ones.
  screen.unmount();

  // The body still says 120, so the 0 shows that the HTTP status outranks the body.
  script({ points: { status: 404, body: { status: true, points: 120 } } });
  openDashboard();
  await screen.findByTestId('dashboard-profile');
  await waitFor(() => expect(text('point-value')).toBe('0'));
});

test('an empty status shows no status card', async () => {
  script({ status: { body: { status: true, data: { status_text: '' } } } });
  openDashboard();
  await screen.findByTestId('dashboard-profile');
  // the hidden Profil tab asks for the status as well, in its own time
  await waitFor(() => expect(dashboardFetches()[2]).toBe(1));
  await waitFor(() => expect(text('point-value')).toBe('120'));
  // The card would also be absent before any status request had gone out, hence the waits ahead of
  // this check.
  expect(screen.queryByTestId('dashboard-status')).toBeNull();
});

describe('badge row', () => {
  // Columns are entries sent, pictures drawn and whether the "more" badge shows. Three entries
  // fill the row exactly; a fourth is replaced by the badge, and an empty list shows the badge
  // alone.
  test.each([
    [0, 0, true],
    [3, 3, false],
    [4, 3, true],
  ])('%i entries: %i pictures, more badge %s', async (entries, pictures, more) => {
    script({ badges: badges(entries) });
    openDashboard();
    await screen.findByTestId('dashboard-profile');
    // An absent picture means nothing while the badges are loading, so the spinner must be gone
    // first.
    await waitFor(() => expect(screen.queryByTestId('badge-loading')).toBeNull());
    const row = screen.getByTestId('badge-row');
    expect(within(row).getByText('05')).toBeTruthy();
    expect(within(row).queryAllByTestId(/^badge-picture-/)).toHaveLength(pictures);
    expect(within(row).queryByTestId('badge-more') !== null).toBe(more);
    if (pictures > 0) {
      expect([within(row).getByTestId('badge-picture-0').props.source].flat()[0].uri).toBe(`${server.origin}/assets/uploads/komunitas/k1.png`);
    }
  });

  test('a spinner stands beside the year badge while the request is pending', async () => {
    // The 300 ms keep the badge request open after the profile has arrived; the header, and the
    // badge row in it, is not drawn before that.
    script({ badges: { ...badges(2), delayMs: 300 } });
    openDashboard();
    await screen.findByTestId('dashboard-profile');
    expect(screen.getByTestId('badge-loading')).toBeTruthy();
    expect(await screen.findByTestId('badge-picture-1')).toBeTruthy();
  });
});

test('offline: short year, points 0, no status card, year and more badges, and the three log lines', async () => {
  // Closed before the app opens, so every fetch fails at the connection and not with an HTTP error
  // status.
  await server.close();
  // Capturing starts before rendering, since the failures are logged during the first load.
  const log = captureLog();
  openDashboard();
  await screen.findByTestId('dashboard-profile');
  await waitFor(() => expect(text('point-value')).toBe('0'));
  await waitFor(() => expect(screen.getByTestId('badge-more')).toBeTruthy());
  expect(text('dashboard-avatar-year')).toBe('05');
  expect(screen.queryByTestId('dashboard-status')).toBeNull();
  // the profile line twice: the Profil tab asks too
  for (const [tag, lines] of [['Error Get Points: ', 1], ['Error Get My Badges Service: ', 1], ['ERROR GET PROFILE: ', 2]] as const) {
    // The count is exact: a repeated request would add a line and fail the test.
    await waitFor(() => expect(log.filter((l) => l.startsWith(tag))).toHaveLength(lines));
    expect(log.find((l) => l.startsWith(tag))).toMatch(/: TypeError: fetch failed/);
  }
});

test('a pull while the first load is pending starts three new fetches; the stale replies are dropped', async () => {
  let profiles = 0;
  script({
    points: { body: { status: true, points: 50 }, delayMs: 250 },
  });
  // the first profile reply is slow and says "teteh"; the one after the pull is quick and says "akang"
  server.on(PROFILE, () => (++profiles === 1 ? { body: { status: true, data: { gender: 'teteh' } }, delayMs: 600 } : { body: { status: true, data: { gender: 'akang' } } }));
  openDashboard();
  await waitFor(() => expect(dashboardFetches()).toEqual([1, 1, 1]));
  // A function, because each render creates a new refreshControl element; props kept from an
  // earlier render would show an old refreshing value.
  const refresh = () => screen.getByTestId('dashboard').props.refreshControl.props;
  expect(refresh().refreshing).toBe(false);

  act(() => refresh().onRefresh());
  expect(refresh().refreshing).toBe(true);
  // All three counts rise by one although the first replies are still outstanding, so a pull does
  // not wait for the running load.
  await waitFor(() => expect(dashboardFetches()).toEqual([2, 2, 2]));
  expect(await screen.findByText('Sampurasun, Kang Siti')).toBeTruthy();
  // the profile is back, the points are not yet
  expect(refresh().refreshing).toBe(true);
  // The indicator ends with the slowest of the three, here the points after 250 ms.
  await waitFor(() => expect(refresh().refreshing).toBe(false));
  expect(text('point-value')).toBe('50');
  // the first load's reply arrives after the new one and changes nothing
  await act(() => new Promise((r) => setTimeout(r, 500)));
  // The points took at least 250 ms after the pull and the wait added 500. Together that is past
  // the 600 ms of the slow first reply, so its "teteh" has arrived and was ignored.
  expect(screen.getByText('Sampurasun, Kang Siti')).toBeTruthy();
});

test('a tab tap redraws the header (new badge request, new photo address) without fetching profile, points or status again', async () => {
  // The clock reads this variable on each call, so assigning it moves the time on.
  let now = 1000;
  setClock(() => now);
  script({ profile: { body: { status: true, data: { foto: 'siti.jpg' } } } });
  openDashboard();
  await screen.findByTestId('dashboard-profile');
  await waitFor(() => expect(count(BADGES)).toBe(1));
  expect(uriOf('dashboard-avatar')).toMatch(/\?v=1000$/);
  // Moved before the tap, because the redraw puts the current time into the photo address.
  now = 2000;
  fireEvent.press(screen.getByTestId('tab-home'));
  await waitFor(() => expect(count(BADGES)).toBe(2));
  expect(uriOf('dashboard-avatar')).toMatch(/\?v=2000$/);
  // Rules out a reload as the source of the new address: the three load requests still stand at
  // one each.
  expect(dashboardFetches()).toEqual([1, 1, 1]);
});

describe('menus', () => {
  test('"Status" opens the editor for this alumnus; after saving, the dashboard is as it was', async () => {
    script();
    // The save endpoint is not among the defaults in script().
    server.on('/api/status/update', { body: { status: true } });
    openDashboard();
    await screen.findByTestId('dashboard-profile');
    fireEvent.press(screen.getByTestId('menu-status'));
    await screen.findByTestId('status-screen');
    expect(server.requests.some((r) => r.url === '/api/status/current?user_id=7')).toBe(true);
    fireEvent.changeText(screen.getByTestId('status-input'), 'Baru');
    fireEvent.press(screen.getByTestId('status-save'));
    fireEvent.press(await screen.findByTestId('status-success-done'));
    await waitFor(() => expect(routeNames()).toEqual(['MainNavigator']));
    expect(screen.getByTestId('dashboard-profile')).toBeTruthy();
    // The scripted status is still empty, so no card is expected even after saving.
    expect(screen.queryByTestId('dashboard-status')).toBeNull();
    // the editor asked for the status once more, the dashboard did not
    expect(dashboardFetches()).toEqual([1, 1, 2]);
  });

  test('"Komunitas" opens the signed-in list for this alumnus; "Berita" the signed-in news; "TEMLORA" the public association page', async () => {
    script();
    server.on('/api/Temlora/public', { body: { status: false } });
    openDashboard();
    await screen.findByTestId('dashboard-profile');
    fireEvent.press(screen.getByTestId('menu-komunitas'));
    await waitFor(() => expect(routeNames()).toEqual(['MainNavigator', 'Komunitas']));
    // The whole params object is compared, so a missing or additional param fails as well; the id
    // stays a string.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isLoggedIn: true, userId: '7' });
    // Going back first keeps the next route list at exactly two entries.
    await act(async () => navigationRef.goBack());

    fireEvent.press(screen.getByTestId('menu-berita'));
    await waitFor(() => expect(routeNames()).toEqual(['MainNavigator', 'Berita']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isLoggedIn: true });
    await act(async () => navigationRef.goBack());

    fireEvent.press(screen.getByTestId('menu-temlora'));
    await waitFor(() => expect(routeNames()).toEqual(['MainNavigator', 'Temlora']));
    // The page opens in its public form even though the user is signed in.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isLoggedIn: false });
  });
});
