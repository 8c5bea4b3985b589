/*
 * Runs StatusService against a scripted HTTP server, so both the request it sends and the way it
 * reads the reply are checked. Every test starts its own server, scripts a reply with `on`, calls
 * the service, then looks at the result and at `server.requests`. Replies that cannot be used must
 * come back as null or false, never as a thrown error.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { StatusService } from './status_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

describe('getCurrentStatus', () => {
  test.each([
    ['a text', { status: true, data: { id: 1, user_id: 7, status_text: 'Lagi di Savelo', updated_at: '2024-05-01 10:00:00' } }, 'Lagi di Savelo'],
    ['a number in text form', { status: true, data: { status_text: 2024 } }, '2024'],
    ['status_text missing', { status: true, data: { updated_at: null } }, ''],
    ['updated_at as a number', { status: true, data: { status_text: 'x', updated_at: 1714550400 } }, null],
    ['status as the text "true"', { status: 'true', data: { status_text: 'x' } }, null],
    ['data null', { status: true, data: null }, null],
    ['data a list', { status: true, data: [{ status_text: 'x' }] }, null],
  ])('%s', async (_case, body, expected) => {
    server.on('/api/status/current', { body });
    const log = captureLog();
    const status = await StatusService.getCurrentStatus('7');
    // A record without status_text reads as '', while a refused record is null, so the two
    // outcomes stay distinct here.
    expect(status === null ? null : status.status_text).toBe(expected);
    expect(server.requests[0].url).toBe('/api/status/current?user_id=7');
    // The service passes no logTag, so even the undecodable updated_at stays silent.
    expect(log).toEqual([]);
  });

  test('HTTP 404 and no network give no status and no log line', async () => {
    // The body alone would give a status, so the null has to come from the 404.
    server.on('/api/status/current', { status: 404, body: { status: true, data: { status_text: 'x' } } });
    const log = captureLog();
    expect(await StatusService.getCurrentStatus('7')).toBeNull();
    // afterEach closes this server again, so close must bear a second call.
    await server.close();
    expect(await StatusService.getCurrentStatus('7')).toBeNull();
    expect(log).toEqual([]);
  });
});

describe('updateStatus', () => {
  test('posts the id and the text exactly as typed', async () => {
    server.on('/api/status/update', { body: { status: true, message: 'ok' } });
    expect(await StatusService.updateStatus('7', '  Hatur nuhun & salam ✨\n')).toBe(true);
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    // Decoding the form body shows that the outer spaces, ampersand, emoji and newline survive
    // encoding.
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({ user_id: '7', status_text: '  Hatur nuhun & salam ✨\n' });
  });

  test.each([
    ['status as the text "true"', { body: { status: 'true' } }],
    ['status false', { body: { status: false, message: 'Terlalu panjang' } }],
    ['HTTP 500', { status: 500, body: { status: true } }],
    ['a body that is not JSON', { body: 'ok' }],
  ])('%s is a failure', async (_case, reply) => {
    server.on('/api/status/update', reply);
    expect(await StatusService.updateStatus('7', 'x')).toBe(false);
  });
});
