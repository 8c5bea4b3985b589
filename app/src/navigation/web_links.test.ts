/*
 * Checks the mapping between navigation state and browser address in both directions, and the
 * rebuilding of screens after the splash. pathFor turns a stack into an address, stateFor turns an
 * address into a starting stack, and routesFor turns the address kept in `then` into the screens
 * to open above the public home. The first two run on plain objects, while routesFor needs a
 * scripted server because an article is found by fetching the public news.
 */
import { articleSlug, pathFor, routesFor, stateFor } from './web_links';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';

const news = (title: string) => ({ title, image: '', published_at: '2025-05-20 09:00:00', content: 'Isi' });
/**
 * The last route given is the one on top, since pathFor reads the route at `index`.
 */
const stack = (...routes: { name: string; params?: object }[]) => ({ index: routes.length - 1, routes }) as never;

// Login or MainNavigator anywhere in the stack decides the address before the top screen is looked
// at, so the last case gives "/login" although Berita is on top.
test.each([
  ['the public home', stack({ name: 'HomePublic' }), '/'],
  ['the public news list', stack({ name: 'HomePublic' }, { name: 'Berita', params: { isLoggedIn: false } }), '/berita'],
  ['an article', stack({ name: 'HomePublic' }, { name: 'Berita' }, { name: 'BeritaDetail', params: { berita: news('Pentas Seni "Sora Savelo"!') } }), '/berita/pentas-seni-sora-savelo'],
  ['the contacts', stack({ name: 'HomePublic' }, { name: 'Temlora' }, { name: 'KontakAdmin' }), '/kontak'],
  ['the splash keeps the address it was opened at', stack({ name: 'Splash', params: { then: 'podcast' } }), '/podcast'],
  ['a screen without an address of its own', stack({ name: 'HomePublic' }, { name: 'Status', params: { userId: '1' } }), '/'],
  ['login', stack({ name: 'HomePublic' }, { name: 'Login' }), '/login'],
  ['anything in the signed-in area', stack({ name: 'HomePublic' }, { name: 'MainNavigator' }, { name: 'Berita', params: { isLoggedIn: true } }), '/login'],
])('pathFor: %s', (_case, state, path) => {
  expect(pathFor(state)).toBe(path);
});

// Query and outer slashes are cut before matching. An unknown address drops `then`, while any
// "berita/..." keeps it, because only the later fetch can tell whether the article exists.
test.each([
  ['/', { routes: [{ name: 'Splash', params: undefined }] }],
  ['/login', { routes: [{ name: 'Login' }] }],
  ['/kontak/', { routes: [{ name: 'Splash', params: { then: 'kontak' } }] }],
  ['/berita/sman-3?x=1', { routes: [{ name: 'Splash', params: { then: 'berita/sman-3' } }] }],
  ['/no-such-page', { routes: [{ name: 'Splash', params: undefined }] }],
])('stateFor(%s)', (path, state) => {
  expect(stateFor(path)).toEqual(state);
});

test('articleSlug keeps letters and digits only, accents folded', () => {
  expect(articleSlug('Penerimaan Peserta Didik Baru 2025 Dibuka Mulai Juni')).toBe('penerimaan-peserta-didik-baru-2025-dibuka-mulai-juni');
  // NFKD splits "é" into "e" and a combining mark, which is removed; the spaces and dash then
  // collapse into one "-". A title with nothing left, like "!!!", falls back to "artikel".
  expect(articleSlug('Café  — Ã')).toBe('cafe-a');
  expect(articleSlug('!!!')).toBe('artikel');
});

describe('routesFor', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
    server.on('/api/berita/public', { body: { status: true, data: [news('Reuni Akbar 2025'), news('Gotong Royong')] } });
  });
  afterEach(() => server.close());
  // Beasiswa is left out although it has a public address; the last test relies on that.
  const all = ['HomePublic', 'Berita', 'BeritaDetail', 'Podcast', 'Bisnis'];

  test('an article found by its address opens above the news list', async () => {
    const routes = await routesFor('berita/gotong-royong', all);
    expect(routes.map((r) => r.name)).toEqual(['Berita', 'BeritaDetail']);
    expect((routes[1].params as { berita: { title: string } }).berita.title).toBe('Gotong Royong');
  });

  test('an article that is gone leaves the news list', async () => {
    expect((await routesFor('berita/dihapus', all)).map((r) => r.name)).toEqual(['Berita']);
  });

  test('a list the app does not have yet gives nothing', async () => {
    expect(await routesFor('beasiswa', all)).toEqual([]);
    expect(await routesFor('bisnis', all)).toEqual([{ name: 'Bisnis', params: { isLoggedIn: false } }]);
  });
});
