/*
 * Checks how TemloraService turns replies into a profile, null, or null plus a log line. Each test
 * scripts the public address, starts captureLog before the call so that nothing logged is missed
 * where silence or a message matters, and then compares the record and the log. The cases separate
 * replies that hold no usable record, which stay silent, from those that cannot be read or never
 * arrive, which log once.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { TemloraService } from './temlora_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * Must match the service's logTag exactly, trailing space included, because the log lines are
 * compared by prefix.
 */
const TAG = 'Error Temlora Service: ';

/**
 * Builds a complete, valid record. `extra` is spread last so that it wins: profil({ visi: 2030 })
 * differs from the valid record only in visi.
 */
const profil = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  judul: 'TEMLORA',
  sub_judul: 'Ikatan Alumni SMAN 3 Savelo',
  konten: 'Wadah silaturahmi alumni.',
  visi: 'Alumni yang saling menguatkan.',
  misi: 'Satu\nDua',
  program_unggulan: '- Beasiswa',
  foto: 'logo.png',
  ...extra,
});

test('the profile is read from the capitalised area, with its picture address', async () => {
  server.on('/api/Temlora/public', { body: { status: true, data: profil() } });
  const log = captureLog();
  const t = await TemloraService.getTemloraData();
  // Comparing the whole list also proves that exactly one request was sent.
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/Temlora/public']);
  expect(t && [t.judul, t.sub_judul, t.konten, t.visi, t.misi, t.program_unggulan, t.foto]).toEqual([
    'TEMLORA', 'Ikatan Alumni SMAN 3 Savelo', 'Wadah silaturahmi alumni.', 'Alumni yang saling menguatkan.', 'Satu\nDua', '- Beasiswa', 'logo.png',
  ]);
  // The picture address hangs off the server's origin, without the /api prefix used for the data.
  expect(t?.fullFotoUrl).toBe(`${server.origin}/assets/uploads/temlora/logo.png`);
  expect(log).toEqual([]);
});

test('missing or null fields read as empty texts and an empty picture gets the placeholder', async () => {
  server.on('/api/Temlora/public', { body: { status: true, data: { judul: 'TEMLORA', visi: null } } });
  const t = await TemloraService.getTemloraData();
  expect(t && [t.judul, t.visi, t.misi, t.foto]).toEqual(['TEMLORA', '', '', '']);
  expect(t?.fullFotoUrl).toBe(`${server.origin}/placeholder/150x150`);
});

// Where a profile is included it is valid, so the null must come from the status field or the HTTP
// code.
test.each([
  ['status true and data null', { body: { status: true, data: null } }],
  ['data missing', { body: { status: true } }],
  ['status false', { body: { status: false, data: profil() } }],
  ['status as the text "true"', { body: { status: 'true', data: profil() } }],
  ['HTTP 404', { status: 404, body: { status: true, data: profil() } }],
])('%s gives no record, silently', async (_case, reply) => {
  server.on('/api/Temlora/public', reply);
  const log = captureLog();
  expect(await TemloraService.getTemloraData()).toBeNull();
  expect(log).toEqual([]);
});

// The third column is only the start of the expected message. For the HTML body it stops at
// SyntaxError, as the rest of a JSON parse message depends on the engine.
test.each([
  ['visi as a number', { body: { status: true, data: profil({ visi: 2030 }) } }, 'DecodeError: visi: expected a text, got number'],
  ['data a list', { body: { status: true, data: [profil()] } }, 'DecodeError: data: expected an object'],
  ['a JSON list as the body', { body: [profil()] }, 'DecodeError: reply is not a JSON object'],
  ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, 'SyntaxError'],
])('%s gives no record and one log line', async (_case, reply, text) => {
  server.on('/api/Temlora/public', reply);
  const log = captureLog();
  expect(await TemloraService.getTemloraData()).toBeNull();
  expect(log).toHaveLength(1);
  expect(log[0].startsWith(TAG + text)).toBe(true);
});

test('no connection gives no record and one log line', async () => {
  await server.close();
  const log = captureLog();
  expect(await TemloraService.getTemloraData()).toBeNull();
  expect(log).toHaveLength(1);
  // Only the tag is compared, since the text of a connection error depends on the runtime.
  expect(log[0].startsWith(TAG)).toBe(true);
});
