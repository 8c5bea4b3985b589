/*
 * Runs KontakService against a scripted HTTP server and checks how the contact reply becomes a
 * record: texts are copied, absent ones get a default, and a refused reply gives null. A fresh
 * server for each test keeps scripted replies and recorded requests apart.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { overrideConfig } from '../config';
import { KontakService } from './kontak_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const kontak = (extra: Record<string, unknown> = {}) => ({
  nama_admin: 'Kang Dadan',
  no_wa: '628123456789',
  email: 'admin@temlora.test',
  alamat: 'Jl. Mawar No. 8, Savelo',
  website: 'https://temlora.test',
  jam_kerja: 'Senin - Jumat, 08.00 - 16.00',
  ...extra,
});

test('the contact record is read field by field', async () => {
  server.on('/api/kontak/public', { body: { status: true, data: kontak() } });
  const k = await KontakService.getKontakData();
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/kontak/public']);
  // nama_admin is sent but not kept, and toEqual would fail if it turned up as an extra field.
  expect(k && { ...k }).toEqual({
    no_wa: '628123456789',
    email: 'admin@temlora.test',
    alamat: 'Jl. Mawar No. 8, Savelo',
    website: 'https://temlora.test',
    jam_kerja: 'Senin - Jumat, 08.00 - 16.00',
  });
});

// An undefined value is dropped when the body becomes JSON, so the first case sends no website key
// at all.
test.each([
  ['missing', { website: undefined }],
  ['null', { website: null }],
])('a website that is %s falls back to the association site of the build', async (_case, extra) => {
  overrideConfig({ defaultWebsite: 'https://situs-bawaan.test' });
  server.on('/api/kontak/public', { body: { status: true, data: kontak({ ...extra, nama_admin: null, jam_kerja: undefined }) } });
  const k = await KontakService.getKontakData();
  expect(k?.website).toBe('https://situs-bawaan.test');
  expect(k?.jam_kerja).toBe('');
});

// Most cases spoil a single thing in an otherwise good reply, so the null can be put down to it. A
// nama_admin of 7 refuses the record although that field is not kept.
test.each([
  ['no_wa as a number', { body: { status: true, data: kontak({ no_wa: 628123456789 }) } }],
  ['nama_admin as a number', { body: { status: true, data: kontak({ nama_admin: 7 }) } }],
  ['status true and data null', { body: { status: true, data: null } }],
  ['data missing', { body: { status: true } }],
  ['data a list', { body: { status: true, data: [kontak()] } }],
  ['status false', { body: { status: false, data: kontak() } }],
  ['HTTP 201', { status: 201, body: { status: true, data: kontak() } }],
  ['a body that is not JSON', { body: 'Bad Gateway', contentType: 'text/plain' }],
])('%s gives no record and no log line', async (_case, reply) => {
  server.on('/api/kontak/public', reply);
  // Capture has to start before the call, because the array fills as lines are logged.
  const log = captureLog();
  expect(await KontakService.getKontakData()).toBeNull();
  expect(log).toEqual([]);
});
