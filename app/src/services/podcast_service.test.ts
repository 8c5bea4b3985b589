/*
 * Scripts replies for the podcast path and checks that PodcastService gives either the whole list
 * in reply order or an empty one. The failures tested here leave no log line, so a caller sees no
 * difference between a refused reply and a backend without episodes.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { PodcastService } from './podcast_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const episode = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  judul: 'Merintis Usaha dari Savelo',
  narasumber: 'Teh Rina',
  durasi: '45 menit',
  cover: 'ep3.jpg',
  link_url: 'https://video.example/ep3',
  deskripsi: 'Obrolan santai',
  ...extra,
});

test('episodes are read in the backend order, with their cover addresses', async () => {
  // The second episode tries three kinds of gap: narasumber is left out of the JSON, cover is
  // empty and deskripsi is null. None of them refuses the episode.
  server.on('/api/podcast/public', {
    body: { status: true, data: [episode(), episode({ judul: 'Kedua', narasumber: undefined, cover: '', deskripsi: null })] },
  });
  const list = await PodcastService.getPublicPodcast();

  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/podcast/public']);
  expect(list.map((p) => [p.judul, p.narasumber, p.durasi, p.link_url])).toEqual([
    ['Merintis Usaha dari Savelo', 'Teh Rina', '45 menit', 'https://video.example/ep3'],
    ['Kedua', '', '45 menit', 'https://video.example/ep3'],
  ]);
  // A file name is appended to the upload folder under the server's own origin, while an empty
  // cover leads to the placeholder address.
  expect(list[0].fullCoverUrl).toBe(`${server.origin}/assets/uploads/podcast/ep3.jpg`);
  expect(list[1].fullCoverUrl).toBe(`${server.origin}/placeholder/150x150`);
});

// Two cases put a good episode before a bad element. They still expect [], so decoding is all or
// nothing and the bad element is not just skipped.
test.each([
  ['durasi as a number', { body: { status: true, data: [episode(), episode({ durasi: 45 })] } }],
  ['deskripsi as a number', { body: { status: true, data: [episode({ deskripsi: 1 })] } }],
  ['status as the text "true"', { body: { status: 'true', data: [episode()] } }],
  ['status false', { body: { status: false, data: [episode()] } }],
  ['HTTP 500', { status: 500, body: { status: true, data: [episode()] } }],
  ['data null', { body: { status: true, data: null } }],
  ['data an object', { body: { status: true, data: episode() } }],
  ['an element that is not an object', { body: { status: true, data: [episode(), null] } }],
  ['a body that is not JSON', { body: '<html>502</html>', contentType: 'text/html' }],
])('%s gives the empty list without a log line', async (_case, reply) => {
  server.on('/api/podcast/public', reply);
  const log = captureLog();
  expect(await PodcastService.getPublicPodcast()).toEqual([]);
  expect(log).toEqual([]);
});
