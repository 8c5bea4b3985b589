/*
 * Covers the scholarship and community services against a scripted server: the two public lists
 * and the two form posts. Besides the returned value, most tests count or match log lines, because
 * the services report some failures in the log and pass over others silently. Lists fall back to
 * an empty array, the scholarship application to an object with status false and a message, and
 * joining a community to false. The fixtures are complete valid records, and each case overrides
 * just the fields it is about.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { BeasiswaService } from './beasiswa_service';
import { KomunitasService } from './komunitas_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * Decodes a recorded request body, the first by default, so the checks do not depend on field
 * order or escaping.
 */
const form = (i = 0) => Object.fromEntries(new URLSearchParams(server.requests[i].body));

const programme = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  judul: 'Beasiswa TEMLORA Peduli',
  penyelenggara: 'TEMLORA',
  image: 'peduli.jpg',
  deadline: '31 Juli 2026',
  deskripsi: 'Bantuan biaya sekolah.',
  persyaratan: 'Siswa aktif\nNilai minimal 80',
  link_daftar: 'https://example.org/daftar',
  ...extra,
});

const community = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  nama_komunitas: 'Futsal VARLO',
  deskripsi: 'Main futsal rutin.',
  foto: 'futsal.png',
  link_group: 'https://chat.whatsapp.com/AbC',
  total_anggota: 12,
  ...extra,
});

describe('getPublicBeasiswa', () => {
  test('programmes in the backend order; ids as text; pictures or the captioned 300x150 placeholder', async () => {
    // The three records cover a complete one, one with a text id, a null image and no description,
    // and one with an empty image name. Null and empty must both lead to the placeholder.
    server.on('/api/beasiswa/public', {
      body: { status: true, data: [programme(), programme({ id: '8', image: null, deskripsi: undefined }), programme({ image: '' })] },
    });
    const list = await BeasiswaService.getPublicBeasiswa();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/beasiswa/public']);
    expect(list.map((b) => [b.id, b.judul, b.deadline, b.deskripsi])).toEqual([
      ['7', 'Beasiswa TEMLORA Peduli', '31 Juli 2026', 'Bantuan biaya sekolah.'],
      ['8', 'Beasiswa TEMLORA Peduli', '31 Juli 2026', ''],
      ['7', 'Beasiswa TEMLORA Peduli', '31 Juli 2026', 'Bantuan biaya sekolah.'],
    ]);
    expect(list[0].persyaratan).toBe('Siswa aktif\nNilai minimal 80');
    expect(list[0].fullImageUrl).toBe(`${server.origin}/assets/uploads/beasiswa/peduli.jpg`);
    expect(list[1].fullImageUrl).toBe(`${server.origin}/placeholder/300x150?text=No+Image`);
    expect(list[2].fullImageUrl).toBe(list[1].fullImageUrl);
  });

  // The last column is the number of log lines. A false or non-boolean status, an HTTP error and
  // an empty list are quiet, while a malformed list or unreadable body is logged once. The result
  // is the same empty array either way, so the log is the only way to tell them apart.
  test.each([
    ['status false', { body: { status: false, data: [programme()] } }, 0],
    ['status as the text "true"', { body: { status: 'true', data: [programme()] } }, 0],
    ['HTTP 500', { status: 500, body: { status: true, data: [programme()] } }, 0],
    ['an empty list', { body: { status: true, data: [] } }, 0],
    ['data not a list', { body: { status: true, data: programme() } }, 1],
    ['an element that is not an object', { body: { status: true, data: [programme(), 'x'] } }, 1],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, 1],
  ])('%s gives the empty list', async (_case, reply, logLines) => {
    server.on('/api/beasiswa/public', reply);
    const log = captureLog();
    expect(await BeasiswaService.getPublicBeasiswa()).toEqual([]);
    expect(log).toHaveLength(logLines);
    if (logLines) expect(log[0]).toMatch(/^Error Beasiswa Service \(Get\): /);
  });
});

describe('daftarBeasiswa', () => {
  // The additional id_pendaftaran key must survive, so the reply cannot be cut down to status and
  // message. The log has to hold exactly one line, which also rules out an error line on success.
  test('posts the two ids as a form and hands back the reply object whole, after logging its body', async () => {
    const body = { status: true, message: 'Pendaftaran berhasil dikirim.', id_pendaftaran: 5 };
    server.on('/api/beasiswa/daftar', { body });
    const log = captureLog();
    expect(await BeasiswaService.daftarBeasiswa('12', '7')).toEqual(body);
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(form()).toEqual({ id_alumni: '12', id_beasiswa: '7' });
    expect(log).toEqual(['Response Daftar Beasiswa: ' + JSON.stringify(body)]);
  });

  // "Not Found" is not JSON, yet the 404 message appears rather than a system error, so the HTTP
  // status has to be judged before the body is parsed. The body is still logged in both cases.
  test.each([
    ['HTTP 404', { status: 404, body: 'Not Found' }, { status: false, message: 'Gagal terhubung ke server (404)' }, 1],
    ['HTTP 401', { status: 401, body: { status: false, message: 'Sesi tidak valid' } }, { status: false, message: 'Gagal terhubung ke server (401)' }, 1],
  ])('%s gives its message', async (_case, reply, result, lines) => {
    server.on('/api/beasiswa/daftar', reply);
    const log = captureLog();
    expect(await BeasiswaService.daftarBeasiswa('12', '7')).toEqual(result);
    expect(log).toHaveLength(lines);
    expect(log[0]).toMatch(/^Response Daftar Beasiswa: /);
  });

  test('a reply that is not JSON, or no server at all, is a system error with the error text', async () => {
    server.on('/api/beasiswa/daftar', { body: '<html>', contentType: 'text/html' });
    let log = captureLog();
    const unreadable = await BeasiswaService.daftarBeasiswa('12', '7');
    expect(unreadable.status).toBe(false);
    expect(unreadable.message).toMatch(/^Terjadi kesalahan sistem: SyntaxError/);
    // Cutting at the first ": " leaves just the tags. Their order shows that the reply is logged
    // before parsing, so an unreadable body can still be seen in the log.
    expect(log.map((l) => l.split(': ')[0])).toEqual(['Response Daftar Beasiswa', 'Error Beasiswa Service (Post)']);

    await server.close();
    // A new capture keeps the lines of the first call out of the count. Without a reply there is
    // no body to log, which leaves the error line alone.
    log = captureLog();
    const offline = await BeasiswaService.daftarBeasiswa('12', '7');
    expect(offline.message).toMatch(/^Terjadi kesalahan sistem: /);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Error Beasiswa Service \(Post\): /);
  });
});

describe('getPublicKomunitas', () => {
  test('communities in order, counts as text, pictures or the 150x150 placeholder', async () => {
    // A member count of 0 must become "0"; treating zero as missing would give an empty text. The
    // absent link, by contrast, does read as empty.
    server.on('/api/komunitas/public', {
      body: { status: true, data: [community(), community({ id: 4, foto: null, total_anggota: 0, link_group: undefined })] },
    });
    const list = await KomunitasService.getPublicKomunitas();
    expect(list.map((k) => [k.id, k.nama_komunitas, k.total_anggota, k.link_group])).toEqual([
      ['3', 'Futsal VARLO', '12', 'https://chat.whatsapp.com/AbC'],
      ['4', 'Futsal VARLO', '0', ''],
    ]);
    expect(list[0].fullFotoUrl).toBe(`${server.origin}/assets/uploads/komunitas/futsal.png`);
    expect(list[1].fullFotoUrl).toBe(`${server.origin}/placeholder/150x150`);
  });

  // Ids and counts may be numbers and are turned into text, but a number in a name or link makes
  // the whole list unreadable. Null or missing data is logged here, since a true status promises a
  // list.
  test.each([
    ['a number in nama_komunitas', { body: { status: true, data: [community(), community({ nama_komunitas: 2012 })] } }, 1],
    ['a number in link_group', { body: { status: true, data: [community({ link_group: 5 })] } }, 1],
    ['data null', { body: { status: true, data: null } }, 1],
    ['data missing', { body: { status: true } }, 1],
    ['status false', { body: { status: false, data: [community()] } }, 0],
    ['HTTP 500', { status: 500, body: { status: true, data: [community()] } }, 0],
  ])('%s gives the empty list', async (_case, reply, logLines) => {
    server.on('/api/komunitas/public', reply);
    const log = captureLog();
    expect(await KomunitasService.getPublicKomunitas()).toEqual([]);
    expect(log).toHaveLength(logLines);
    if (logLines) expect(log[0]).toMatch(/^Error Komunitas: /);
  });
});

describe('joinKomunitas', () => {
  // Joining counts as successful only with HTTP 200 and the boolean true: the text "true" fails,
  // and so does a 401 whose body says true. Of these cases, only the unparsable body leaves a log
  // line.
  test.each([
    ['status true', { body: { status: true, message: 'ok' } }, true, []],
    ['status false', { body: { status: false, message: 'tidak' } }, false, []],
    ['status as the text "true"', { body: { status: 'true' } }, false, []],
    ['HTTP 401', { status: 401, body: { status: true } }, false, []],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, false, ['Error Join: ']],
  ])('%s', async (_case, reply, answer, tags) => {
    server.on('/api/komunitas/join', reply);
    const log = captureLog();
    expect(await KomunitasService.joinKomunitas('12', '3')).toBe(answer);
    expect(form()).toEqual({ id_alumni: '12', id_komunitas: '3' });
    // Each line is cut to the length of the tag, so the wording of the error after it does not
    // matter.
    expect(log.map((l) => l.slice(0, 'Error Join: '.length))).toEqual(tags);
  });
});
