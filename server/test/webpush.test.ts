/*
 * Tests browser push end to end: an app under test sends announcements to a small HTTP server
 * standing in as the push service, and the test plays the browser by holding the keys and
 * decrypting what arrives. The tests in the describe block share one app, one push service and one
 * staff login, and rows left by one test are counted by the next, so their order matters. Each
 * push test subscribes alumni over the API, publishes an announcement as staff, waits for
 * delivery, then compares the captured requests with the database and the announcement's history.
 * The last test starts its own app without push settings.
 */
import assert from 'node:assert/strict';
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createSession } from '../src/auth/session.js';
import { createStaff } from '../src/staff/staff.js';
import type { AdminClient, TestApp } from './helpers.js';
import { getAuthed, postForm, staffLogin, testApp } from './helpers.js';

const STAFF = { email: 'humas@temlora.id', password: 'rahasia-humas-1' };
const b64url = (b: Buffer) => b.toString('base64url');

/** A browser's side of a subscription: its key pair and auth secret, and the decryption a browser does (RFC 8291, aes128gcm). */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    p256dh: b64url(ecdh.getPublicKey()),
    auth: b64url(auth),
    // Reads the aes128gcm header: 16 bytes of salt, 4 of record size (skipped here), one length
    // byte, then the sender's public key. With an uncompressed P-256 key of 65 bytes the
    // ciphertext starts at 86. It treats the rest as a single record, so a body split into several
    // records would fail to decrypt.
    decrypt(body: Buffer): string {
      const salt = body.subarray(0, 16);
      const idLength = body[20];
      const serverKey = body.subarray(21, 21 + idLength);
      const ciphertext = body.subarray(21 + idLength);
      const shared = ecdh.computeSecret(serverKey);
      // The order is fixed by the RFC: the browser's key first, then the server's. Swapped, the
      // derived key differs and decipher.final() throws.
      const info = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), serverKey]);
      const ikm = Buffer.from(hkdfSync('sha256', shared, auth, info, 32));
      // The content key and the nonce come from the same ikm and the salt of this message; only
      // the info string and the length, 16 or 12 bytes, tell them apart.
      const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
      const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
      const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
      // GCM's 16-byte tag is the end of the ciphertext. It has to be set before final(), which
      // throws if the body or a key does not match.
      decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
      const plain = Buffer.concat([decipher.update(ciphertext.subarray(0, ciphertext.length - 16)), decipher.final()]);
      // the last record ends with the delimiter 2, then padding
      let end = plain.length - 1;
      // For plaintext "hi", 2, 0, 0 the index goes from 4 to 2, and the text is bytes 0 and 1. If
      // all bytes are zero it ends at -1 and the assertion below fails.
      while (end >= 0 && plain[end] === 0) end--;
      assert.equal(plain[end], 2, 'padding delimiter of the last record');
      return plain.subarray(0, end).toString('utf8');
    },
  };
}

/** A push service on loopback: keeps what it is sent, and answers 410 for the endpoints named gone. */
async function pushService() {
  const received: { path: string; headers: IncomingHttpHeaders; body: Buffer }[] = [];
  const gone = new Set<string>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      // Looked up per request, so a test can add a path after subscribing it. A request answered
      // 410 has already been recorded in received.
      res.statusCode = gone.has(req.url ?? '') ? 410 : 201;
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { received, gone, origin, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/**
 * Inserts the row directly and opens a session for it, skipping registration and login. Email and
 * alumni_number are built from nama, so each caller passes a different name.
 */
async function alumnus(app: FastifyInstance, nama: string) {
  const { id } = await app.db
    .insertInto('alumni')
    .values({ gender: 'akang', nama, tahun_lulus: 2010, email: `${nama}@contoh.id`, alumni_number: `2010${nama}`, password_hash: 'x', master_id: null, foto: null, security_question: null, security_answer_hash: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, token: await createSession(app.db, id, 60_000) };
}

describe('browser push', () => {
  let push: Awaited<ReturnType<typeof pushService>>;
  let t: TestApp;
  let staff: AdminClient;
  before(async () => {
    push = await pushService();
    t = await testApp({ seed: false, webPush: { subject: 'mailto:pengurus@temlora.test', hosts: ['push.example.org'], allowLoopbackHttp: true } });
    await createStaff(t.app.db, STAFF.email, STAFF.password, 'Humas');
    staff = await staffLogin(t.app, STAFF);
  });
  after(async () => {
    await t.close();
    await push.close();
  });

  test('the key pair is made once and kept in the data folder, readable by the server only', async () => {
    const file = join(t.dataDir, 'vapid.json');
    const kept = JSON.parse(readFileSync(file, 'utf8'));
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    const key = await getAuthed(t.app, '/api/push/kunci');
    assert.deepEqual(key.body.data, { tersedia: true, kunci: kept.publicKey });
  });

  test('a push is encrypted for the subscribing browser, signed with the server key, and decrypted at the endpoint', async () => {
    const asep = await alumnus(t.app, 'asep');
    const browser = browserKeys();
    const endpoint = `${push.origin}/push/asep`;
    const subscribed = await postForm(t.app, '/api/push/langganan', { endpoint, p256dh: browser.p256dh, auth: browser.auth }, asep.token);
    assert.equal(subscribed.statusCode, 200, JSON.stringify(subscribed.body));

    const res = await staff.request('POST', '/api/admin/pengumuman', { judul: 'Reuni Akbar', isi: 'Sabtu pukul 09.00 di aula.', tautan: 'kegiatan', sasaran: 'semua', kirim: 'sekarang' });
    assert.equal(res.statusCode, 200, res.raw);
    // Both waits come before received is read; without them the assertions could run ahead of the
    // delivery.
    await t.app.notifications.deliverDue();
    await t.app.channelsIdle();

    const got = push.received.filter((r) => r.path === '/push/asep');
    assert.equal(got.length, 1);
    const [{ headers, body }] = got;
    assert.equal(headers['content-encoding'], 'aes128gcm');
    assert.equal(headers.ttl, '86400');
    assert.deepEqual(JSON.parse(browser.decrypt(body)), { judul: 'Reuni Akbar', isi: 'Sabtu pukul 09.00 di aula.', tautan: 'kegiatan', id: res.body.id });

    // VAPID: a JWT for the push service's origin, signed with the key the browser subscribed with
    const m = /^vapid t=([^,]+), k=(\S+)$/.exec(String(headers.authorization));
    assert.ok(m, String(headers.authorization));
    const [jwt, k] = [m[1], m[2]];
    assert.equal(k, (await getAuthed(t.app, '/api/push/kunci')).body.data.kunci);
    const [h, p, sig] = jwt.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    assert.equal(claims.aud, push.origin);
    assert.equal(claims.sub, 'mailto:pengurus@temlora.test');
    // An uncompressed point is one prefix byte, then 32 bytes of x and 32 of y, which a JWK wants
    // separately.
    const point = Buffer.from(k, 'base64url');
    const publicKey = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: b64url(point.subarray(1, 33)), y: b64url(point.subarray(33)) }, format: 'jwk' });
    // The signature covers the encoded header and payload as sent, not the decoded JSON. JWT
    // carries r and s as 64 raw bytes, while verify expects DER unless told otherwise.
    assert.ok(verify('sha256', Buffer.from(`${h}.${p}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(sig, 'base64url')));

    const history = await staff.request('GET', `/api/admin/pengumuman/${res.body.id}`);
    // One, since asep is the only subscriber so far.
    assert.equal(history.body.push, 1);
  });

  test('a subscription the push service calls gone is dropped, and one whose kind is switched off gets nothing', async () => {
    const budi = await alumnus(t.app, 'budi');
    const cici = await alumnus(t.app, 'cici');
    for (const who of [
      [budi, 'budi'],
      [cici, 'cici'],
    ] as const) {
      const keys = browserKeys();
      const r = await postForm(t.app, '/api/push/langganan', { endpoint: `${push.origin}/push/${who[1]}`, p256dh: keys.p256dh, auth: keys.auth }, who[0].token);
      assert.equal(r.statusCode, 200);
    }
    push.gone.add('/push/budi');
    await t.app.db.insertInto('notifikasi_pilihan').values({ id_alumni: cici.id, jenis: 'pengumuman', push: 0 }).execute();
    // Asep's push from the previous test is already in received, so only entries past this count
    // belong to this announcement.
    const before = push.received.length;
    const res = await staff.request('POST', '/api/admin/pengumuman', { judul: 'Kedua', isi: 'Isi', tautan: '', sasaran: 'semua', kirim: 'sekarang' });
    await t.app.notifications.deliverDue();
    await t.app.channelsIdle();
    const paths = push.received.slice(before).map((r) => r.path).sort();
    // Budi is still tried, because the service's 410 is what gets the subscription dropped. Asep
    // is here from the test above.
    assert.deepEqual(paths, ['/push/asep', '/push/budi']);
    const left = await t.app.db.selectFrom('push_langganan').select('endpoint').orderBy('id').execute();
    // Cici's subscription stays: switching off a kind stops the sending but does not unsubscribe.
    assert.deepEqual(left.map((r) => r.endpoint.replace(push.origin, '')), ['/push/asep', '/push/cici']);
    const history = await staff.request('GET', `/api/admin/pengumuman/${res.body.id}`);
    // Asep counts as sent and budi as failed; cici appears in neither number.
    assert.deepEqual([history.body.push, history.body.push_gagal], [1, 1]);
  });

  test('only a push service may be subscribed, only with browser keys, and only for oneself', async () => {
    const dodi = await alumnus(t.app, 'dodi');
    const keys = browserKeys();
    // The last two rows differ only in p256dh, so the short key alone explains the 400. The
    // accepted host is a subdomain of the configured push.example.org, whereas the second row
    // merely begins with that name.
    const cases: [Record<string, string>, number][] = [
      [{ endpoint: 'http://169.254.169.254/latest/meta-data', p256dh: keys.p256dh, auth: keys.auth }, 400],
      [{ endpoint: 'https://push.example.org.evil.test/x', p256dh: keys.p256dh, auth: keys.auth }, 400],
      [{ endpoint: 'file:///etc/passwd', p256dh: keys.p256dh, auth: keys.auth }, 400],
      [{ endpoint: 'https://fcm.push.example.org/send/abc', p256dh: 'pendek', auth: keys.auth }, 400],
      [{ endpoint: 'https://fcm.push.example.org/send/abc', p256dh: keys.p256dh, auth: keys.auth }, 200],
    ];
    for (const [fields, code] of cases) {
      const res = await postForm(t.app, '/api/push/langganan', fields, dodi.token);
      assert.equal(res.statusCode, code, fields.endpoint);
      assert.equal(res.body.status, code === 200, fields.endpoint);
    }
    const stranger = await postForm(t.app, '/api/push/langganan', { endpoint: `${push.origin}/push/x`, p256dh: keys.p256dh, auth: keys.auth });
    assert.equal(stranger.statusCode, 401);
    // someone else's token cannot drop dodi's subscription
    const eve = await alumnus(t.app, 'eve');
    await postForm(t.app, '/api/push/berhenti', { endpoint: 'https://fcm.push.example.org/send/abc' }, eve.token);
    // The count is checked rather than the reply: the one row is from the accepted case above, and
    // it must survive eve's request.
    assert.equal((await t.app.db.selectFrom('push_langganan').select('id').where('id_alumni', '=', dodi.id).execute()).length, 1);
    await postForm(t.app, '/api/push/berhenti', { endpoint: 'https://fcm.push.example.org/send/abc' }, dodi.token);
    assert.equal((await t.app.db.selectFrom('push_langganan').select('id').where('id_alumni', '=', dodi.id).execute()).length, 0);
  });
});

test('without WEBPUSH_SUBJECT there is no push and no key file', async () => {
  const t = await testApp({ seed: false });
  try {
    const key = await getAuthed(t.app, '/api/push/kunci');
    assert.deepEqual(key.body.data, { tersedia: false, kunci: '' });
    // statSync throws when the file does not exist.
    assert.throws(() => statSync(join(t.dataDir, 'vapid.json')));
    const { token } = await alumnus(t.app, 'fajar');
    // The keys are not valid ones either, yet the answer is 404 and not the 400 that a bad key
    // gets when push is configured.
    const refused = await postForm(t.app, '/api/push/langganan', { endpoint: 'https://fcm.googleapis.com/x', p256dh: 'a', auth: 'b' }, token);
    assert.equal(refused.statusCode, 404);
    assert.equal(refused.body.status, false);
  } finally {
    await t.close();
  }
});
