/*
 * Checks how two reads turn replies into values ready to show: getMyPoints gives a text, '0' when
 * no usable figure arrives, and getMyBadges gives a list, empty on failure. The log is asserted
 * beside the result, because a refused reply and an unreadable one give the same value and differ
 * only there.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { AlumniMasterService } from './alumni_master_service';
import { KomunitasService } from './komunitas_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

describe('getMyPoints', () => {
  // The last column is the number of log lines. Refusals and absent points give '0' silently; the
  // array body parses as JSON but is not an object, so it counts as an error and is logged.
  test.each([
    ['a number', { body: { status: true, points: 120 } }, '120', 0],
    ['a text', { body: { status: true, points: '75' } }, '75', 0],
    ['points null', { body: { status: true, points: null } }, '0', 0],
    ['points missing', { body: { status: true } }, '0', 0],
    ['status as the text "true"', { body: { status: 'true', points: 120 } }, '0', 0],
    ['HTTP 404', { status: 404, body: { status: true, points: 120 } }, '0', 0],
    ['a body that is not a JSON object', { body: [1, 2] }, '0', 1],
  ])('%s', async (_case, reply, points, logLines) => {
    server.on('/api/auth/get_my_points', reply);
    const log = captureLog();
    expect(await AlumniMasterService.getMyPoints('7')).toBe(points);
    expect(server.requests[0].url).toBe('/api/auth/get_my_points?id=7');
    expect(log).toHaveLength(logLines);
    if (logLines) expect(log[0]).toMatch(/^Error Get Points: DecodeError/);
  });
});

describe('getMyBadges', () => {
  test('each element becomes foto and nama, in order, and the reply is logged first', async () => {
    // The second element has its keys in another order and a null foto, the third has no keys.
    // Both still yield an entry, so no element is dropped.
    const body = { status: true, data: [{ id: 1, foto: 'a.png', nama_komunitas: 'Futsal' }, { nama_komunitas: 'Kopi', foto: null }, {}] };
    server.on('/api/komunitas/my_badges/7', { body });
    const log = captureLog();
    expect(await KomunitasService.getMyBadges('7')).toEqual([
      { foto: 'a.png', nama: 'Futsal' },
      { foto: '', nama: 'Kopi' },
      { foto: '', nama: '' },
    ]);
    expect(log).toEqual(['Cek API Badges: ' + JSON.stringify(body)]);
  });

  // The last column counts the error lines that follow the reply line: none for a refusal by HTTP
  // status or `status`, one for unusable `data` or a body that does not parse.
  test.each([
    ['HTTP 500', { status: 500, body: 'Internal' }, 0],
    ['status false', { body: { status: false, data: [{ foto: 'a.png' }] } }, 0],
    ['an element that is not an object', { body: { status: true, data: ['a.png'] } }, 1],
    ['data missing', { body: { status: true } }, 1],
    ['data as an object', { body: { status: true, data: { foto: 'a.png' } } }, 1],
    ['a body that is not JSON', { body: '<html>' }, 1],
  ])('%s gives the empty list; the reply is logged whatever it is', async (_case, reply, errorLines) => {
    server.on('/api/komunitas/my_badges/7', reply);
    const log = captureLog();
    expect(await KomunitasService.getMyBadges('7')).toEqual([]);
    expect(log[0].startsWith('Cek API Badges: ')).toBe(true);
    // Comparing with an array of `errorLines` times true checks number and prefix together: 1
    // expects [true], 0 expects [].
    expect(log.slice(1).map((l) => l.startsWith('Error Get My Badges Service: '))).toEqual(Array(errorLines).fill(true));
  });

  test('no network: only the error line', async () => {
    // With the server gone there is no reply to log. afterEach closes it again, so close() has to
    // accept a second call.
    await server.close();
    const log = captureLog();
    expect(await KomunitasService.getMyBadges('7')).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Error Get My Badges Service: /);
  });
});
