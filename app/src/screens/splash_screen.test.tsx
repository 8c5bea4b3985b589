/*
 * Checks the splash screen's path from connectivity check to home, with the wait and the host
 * look-up replaced so that each test decides when and how they finish. Covered are the offline
 * state and its retry, a result that comes too late, and the routes reached from a web address.
 * The last table tests the opacity function of the loading dots by itself, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, renderScreen, routeNames } from '../../test/render';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';
import { steppedWaits, deferred } from '../../test/deferred';
import { setWait } from '../platform/clock';
import { setHostLookup, HostAddress } from '../platform/host_lookup';
import { navigationRef } from '../navigation/ref';
import { dotOpacity } from './dot_loading';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * Only a non-empty `rawAddress` on the first entry matters to the check; the text itself is
 * arbitrary.
 */
const online: HostAddress[] = [{ address: 'example', rawAddress: 'example' }];

test('checking → offline → "Coba Lagi" → checking with a new 3-second wait → home', async () => {
  const waits = steppedWaits();
  setWait(waits.wait);
  // Each look-up takes the next answer: the first attempt gets an empty list, the retry gets an
  // address. A third look-up would find nothing left.
  const answers: (HostAddress[] | Error)[] = [[], online];
  setHostLookup(async () => {
    const next = answers.shift()!;
    if (next instanceof Error) throw next;
    return next;
  });

  renderScreen('Splash');
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.getByText('VARLO APP')).toBeTruthy();
  expect(screen.getByText('VER 1.0')).toBeTruthy();
  expect(waits.calls.map((c) => c.ms)).toEqual([3000]);

  await act(async () => waits.calls[0].release());
  // an empty look-up result is offline
  expect(await screen.findByText('Tidak ada koneksi internet')).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();

  fireEvent.press(screen.getByTestId('splash-retry'));
  expect(screen.getByText('Loading...')).toBeTruthy();
  // The retry must ask for a full new wait; a second entry in the list shows that the first one
  // was not reused.
  expect(waits.calls.map((c) => c.ms)).toEqual([3000, 3000]);
  // nothing resolves before the new wait ends
  expect(screen.queryByTestId('home-public')).toBeNull();

  await act(async () => waits.calls[1].release());
  expect(await screen.findByTestId('home-public')).toBeTruthy();
  // the splash has left the stack: back from the home leaves the app
  expect(routeNames()).toEqual(['HomePublic']);
});

test.each([
  ['a throwing look-up', () => Promise.reject(new Error('ENOTFOUND'))],
  ['a first address without raw bytes', () => Promise.resolve([{ address: 'x', rawAddress: '' }])],
])('%s counts as offline', async (_case, lookup) => {
  setWait(() => Promise.resolve());
  setHostLookup(lookup);
  renderScreen('Splash');
  expect(await screen.findByText('Tidak ada koneksi internet')).toBeTruthy();
});

test('a result that arrives after the splash has gone changes nothing', async () => {
  setWait(() => Promise.resolve());
  const look = deferred<HostAddress[]>();
  setHostLookup(() => look.promise);
  renderApp([{ name: 'HomePublic' }, { name: 'Splash' }]);
  // The splash is removed while its look-up is still pending, and only then does the look-up
  // succeed. This order is what exercises the late result.
  await act(async () => navigationRef.goBack());
  await act(async () => look.resolve(online));
  await waitFor(() => expect(routeNames()).toEqual(['HomePublic']));
  expect(screen.queryByText('Tidak ada koneksi internet')).toBeNull();
});

// The last address matches no screen, so the home stands alone. The others are stacked above the
// home, which keeps it reachable by going back.
test.each([
  ['podcast', ['HomePublic', 'Podcast']],
  ['berita/gotong-royong', ['HomePublic', 'Berita', 'BeritaDetail']],
  ['beasiswa-yang-belum-ada', ['HomePublic']],
])('opened at the address %s, the splash ends on %j', async (then, routes) => {
  setWait(() => Promise.resolve());
  setHostLookup(async () => online);
  server.on('/api/berita/public', { body: { status: true, data: [{ title: 'Gotong Royong', image: '', published_at: '', content: 'Isi' }] } });
  renderScreen('Splash', { then });
  await waitFor(() => expect(routeNames()).toEqual(routes));
});

// The values fit a peak at i / 3 that fades to zero one third away on either side. At v = 1/6 the
// first two dots are both halfway, 0.5, and at v = 1 all are dark. Thirds are inexact in floating
// point, hence the close comparison.
test.each([
  [0, [1, 0, 0]],
  [1 / 6, [0.5, 0.5, 0]],
  [1 / 3, [0, 1, 0]],
  [0.5, [0, 0.5, 0.5]],
  [2 / 3, [0, 0, 1]],
  [5 / 6, [0, 0, 0.5]],
  [1, [0, 0, 0]],
])('dot opacities at v = %f', (v, expected) => {
  expected.forEach((o, i) => expect(dotOpacity(v, i)).toBeCloseTo(o, 10));
});
