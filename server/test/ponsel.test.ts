/*
 * Runs the phone push path against a local HTTP server that answers like Expo's push service, so
 * both the outgoing request and the reaction to its reply can be checked. An announcement posted
 * by staff becomes notifications, the app sends them to the registered devices, and the ticket
 * that comes back decides whether a device row is kept and how the send is counted. The first
 * group of tests shares one app and one fake service, started in that order of need: service, app,
 * staff account, staff login. The last test builds its own app with no push sender, to show the
 * feature switched off.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createSession } from '../src/auth/session.js';
import { readSettings, SettingsError } from '../src/settings.js';
import { createStaff } from '../src/staff/staff.js';
import type { AdminClient, TestApp } from './helpers.js';
import { getAuthed, postForm, staffLogin, testApp } from './helpers.js';

/**
 * The same object creates the staff account and logs it in, so the two cannot drift apart.
 */
const STAFF = { email: 'humas@temlora.id', password: 'rahasia-humas-1' };
/**
 * Pads the name to 12 characters, so `ani` becomes `ExponentPushToken[anixxxxxxxxx]`. The same
 * name gives the same token, which lets assertions rebuild it instead of storing it.
 */
const token = (name: string) => `ExponentPushToken[${name.padEnd(12, 'x')}]`;

/** Expo's push service as it answers: one ticket per message, DeviceNotRegistered for the tokens named gone. */
async function expoService() {
  // One entry per HTTP call, not per message, so its length shows whether messages were sent
  // together.
  const requests: { authorization?: string; messages: { to: string; title: string; body: string; data: unknown }[] }[] = [];
  const gone = new Set<string>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body can arrive in several chunks, so it is parsed only once the request has ended.
    req.on('end', () => {
      const messages = JSON.parse(Buffer.concat(chunks).toString());
      requests.push({ authorization: req.headers.authorization, messages });
      res.setHeader('content-type', 'application/json');
      // Tickets are returned in the order of the messages. An error ticket carries no token, so
      // its position is what ties it to a device.
      res.end(
        JSON.stringify({
          data: messages.map((m: { to: string }) =>
            gone.has(m.to) ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } } : { status: 'ok', id: `tiket-${m.to}` },
          ),
        }),
      );
    });
  });
  // Port 0 lets the system pick a free port. The number can be read only after listening has
  // begun, so this wait must come before the URL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { requests, gone, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/--/api/v2/push/send`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

async function alumnus(app: FastifyInstance, nama: string) {
  // The row is written directly, with `email` and `alumni_number` derived from `nama`, so
  // different names give different accounts.
  const { id } = await app.db
    .insertInto('alumni')
    .values({ gender: 'akang', nama, tahun_lulus: 2015, email: `${nama}@contoh.id`, alumni_number: `2015${nama}`, password_hash: 'x', master_id: null, foto: null, security_question: null, security_answer_hash: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The session is created without a login, which is why the account can do with `x` as its
  // password hash.
  return { id, token: await createSession(app.db, id, 60_000) };
}

describe('phone push through the configured sender', () => {
  let expo: Awaited<ReturnType<typeof expoService>>;
  let t: TestApp;
  let staff: AdminClient;
  before(async () => {
    // The service must be listening first because its URL is part of the app's configuration.
    expo = await expoService();
    t = await testApp({ seed: false, phonePush: { url: expo.url, accessToken: 'rahasia-expo' } });
    await createStaff(t.app.db, STAFF.email, STAFF.password, 'Humas');
    staff = await staffLogin(t.app, STAFF);
  });
  after(async () => {
    // The app is closed before the service it is a client of, since `server.close` calls back only
    // when its connections have ended.
    await t.close();
    await expo.close();
  });

  test('registered phones get each notification of the kinds they take; a device the service calls gone is forgotten', async () => {
    const [ani, budi, cici] = [await alumnus(t.app, 'ani'), await alumnus(t.app, 'budi'), await alumnus(t.app, 'cici')];
    assert.deepEqual((await getAuthed(t.app, '/api/push/perangkat', ani.token)).body.data, { tersedia: true });
    for (const [who, name, platform] of [
      [ani, 'ani', 'android'],
      [budi, 'budi', 'ios'],
      [cici, 'cici', 'android'],
    ] as const) {
      const r = await postForm(t.app, '/api/push/perangkat', { token: token(name), platform }, who.token);
      assert.equal(r.statusCode, 200, JSON.stringify(r.body));
    }
    // This alumnus keeps a registered phone but declines push for this one kind. The token must
    // therefore be absent from the request and still present in the table afterwards.
    await t.app.db.insertInto('notifikasi_pilihan').values({ id_alumni: cici.id, jenis: 'pengumuman', push: 0 }).execute();
    // Marking the token gone affects only how the fake service answers a send. The device is
    // already registered by now.
    expo.gone.add(token('budi'));

    const sent = await staff.request('POST', '/api/admin/pengumuman', { judul: 'Halal bihalal', isi: 'Minggu depan di aula.', tautan: 'kegiatan', sasaran: 'semua', kirim: 'sekarang' });
    assert.equal(sent.statusCode, 200, sent.raw);
    // Both waits come before the checks, which read what the service received and what the
    // database holds after its reply.
    await t.app.notifications.deliverDue();
    await t.app.channelsIdle();

    // Two messages in a single request: the devices are batched, not called one by one.
    assert.equal(expo.requests.length, 1);
    const [request] = expo.requests;
    assert.equal(request.authorization, 'Bearer rahasia-expo');
    // The comparison covers order as well as content, and the `id` in the data must be that of the
    // announcement just created.
    assert.deepEqual(
      request.messages.map((m) => [m.to, m.title, m.body, m.data]),
      [token('ani'), token('budi')].map((to) => [to, 'Halal bihalal', 'Minggu depan di aula.', { tautan: 'kegiatan', id: sent.body.id }]),
    );
    const left = await t.app.db.selectFrom('perangkat_push').select('token').orderBy('token').execute();
    assert.deepEqual(left.map((r) => r.token), [token('ani'), token('cici')]);
    const history = await staff.request('GET', `/api/admin/pengumuman/${sent.body.id}`);
    // One ticket was `ok` and one an error, giving 1 and 1. The phone that declined this kind
    // counts in neither number.
    assert.deepEqual([history.body.push, history.body.push_gagal], [1, 1]);
  });

  test('a token must be Expo\'s and the platform a phone\'s; only its owner drops it; no session, no registration', async () => {
    const dodi = await alumnus(t.app, 'dodi');
    // The accepted row comes last and has a lasting effect: it registers the device that the
    // ownership checks below try to remove.
    const cases: [Record<string, string>, number][] = [
      [{ token: 'http://169.254.169.254/', platform: 'android' }, 400],
      [{ token: token('dodi'), platform: 'web' }, 400],
      [{ token: token('dodi'), platform: 'ios' }, 200],
    ];
    for (const [fields, code] of cases) assert.equal((await postForm(t.app, '/api/push/perangkat', fields, dodi.token)).statusCode, code, JSON.stringify(fields));
    assert.equal((await postForm(t.app, '/api/push/perangkat', { token: token('dodi'), platform: 'ios' })).statusCode, 401);
    const eve = await alumnus(t.app, 'eve');
    // The reply is not examined here. The row count on the next line shows that another alumnus's
    // request left the device in place.
    await postForm(t.app, '/api/push/perangkat/hapus', { token: token('dodi') }, eve.token);
    assert.equal((await t.app.db.selectFrom('perangkat_push').select('token').where('id_alumni', '=', dodi.id).execute()).length, 1);
    await postForm(t.app, '/api/push/perangkat/hapus', { token: token('dodi') }, dodi.token);
    assert.equal((await t.app.db.selectFrom('perangkat_push').select('token').where('id_alumni', '=', dodi.id).execute()).length, 0);
  });
});

test('phone push is off unless PHONE_PUSH names the service', async () => {
  // `readSettings` is given an environment object, so these cases need no change to the
  // environment of the test process.
  assert.equal(readSettings({}).build.phonePush, undefined);
  assert.deepEqual(readSettings({ PHONE_PUSH: 'expo' }).build.phonePush, { url: 'https://exp.host/--/api/v2/push/send' });
  assert.throws(() => readSettings({ PHONE_PUSH: 'fcm' }), SettingsError);
  const t = await testApp({ seed: false });
  try {
    const { token: session } = await alumnus(t.app, 'fajar');
    // The status route still answers without a sender and reports `false`, while registering a
    // device is a 404.
    assert.deepEqual((await getAuthed(t.app, '/api/push/perangkat', session)).body.data, { tersedia: false });
    assert.equal((await postForm(t.app, '/api/push/perangkat', { token: token('fajar'), platform: 'android' }, session)).statusCode, 404);
  } finally {
    await t.close();
  }
});
