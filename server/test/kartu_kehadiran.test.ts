/*
 * Exercises attendance at activities over HTTP: issuing a signed card code, checking alumni in by
 * code or by id, and filling a limited activity. One test app, a staff client and three alumni
 * sessions are set up once and shared, so a change to an account row outlives the test that makes
 * it. Tests create their own activities, which lets them compare participant counts exactly. The
 * first two tests need no requests and work on key pairs in temporary folders.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createSession } from '../src/auth/session.js';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { todayWib } from '../src/kegiatan/logic.js';
import { attendanceOf } from '../src/kegiatan/store.js';
import { CREDENTIAL_LIFETIME_S, CREDENTIAL_REFUSED, cardKeys, issueCredential, verifyCredential } from '../src/kartu/credential.js';
import { ACCOUNT_DEACTIVATED, ACCOUNT_GONE, CARD_REVOKED } from '../src/kegiatan/checkin.js';
import type { AdminClient, TestApp } from './helpers.js';
import { getAuthed, login, postForm, staffLogin, tempDir, testApp } from './helpers.js';

/**
 * Accounts are picked by position, so reordering DEMO_ACCOUNTS changes who is who. The walk-in
 * test also relies on siti sorting before ujang by name.
 */
const [asep, siti, ujang] = DEMO_ACCOUNTS;
type Session = { id: string; token: string };

let t: TestApp;
let staff: AdminClient;
let a: Session;
let s: Session;
let u: Session;
before(async () => {
  t = await testApp();
  staff = await staffLogin(t.app);
  [a, s, u] = await Promise.all([asep, siti, ujang].map((x) => login(t.app, x.email, x.password)));
});
after(() => t.close());

/**
 * Adds whole days of 86,400,000 ms to the present and takes the WIB calendar date of the result,
 * so inDays(3) stays in the future whenever the suite runs.
 */
const inDays = (days: number) => todayWib(Date.now() + days * 86_400_000);
/**
 * Fields in over are spread last and replace the defaults. The status is asserted here so that a
 * rejected creation fails with the raw reply instead of surfacing later as a missing id.
 */
async function newActivity(over: Record<string, unknown> = {}) {
  const res = await staff.request('POST', '/api/admin/kegiatan', {
    judul: 'Reuni Akbar', id_komunitas: null, tanggal: inDays(3), jam: '09:00', lokasi: 'Aula SMAN 3 Savelo', deskripsi: '', foto: '', ...over,
  });
  assert.equal(res.statusCode, 200, res.raw);
  return res.body as { id: number; kuota: number | null; total_peserta: number; total_hadir: number };
}
/**
 * Fetches a new code with the alumnus's own token and insists on 200, so refusals have to be
 * tested with getAuthed directly.
 */
const cardOf = async (who: Session) => {
  const res = await getAuthed(t.app, `/api/kartu/kode?user_id=${who.id}`, who.token);
  assert.equal(res.statusCode, 200, JSON.stringify(res.body));
  return res.body.data as { kode: string; terbit: number; berlaku_sampai: number; nama: string; alumni_number: string };
};
/**
 * Returns the reply unchecked because several tests expect a refusal. The body names the person
 * either by card code (kode) or by id_alumni.
 */
const checkIn = (id: number, body: Record<string, unknown>) => staff.request('POST', `/api/admin/kegiatan/${id}/hadir`, body);
/**
 * Rows arrive sorted by name, and tests that compare whole lists depend on that order.
 */
const participants = async (id: number) =>
  (await staff.request('GET', `/api/admin/kegiatan_peserta?id_kegiatan=${id}&sort=nama&order=ASC&perPage=100`)).body.data as {
    id_alumni: number; hadir: boolean; hadir_oleh: string; tanpa_daftar: boolean; hadir_pada: string | null;
  }[];

describe('the card credential', () => {
  // Calling cardKeys twice on one folder plays the part of a restart: the second call must load
  // the stored key, not make another. The 0o777 mask drops the file-type bits, so a regular file's
  // 0o100600 compares as 0o600. An Ed25519 public key is 32 raw bytes.
  test('is signed with a key kept in the data folder (mode 600), the same key across restarts', () => {
    const dir = tempDir();
    const first = cardKeys(dir);
    assert.equal(statSync(join(dir, 'card-signing.key')).mode & 0o777, 0o600);
    assert.equal(cardKeys(dir).publicRaw, first.publicRaw);
    assert.equal(Buffer.from(first.publicRaw, 'base64url').length, 32);
  });

  test('verifies only a genuine, unexpired, untouched code', () => {
    const keys = cardKeys(tempDir());
    const other = cardKeys(tempDir());
    // A fixed instant on a whole second, so now / 1000 in the forged payload below is an integer.
    const now = Date.parse('2027-01-10T02:00:00Z');
    const good = issueCredential(keys, 42, '1998006', now).kode;
    const [prefix, payload, signature] = good.split('.');
    // A well-formed payload for id 43 that has not expired, leaving the signature as the only
    // thing that does not match.
    const forged = Buffer.from(JSON.stringify({ i: 43, n: '1998006', t: now / 1000, e: now / 1000 + 60 })).toString('base64url');
    // Changes the second-to-last character, not the last. A 64-byte signature takes 86 base64url
    // characters, and the last one carries only 2 meaningful bits, so altering it could decode to
    // the same bytes. Swapping to A, or to B if it was A already, guarantees a difference.
    const flipped = signature.slice(0, -2) + (signature.at(-2) === 'A' ? 'B' : 'A') + signature.at(-1);
    // Each row holds a label, the code, the time of checking and the expected reason, with null
    // for acceptance. The expiry rows sit one second either side of the lifetime.
    const cases: [string, unknown, number, string | null][] = [
      ['good', good, now, null],
      ['near its end', good, now + (CREDENTIAL_LIFETIME_S - 1) * 1000, null],
      ['expired', good, now + (CREDENTIAL_LIFETIME_S + 1) * 1000, 'kedaluwarsa'],
      ['from the future', good, now - 60 * 60 * 1000, 'kedaluwarsa'],
      ['another payload, same signature', `${prefix}.${forged}.${signature}`, now, 'tanda_tangan'],
      ['signature touched', `${prefix}.${payload}.${flipped}`, now, 'tanda_tangan'],
      ['another key', issueCredential(other, 42, '1998006', now).kode, now, 'tanda_tangan'],
      ['not a card', 'https://example.org', now, 'bentuk'],
      ['not text', 42, now, 'bentuk'],
    ];
    for (const [name, code, at, refused] of cases) {
      const checked = verifyCredential(keys.publicKey, code, at);
      assert.equal(checked.ok ? null : checked.reason, refused, name);
      if (checked.ok) assert.deepEqual([checked.claims.i, checked.claims.n], [42, '1998006']);
    }
    // nothing personal beyond the id and the number
    assert.deepEqual(Object.keys(JSON.parse(Buffer.from(payload, 'base64url').toString())).sort(), ['e', 'i', 'n', 't']);
  });

  test('is issued to the signed-in alumnus only, and the console reads the public key', async () => {
    const card = await cardOf(a);
    assert.equal(card.alumni_number, asep.alumni_number);
    // The card's times are in milliseconds while the lifetime constant is in seconds, hence the
    // factor of 1000.
    assert.equal(card.berlaku_sampai - card.terbit, CREDENTIAL_LIFETIME_S * 1000);
    // A valid session of another alumnus is turned away just like a missing one: the token has to
    // belong to the user_id in the query.
    for (const token of [s.token, undefined]) {
      const res = await getAuthed(t.app, `/api/kartu/kode?user_id=${a.id}`, token);
      assert.deepEqual([res.statusCode, res.body.status], [401, false]);
    }
    const key = await staff.request('GET', '/api/admin/kegiatan/kunci_kartu');
    assert.deepEqual([key.body.algoritma, key.body.kunci], ['Ed25519', t.app.cardKeys.publicRaw]);
    // The logout goes through a separate login, so the shared staff client is not the one sending
    // it. Anything below 500 passes.
    assert.equal((await (await staffLogin(t.app)).request('GET', '/api/admin/auth/logout')).statusCode < 500, true);
  });
});

describe('attendance', () => {
  test('a scanned card is recorded once, however often a queued check-in is sent', async () => {
    const k = await newActivity();
    assert.equal((await postForm(t.app, '/api/kegiatan/join', { user_id: a.id, kegiatan_id: String(k.id) }, a.token)).body.status, true);
    const { kode } = await cardOf(a);
    // Set a minute in the past so that the scan time and the time of sending cannot be confused in
    // the assertions below.
    const scanned = Date.now() - 60_000;
    // The same check-in is sent three times at once. All three must succeed, since a queue that
    // resends needs a plain success, but only one may report baru.
    const replies = await Promise.all([1, 2, 3].map(() => checkIn(k.id, { kode, dipindai_pada: scanned })));
    assert.deepEqual(replies.map((r) => r.statusCode), [200, 200, 200]);
    assert.equal(replies.filter((r) => r.body.baru).length, 1);
    for (const r of replies) assert.equal(r.body.data.hadir_pada, scanned, 'the time it was scanned, not sent');
    assert.equal(replies[0].body.data.nama, asep.name);
    const [row] = await participants(k.id);
    // The participant list gives the attendance time as an ISO string, whereas the check-in reply
    // above gives it in epoch milliseconds. tanpa_daftar is false because asep joined before being
    // scanned.
    assert.deepEqual([row.hadir, row.hadir_oleh, row.tanpa_daftar, row.hadir_pada], [true, 'staf@temlora-savelo.or.id', false, new Date(scanned).toISOString()]);
    const counted = (await staff.request('GET', `/api/admin/kegiatan/${k.id}`)).body;
    assert.deepEqual([counted.total_peserta, counted.total_hadir], [1, 1]);
  });

  // Two opposite cases share one activity: siti registers but does not come, and ujang comes
  // without registering.
  test('a walk-in found by name becomes a participant, and the export shows who came', async () => {
    const k = await newActivity({ judul: 'Halal Bihalal' });
    await postForm(t.app, '/api/kegiatan/join', { user_id: s.id, kegiatan_id: String(k.id) }, s.token);
    const found = await staff.request('GET', `/api/admin/kegiatan/${k.id}/cari?q=${encodeURIComponent(ujang.alumni_number)}`);
    assert.deepEqual(found.body.map((p: { id: number; terdaftar: boolean }) => [p.id, p.terdaftar]), [[Number(u.id), false]]);
    const res = await checkIn(k.id, { id_alumni: Number(u.id) });
    assert.deepEqual([res.statusCode, res.body.baru, res.body.data.tanpa_daftar], [200, true, true]);
    const rows = await participants(k.id);
    assert.deepEqual(rows.map((p) => [p.id_alumni, p.hadir, p.tanpa_daftar]), [[Number(s.id), false, false], [Number(u.id), true, true]]);
    // the walk-in's own data holds it, attended
    const own = await attendanceOf(t.app.db, Number(u.id));
    // Read straight from the store, the flag is the number 1 rather than the true the API returns.
    // Filtering by title leaves out any other activities the account has.
    assert.deepEqual(own.filter((r) => r.judul === 'Halal Bihalal').map((r) => [r.tanpa_daftar, r.hadir_pada !== null]), [[1, true]]);
    // the walk-in now sees it among the joined activities
    const mine = await getAuthed(t.app, `/api/kegiatan/list?user_id=${u.id}&tipe=saya`, u.token);
    // The alumni list carries ids as strings while the admin API uses numbers, so the id is
    // converted before comparing.
    assert.equal(mine.body.data.some((x: { id: string }) => x.id === String(k.id)), true);

    // The byte order mark would otherwise stick to the first header name, and the final line break
    // would produce an empty last row.
    const csv = (await staff.request('GET', `/api/admin/kegiatan_peserta/export?id_kegiatan=${k.id}`)).raw.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    const sep = csv[0].includes(';') ? ';' : ',';
    const header = csv[0].split(sep);
    // Indexes the rows by their second column, the alumni number. The plain split works only while
    // no exported value contains the separator.
    const byNumber = new Map(csv.slice(1).map((l) => { const c = l.split(sep); return [c[1], c]; }));
    const col = (name: string) => header.indexOf(name);
    assert.equal(byNumber.get(ujang.alumni_number)![col('Hadir')], 'Ya');
    assert.equal(byNumber.get(ujang.alumni_number)![col('Pendaftaran')], 'Tanpa daftar');
    assert.match(byNumber.get(ujang.alumni_number)![col('Waktu hadir (WIB)')], /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.equal(byNumber.get(ujang.alumni_number)![col('Dicatat oleh')], 'staf@temlora-savelo.or.id');
    assert.equal(byNumber.get(siti.alumni_number)![col('Hadir')], 'Tidak');
  });

  test('once online, a deactivated, deleted or renumbered account is refused, and a bad code too', async () => {
    const k = await newActivity({ judul: 'Temu Angkatan' });
    // The code is fetched while the account is still in order. Its signature stays valid through
    // the changes below, so those refusals come from the current account row.
    const { kode } = await cardOf(u);
    const setAccount = (values: Record<string, unknown>) => t.app.db.updateTable('alumni').set(values).where('id', '=', Number(u.id)).execute();
    await setAccount({ deactivated_at: Date.now() });
    // Sent twice, once for the status and once for the message; a refusal leaves nothing behind
    // that would alter the second answer.
    assert.deepEqual([(await checkIn(k.id, { kode })).statusCode, (await checkIn(k.id, { kode })).body.message], [409, ACCOUNT_DEACTIVATED]);
    // Reactivates and renumbers in one update, so the mismatch between the number in the card and
    // the one in the row is the only reason left to refuse.
    await setAccount({ deactivated_at: null, alumni_number: '2012999' });
    assert.equal((await checkIn(k.id, { kode })).body.message, CARD_REVOKED);
    // Puts the number back, because the codes below and later tests use the same account.
    await setAccount({ alumni_number: ujang.alumni_number });
    // Signed with the app's own key, so it passes the signature check and fails only because no
    // account has that id.
    const ghost = issueCredential(t.app.cardKeys, 999_999, '2012008').kode;
    assert.equal((await checkIn(k.id, { kode: ghost })).body.message, ACCOUNT_GONE);
    // The reverse case: id and number are right but the key is not, which gives 400 instead of the
    // 409 of a deactivated account.
    const foreign = issueCredential(cardKeys(tempDir()), Number(u.id), ujang.alumni_number).kode;
    assert.deepEqual([(await checkIn(k.id, { kode: foreign })).statusCode, (await checkIn(k.id, { kode: foreign })).body.message], [400, CREDENTIAL_REFUSED.tanda_tangan]);
    // Issued two lifetimes ago, so it ran out one full lifetime ago although its key and account
    // are right.
    const old = issueCredential(t.app.cardKeys, Number(u.id), ujang.alumni_number, Date.now() - 2 * CREDENTIAL_LIFETIME_S * 1000).kode;
    assert.equal((await checkIn(k.id, { kode: old })).body.message, CREDENTIAL_REFUSED.kedaluwarsa);
    // hostile or empty bodies, an unknown activity, no session
    for (const body of [{}, { kode: 'x'.repeat(401) }, { id_alumni: 'satu' }]) {
      const res = await checkIn(k.id, body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.equal(res.body.status, false);
    }
    assert.equal((await checkIn(999_999, { kode })).statusCode, 404);
    assert.equal((await participants(k.id)).length, 0, 'nothing recorded by a refusal');
    const stranger = await t.app.inject({ method: 'POST', url: `/api/admin/kegiatan/${k.id}/hadir`, payload: { kode }, headers: { 'content-type': 'application/json' } });
    assert.equal(stranger.statusCode >= 400 && stranger.statusCode < 500, true);
  });
});

describe('capacity', () => {
  test('twenty parallel joins fill a quota of five exactly; the rest hear it is full', async () => {
    const k = await newActivity({ judul: 'Seminar Karier', kuota: 5 });
    assert.equal(k.kuota, 5);
    // Only active accounts are taken. The arrays ids, tokens and replies share one index from here
    // on, which is how a reply is traced back to its alumnus.
    const ids = (await t.app.db.selectFrom('alumni').select('id').where('deactivated_at', 'is', null).orderBy('id').limit(20).execute()).map((r) => r.id);
    const tokens = await Promise.all(ids.map((id) => createSession(t.app.db, id, 3_600_000)));
    // All twenty requests are started together, so a count that is read and then acted on
    // separately could let a sixth person in.
    const replies = await Promise.all(ids.map((id, i) => postForm(t.app, '/api/kegiatan/join', { user_id: String(id), kegiatan_id: String(k.id) }, tokens[i])));
    assert.equal(replies.filter((r) => r.body.status === true).length, 5);
    const refused = replies.filter((r) => r.body.status !== true);
    assert.equal(refused.length, 15);
    for (const r of refused) assert.deepEqual([r.statusCode, r.body.message], [409, 'Kuota kegiatan sudah penuh']);
    assert.equal((await staff.request('GET', `/api/admin/kegiatan/${k.id}`)).body.total_peserta, 5);
    // one already in joins again and is told so; without a quota anyone may join
    assert.equal(replies.findIndex((r) => r.body.status === true) >= 0, true);
    // Which five get in is not fixed, so the winner is looked up from the replies.
    const first = ids[replies.findIndex((r) => r.body.status === true)];
    // The activity is still full here, so being in already has to win over the quota check.
    const again = await postForm(t.app, '/api/kegiatan/join', { user_id: String(first), kegiatan_id: String(k.id) }, tokens[ids.indexOf(first)]);
    assert.equal(again.body.status, true);
    // Sends the complete set of fields with kuota null, which lifts the limit; one of the fifteen
    // refused can then join.
    const open = await staff.request('PUT', `/api/admin/kegiatan/${k.id}`, { judul: 'Seminar Karier', id_komunitas: null, tanggal: inDays(3), jam: '09:00', lokasi: '', deskripsi: '', foto: '', kuota: null });
    assert.equal(open.statusCode, 200, open.raw);
    const late = ids.find((_, i) => replies[i].body.status !== true)!;
    assert.equal((await postForm(t.app, '/api/kegiatan/join', { user_id: String(late), kegiatan_id: String(k.id) }, tokens[ids.indexOf(late)])).body.status, true);
    // Starts from the activity as just saved, so the quota is the only value that can cause the
    // 400.
    for (const kuota of [0, -1, 1.5, 'sepuluh']) {
      const res = await staff.request('PUT', `/api/admin/kegiatan/${k.id}`, { ...open.body, kuota });
      assert.equal(res.statusCode, 400, String(kuota));
    }
  });
});
