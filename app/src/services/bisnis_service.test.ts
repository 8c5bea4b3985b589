/*
 * Tests the business list and detail calls against a scripted server, with close attention to
 * which failures are logged and under which tag. The two list calls request the same path and
 * differ only in the tag used when the call itself fails; decoding errors get a tag of their own.
 * The list and the detail follow different rules for a wrong status, so they have separate case
 * tables. The last group replaces the clock to test the time limit without waiting for it.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { BisnisService } from './bisnis_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const LIST = '/api/bisnis/public';
const toko = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  nama_bisnis: `Toko ${n}`,
  kategori: 'Kuliner',
  alamat: 'Savelo',
  no_wa: '0812',
  foto: '',
  produk: [{ id: 1, nama_produk: 'Seblak', harga: 15000, deskripsi_produk: 'pedas' }],
  ...extra,
});

/**
 * The third column is the tag for a failed call, the one thing that separates the two functions
 * here.
 */
const faces = [
  ['getPublicBisnis', () => BisnisService.getPublicBisnis(), 'ERROR PUBLIC BISNIS: '],
  ['getAlumniBisnis', () => BisnisService.getAlumniBisnis(), 'ERROR ALUMNI BISNIS: '],
] as const;

describe.each(faces)('%s', (_name, fetchList, tag) => {
  test('reads the list in order, skipping null elements', async () => {
    // The null between the shops is dropped without disturbing the order, and the second shop
    // arrives without a produk key, which must give an empty product list.
    server.on(LIST, { body: { status: true, data: [toko(1), null, toko(2, { produk: undefined })] } });
    const list = await fetchList();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${LIST}`]);
    expect(list.map((b) => [b.id, b.nama_bisnis, b.produk.length])).toEqual([
      ['1', 'Toko 1', 1],
      ['2', 'Toko 2', 0],
    ]);
  });

  test('no connection logs its own tag', async () => {
    await server.close();
    const log = captureLog();
    expect(await fetchList()).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0].startsWith(tag)).toBe(true);
  });
});

describe('list replies', () => {
  // A missing or null status counts as false, so these replies are ordinary "nothing to show"
  // answers. HTTP 201 is included because only exactly 200 is read, not the whole success range.
  test.each([
    ['no status', { body: { data: [toko(1)] } }],
    ['status null', { body: { status: null, data: [toko(1)] } }],
    ['status false', { body: { status: false, data: [toko(1)] } }],
    ['data missing', { body: { status: true } }],
    ['data null', { body: { status: true, data: null } }],
    ['HTTP 500', { status: 500, body: { status: true, data: [toko(1)] } }],
    ['HTTP 201', { status: 201, body: { status: true, data: [toko(1)] } }],
  ])('%s: empty, without a log line', async (_case, reply) => {
    server.on(LIST, reply);
    const log = captureLog();
    expect(await BisnisService.getPublicBisnis()).toEqual([]);
    expect(log).toEqual([]);
  });

  // The last column is the exact error text. In the fourth case toko(1) sits at index 0 and the
  // text at index 1, hence data[1]; the shop already read is thrown away with the rest.
  test.each([
    ['status as the text "true"', { status: 'true', data: [toko(1)] }, 'status: expected a boolean, got string'],
    ['status 1', { status: 1, data: [toko(1)] }, 'status: expected a boolean, got number'],
    ['data an object', { status: true, data: toko(1) }, 'data: expected a list'],
    ['an element that is a text', { status: true, data: [toko(1), 'x'] }, 'data[1] is not an object'],
    ['produk an object', { status: true, data: [toko(1), toko(2, { produk: { id: 1 } })] }, 'produk: expected a list, got object'],
    ['a product that is null', { status: true, data: [toko(1, { produk: [null] })] }, 'produk[0]: expected an object, got null'],
    ['a list instead of an object', [toko(1)], 'reply is not a JSON object'],
  ])('%s: unreadable, empty and logged', async (_case, body, error) => {
    server.on(LIST, { body });
    const log = captureLog();
    expect(await BisnisService.getAlumniBisnis()).toEqual([]);
    // The tag is the decoding one although getAlumniBisnis was called: _processResponseList
    // catches its own errors, so they do not reach the catch in fetchBisnisList.
    expect(log).toEqual([`DECODE ERROR BISNIS: DecodeError: ${error}`]);
  });

  test('a body that is not JSON is a decoding failure, not a call failure', async () => {
    server.on(LIST, { body: '<html>502</html>', contentType: 'text/html' });
    const log = captureLog();
    expect(await BisnisService.getPublicBisnis()).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^DECODE ERROR BISNIS: SyntaxError/);
  });
});

describe('getDetailBisnis', () => {
  test('asks for the id as one path segment and reads the full record', async () => {
    server.on('/api/bisnis/detail/7', { body: { status: true, data: toko(7, { produk: [{}, {}, {}] }) } });
    const b = await BisnisService.getDetailBisnis('7');
    expect(b?.produk).toHaveLength(3);
    // The slashes, "?" and "=" must be escaped. Left raw, "/../" would be resolved to a different
    // path and "?y=1" would become a query.
    await BisnisService.getDetailBisnis('7/../x?y=1');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/bisnis/detail/7', '/api/bisnis/detail/7%2F..%2Fx%3Fy%3D1']);
  });

  // Unlike in the list, the text "true" as status is silent here: it is simply not true.
  test.each([
    ['HTTP 404', { status: 404, body: { status: false, message: 'Bisnis tidak ditemukan.' } }],
    ['status false', { body: { status: false, data: toko(7) } }],
    ['status as the text "true"', { body: { status: 'true', data: toko(7) } }],
    ['no data', { body: { status: true } }],
  ])('%s: no record, silently', async (_case, reply) => {
    server.on('/api/bisnis/detail/7', reply);
    const log = captureLog();
    expect(await BisnisService.getDetailBisnis('7')).toBeNull();
    expect(log).toEqual([]);
  });

  test.each([
    ['data a list', [toko(7)], 'ERROR DETAIL BISNIS: DecodeError: data: expected an object'],
    ['produk an object', toko(7, { produk: {} }), 'ERROR DETAIL BISNIS: DecodeError: produk: expected a list, got object'],
  ])('%s: no record, logged', async (_case, data, line) => {
    server.on('/api/bisnis/detail/7', { body: { status: true, data } });
    const log = captureLog();
    expect(await BisnisService.getDetailBisnis('7')).toBeNull();
    expect(log).toEqual([line]);
  });
});

describe('the 10-second limit', () => {
  // The calls listed stay real because the HTTP exchange and the waiting loop below need them. The
  // outer beforeEach runs first, so the server starts on the real clock, and the inner afterEach
  // restores that clock before the server closes.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the list', LIST, () => BisnisService.getAlumniBisnis(), 'ERROR ALUMNI BISNIS: ', []],
    ['the detail', '/api/bisnis/detail/7', () => BisnisService.getDetailBisnis('7'), 'ERROR DETAIL BISNIS: ', null],
  ] as const)('%s gives up after 10 seconds', async (_case, apiPath, call, tag, fallback) => {
    // For the list, this late reply would also read as empty, so the settled flag and the log line
    // are what prove the timeout.
    server.on(apiPath, { body: { status: true, data: [] }, delayMs: 60_000 });
    const log = captureLog();
    let settled = false;
    const result = (call() as Promise<unknown>).finally(() => {
      settled = true;
    });
    // Spins on real event-loop turns until the request has arrived, so the clock moves only once
    // the call is under way.
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    // 9,990 ms plus the later 10 ms make exactly 10,000. The event-loop turn in between lets an
    // early timeout set the flag before it is checked.
    jest.advanceTimersByTime(9_990);
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(10);
    expect(await result).toEqual(fallback);
    expect(log).toEqual([`${tag}TimeoutError: no reply within 10000 ms`]);
  });
});
