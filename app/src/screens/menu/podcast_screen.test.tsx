/*
 * Runs the podcast screen against a scripted server and checks the list, the opening of links and
 * the empty text. Each test registers its reply before rendering, because the screen sends its
 * request when it mounts. Recorders for opened links and log lines let the tests see effects that
 * leave no trace on the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, captureLog, ScriptedServer } from '../../../test/scripted_server';
import { renderScreen } from '../../../test/render';
import { recordOpener } from '../../../test/link_opener';

/**
 * Replaced before each test and closed after it, so replies set up in one test do not reach the
 * next.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * Builds one raw server record. `episode(2)` lasts "20 menit" and has an empty cover, as only odd
 * numbers get a file name. `extra` is spread last, so it overrides any default.
 */
const episode = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  judul: `Episode ${n}`,
  narasumber: `Alumni ${n}`,
  durasi: `${n * 10} menit`,
  cover: n % 2 ? `ep${n}.jpg` : '',
  link_url: `https://video.example/ep${n}`,
  ...extra,
});

test('three episodes show the introduction and three cards, and a card opens its link', async () => {
  server.on('/api/podcast/public', {
    body: { status: true, data: [episode(1), episode(2, { narasumber: undefined }), episode(3)] },
  });
  const opened = recordOpener();
  renderScreen('Podcast');

  expect(await screen.findByText('Podcast inspiratif dari alumni SMAN 3 Savelo.')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ title: 'Podcast Alumni' })).toBeTruthy();
  expect(['podcast-card-0', 'podcast-card-1', 'podcast-card-2'].map((id) => screen.getByTestId(id))).toHaveLength(3);
  expect(screen.queryByTestId('podcast-card-3')).toBeNull();
  expect(screen.getByText('Episode 1')).toBeTruthy();
  expect(screen.getByText('Narasumber: Alumni 1')).toBeTruthy();
  // Episode 2 was sent without a speaker; its card must keep the bare label rather than print
  // "undefined".
  expect(screen.getByText('Narasumber: ')).toBeTruthy();
  expect(screen.getByText('Durasi 30 menit')).toBeTruthy();

  fireEvent.press(screen.getByTestId('podcast-card-2'));
  await waitFor(() => expect(opened).toEqual(['https://video.example/ep3']));
});

test('a link that cannot be opened only reaches the log, and the list stays', async () => {
  server.on('/api/podcast/public', { body: { status: true, data: [episode(1), episode(2, { link_url: '' })] } });
  // With `false` the recorder still notes the link but reports that opening failed.
  const opened = recordOpener(false);
  const log = captureLog();
  renderScreen('Podcast');

  fireEvent.press(await screen.findByTestId('podcast-card-0'));
  await waitFor(() => expect(log).toEqual(['Error: Could not launch https://video.example/ep1']));
  // an empty link is not even handed to the opener
  fireEvent.press(screen.getByTestId('podcast-card-1'));
  // The second entry comes from parsing the empty link, hence the TypeError, and the opener's
  // record still holds only the first link.
  await waitFor(() => expect(log).toHaveLength(2));
  expect(log[1]).toMatch(/^TypeError: /);
  expect(opened).toEqual(['https://video.example/ep1']);
  expect(screen.getByText('Episode 2')).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
});

// Four different replies with one outcome. The first shows that a single wrongly typed field costs
// the whole list, not just its own episode.
test.each([
  ['one duration sent as a number', { body: { status: true, data: [episode(1), episode(2, { durasi: 45 })] } }],
  ['status false', { body: { status: false, data: [episode(1)] } }],
  ['an empty list', { body: { status: true, data: [] } }],
  ['HTTP 500', { status: 500, body: {} }],
])('%s shows "Belum ada podcast tersedia."', async (_case, reply) => {
  server.on('/api/podcast/public', reply);
  renderScreen('Podcast');
  expect(await screen.findByText('Belum ada podcast tersedia.')).toBeTruthy();
  // Checked only after the text has appeared, when loading is over; earlier the list would be
  // absent anyway.
  expect(screen.queryByTestId('podcast-list')).toBeNull();
});
