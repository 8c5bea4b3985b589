/*
 * Checks how a card list fetches page after page, using the Beasiswa list and a scripted server
 * that serves slices with a cursor. reachEnd fires the list's end event, lastTitle waits until a
 * page has been added, and listCalls shows which requests that caused. The last test covers the
 * first page instead, when a list is opened from the home screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, ScriptedServer, RecordedRequest } from '../../../test/scripted_server';
import { renderScreen } from '../../../test/render';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * Numbers start at 1 while cursors count from 0, so programme n stands at index n - 1.
 */
const programme = (n: number) => ({ id: n, judul: `Beasiswa Nomor ${n}`, penyelenggara: 'TEMLORA', image: '', deadline: '1 Juli 2026' });

/** Pages of `size` from `total` programmes; the cursor is the index of the next one. */
function pagedProgrammes(total: number, size: number, fail?: (req: RecordedRequest) => boolean) {
  return (req: RecordedRequest) => {
    // Without a `fail` function the optional call yields undefined, so the page is served.
    if (fail?.(req)) return { status: 500, body: { status: false, message: 'Terjadi kesalahan' } };
    // req.url holds only a path, which URL can parse only against a base; the host has no effect
    // on the cursor read.
    const cursor = new URL(req.url, 'http://x').searchParams.get('cursor');
    const from = cursor === null ? 0 : Number(cursor);
    // With 45 programmes in pages of 20, no cursor gives 1 to 20 and next "20", cursor 20 gives 21
    // to 40 and next "40", and cursor 40 gives 41 to 45 with next null, because `to` has reached
    // the total.
    const to = Math.min(total, from + size);
    const data = Array.from({ length: to - from }, (_, i) => programme(from + i + 1));
    return { body: { status: true, data, next: to < total ? String(to) : null } };
  };
}

/**
 * Keeps the full URLs in order of arrival, so tests can compare the cursors as well as the count.
 */
const listCalls = () => server.requests.filter((r) => r.url.startsWith('/api/beasiswa/public')).map((r) => r.url);
// the list draws only the rows near the view: what it holds is read from its data
const titles = () => (screen.getByTestId('beasiswa-list').props.data as { judul: string }[]).map((b) => b.judul);
const lastTitle = async (n: number) => waitFor(() => expect(titles().at(-1)).toBe(`Beasiswa Nomor ${n}`));
/**
 * The test renderer does not scroll, so the event is fired directly. This does not wait for the
 * page to arrive; lastTitle does that.
 */
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('beasiswa-list'), 'onEndReached'));

test('the end of the list asks for the next page with the cursor given, until the backend says there is no more', async () => {
  server.on('/api/beasiswa/public', pagedProgrammes(45, 20));
  renderScreen('Beasiswa', { isLoggedIn: false });
  expect(await screen.findByText('Beasiswa Nomor 1')).toBeTruthy();
  expect(titles()).toHaveLength(20);
  expect(listCalls()).toEqual(['/api/beasiswa/public']);

  await reachEnd();
  // reported again while the page is on its way: still one request
  await reachEnd();
  await lastTitle(40);
  await reachEnd();
  await lastTitle(45);
  await reachEnd();
  await reachEnd();
  // Five end events lead to only two further requests: one fell during a running fetch, and the
  // last two came after next was null.
  expect(listCalls()).toEqual(['/api/beasiswa/public', '/api/beasiswa/public?cursor=20', '/api/beasiswa/public?cursor=40']);
  // the introduction stays the first row, the cards follow in the backend's order
  expect(screen.getByText('Program beasiswa yang tersedia untuk alumni dan siswa SMAN 3 Savelo.')).toBeTruthy();
  expect(titles()).toEqual(Array.from({ length: 45 }, (_, i) => `Beasiswa Nomor ${i + 1}`));
  expect(screen.queryByTestId('beasiswa-list-more-loading')).toBeNull();
});

test('a failed next page keeps what is shown, says so, is not asked again by scrolling, and "Coba Lagi" fetches it', async () => {
  // The handler reads this on each request, so setting it to false later lets the same handler
  // serve the page.
  let failing = true;
  // Only requests with a cursor fail, so the first page still loads.
  server.on('/api/beasiswa/public', pagedProgrammes(30, 20, (req) => failing && req.url.includes('cursor=')));
  renderScreen('Beasiswa', { isLoggedIn: false });
  await lastTitle(20);

  await reachEnd();
  expect(await screen.findByText('Gagal memuat data berikutnya.')).toBeTruthy();
  expect(titles()).toHaveLength(20);
  await reachEnd();
  // The two calls are the first page and the failed one; reaching the end again added none.
  expect(listCalls()).toHaveLength(2);

  failing = false;
  fireEvent.press(screen.getByTestId('beasiswa-list-more-retry'));
  await lastTitle(30);
  expect(screen.queryByText('Gagal memuat data berikutnya.')).toBeNull();
  // Cursor 20 appears twice because the retry asks for the very page that failed.
  expect(listCalls()).toEqual(['/api/beasiswa/public', '/api/beasiswa/public?cursor=20', '/api/beasiswa/public?cursor=20']);
});

test('while the next page is on its way a spinner stands below the cards', async () => {
  const pages = pagedProgrammes(25, 20);
  // Only later pages are delayed, so the spinner is still up when it is checked.
  server.on('/api/beasiswa/public', (req) => ({ ...pages(req), delayMs: req.url.includes('cursor=') ? 300 : 0 }));
  renderScreen('Beasiswa', { isLoggedIn: false });
  await lastTitle(20);
  await reachEnd();
  expect(screen.getByTestId('beasiswa-list-more-loading')).toBeTruthy();
  await lastTitle(25);
  await waitFor(() => expect(screen.queryByTestId('beasiswa-list-more-loading')).toBeNull());
});

test.each([
  ['menu-beasiswa', '/api/beasiswa/public', 'beasiswa-card-0'],
  ['menu-podcast', '/api/podcast/public', 'podcast-card-0'],
])('opened from the home (%s), a list asks for its first page once', async (menu, path, card) => {
  // The record carries the fields of both lists, so one reply fits both rows.
  server.on(path, { body: { status: true, data: [{ ...programme(1), narasumber: 'Asep', durasi: '30 menit', cover: '', link_url: '' }], next: null } });
  renderScreen('HomePublic');
  fireEvent.press(screen.getByTestId(menu));
  expect(await screen.findByTestId(card)).toBeTruthy();
  // The filter also catches calls with a cursor, so equality with one path rules out both a
  // repeated first load and an early next page.
  expect(server.requests.filter((r) => r.url.startsWith(path)).map((r) => r.url)).toEqual([path]);
});
