/*
 * Runs the two alumni search services, the whole-number check and the short year against scripted
 * replies. A test registers a reply with server.on, calls the service, then compares the result
 * and, where it matters, the recorded request or the log. The server variable is shared by the
 * file: it is replaced before each test and closed after it, so replies and recorded requests do
 * not carry over. AlumniMasterService answers with items plus a limited text, AlumniService with a
 * bare list.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { AlumniMasterService } from './alumni_master_service';
import { AlumniService } from './alumni_service';
import { AlumniMasterModel } from '../models/alumni_model';
import { assertWholeNumbers } from '../models/json';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * The extra fields are spread last, so they replace the defaults: graduate({ is_active: '0' })
 * keeps the name and year and changes only the flag.
 */
const graduate = (extra: Record<string, unknown> = {}) => ({ nama_lengkap: 'Asep Sutisna', angkatan: '1998', is_active: 1, ...extra });
const reply = (data: unknown) => ({ body: { status: true, data } });

describe('AlumniMasterService.searchAlumni', () => {
  test('sends the whole text as one query value and reads the entries in order', async () => {
    server.on('/api/cariTeman/search', reply([graduate(), graduate({ nama_lengkap: 'Ujang Asep', angkatan: '', is_active: '0' })]));
    const { items: list } = await AlumniMasterService.searchAlumni('asep & co/ 50%');
    // Each reserved character must arrive encoded: an unencoded & would end q after "asep " and
    // start another parameter. Here & becomes %26, / becomes %2F, % becomes %25 and a space
    // becomes %20.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/cariTeman/search?q=asep%20%26%20co%2F%2050%25']);
    // The second entry arrives with the text '0' and an empty year, and leaves with the number 0
    // and '??'.
    expect(list.map((a) => [a.nama_lengkap, a.angkatan, a.is_active, a.shortYear])).toEqual([
      ['Asep Sutisna', '1998', 1, '98'],
      ['Ujang Asep', '', 0, '??'],
    ]);
  });

  test.each([
    ['the number 1', 1, 1],
    ['the text "1"', '1', 1],
    ['the number 0', 0, 0],
    ['the text "0"', '0', 0],
  ])('is_active as %s reads as %s', async (_case, value, expected) => {
    server.on('/api/cariTeman/search', reply([graduate({ is_active: value })]));
    expect((await AlumniMasterService.searchAlumni('as')).items.map((a) => a.is_active)).toEqual([expected]);
  });

  // The 1.0 and 1e0 rows are written as raw JSON because JSON.stringify would turn both into a
  // plain 1 and the case would vanish before it was sent. The first row puts a good entry before
  // the bad one, which shows that no partial list is returned.
  test.each([
    ['is_active missing', JSON.stringify({ status: true, data: [graduate(), { nama_lengkap: 'X', angkatan: '2000' }] })],
    ['is_active null', JSON.stringify({ status: true, data: [graduate({ is_active: null })] })],
    ['is_active true', JSON.stringify({ status: true, data: [graduate({ is_active: true })] })],
    ['is_active 1.0', '{"status":true,"data":[{"nama_lengkap":"A","angkatan":"1998","is_active":1.0}]}'],
    ['is_active 1e0', '{"status":true,"data":[{"nama_lengkap":"A","angkatan":"1998","is_active":1e0}]}'],
    ['is_active "1.0"', JSON.stringify({ status: true, data: [graduate({ is_active: '1.0' })] })],
    ['angkatan as a number', JSON.stringify({ status: true, data: [graduate({ angkatan: 1998 })] })],
    ['nama_lengkap as a number', JSON.stringify({ status: true, data: [graduate({ nama_lengkap: 7 })] })],
    ['status the text "true"', JSON.stringify({ status: 'true', data: [graduate()] })],
    ['an object for data', JSON.stringify({ status: true, data: graduate() })],
  ])('%s empties the whole list, with no log line', async (_case, body) => {
    // Capturing starts before the call, so a line logged while the reply is being read would be
    // caught.
    const log = captureLog();
    server.on('/api/cariTeman/search', { body });
    expect(await AlumniMasterService.searchAlumni('as')).toEqual({ items: [], limited: null });
    expect(log).toEqual([]);
  });

  // A 429 is told apart from an empty result through limited: the backend's message when there is
  // one, otherwise a fixed text.
  test.each([
    ['with its message', { status: false, message: 'Terlalu banyak pencarian dalam waktu singkat.' }, 'Terlalu banyak pencarian dalam waktu singkat.'],
    ['without one', { status: false }, 'Terlalu banyak pencarian. Silakan tunggu sebentar, lalu cari lagi.'],
  ])('HTTP 429 %s gives an empty list and the refusal to show', async (_case, body, limited) => {
    server.on('/api/cariTeman/search', { status: 429, body });
    expect(await AlumniMasterService.searchAlumni('asep')).toEqual({ items: [], limited });
  });

  // The message 'Server' must not surface here: with a 500, limited stays null even though the
  // body carries a text.
  test('another refusal stays an empty list with nothing to show', async () => {
    server.on('/api/cariTeman/search', { status: 500, body: { status: false, message: 'Server' } });
    expect(await AlumniMasterService.searchAlumni('asep')).toEqual({ items: [], limited: null });
  });
});

// The check takes the raw text because parsing loses the difference: JSON.parse gives the same
// number for 1.0 and 1.
describe('the whole-number check reads keys, not texts that look like them', () => {
  // The first three rows hold fractions or the key name where they do not count, so a plain text
  // search for the name would misjudge them. In the last row the key equals is_active only after
  // its escape is read.
  test.each([
    ['a fraction in another key', '{"x":1.5,"is_active":1}', true],
    ['the key name inside a string value', '{"nama_lengkap":"is_active","x":2.5,"is_active":0}', true],
    ['an escaped quote before a colon in a string', '{"a":"\\"is_active\\": 1.0","is_active":1}', true],
    ['a fraction under the key', '{"is_active": 1.0}', false],
    ['an exponent under the key after spaces', '{"is_active" :\n 2E1}', false],
    ['the key written with an escape', '{"is\\u005factive":0.5}', false],
  ])('%s', (_case, text, passes) => {
    // toThrow with a text looks for it inside the message, so the error has to name the offending
    // key.
    if (passes) expect(() => assertWholeNumbers(text, 'is_active')).not.toThrow();
    else expect(() => assertWholeNumbers(text, 'is_active')).toThrow('is_active');
  });
});

// '12345' gives '345', so the first two characters are dropped rather than the last two kept.
// Three characters are too few and give '??', like the empty text.
test.each([
  ['1998', '98'],
  ['', '??'],
  ['199', '??'],
  ['12345', '345'],
])('shortYear of "%s" is "%s"', (angkatan, short) => {
  // is_active has to be given because the model refuses an entry without it; a missing
  // nama_lengkap does not stop the reading.
  expect(AlumniMasterModel.fromJson({ angkatan, is_active: 0 }).shortYear).toBe(short);
});

describe('AlumniService.searchAlumni', () => {
  const account = (extra: Record<string, unknown> = {}) => ({
    id: 12,
    nama: 'Siti Rahayu',
    email: '',
    foto: 'siti.jpg',
    alumni_number: '2005004',
    ...extra,
  });

  test('an empty text sends an empty q; ids in their text form, a missing photo as none', async () => {
    // JSON has no undefined, so the second entry is sent without a foto key at all, and it reads
    // as null.
    server.on('/api/alumni/search', reply([account(), account({ id: '13', foto: undefined, email: 'x@y.z' })]));
    const list = await AlumniService.searchAlumni('');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/alumni/search?q=']);
    expect(list.map((a) => [a.id, a.nama, a.email, a.foto, a.alumni_number])).toEqual([
      ['12', 'Siti Rahayu', '', 'siti.jpg', '2005004'],
      ['13', 'Siti Rahayu', 'x@y.z', null, '2005004'],
    ]);
  });

  // Only id may come as a number and be turned into text; a number for alumni_number or foto
  // counts as a wrong shape.
  test.each([
    ['a numeric alumni_number', { alumni_number: 2005004 }],
    ['a numeric foto', { foto: 5 }],
    ['a boolean email', { email: false }],
    ['a list for nama', { nama: ['Siti'] }],
  ])('%s in one entry empties the list', async (_case, extra) => {
    // The valid account comes first, so the empty result proves that one bad entry discards the
    // good ones too.
    server.on('/api/alumni/search', reply([account(), account(extra)]));
    expect(await AlumniService.searchAlumni('si')).toEqual([]);
  });

  test('HTTP 401 gives an empty list', async () => {
    server.on('/api/alumni/search', { status: 401, body: { status: false, message: 'Sesi tidak valid' } });
    expect(await AlumniService.searchAlumni('si')).toEqual([]);
  });
});
