/*
 * Checks what the audit log records and how the CSV exports are written, by calling the console's
 * API and comparing its replies with the database. The two blocks each start an app and a staff
 * session of their own, so entries made in one do not count in the other. Within a block the tests
 * share the database: rows and log entries made by an earlier test are still there for the next,
 * so totals are worked out from the table instead of being fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createStaff } from '../src/staff/staff.js';
import { anonymousAdmin, DEMO_STAFF_LOGIN, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

/**
 * Drops the byte order mark and the final line break, then splits on CRLF only. An export with
 * bare line feeds would come back as one line and fail the comparisons below. An empty last cell
 * survives, because the separator before it is not white space.
 */
const linesOf = (raw: string) => raw.replace(/^\uFEFF/, '').trimEnd().split('\r\n');

describe('the audit log', () => {
  let t: TestApp;
  let admin: AdminClient;
  before(async () => {
    t = await testApp();
    admin = await staffLogin(t.app);
  });
  after(() => t.close());

  // Ordered by id, so entries come back in the order they were written and can be matched by index
  // with the attempts that caused them.
  const entries = (action: string) => t.app.db.selectFrom('audit_log').selectAll().where('action', '=', action).orderBy('id').execute();

  test('failed staff sign-ins are recorded with the e-mail typed and the reason, never the password', async () => {
    await createStaff(t.app.db, 'nonaktif@temlora.id', 'rahasia-staf-12345', 'N', 'editor');
    // The account is made with a valid password and then deactivated directly in the table, so the
    // 403 below can only come from its being inactive.
    await t.app.db.updateTable('staff').set({ nonaktif_sejak: Date.now() }).where('email', '=', 'nonaktif@temlora.id').execute();
    const stranger = await anonymousAdmin(t.app);
    const tries: [string, string, number, RegExp][] = [
      [DEMO_STAFF_LOGIN.email, 'salah-sekali-123', 401, /password salah/],
      ['Tidak.Ada@Temlora.id', 'apa-saja-12345', 401, /email tidak terdaftar/],
      ['nonaktif@temlora.id', 'rahasia-staf-12345', 403, /akun dinonaktifkan/],
    ];
    // One after the other, not in parallel: the checks after the loop pair the n-th entry with the
    // n-th attempt.
    for (const [email, password, status] of tries) {
      assert.equal((await stranger.request('POST', '/api/admin/auth/login', { email, password })).statusCode, status, email);
    }
    const failed = await entries('login_gagal');
    // The second address was typed with capitals and is expected in lower case.
    assert.deepEqual(failed.map((e) => e.staff_email), [DEMO_STAFF_LOGIN.email, 'tidak.ada@temlora.id', 'nonaktif@temlora.id']);
    failed.forEach((e, i) => assert.match(e.summary, tries[i][3]));
    // No account has that address, so the entry has the e-mail typed but no staff id to point to.
    assert.equal(failed[1].staff_id, null);
    assert.ok(failed.every((e) => !JSON.stringify(e).includes('salah-sekali-123')));
  });

  test('sign-ins are listed apart from changes, each with its right total', async () => {
    // Saves the contacts just as they were read, before the log is counted, so whatever this
    // writes is in both the expected and the reported totals.
    await admin.request('PUT', '/api/admin/kontak/1', (await admin.request('GET', '/api/admin/kontak/1')).body);
    // Counted from the table before the lists are asked for; the totals agree only as long as
    // reading the log adds no entry to it.
    const all = await t.app.db.selectFrom('audit_log').select(['action']).execute();
    const signIns = all.filter((e) => ['login', 'login_gagal', 'logout'].includes(e.action)).length;
    // With one row a page, a total that merely counted the rows returned would be 1; it has to be
    // the number of all sign-in entries.
    const masuk = await admin.request('GET', '/api/admin/audit?jenis=masuk&perPage=1');
    const perubahan = await admin.request('GET', '/api/admin/audit?jenis=perubahan&perPage=500');
    assert.equal(masuk.body.total, signIns);
    assert.equal(perubahan.body.total, all.length - signIns);
    assert.ok(perubahan.body.total > 0 && signIns > 0);
    assert.ok(perubahan.body.data.every((e: { action: string }) => !['login', 'login_gagal', 'logout'].includes(e.action)));
    // An unknown kind is refused instead of being answered with an unfiltered list.
    assert.equal((await admin.request('GET', '/api/admin/audit?jenis=semua')).statusCode, 400);
  });

  test('areas and fields have their Indonesian labels', async () => {
    const { body } = await admin.request('GET', '/api/admin/audit/label');
    assert.equal(body.bagian.pendaftaran_beasiswa, 'Pendaftar Beasiswa');
    assert.equal(body.bagian.staf, 'Akun Staf');
    assert.equal(body.kolom.berita.content, 'Isi berita');
    assert.equal(body.kolom.staf.peran, 'Peran');
    // what an import's entry holds, in every area's table
    assert.equal(body.kolom.alumni_master.baris_ditolak, 'Baris ditolak');
  });
});

describe('CSV exports', () => {
  let t: TestApp;
  let admin: AdminClient;
  let kegiatanId: number;
  before(async () => {
    t = await testApp();
    admin = await staffLogin(t.app);
    kegiatanId = (await t.app.db.selectFrom('kegiatan').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  });
  after(() => t.close());

  test('every export is recorded in the audit log with its file and filter', async () => {
    const survey = (await t.app.db.selectFrom('survey').select('id').executeTakeFirstOrThrow()).id;
    const exports: [string, string][] = [
      ['/api/admin/alumni_master/export?angkatan=1998', 'alumni_master'],
      ['/api/admin/pendaftaran_beasiswa/export', 'pendaftaran_beasiswa'],
      [`/api/admin/kegiatan_peserta/export?id_kegiatan=${kegiatanId}`, 'kegiatan_peserta'],
      [`/api/admin/survey/${survey}/export?pemisah=koma`, 'survey'],
    ];
    for (const [url, resource] of exports) {
      // The ids present before the request. Without them, an export that recorded nothing could be
      // taken for recorded on the strength of an older entry.
      const before = await t.app.db.selectFrom('audit_log').select('id').where('action', '=', 'export').execute();
      assert.equal((await admin.request('GET', url)).statusCode, 200, url);
      const entry = await t.app.db.selectFrom('audit_log').selectAll().where('action', '=', 'export').orderBy('id', 'desc').executeTakeFirstOrThrow();
      assert.equal(entry.resource, resource, url);
      assert.ok(!before.some((b) => b.id === entry.id), `${url} made its own entry`);
      assert.equal(entry.staff_email, DEMO_STAFF_LOGIN.email);
      // `after` is stored as JSON text, so it is parsed before its file name is looked at.
      assert.match(JSON.parse(entry.after!).berkas, /\.csv$/);
    }
  });

  test('";" by default, "," when asked for; a cell holding the separator is quoted', async () => {
    // No alumni number is given, so the row's last cell is empty and the expected lines end in a
    // separator.
    await admin.request('POST', '/api/admin/alumni_master', { nama: 'Siti; Aminah', angkatan: 1977 });
    const semi = linesOf((await admin.request('GET', '/api/admin/alumni_master/export?angkatan=1977')).raw);
    const comma = linesOf((await admin.request('GET', '/api/admin/alumni_master/export?angkatan=1977&pemisah=koma')).raw);
    assert.equal(semi[0], 'nama;angkatan;nomor_alumni');
    assert.equal(comma[0], 'nama,angkatan,nomor_alumni');
    // The name holds a semicolon, so it is quoted here; with commas as the separator the same name
    // needs no quotes.
    assert.ok(semi.includes('"Siti; Aminah";1977;'));
    assert.ok(comma.includes('Siti; Aminah,1977,'));
    assert.equal((await admin.request('GET', '/api/admin/alumni_master/export?pemisah=tab')).statusCode, 400);
  });

  test('the survey export is in WIB, as the others are', async () => {
    const survey = (await t.app.db.selectFrom('survey').select('id').executeTakeFirstOrThrow()).id;
    const alumnus = (await t.app.db.selectFrom('alumni').select('id').executeTakeFirstOrThrow()).id;
    // stored in UTC on the last evening of the year: in Savelo it is already New Year's night
    const { id } = await t.app.db
      .insertInto('survey_respon')
      .values({ id_survey: survey, id_alumni: alumnus, submitted_at: '2026-12-31 20:30:00' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const lines = linesOf((await admin.request('GET', `/api/admin/survey/${survey}/export`)).raw);
    assert.match(lines[0], /^No\. Respon;Waktu Kirim \(WIB\);/);
    // WIB is seven hours ahead of UTC: 20:30 on 31 December becomes 03:30 on 1 January 2027, so
    // day, month and year all change. The separator after the id keeps response 1 from matching
    // the line of response 12.
    assert.equal(lines.find((l) => l.startsWith(`${id};`))!.split(';')[1], '2027-01-01 03:30');
  });

  test('the participant export shows a phone number only where its owner shows it to others', async () => {
    const [shown, hidden, untouched] = await t.app.db.selectFrom('alumni').select(['id', 'alumni_number']).where('password_hash', 'is not', null).orderBy('id').limit(3).execute();
    // All three get both numbers, so an empty cell in the export can only come from the privacy
    // setting.
    await t.app.db.updateTable('alumni').set({ whatsapp: '081234567890', telepon: '0227654321' }).where('id', 'in', [shown.id, hidden.id, untouched.id]).execute();
    // Old settings go first, so that the insert below meets no existing row and the third alumnus
    // has no setting at all, which has to count as not shown.
    await t.app.db.deleteFrom('privacy_settings').where('id_alumni', 'in', [shown.id, hidden.id, untouched.id]).execute();
    await t.app.db.insertInto('privacy_settings').values([{ id_alumni: shown.id, show_phone: 1 }, { id_alumni: hidden.id, show_phone: 0 }]).execute();
    for (const a of [shown, hidden, untouched]) {
      // An alumnus may already take part in this activity; the conflict is then ignored and the
      // existing row serves.
      await t.app.db.insertInto('kegiatan_peserta').values({ id_kegiatan: kegiatanId, id_alumni: a.id }).onConflict((oc) => oc.doNothing()).execute();
    }
    const lines = linesOf((await admin.request('GET', `/api/admin/kegiatan_peserta/export?id_kegiatan=${kegiatanId}`)).raw);
    const header = lines[0].split(';');
    const phone = header.indexOf('WhatsApp/telepon (bila ditampilkan)');
    // `indexOf` gives -1 for a missing column, which would make every lookup below undefined; this
    // reports the missing heading instead.
    assert.ok(phone > 0);
    // Finds the line by the alumni number in the second column. The plain split counts on no cell
    // up to the phone column holding a semicolon. Where both numbers are set, the WhatsApp one is
    // expected.
    const of = (number: string) => lines.find((l) => l.split(';')[1] === number)!.split(';')[phone];
    assert.deepEqual([of(shown.alumni_number), of(hidden.alumni_number), of(untouched.alumni_number)], ['081234567890', '', '']);
  });
});
