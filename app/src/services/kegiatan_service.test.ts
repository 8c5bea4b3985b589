/*
 * Pins down how KegiatanModel reads its fields and how KegiatanService lists and joins activities.
 * The model tests call fromJson directly, while the service tests go through a scripted server
 * whose recorded requests show what was sent. A new server is started before each test, and its
 * origin also forms the expected picture address.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { KegiatanModel } from '../models/kegiatan_model';
import { KegiatanService } from './kegiatan_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

describe('KegiatanModel', () => {
  // An absent or null id becomes the four-letter text 'null', not an empty text, so a check for ''
  // does not detect a missing id.
  test.each([
    ['absent', {}, 'null'],
    ['null', { id: null }, 'null'],
    ['a number', { id: 12 }, '12'],
    ['a text', { id: 'k-7' }, 'k-7'],
    ['a boolean', { id: true }, 'true'],
  ])('id %s reads as %p', (_case, json, id) => {
    expect(KegiatanModel.fromJson(json).id).toBe(id);
  });

  test('missing texts are empty and foto is nothing; the picture lives in the kegiatan folder', () => {
    const bare = KegiatanModel.fromJson({});
    expect([bare.nama_komunitas, bare.judul, bare.tanggal, bare.lokasi, bare.foto, bare.fotoUrl]).toEqual(['', '', '', '', null, '']);
    const withFoto = KegiatanModel.fromJson({ foto: 'futsal.jpg' });
    expect(withFoto.fotoUrl).toBe(`${server.origin}/assets/uploads/kegiatan/futsal.jpg`);
    // An empty foto must give no address, otherwise the result would point at the bare folder.
    expect(KegiatanModel.fromJson({ foto: '' }).fotoUrl).toBe('');
  });

  // The badge is upper-cased, but isUmum compares the name as written: 'kegiatan umum' shows the
  // same badge as 'Kegiatan Umum' and still counts as not umum.
  test.each([
    ['empty', '', 'KEGIATAN UMUM', true],
    ['"Kegiatan Umum"', 'Kegiatan Umum', 'KEGIATAN UMUM', true],
    ['"kegiatan umum" in lower case', 'kegiatan umum', 'KEGIATAN UMUM', false],
    ['a community', 'Komunitas IT & Startup', 'KOMUNITAS IT & STARTUP', false],
  ])('badge for %s', (_case, nama_komunitas, badge, umum) => {
    const k = KegiatanModel.fromJson({ nama_komunitas });
    expect([k.badge, k.isUmum]).toEqual([badge, umum]);
  });
});

describe('getListKegiatan', () => {
  // A complete valid activity; the rows further down change one field at a time, so a rejection
  // can be pinned on that field.
  const good = { id: 3, nama_komunitas: 'Futsal VARLO', judul: 'Turnamen', tanggal: '3 Jan 2027', lokasi: 'GOR', foto: 'f.jpg', deskripsi: 'x', tipe: 'komunitas', komunitas_id: 9 };

  test('asks for the tab of the alumnus, within 10 seconds, and reads the list in order', async () => {
    server.on('/api/kegiatan/list', { body: { status: true, data: [good, { ...good, id: 4, judul: 'Kedua' }] } });
    const list = await KegiatanService.getListKegiatan('7', 'eksplor');
    expect(list.map((k) => [k.id, k.judul])).toEqual([['3', 'Turnamen'], ['4', 'Kedua']]);
    expect(server.requests[0].url).toBe('/api/kegiatan/list?user_id=7&tipe=eksplor');
  });

  test.each([
    ['a number as judul', { ...good, judul: 5 }],
    ['a number as tanggal', { ...good, tanggal: 20270103 }],
    ['a list as deskripsi', { ...good, deskripsi: ['x'] }],
    ['a boolean as tipe', { ...good, tipe: true }],
    ['a number as foto', { ...good, foto: 1 }],
  ])('one activity with %s empties the whole tab, silently', async (_case, bad) => {
    // The valid activity goes first, which shows that entries already read are thrown away with
    // the bad one.
    server.on('/api/kegiatan/list', { body: { status: true, data: [good, bad] } });
    const log = captureLog();
    expect(await KegiatanService.getListKegiatan('7', 'saya')).toEqual([]);
    expect(log).toEqual([]);
  });

  test('no reply within 10 seconds gives an empty list', async () => {
    // The timers are faked so the test need not wait ten real seconds. nextTick, setImmediate and
    // queueMicrotask stay real because the HTTP exchange and the waiting loop below depend on
    // them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      server.on('/api/kegiatan/list', { body: { status: true, data: [good] }, delayMs: 60_000 });
      let settled = false;
      const pending = KegiatanService.getListKegiatan('7', 'saya').finally(() => {
        settled = true;
      });
      // The clock may move only once the request has reached the server; advancing it earlier
      // could run before the timeout has been set.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(9_990);
      // Gives pending callbacks a turn, so a call that had ended too early would already have set
      // settled.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      // 9,990 + 10 reaches exactly 10,000 ms, the limit, far short of the reply's 60,000 ms delay.
      jest.advanceTimersByTime(10);
      expect(await pending).toEqual([]);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('joinKegiatan', () => {
  // The body decides, not the HTTP status: a 500 with status true is a join, while "true", 1 and
  // null are not.
  test.each([
    ['200 with status true', 200, { status: true }, true],
    ['500 with status true', 500, { status: true, message: 'aneh tapi berhasil' }, true],
    ['200 with status false', 200, { status: false, message: 'Kegiatan sudah lewat' }, false],
    ['status as the text "true"', 200, { status: 'true' }, false],
    ['status 1', 200, { status: 1 }, false],
    ['no status', 200, { message: 'ok' }, false],
    ['status null', 200, { status: null }, false],
    ['a body that is not JSON', 200, 'Bad Gateway', false],
  ])('%s gives %p', async (_case, status, body, expected) => {
    server.on('/api/kegiatan/join', { status, body });
    expect(await KegiatanService.joinKegiatan('7', '12')).toBe(expected);
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({ user_id: '7', kegiatan_id: '12' });
  });

  // Both refusals are a 409 with status false, so only the exact message separates 'full' from
  // 'failed'.
  test.each([
    ['a full quota', 409, { status: false, message: 'Kuota kegiatan sudah penuh' }, 'full'],
    ['another refusal', 409, { status: false, message: 'Kegiatan ini sudah lewat, pendaftaran ditutup.' }, 'failed'],
    ['a join', 200, { status: true, message: 'Berhasil mendaftar kegiatan.' }, 'joined'],
  ])('the outcome of %s', async (_case, status, body, expected) => {
    server.on('/api/kegiatan/join', { status, body });
    expect(await KegiatanService.joinOutcome('7', '12')).toBe(expected);
  });

  test('no network gives false, with no log line', async () => {
    const log = captureLog();
    // Closing the server first makes the connection fail; afterEach then closes it a second time,
    // which close has to tolerate.
    await server.close();
    expect(await KegiatanService.joinKegiatan('7', '12')).toBe(false);
    expect(log).toEqual([]);
  });
});
