/*
 * Exercises what an alumnus may do with their own data: download a copy, hide from the public
 * search, ask for corrections and delete the account. Requests go through the app's HTTP routes,
 * and the results are checked in the replies, in the archive and directly in the database. Each
 * describe block opens its own app and signs in once. Its tests share that app and session, so
 * rows left by one test are seen by the next, and several assertions depend on the order in which
 * the tests stand.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { tableNames } from '../src/db/database.js';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import type { AdminClient, TestApp } from './helpers.js';
import { getAuthed, getJson, login, postForm, staffLogin, tempDir, testApp } from './helpers.js';

/**
 * These accounts supply both the sign-in details and the expected values, so an assertion compares
 * the app's answer with the same constants used to log in. The first is copied and deleted, the
 * second files corrections and acts as the other alumnus, the third is hidden and shown.
 */
const [asep, siti, ujang] = DEMO_ACCOUNTS;
/**
 * The id is text. Queries on alumni.id wrap it in Number, while audit_log.record_id is text too
 * and takes it as it is.
 */
type Session = { id: string; token: string };

/** The archive's entries and its JSON, read by Python's zipfile (which checks every CRC). */
function readZip(bytes: Buffer): { names: string[]; json: Record<string, unknown>; jsonText: string } {
  // The Python script opens its archive by path, so the bytes have to be on disk first.
  const file = join(tempDir('varlo-zip-'), 'copy.zip');
  writeFileSync(file, bytes);
  // A damaged entry trips the script's assert and a missing data-saya.json makes z.read raise.
  // Either way Python exits with an error and execFileSync throws, so the calling test fails here.
  const out = execFileSync('python3', [
    '-c',
    'import json,sys,zipfile\nz=zipfile.ZipFile(sys.argv[1])\nassert z.testzip() is None\nprint(json.dumps({"names":z.namelist(),"json":z.read("data-saya.json").decode("utf-8")}))',
    file,
  ]).toString();
  // Two parses are needed: this one opens the script's own wrapper, in which the archive's JSON is
  // still a string, and the next turns that string into an object.
  const parsed = JSON.parse(out) as { names: string[]; json: string };
  // The unparsed text is kept beside the object so that a test can search all keys and values at
  // once for something that must not be there.
  return { names: parsed.names, json: JSON.parse(parsed.json), jsonText: parsed.json };
}

/**
 * Without a token no authorization header is sent at all. The raw response is returned because
 * callers need the binary payload as well as the status and headers.
 */
const download = async (t: TestApp, token?: string) =>
  t.app.inject({ method: 'GET', url: '/api/datasaya/unduh', headers: token ? { authorization: `Bearer ${token}` } : {} });

/**
 * Sends no token, so it sees what a visitor who is not signed in sees.
 */
const publicSearch = async (t: TestApp, q: string) =>
  ((await getJson(t.app, `/api/cariTeman/search?q=${encodeURIComponent(q)}`)).body.data as { nama_lengkap: string; angkatan: string }[]);

describe('the copy of one alumnus', () => {
  let t: TestApp;
  let me: Session;
  before(async () => {
    t = await testApp();
    me = await login(t.app, asep.email, asep.password);
  });
  after(() => t.close());

  test('is a ZIP holding the readable JSON and the profile photo, named for the alumnus', async () => {
    const res = await download(t, me.token);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/zip');
    assert.match(String(res.headers['content-disposition']), /attachment; filename="data-saya-1998006\.zip"/);
    const { names } = readZip(res.rawPayload);
    // The comparison is exact and ordered: an extra file, a missing photo or a photo placed before
    // the JSON fails.
    assert.deepEqual(names, ['data-saya.json', `foto/${asep.foto}`]);
  });

  test('holds everything held about the alumnus, and nothing it must not', async () => {
    const { json, jsonText } = readZip((await download(t, me.token)).rawPayload);
    // Follows a dotted path one key at a time, so "akun.email" reads json.akun and then its email.
    // A missing step gives undefined instead of throwing, and the predicate then fails with the
    // path in the message.
    const lookup = (path: string) => path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], json);
    // The real hashes are read from the database so that the absence check below looks for this
    // account's own stored values.
    const stored = await t.app.db.selectFrom('alumni').select(['password_hash', 'security_answer_hash']).where('id', '=', Number(me.id)).executeTakeFirstOrThrow();
    // Each pair is a path and a test of the value found there. Education, career and status lists
    // are compared by length only. Community names are sorted on both sides because their order
    // carries no meaning, and at least one active session must appear because of the sign-in in
    // before.
    const holds: [string, (v: unknown) => boolean][] = [
      ['akun.email', (v) => v === asep.email],
      ['akun.nomor_alumni', (v) => v === asep.alumni_number],
      ['akun.nama_lengkap', (v) => v === asep.name],
      ['akun.pertanyaan_keamanan', (v) => v === asep.question],
      ['profil.telepon', (v) => v === asep.telepon],
      ['profil.foto', (v) => v === `foto/${asep.foto}`],
      ['pendidikan', (v) => Array.isArray(v) && v.length === asep.educations.length],
      ['karir', (v) => Array.isArray(v) && v.length === asep.experiences.length],
      ['status', (v) => Array.isArray(v) && v.length === asep.statuses.length],
      ['komunitas', (v) => Array.isArray(v) && (v as { komunitas: string }[]).map((k) => k.komunitas).sort().join() === [...asep.komunitas].sort().join()],
      ['pendaftaran_beasiswa', (v) => Array.isArray(v) && (v as { beasiswa: string; status: string }[]).some((b) => b.beasiswa === asep.beasiswa[0] && b.status === 'Pending')],
      ['kegiatan', (v) => Array.isArray(v) && v.length > 0],
      ['sesi_login_aktif', (v) => Array.isArray(v) && v.length >= 1],
      ['persetujuan_kebijakan_privasi', (v) => Array.isArray(v) && (v as { jawaban: string; versi: number }[]).some((c) => c.jawaban === 'setuju' && c.versi >= 1)],
      ['daftar_induk_alumni.disembunyikan_dari_pencarian_umum', (v) => v === false],
    ];
    for (const [path, ok] of holds) assert.ok(ok(lookup(path)), `${path}: ${JSON.stringify(lookup(path))}`);
    // Pairs of a label for the message and a text that must not occur. The "$argon2" prefix covers
    // hashes in the standard encoded form whoever they belong to, and the filter adds the e-mail,
    // number and name of the other demo accounts.
    const absent: [string, string][] = [
      ['the password hash', stored.password_hash as string],
      ['the security-answer hash', stored.security_answer_hash as string],
      ['any argon2 hash', '$argon2'],
      ['the security answer', asep.answer],
      ['the session token', me.token],
      ['a client address', 'addr:'],
      ...DEMO_ACCOUNTS.filter((a) => a !== asep).flatMap((a): [string, string][] => [
        [`${a.name}'s e-mail`, a.email],
        [`${a.name}'s alumni number`, a.alumni_number],
        [`${a.name}'s name`, a.name],
      ]),
    ];
    // The search runs over the raw text, so a value is caught under whatever key or depth it sits.
    for (const [what, text] of absent) assert.ok(!jsonText.includes(text), `the copy holds ${what}`);
  });

  test('answers only the token holder, in our envelope', async () => {
    const none = await download(t);
    assert.equal(none.statusCode, 401);
    assert.equal(none.json().status, false);
    const other = await login(t.app, siti.email, siti.password);
    const { jsonText } = readZip((await download(t, other.token)).rawPayload);
    // Checked both ways, since a copy that held every account would also contain the holder's own
    // e-mail.
    assert.ok(jsonText.includes(siti.email) && !jsonText.includes(asep.email), 'a token opens its own holder’s copy only');
    for (const url of ['/api/datasaya/ringkasan']) assert.equal((await getAuthed(t.app, url)).statusCode, 401);
    for (const path of ['sembunyikan', 'koreksi', 'hapus_akun']) {
      // One body carries fields for all three routes and no token is passed, so a missing field
      // cannot be what causes the refusal.
      const res = await postForm(t.app, `/api/datasaya/${path}`, { status: '1', nama: 'X', password: 'x' });
      assert.equal(res.statusCode, 401, path);
      assert.equal(res.body.status, false, path);
    }
  });
});

describe('hiding from the public search', () => {
  let t: TestApp;
  let me: Session;
  let staff: AdminClient;
  before(async () => {
    t = await testApp();
    me = await login(t.app, ujang.email, ujang.password);
    staff = await staffLogin(t.app);
  });
  after(() => t.close());

  // Name and graduation year must both match, so a namesake from another year does not count as
  // found. The year is compared as text because the search returns it that way.
  const found = async () => (await publicSearch(t, ujang.name)).some((r) => r.nama_lengkap === ujang.name && r.angkatan === String(ujang.cohort));
  // Asks the signed-in directory as the given viewer and matches on e-mail, which identifies the
  // account more exactly than the name used for the query.
  const inDirectory = async (viewer: Session) =>
    ((await getAuthed(t.app, `/api/alumni/search?q=${encodeURIComponent(ujang.name)}`, viewer.token)).body.data as { email: string }[]).some((r) => r.email === ujang.email);

  test('the alumnus’s switch takes the entry out of the public search only; the directory keeps it', async () => {
    const viewer = await login(t.app, siti.email, siti.password);
    // Without this starting point, the later "not found" would also pass for an entry that was
    // never listed.
    assert.equal(await found(), true);
    const hide = await postForm(t.app, '/api/datasaya/sembunyikan', { status: '1' }, me.token);
    assert.deepEqual([hide.statusCode, hide.body.status], [200, true]);
    assert.equal(await found(), false, 'hidden entries are absent from the public search');
    assert.equal(await inDirectory(viewer), true, 'the directory follows the privacy switches, not the hide flag');
    assert.equal((await getAuthed(t.app, '/api/datasaya/ringkasan', me.token)).body.data.tersembunyi, true);
    // The entry is shown again for the next test as well, which uses the same app and expects its
    // audit entry to start from is_hidden 0.
    await postForm(t.app, '/api/datasaya/sembunyikan', { status: '0' }, me.token);
    assert.equal(await found(), true);
  });

  test('staff hide an entry for a graduate who asked by other means, audited; the console still lists it', async () => {
    const entry = await t.app.db.selectFrom('alumni_master').select(['id', 'nama']).where('nama', '=', ujang.name).executeTakeFirstOrThrow();
    const res = await staff.request('POST', `/api/admin/alumni_master/${entry.id}/sembunyikan`, {});
    assert.equal(res.statusCode, 200, res.raw);
    assert.equal(res.body.is_hidden, 1);
    assert.equal(await found(), false);
    const listed = await staff.request('GET', `/api/admin/alumni_master?q=${encodeURIComponent(ujang.name)}`);
    assert.ok((listed.body.data as { id: number }[]).some((r) => r.id === entry.id), 'staff still find a hidden entry');
    // Newest first, so the entry just written is read even if the record has older ones. It is
    // fetched before the entry is shown again further down.
    const log = await t.app.db.selectFrom('audit_log').selectAll().where('resource', '=', 'alumni_master').where('record_id', '=', String(entry.id)).orderBy('id', 'desc').executeTakeFirstOrThrow();
    assert.equal(log.staff_email, 'staf@temlora-savelo.or.id');
    // The before and after columns hold JSON text. A null falls back to an empty string, which
    // JSON.parse rejects, so an entry without values fails the test.
    assert.deepEqual([JSON.parse(log.before ?? ''), JSON.parse(log.after ?? '')], [{ is_hidden: 0 }, { is_hidden: 1 }]);
    assert.equal((await staff.request('POST', `/api/admin/alumni_master/${entry.id}/tampilkan`, {})).body.is_hidden, 0);
    assert.equal(await found(), true);
    assert.equal((await staff.request('POST', '/api/admin/alumni_master/999999/sembunyikan', {})).statusCode, 404);
  });

  test('refuses a status other than 0 or 1', async () => {
    // Only the texts "0" and "1" are accepted. An empty value is refused too and is not taken as
    // "show".
    for (const status of ['', '2', 'true']) {
      const res = await postForm(t.app, '/api/datasaya/sembunyikan', { status }, me.token);
      assert.equal(res.statusCode, 400, status);
      assert.equal(res.body.status, false);
    }
  });
});

describe('corrections reach "Permintaan Data"', () => {
  let t: TestApp;
  let me: Session;
  let staff: AdminClient;
  before(async () => {
    t = await testApp();
    me = await login(t.app, siti.email, siti.password);
    staff = await staffLogin(t.app);
  });
  after(() => t.close());

  test('refusals say why, in Indonesian', async () => {
    // A note alone is not a correction. Next year has four digits yet gets the same message as
    // "98", so that message covers the upper limit as well; it is computed from the clock so that
    // the case stays in the future. The 101 characters are one past the limit of 100.
    const cases: [Record<string, string>, RegExp][] = [
      [{}, /sedikitnya satu/],
      [{ keterangan: 'hanya catatan' }, /sedikitnya satu/],
      [{ angkatan: '98' }, /empat angka/],
      [{ angkatan: String(new Date().getUTCFullYear() + 1) }, /empat angka/],
      [{ nomor_alumni: '2005/004' }, /Nomor alumni/],
      [{ nama: 'x'.repeat(101) }, /100 karakter/],
    ];
    for (const [fields, message] of cases) {
      const res = await postForm(t.app, '/api/datasaya/koreksi', fields, me.token);
      assert.equal(res.body.status, false, JSON.stringify(fields));
      assert.match(res.body.message, message);
    }
    // No refused form may leave a request behind. The total of 0 holds only while this test runs
    // before the others in the block, which do file requests.
    assert.equal((await staff.request('GET', '/api/admin/permintaan_data')).body.total, 0);
  });

  test('a request is listed with its 3 × 24-hour deadline, answered by a named staff member, and audited', async () => {
    // Taken before sending, as the lower bound for the stored creation time.
    const before = Date.now();
    const sent = await postForm(t.app, '/api/datasaya/koreksi', { nama: 'Siti Rahayu Lestari', angkatan: '2006', keterangan: 'Nama di ijazah' }, me.token);
    assert.equal(sent.body.status, true, JSON.stringify(sent.body));
    assert.match(sent.body.message, /paling lambat .* WIB/);
    const list = await staff.request('GET', '/api/admin/permintaan_data?status=terbuka');
    assert.equal(list.body.total, 1);
    const row = list.body.data[0];
    assert.equal(row.jenis, 'koreksi');
    assert.equal(row.status, 'Baru');
    assert.equal(row.ringkasan, `${siti.name} (${siti.alumni_number})`);
    assert.deepEqual(JSON.parse(row.isi), { nama: 'Siti Rahayu Lestari', angkatan: '2006', keterangan: 'Nama di ijazah' });
    assert.ok(row.created_at >= before);
    // The deadline is counted in plain hours from creation: 72 × 3600 × 1000 = 259,200,000 ms,
    // with no allowance for weekends.
    assert.equal(row.batas_waktu - row.created_at, 72 * 3600 * 1000);
    assert.equal(row.terlambat, false);
    assert.equal(row.ditangani_oleh, null);

    // The body names no staff member; the address in ditangani_oleh has to come from the signed-in
    // staff session.
    const answered = await staff.request('PUT', `/api/admin/permintaan_data/${row.id}`, { status: 'Selesai', catatan: 'Sudah dibetulkan' });
    assert.equal(answered.statusCode, 200, answered.raw);
    assert.equal(answered.body.ditangani_oleh, 'staf@temlora-savelo.or.id');
    assert.equal(answered.body.status, 'Selesai');
    // The alumnus reads the answer and the staff note in their own summary.
    const mine = (await getAuthed(t.app, '/api/datasaya/ringkasan', me.token)).body.data.permintaan;
    assert.deepEqual([mine[0].status, mine[0].catatan], ['Selesai', 'Sudah dibetulkan']);
    // Ordered by id so that the creation comes before the answer. The creation is logged under
    // "aplikasi" because no staff member took part in it.
    const audited = await t.app.db.selectFrom('audit_log').select(['action', 'staff_email']).where('resource', '=', 'permintaan_data').where('record_id', '=', String(row.id)).orderBy('id').execute();
    assert.deepEqual(audited, [
      { action: 'create', staff_email: 'aplikasi' },
      { action: 'update', staff_email: 'staf@temlora-savelo.or.id' },
    ]);
    assert.equal((await staff.request('PUT', `/api/admin/permintaan_data/${row.id}`, { status: 'Entah' })).statusCode, 400);
    assert.equal((await staff.request('PUT', '/api/admin/permintaan_data/99999', { status: 'Selesai' })).statusCode, 404);
  });

  test('staff apply a correction to the account in one step, audited; a taken alumni number or an answered request is refused', async () => {
    const sent = await postForm(t.app, '/api/datasaya/koreksi', { nama: 'Siti Rahayu Putri', angkatan: '2006' }, me.token);
    assert.equal(sent.body.status, true);
    // The request from the previous test is already "Selesai", so the first row with status "Baru"
    // is the one just sent.
    const listed = (await staff.request('GET', '/api/admin/permintaan_data?status=Baru')).body.data as { id: number }[];
    const row = listed[0];
    const applied = await staff.request('POST', `/api/admin/permintaan_data/${row.id}/terapkan`, {});
    assert.equal(applied.statusCode, 200, applied.raw);
    assert.deepEqual([applied.body.status, applied.body.ditangani_oleh], ['Selesai', 'staf@temlora-savelo.or.id']);
    const account = await t.app.db.selectFrom('alumni').select(['nama', 'tahun_lulus', 'alumni_number']).where('id', '=', Number(me.id)).executeTakeFirstOrThrow();
    // The year was sent as the text "2006" and is stored as a number. The alumni number was not in
    // the request and stays as it was.
    assert.deepEqual(account, { nama: 'Siti Rahayu Putri', tahun_lulus: 2006, alumni_number: siti.alumni_number });
    const change = await t.app.db.selectFrom('audit_log').select(['before', 'after']).where('resource', '=', 'alumni').where('record_id', '=', me.id).orderBy('id', 'desc').executeTakeFirstOrThrow();
    // The old values are still the demo ones, which also shows that answering the earlier request
    // with "Selesai" did not itself change the account.
    assert.deepEqual([JSON.parse(change.before ?? ''), JSON.parse(change.after ?? '')], [
      { nama: siti.name, tahun_lulus: siti.cohort, alumni_number: siti.alumni_number },
      { nama: 'Siti Rahayu Putri', tahun_lulus: 2006, alumni_number: siti.alumni_number },
    ]);
    // Applying sets the request to "Selesai", and that status blocks a second application.
    assert.equal((await staff.request('POST', `/api/admin/permintaan_data/${row.id}/terapkan`, {})).statusCode, 409, 'an answered request is not applied again');

    // The number belongs to another demo account, so the form accepts it and the conflict shows
    // only when staff apply it.
    await postForm(t.app, '/api/datasaya/koreksi', { nomor_alumni: ujang.alumni_number }, me.token);
    const taken = (await staff.request('GET', '/api/admin/permintaan_data?status=Baru')).body.data[0];
    const refused = await staff.request('POST', `/api/admin/permintaan_data/${taken.id}/terapkan`, {});
    assert.equal(refused.statusCode, 409);
    assert.match(refused.body.message, /sudah dipakai akun lain/);
    assert.equal((await staff.request('GET', `/api/admin/permintaan_data/${taken.id}`)).body.status, 'Baru', 'a refused correction changes nothing');
    // Closes the request so that the next test starts with none open. Left at "Baru" it would take
    // one of the three places, and only two new requests would get through.
    await staff.request('PUT', `/api/admin/permintaan_data/${taken.id}`, { status: 'Ditolak', catatan: 'Nomor itu milik alumni lain.' });
  });

  test('at most three open corrections, counted also when sent at once', async () => {
    // All six are sent without waiting for one another. A limit that counted the open requests
    // apart from the insert could let more than three through here.
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => postForm(t.app, '/api/datasaya/koreksi', { nama: `Nama ${i}` }, me.token)));
    assert.equal(replies.filter((r) => r.body.status === true).length, 3);
    // Requests over the limit are refused in the body, with status false, while the HTTP code
    // stays 200.
    assert.ok(replies.every((r) => r.statusCode === 200));
  });
});

describe('deleting the account', () => {
  let t: TestApp;
  let me: Session;
  let staff: AdminClient;
  before(async () => {
    t = await testApp();
    me = await login(t.app, asep.email, asep.password);
    staff = await staffLogin(t.app);
  });
  after(() => t.close());

  test('a wrong password deletes nothing and counts as a failed sign-in', async () => {
    // The subject joins the e-mail and the client address, so the pattern leaves the address open
    // and counts failures for this account from anywhere.
    const failures = async () =>
      (await t.app.db.selectFrom('auth_failures').select('id').where('scope', '=', 'login').where('subject', 'like', `mail:${asep.email}|addr:%`).execute()).length;
    const failedBefore = await failures();
    const res = await postForm(t.app, '/api/datasaya/hapus_akun', { password: 'salah-sekali' }, me.token);
    assert.equal(await failures(), failedBefore + 1);
    // A wrong password is answered with 200 and status false, unlike a missing token, which gets
    // 401 on this route.
    assert.deepEqual([res.statusCode, res.body.status], [200, false]);
    assert.match(res.body.message, /Password salah/);
    assert.ok(await t.app.db.selectFrom('alumni').select('id').where('id', '=', Number(me.id)).executeTakeFirst());
  });

  test('leaves nothing of the account in any table or the uploads folder; others keep their counts and points', async () => {
    const id = Number(me.id);
    // staff work about the alumnus first, so the audit log holds their values
    const account = (await staff.request('GET', `/api/admin/alumni/${id}`)).body;
    assert.equal(account.email, asep.email);
    // Switching the account off and on gives the audit log entries about this alumnus for the
    // deletion to deal with.
    await staff.request('POST', `/api/admin/alumni/${id}/deactivate`, {});
    await staff.request('POST', `/api/admin/alumni/${id}/reactivate`, {});
    // A fresh sign-in, so that the later steps do not depend on the earlier session outliving the
    // deactivation.
    me = await login(t.app, asep.email, asep.password);
    const registration = await t.app.db.selectFrom('pendaftaran_beasiswa').select('id').where('id_alumni', '=', id).executeTakeFirstOrThrow();
    // This decision writes the "Pending → Diterima" entry whose redacted form is checked after the
    // deletion.
    assert.equal((await staff.request('PUT', `/api/admin/pendaftaran_beasiswa/${registration.id}`, { status: 'Diterima', catatan: 'Lengkap' })).statusCode, 200);
    // Stays open on purpose: the deletion must close it, which the last "terbuka" query confirms.
    await postForm(t.app, '/api/datasaya/koreksi', { nama: 'Asep Sutisna Permana' }, me.token);
    // an entry about no record of the account, naming it beside another alumnus
    const mixed = await t.app.db
      .insertInto('audit_log')
      .values({ at: Date.now(), staff_id: null, staff_email: 'staf@temlora-savelo.or.id', action: 'export', resource: 'kegiatan_peserta', record_id: null,
        summary: `Ekspor peserta: ${asep.email}, ${siti.email}`, before: null, after: JSON.stringify({ email: [asep.email, siti.email] }) })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Has to be read now, because the link to the school's record disappears with the account row.
    const master = await t.app.db.selectFrom('alumni').select('master_id').where('id', '=', id).executeTakeFirstOrThrow();
    const pictures = [
      ...(await t.app.db.selectFrom('alumni').select('foto').where('id', '=', id).execute()).map((r) => join('profile', r.foto ?? '')),
      ...(await t.app.db.selectFrom('bisnis').select('foto').where('id_alumni', '=', id).execute()).filter((r) => r.foto).map((r) => join('bisnis', r.foto)),
    ];
    // Makes the later check meaningful, since a file that never existed would also count as
    // removed.
    assert.ok(pictures.every((p) => existsSync(join(t.dataDir, 'uploads', p))), 'the pictures exist before');
    const auditCount = async () => Number((await t.app.db.selectFrom('audit_log').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    const auditBefore = await auditCount();
    const other = await login(t.app, siti.email, siti.password);
    const points = async (s: Session) => (await getAuthed(t.app, `/api/auth/get_my_points?id=${s.id}`, s.token)).body.points;
    const sitiPoints = await points(other);
    // Maps community id to number of members. Object keys are text, hence the Number(k) in the
    // comparison further down, and a community without members has no key at all.
    const members = async () =>
      Object.fromEntries(
        (await t.app.db.selectFrom('komunitas_anggota').select(['id_komunitas', (eb) => eb.fn.countAll<number>().as('n')]).groupBy('id_komunitas').execute()).map((r) => [r.id_komunitas, Number(r.n)]),
      );
    const countsBefore = await members();
    // Memberships are noted beforehand because the deletion removes these rows.
    const joined = (await t.app.db.selectFrom('komunitas_anggota').select('id_komunitas').where('id_alumni', '=', id).execute()).map((r) => r.id_komunitas);

    const res = await postForm(t.app, '/api/datasaya/hapus_akun', { password: asep.password }, me.token);
    assert.deepEqual([res.statusCode, res.body.status], [200, true], JSON.stringify(res.body));

    // every table, every column: no trace of the account's id, e-mail, alumni number or texts
    const needles = [asep.email, asep.alumni_number, asep.telepon, asep.whatsapp, asep.linkedin, ...asep.statuses.map((s) => s.text)];
    // The list comes from the database itself, so a table added later is searched without changing
    // this test.
    const tables = await tableNames(t.app.db);
    // Guards the scan: with an empty or short list the loop would find no traces and pass without
    // having looked.
    assert.ok(tables.length > 25, 'every table is looked at');
    // Findings are collected and compared once at the end, so a failure shows all the places that
    // still hold something.
    const traces: string[] = [];
    for (const table of tables) {
      const rows = (await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(t.app.db)).rows;
      for (const row of rows) {
        for (const [column, value] of Object.entries(row)) {
          // Ids are compared only in columns that refer to an account, because the same small
          // number can rightly be the id of some other row elsewhere.
          if ((column === 'id_alumni' || column === 'alumni_id' || (table === 'alumni' && column === 'id')) && value === id) traces.push(`${table}.${column} = ${id}`);
          // Binary columns are decoded so that text inside them is searched too. Numbers and nulls
          // become an empty string and match no needle.
          const text = typeof value === 'string' ? value : value instanceof Uint8Array ? Buffer.from(value).toString('utf8') : '';
          for (const needle of needles) if (text.includes(needle)) traces.push(`${table}.${column} holds "${needle}"`);
          // The name is not among the needles because alumni_master rightly keeps it; only the
          // audit log and the request list must be free of it.
          if (['audit_log', 'permintaan_data'].includes(table) && text.includes(asep.name)) traces.push(`${table}.${column} holds the name`);
        }
      }
    }
    assert.deepEqual(traces, []);
    for (const p of pictures) assert.equal(existsSync(join(t.dataDir, 'uploads', p)), false, `${p} is removed`);

    // the school's record stays, unlinked and hidden; the audit log keeps its entries
    const entry = await t.app.db.selectFrom('alumni_master').select(['nama', 'is_hidden']).where('id', '=', master.master_id as number).executeTakeFirstOrThrow();
    assert.deepEqual(entry, { nama: asep.name, is_hidden: 1 });
    assert.equal((await publicSearch(t, asep.name)).some((r) => r.nama_lengkap === asep.name && r.angkatan === String(asep.cohort)), false);
    // Existing entries are rewritten in place and not removed, so the count grows by exactly one.
    assert.equal(await auditCount(), auditBefore + 1, 'entries keep who did what; one more says the account was deleted');
    const decided = await t.app.db.selectFrom('audit_log').select(['summary', 'staff_email', 'before']).where('resource', '=', 'pendaftaran_beasiswa').where('record_id', '=', String(registration.id)).executeTakeFirstOrThrow();
    assert.equal(decided.staff_email, 'staf@temlora-savelo.or.id');
    // The person's details give way to "[dihapus]", while the decision and the staff member who
    // made it stay readable.
    assert.match(decided.summary, /^\[dihapus\] · .*Pending → Diterima/);
    assert.equal(decided.before, null);
    const mixedAfter = await t.app.db.selectFrom('audit_log').select(['summary', 'after']).where('id', '=', mixed.id).executeTakeFirstOrThrow();
    // This entry belongs to no record of the account, so only the matching e-mail inside its texts
    // is replaced and the other alumnus's stays.
    assert.deepEqual(mixedAfter, { summary: `Ekspor peserta: [dihapus], ${siti.email}`, after: JSON.stringify({ email: ['[dihapus]', siti.email] }) });

    // others: the same points, each community one member fewer where the alumnus was one
    assert.equal(await points(other), sitiPoints);
    const countsAfter = await members();
    // A joined community with 5 members must now have 4. One whose only member was this alumnus is
    // missing from the new counts, so the fallback gives 0, which equals 1 - 1. Communities the
    // alumnus had not joined keep their number.
    for (const [k, n] of Object.entries(countsBefore)) assert.equal(countsAfter[k] ?? 0, joined.includes(Number(k)) ? n - 1 : n, `community ${k}`);

    // the request list shows the deletion; signing in is refused; the old token opens nothing
    const requests = (await staff.request('GET', '/api/admin/permintaan_data?jenis=hapus')).body.data;
    assert.equal(requests.length, 1);
    // The deletion is recorded as already finished by "aplikasi", and its id_alumni is null so
    // that the request no longer points to the account.
    assert.deepEqual([requests[0].status, requests[0].ditangani_oleh, requests[0].id_alumni], ['Selesai', 'aplikasi', null]);
    assert.equal((await staff.request('GET', '/api/admin/permintaan_data?status=terbuka')).body.total, 0, 'the open correction is closed with the account');
    const signIn = await postForm(t.app, '/api/auth/login', { email: asep.email, password: asep.password });
    assert.deepEqual([signIn.statusCode, signIn.body.status], [401, false]);
    // The token was valid until the deletion, so this shows that the session ended with the
    // account.
    assert.equal((await getAuthed(t.app, '/api/datasaya/ringkasan', me.token)).statusCode, 401);
  });
});
