/*
 * Runs the calls of http.ts against a scripted HTTP server, from the request on the wire to the
 * value a service receives. The first group pins how one reply is read by each kind and which
 * fallback a failure gives, the second how postAction chooses its messages, the third what is sent
 * and how reply bytes are decoded. Failures are told apart from empty answers through the captured
 * log, because the returned fallback looks the same in both cases.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { getList, getRecord, getText, getCount, postYesNo, postAction, path, TimeoutError } from './http';
import { JsonObject, stringOrEmpty } from '../models/json';
import { session } from './session';

let server: ScriptedServer;
// Each test starts its own server, so `server.requests[0]` is the first request of that test.
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * A `name` that is not a text makes this decoder throw, which the wrong-type test below uses.
 */
const decodeName = (j: JsonObject) => stringOrEmpty(j, 'name');
const TAG = 'ERROR TEST: ';

describe('list, record, text, count and yes/no kinds', () => {
  // [case, reply, list, record, text, count, yes/no]
  const table: [string, { status?: number; body: unknown }, string[], string | null, string | null, string, boolean][] = [
    ['200 with status true', { body: { status: true, data: [{ name: 'a' }], total: 57 } }, ['a'], null, null, '57', true],
    ['status as the text "true"', { body: { status: 'true', data: [{ name: 'a' }], total: 5 } }, [], null, null, '0', false],
    ['status as the number 1', { body: { status: 1, data: { name: 'a' }, total: 5 } }, [], null, null, '0', false],
    ['status missing', { body: { data: [{ name: 'a' }], total: 5 } }, [], null, null, '0', false],
    ['HTTP 201', { status: 201, body: { status: true, data: [{ name: 'a' }], total: 5 } }, [], null, null, '0', false],
    ['HTTP 500', { status: 500, body: { status: true, data: [{ name: 'a' }], total: 5 } }, [], null, null, '0', false],
    ['data is an object', { body: { status: true, data: { name: 'r' }, total: '12' } }, [], 'r', null, '12', true],
    ['data is null', { body: { status: true, data: null } }, [], null, null, '0', true],
    ['data is a text', { body: { status: true, data: 'Kebijakan' } }, [], null, 'Kebijakan', '0', true],
  ];

  test.each(table)('%s', async (_name, reply, list, record, text, count, yes) => {
    server.on('/api/x', reply);
    expect(await getList('/x', decodeName)).toEqual(list);
    expect(await getRecord('/x', decodeName)).toEqual(record);
    expect(await getText('/x')).toEqual(text);
    expect(await getCount('/x', 'total')).toBe(count);
    expect(await postYesNo('/x', {})).toBe(yes);
  });

  // The status is 200, so the failure comes from JSON.parse. Each guarded call catches its own
  // error and writes the tag directly followed by the error text, hence four lines for four calls.
  test('a body that is not JSON gives every fallback and one log line per call', async () => {
    server.on('/api/x', { body: '<html>oops</html>', contentType: 'text/html' });
    const log = captureLog();
    expect(await getList('/x', decodeName, { logTag: TAG })).toEqual([]);
    expect(await getRecord('/x', decodeName, { logTag: TAG })).toBeNull();
    expect(await getCount('/x', 'total', { logTag: TAG })).toBe('0');
    expect(await postYesNo('/x', {}, { logTag: TAG })).toBe(false);
    expect(log).toHaveLength(4);
    for (const line of log) expect(line.startsWith(TAG + 'SyntaxError')).toBe(true);
  });

  // The first element decodes well, but the throw on the second leaves the whole map, so "a" is
  // lost too and the fallback [] is returned.
  test('an element of the wrong type empties the whole list and names the key', async () => {
    server.on('/api/x', { body: { status: true, data: [{ name: 'a' }, { name: 7 }] } });
    const log = captureLog();
    expect(await getList('/x', decodeName, { logTag: TAG })).toEqual([]);
    expect(log).toEqual([TAG + 'DecodeError: name: expected a text, got number']);
  });

  test('a failed call without a tag fails silently', async () => {
    // With the server gone the request itself fails, before there is any reply to read. afterEach
    // closes the server again, so close() has to bear a second call.
    await server.close();
    const log = captureLog();
    expect(await getList('/x', decodeName)).toEqual([]);
    expect(log).toEqual([]);
  });

  // At 100 ms the timer sets a flag and aborts the fetch; the flag is what turns the abort error
  // into a TimeoutError. The reply needs 400 ms, so the 2000 ms limit lets the same address
  // answer.
  test('a reply slower than the time-out gives the fallback and logs the time-out', async () => {
    server.on('/api/slow', { body: { status: true, data: [{ name: 'late' }] }, delayMs: 400 });
    const log = captureLog();
    expect(await getList('/slow', decodeName, { timeoutMs: 100, logTag: TAG })).toEqual([]);
    expect(log).toEqual([TAG + new TimeoutError(100).name + ': no reply within 100 ms']);
    // the same reply within the limit is read
    expect(await getList('/slow', decodeName, { timeoutMs: 2000 })).toEqual(['late']);
  });

  test('count keeps texts, turns numbers to text and reads missing or null as "0"', async () => {
    // JSON has no undefined, so that value stands for a missing key. Each round scripts the same
    // address anew.
    for (const [value, expected] of [[120, '120'], ['57', '57'], [null, '0'], [undefined, '0'], [true, 'true']] as const) {
      server.on('/api/c', { body: { status: true, total_alumni: value } });
      expect(await getCount('/c', 'total_alumni')).toBe(expected);
    }
  });
});

describe('ActionResult kind', () => {
  // The two texts start differently, so a result shows which branch made it: a status other than
  // 200, or a call that threw.
  const messages = { notOk: (n: number) => `Gagal (Error ${n})`, failed: (e: string) => `Jaringan: ${e}` };

  // `status: false` in a 200 reply is the backend's own answer, not a failed call, so neither
  // message replaces it.
  test('a 200 JSON object is handed back unchanged, extra keys and all', async () => {
    server.on('/api/a', { body: { status: false, message: 'Email sudah terdaftar', extra: 1 } });
    expect(await postAction('/a', { email: 'x' }, messages)).toEqual({ status: false, message: 'Email sudah terdaftar', extra: 1 });
  });

  test('a non-200 reply gives the not-200 message with the code', async () => {
    // The body claims success on purpose: the HTTP status is checked first and the body is not
    // parsed.
    server.on('/api/a', { status: 500, body: { status: true } });
    expect(await postAction('/a', {}, messages)).toEqual({ status: false, message: 'Gagal (Error 500)' });
  });

  test('a failed call gives the failure message with the error text', async () => {
    server.on('/api/a', { body: 'not json' });
    const r = await postAction('/a', {}, messages);
    expect(r.status).toBe(false);
    // Only the start is matched, because the wording after "SyntaxError" belongs to the JavaScript
    // engine.
    expect(String(r.message)).toMatch(/^Jaringan: SyntaxError/);
  });
});

describe('what goes over the wire', () => {
  test('form fields are sent url-encoded in UTF-8', async () => {
    server.on('/api/f', { body: { status: true } });
    await postYesNo('/f', { status_text: 'Hatur nuhun & salam ✨', user_id: '5' });
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The body is parsed back before comparing, so the "&" and the emoji must survive without the
    // test fixing their escaped form.
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({ status_text: 'Hatur nuhun & salam ✨', user_id: '5' });
  });

  // Unescaped, "a/b?c&d" would add a segment and begin a query. The exact URL also pins spaces as
  // %20, not "+", and the "&" inside a value as %26, so it cannot split the query.
  test('ids and query texts stay single components', async () => {
    server.on('/api/p/a%2Fb%3Fc%26d', { body: { status: true, data: [] } });
    await getList(path`/p/${'a/b?c&d'}`, decodeName, { query: { q: 'Asep Sunandar & co', viewer_id: '1' } });
    expect(server.requests[0].url).toBe('/api/p/a%2Fb%3Fc%26d?q=Asep%20Sunandar%20%26%20co&viewer_id=1');
  });

  // The token is looked up at each send, so setting it between two equal calls changes only the
  // second.
  test('the session token is sent as a bearer token only while set', async () => {
    server.on('/api/t', { body: { status: true } });
    await postYesNo('/t', {});
    session.set('tok123');
    await postYesNo('/t', {});
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[1].headers.authorization).toBe('Bearer tok123');
  });

  test('a reply without a charset is read as UTF-8, a named charset is honoured', async () => {
    const json = JSON.stringify({ status: true, data: 'Sundanese é ✨' });
    server.on('/api/u', { bytes: Buffer.from(json, 'utf8'), contentType: 'application/json' });
    expect(await getText('/u')).toBe('Sundanese é ✨');
    // In ISO-8859-1 "é" is the single byte E9, which is not valid UTF-8 here; reading "café" back
    // proves that the charset named in the header was used.
    server.on('/api/l', { bytes: Buffer.from(JSON.stringify({ status: true, data: 'café' }), 'latin1'), contentType: 'application/json; charset=ISO-8859-1' });
    expect(await getText('/l')).toBe('café');
  });
});
