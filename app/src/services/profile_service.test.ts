import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { ProfileService } from './profile_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const DETAIL = '/api/profile/detail/7';

test('asks for the id, with viewer_id only when a viewer is named', async () => {
  server.on(DETAIL, { body: { status: true, data: { nama: 'Asep Sunandar', gender: 'akang' } } });
  expect((await ProfileService.getFullProfile('7'))?.nama).toBe('Asep Sunandar');
  expect((await ProfileService.getFullProfile('7', '12'))?.nama).toBe('Asep Sunandar');
  expect(server.requests.map((r) => r.url)).toEqual([DETAIL, DETAIL + '?viewer_id=12']);
});

test('an id holding "/" or "?" stays one path segment', async () => {
  await ProfileService.getFullProfile('7/../x?y=1');
  expect(server.requests[0].url).toBe('/api/profile/detail/7%2F..%2Fx%3Fy%3D1');
});

describe('replies that give no profile', () => {
  test.each([
    ['HTTP 500', { status: 500, body: { status: true, data: { nama: 'A' } } }],
    ['status as the text "true"', { body: { status: 'true', data: { nama: 'A' } } }],
    ['data null', { body: { status: true, data: null } }],
    ['data missing', { body: { status: true } }],
  ])('%s, silently', async (_case, reply) => {
    server.on(DETAIL, reply);
    const log = captureLog();
    expect(await ProfileService.getFullProfile('7')).toBeNull();
    expect(log).toEqual([]);
  });

  test.each([
    ['foto as a number', { foto: 12 }, 'ERROR GET PROFILE: DecodeError: foto: expected a text, got number'],
    ['educations as an object', { educations: {} }, 'ERROR GET PROFILE: DecodeError: educations: expected a list, got object'],
    ['data as a list', [{ nama: 'A' }], 'ERROR GET PROFILE: DecodeError: data: expected an object'],
    ['data as a text', 'Asep', 'ERROR GET PROFILE: DecodeError: data: expected an object'],
  ])('%s, with the log line', async (_case, data, line) => {
    server.on(DETAIL, { body: { status: true, data } });
    const log = captureLog();
    expect(await ProfileService.getFullProfile('7')).toBeNull();
    expect(log).toEqual([line]);
  });

  test('a body that is not JSON, with the log line', async () => {
    server.on(DETAIL, { body: '<html>', contentType: 'text/html' });
    const log = captureLog();
    expect(await ProfileService.getFullProfile('7')).toBeNull();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^ERROR GET PROFILE: SyntaxError/);
  });
});

test('educations null is an empty list, not a failure', async () => {
  server.on(DETAIL, { body: { status: true, data: { nama: 'A', educations: null, experiences: [] } } });
  const p = await ProfileService.getFullProfile('7');
  expect(p?.educations).toEqual([]);
});

test('gives up after 10 seconds and logs the time-out', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  try {
    server.on(DETAIL, { body: { status: true, data: { nama: 'late' } }, delayMs: 60_000 });
    const log = captureLog();
    let settled = false;
    const result = ProfileService.getFullProfile('7').finally(() => {
      settled = true;
    });
    await waitUntil(() => server.requests.length === 1);
    jest.advanceTimersByTime(9_990);
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(10);
    expect(await result).toBeNull();
    expect(log).toEqual(['ERROR GET PROFILE: TimeoutError: no reply within 10000 ms']);
  } finally {
    jest.useRealTimers();
  }
});

async function waitUntil(done: () => boolean) {
  while (!done()) await new Promise((r) => setImmediate(r));
}
