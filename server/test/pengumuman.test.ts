/*
 * Tests announcements that staff send from the console: choosing and counting recipients, refusing
 * bad forms, scheduling, calling off and listing. Both groups start from an unseeded database and
 * fill it with the same six accounts, so the expected recipients can be named one by one. A form
 * is posted, deliverDue() is given a time to act on, and the inbox rows are read straight from the
 * table. Tests in the first group share one app, and the history test needs the announcements sent
 * before it. The second group leaves delivery to two running apps.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { createStaff } from '../src/staff/staff.js';
import type { AdminClient, TestApp } from './helpers.js';
import { anonymousAdmin, staffLogin, tempDir, testApp } from './helpers.js';

/**
 * With seeding off there is no staff account to start from, so the tests create this one before
 * logging in.
 */
const STAFF = { email: 'humas@temlora.id', password: 'rahasia-humas-1' };
const HOUR = 60 * 60 * 1000;

interface Fixture {
  ids: Record<string, number>;
  komunitas: number;
  beasiswa: number;
  kegiatan: number;
}

/**
 * Six accounts: one deactivated, one who switched announcements off; a community, a programme
 * and an activity with some of them in each.
 */
async function fixture(app: FastifyInstance): Promise<Fixture> {
  const db = app.db;
  // Name, graduation year and whether the account is deactivated. Two people share 2005 and only
  // one of them is active, so a cohort match alone is not enough to be counted.
  const people: [string, number, boolean][] = [
    ['ani', 1998, false],
    ['budi', 2000, false],
    ['cici', 2005, false],
    ['dodi', 2005, true],
    ['euis', 2010, false],
    ['fajar', 2012, false],
  ];
  const ids: Record<string, number> = {};
  // Inserted one by one to collect the id of each name. The password hash is a filler, as none of
  // these six logs in.
  for (const [nama, tahun, off] of people) {
    const row = await db
      .insertInto('alumni')
      .values({ gender: 'akang', nama, tahun_lulus: tahun, email: `${nama}@contoh.id`, alumni_number: `${tahun}${nama}`, password_hash: 'x', deactivated_at: off ? Date.now() : null, master_id: null, foto: null, security_question: null, security_answer_hash: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids[nama] = row.id;
  }
  // The opt-out is a row for this one kind with aktif 0; the others have no row and still receive
  // announcements.
  await db.insertInto('notifikasi_pilihan').values({ id_alumni: ids.euis, jenis: 'pengumuman', aktif: 0 }).execute();
  const komunitas = (await db.insertInto('komunitas').values({ nama_komunitas: 'Pecinta Alam' }).returning('id').executeTakeFirstOrThrow()).id;
  const beasiswa = (await db.insertInto('beasiswa').values({ judul: 'Beasiswa Uji' }).returning('id').executeTakeFirstOrThrow()).id;
  const kegiatan = (await db.insertInto('kegiatan').values({ judul: 'Bakti Sosial', tanggal: '2030-01-01 08:00', id_komunitas: null }).returning('id').executeTakeFirstOrThrow()).id;
  // The deactivated account is a member too, so the community case expects two recipients out of
  // three members.
  await db.insertInto('komunitas_anggota').values([ids.ani, ids.cici, ids.dodi].map((id_alumni) => ({ id_alumni, id_komunitas: komunitas }))).execute();
  // One registration for each status. The accepted one belongs to the account that opted out, so
  // the programme reaches the pending and the rejected registrant.
  await db
    .insertInto('pendaftaran_beasiswa')
    .values([
      { id_alumni: ids.budi, id_beasiswa: beasiswa, status: 'Pending' },
      { id_alumni: ids.euis, id_beasiswa: beasiswa, status: 'Diterima' },
      { id_alumni: ids.fajar, id_beasiswa: beasiswa, status: 'Ditolak' },
    ])
    .execute();
  await db.insertInto('kegiatan_peserta').values({ id_alumni: ids.cici, id_kegiatan: kegiatan }).execute();
  return { ids, komunitas, beasiswa, kegiatan };
}

/**
 * Reads the rows of one sending from the table, without going through anyone's session. The order
 * by id lets tests compare with a sorted list of ids.
 */
const inboxOf = (app: FastifyInstance, idKirim: number) =>
  app.db.selectFrom('notifikasi').select('id_alumni').where('id_kirim', '=', idKirim).orderBy('id_alumni').execute();

/**
 * A complete form that is valid by itself. Overrides are spread last, so a test replaces just the
 * fields it is about, and a null in them wins over the default.
 */
const announcement = (over: Record<string, unknown> = {}) => ({ judul: 'Halal bihalal', isi: 'Sampai jumpa di aula sekolah.', tautan: 'kegiatan', sasaran: 'semua', kirim: 'sekarang', ...over });

describe('announcements from the console', () => {
  let t: TestApp;
  let staff: AdminClient;
  let f: Fixture;
  before(async () => {
    // Without demo data the six accounts of the fixture are the only alumni, which lets the counts
    // be exact.
    t = await testApp({ seed: false });
    await createStaff(t.app.db, STAFF.email, STAFF.password, 'Humas');
    staff = await staffLogin(t.app, STAFF);
    f = await fixture(t.app);
  });
  after(() => t.close());

  test('the recipients counted before sending are the ones the sending reaches', async () => {
    const { ids } = f;
    // Each case gives a name, the form fields for the target and the people expected. For the
    // years 2000 to 2005 three accounts match, but one is deactivated, so two remain.
    const cases: [string, Record<string, unknown>, string[]][] = [
      // the deactivated account and the one who switched announcements off never count
      ['everyone', { sasaran: 'semua' }, ['ani', 'budi', 'cici', 'fajar']],
      ['a range of cohorts, inclusive', { sasaran: 'angkatan', angkatan_dari: 2000, angkatan_sampai: 2005 }, ['budi', 'cici']],
      ['one cohort', { sasaran: 'angkatan', angkatan_dari: 1998, angkatan_sampai: 1998 }, ['ani']],
      ['members of a community', { sasaran: 'komunitas', id_komunitas: f.komunitas }, ['ani', 'cici']],
      ['registrants of a programme, whatever their status', { sasaran: 'beasiswa', id_beasiswa: f.beasiswa }, ['budi', 'fajar']],
      ['participants of an activity', { sasaran: 'kegiatan', id_kegiatan: f.kegiatan }, ['cici']],
    ];
    for (const [name, target, expected] of cases) {
      // The count takes its target as dari, sampai and id, while the form uses longer names such
      // as angkatan_dari and id_komunitas. The lines below translate one into the other.
      const query = new URLSearchParams({ sasaran: String(target.sasaran) });
      if (target.angkatan_dari) query.set('dari', String(target.angkatan_dari));
      if (target.angkatan_sampai) query.set('sampai', String(target.angkatan_sampai));
      const id = target.id_komunitas ?? target.id_beasiswa ?? target.id_kegiatan;
      if (id) query.set('id', String(id));
      const counted = await staff.request('GET', `/api/admin/pengumuman/jumlah?${query}`);
      assert.equal(counted.statusCode, 200, `${name}: ${counted.raw}`);
      assert.equal(counted.body.jumlah, expected.length, name);

      // The title is built from the case name, and the history test later looks up two of these
      // titles.
      const sent = await staff.request('POST', '/api/admin/pengumuman', announcement({ judul: `Untuk ${name}`, ...target }));
      assert.equal(sent.statusCode, 200, `${name}: ${sent.raw}`);
      // Delivered before the next case starts, so each sending has its full result when its rows
      // are read.
      await t.app.notifications.deliverDue(Date.now());
      const inbox = await inboxOf(t.app, sent.body.id);
      // The names become ids in numeric order, matching the order of the query. The default sort
      // would compare the ids as text and put 10 before 9.
      assert.deepEqual(inbox.map((r) => r.id_alumni), expected.map((n) => ids[n]).sort((a, b) => a - b), name);
      const stored = await staff.request('GET', `/api/admin/pengumuman/${sent.body.id}`);
      assert.equal(stored.body.keadaan, 'selesai', name);
      assert.equal(stored.body.terkirim, expected.length, name);
    }
  });

  test('a form that names no one, a gone target or a bad range is refused in Indonesian, and nothing is queued', async () => {
    // Only the total matters here, so the smallest page is requested. It is compared again once
    // all refusals are done.
    const before = (await staff.request('GET', '/api/admin/pengumuman?perPage=1')).body.total;
    // Each entry changes a valid form in one respect, so the message shows which rule refused it.
    // The text of 1001 characters is one over the limit.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ sasaran: null }, /Pilih penerima/],
      [{ sasaran: 'angkatan', angkatan_dari: 2005, angkatan_sampai: 2000 }, /tidak boleh lebih awal/],
      [{ sasaran: 'angkatan', angkatan_dari: 1800, angkatan_sampai: 2000 }, /harus tahun antara/],
      [{ sasaran: 'komunitas', id_komunitas: 999_999 }, /Komunitas tidak ditemukan/],
      [{ sasaran: 'kegiatan' }, /Pilih kegiatan/],
      [{ judul: '   ' }, /Judul wajib diisi/],
      [{ isi: 'x'.repeat(1001) }, /paling banyak 1000 karakter/],
      [{ tautan: 'javascript:alert(1)' }, /Tautan tidak dikenal/],
      [{ kirim: 'terjadwal', kirim_pada: null }, /Waktu kirim wajib diisi/],
      [{ kirim: 'terjadwal', kirim_pada: new Date(Date.now() - HOUR).toISOString() }, /sudah lewat/],
      [{ kirim: 'terjadwal', kirim_pada: 'besok pagi' }, /tidak valid/],
    ];
    for (const [over, message] of cases) {
      const res = await staff.request('POST', '/api/admin/pengumuman', announcement(over));
      assert.equal(res.statusCode, 400, JSON.stringify(over));
      assert.equal(res.body.status, false);
      assert.match(res.body.message, message, JSON.stringify(over));
    }
    // An unchanged total shows that no refused form left a sending behind.
    assert.equal((await staff.request('GET', '/api/admin/pengumuman?perPage=1')).body.total, before);
  });

  test('an editor, who may not edit communities or activities, picks them from the form\'s own choices and sends', async () => {
    await createStaff(t.app.db, 'editor@temlora.id', 'rahasia-editor-1', 'Editor', 'editor');
    const editor = await staffLogin(t.app, { email: 'editor@temlora.id', password: 'rahasia-editor-1' });
    // Confirms the starting point: the editor is shut out of the community pages, so the choices
    // fetched next must come from the announcement form's own route.
    assert.equal((await editor.request('GET', '/api/admin/komunitas')).statusCode, 403);
    const communities = await editor.request('GET', '/api/admin/pengumuman/sasaran/komunitas');
    assert.equal(communities.statusCode, 200, communities.raw);
    assert.deepEqual(communities.body, [{ id: f.komunitas, nama: 'Pecinta Alam' }]);
    const activities = await editor.request('GET', '/api/admin/pengumuman/sasaran/kegiatan');
    // The activity is named with its date and time, so that two activities with the same title can
    // be told apart.
    assert.deepEqual(activities.body, [{ id: f.kegiatan, nama: 'Bakti Sosial (1 Jan 2030 · 08.00 WIB)' }]);
    // Alumni are not one of the groups to pick from, so the route answers 400 and not an empty
    // list.
    assert.equal((await editor.request('GET', '/api/admin/pengumuman/sasaran/alumni')).statusCode, 400);
    const sent = await editor.request('POST', '/api/admin/pengumuman', announcement({ judul: 'Dari editor', sasaran: 'komunitas', id_komunitas: f.komunitas }));
    assert.equal(sent.statusCode, 200, sent.raw);
    assert.equal(sent.body.oleh, 'editor@temlora.id');
  });

  test('only a staff session reaches the announcements', async () => {
    const stranger = await anonymousAdmin(t.app);
    for (const [method, url] of [
      ['GET', '/api/admin/pengumuman'],
      ['GET', '/api/admin/pengumuman/jumlah?sasaran=semua'],
      ['POST', '/api/admin/pengumuman'],
    ] as const) {
      // The posted form is a valid one, so the refusal is about the absent session and not about
      // the contents.
      const res = await stranger.request(method, url, method === 'POST' ? announcement() : undefined);
      assert.equal(res.statusCode, 401, url);
      assert.equal(res.body.status, false);
    }
  });

  test('a scheduled announcement waits for its time, is audited, and can be called off until it starts', async () => {
    const at = Date.now() + HOUR;
    const later = await staff.request('POST', '/api/admin/pengumuman', announcement({ judul: 'Reuni akbar', kirim: 'terjadwal', kirim_pada: new Date(at).toISOString() }));
    assert.equal(later.statusCode, 200, later.raw);
    assert.equal(later.body.terjadwal, true);
    // The time comes back as the same instant in ISO form, so nothing shifts it between the form
    // and the stored sending.
    assert.equal(later.body.kirim_pada, new Date(at).toISOString());
    assert.equal(later.body.sasaran_teks, 'Semua alumni');

    await t.app.notifications.deliverDue(Date.now());
    assert.equal((await inboxOf(t.app, later.body.id)).length, 0, 'nothing before its time');
    // The worker is told that it is a second past the planned time, so the test need not wait the
    // hour.
    await t.app.notifications.deliverDue(at + 1000);
    const sent = await staff.request('GET', `/api/admin/pengumuman/${later.body.id}`);
    assert.equal(sent.body.keadaan, 'selesai');
    // Four of the six accounts: one is deactivated and one has announcements switched off.
    assert.equal(sent.body.terkirim, 4);
    // Once a sending is finished it can no longer be called off, and the route reports the
    // conflict with 409.
    assert.equal((await staff.request('POST', `/api/admin/pengumuman/${later.body.id}/batal`)).statusCode, 409);

    const off = await staff.request('POST', '/api/admin/pengumuman', announcement({ judul: 'Batal saja', kirim: 'terjadwal', kirim_pada: new Date(at).toISOString() }));
    const cancelled = await staff.request('POST', `/api/admin/pengumuman/${off.body.id}/batal`);
    assert.equal(cancelled.statusCode, 200, cancelled.raw);
    assert.equal(cancelled.body.keadaan, 'batal');
    // Runs with a time at which the cancelled sending would have been due, so its empty inbox
    // comes from the cancellation and not from being early.
    await t.app.notifications.deliverDue(at + 1000);
    assert.equal((await inboxOf(t.app, off.body.id)).length, 0, 'a cancelled sending reaches nobody');

    // Sorted oldest first, so creating comes before calling off. The cancellation is logged as an
    // update of the same record.
    const log = await staff.request('GET', `/api/admin/audit?resource=pengumuman&record_id=${off.body.id}&sort=at&order=ASC`);
    assert.deepEqual(
      log.body.data.map((e: { action: string }) => e.action),
      ['create', 'update'],
    );
    // The audit entry keeps the record as JSON text, and for a new announcement that includes the
    // number of recipients at that moment.
    assert.equal(JSON.parse(log.body.data[0].after).penerima, 4);
  });

  test('the history lists announcements newest first with their recipients described', async () => {
    const list = await staff.request('GET', '/api/admin/pengumuman?perPage=100');
    assert.equal(list.statusCode, 200);
    const times = list.body.data.map((r: { kirim_pada: string }) => r.kirim_pada);
    // ISO times of one format sort as text in the same order as in time, so a plain sort turned
    // round gives newest first.
    assert.deepEqual(times, [...times].sort().reverse());
    const byTitle = new Map(list.body.data.map((r: { judul: string; sasaran_teks: string }) => [r.judul, r.sasaran_teks]));
    assert.equal(byTitle.get('Untuk members of a community'), 'Anggota komunitas "Pecinta Alam"');
    assert.equal(byTitle.get('Untuk a range of cohorts, inclusive'), 'Angkatan 2000–2005');
    // The list goes by sending time, so the announcements planned an hour ahead stand above the
    // editor's, which went out at once. Both of those were made by the main staff account.
    assert.equal(list.body.data[0].oleh, STAFF.email);
  });
});

describe('a scheduled announcement with several server processes', () => {
  test('goes out at its time once, to each recipient once, while two processes poll the same database', async () => {
    const dataDir = tempDir();
    const dbFile = join(dataDir, 'varlo.sqlite');
    // Two complete apps on one file, each with its own worker and connection, take the place of
    // two server processes.
    const first = await buildApp({ dataDir, dbFile, seed: false });
    const second = await buildApp({ dataDir, dbFile, seed: false });
    try {
      await createStaff(first.db, STAFF.email, STAFF.password, 'Humas');
      const f = await fixture(first);
      const staff = await staffLogin(first, STAFF);
      // No request is ever sent to the second app, so it has to be started explicitly before it
      // can take part.
      await second.ready();
      // both workers poll on their own; the sending is due in a moment
      const res = await staff.request('POST', '/api/admin/pengumuman', announcement({ kirim: 'terjadwal', kirim_pada: new Date(Date.now() + 1500).toISOString() }));
      assert.equal(res.statusCode, 200, res.raw);
      assert.equal(res.body.keadaan, 'antri');
      // Reads the state through the second app's connection although the first one queued the
      // sending, so the result is seen from the other side of the shared file.
      const sending = () => second.db.selectFrom('notifikasi_kirim').select(['keadaan', 'terkirim']).where('id', '=', res.body.id).executeTakeFirstOrThrow();
      const until = Date.now() + 20_000;
      // Looks every 100 ms for up to 20 seconds. When time runs out the loop simply ends, and the
      // comparison below fails showing the state that was reached.
      while ((await sending()).keadaan !== 'selesai' && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
      assert.deepEqual(await sending(), { keadaan: 'selesai', terkirim: 4 });
      const inbox = await inboxOf(second, res.body.id);
      // Compares the full list of recipients, so a row written twice by the two workers would show
      // up as well as one left out.
      assert.deepEqual(inbox.map((r) => r.id_alumni), [f.ids.ani, f.ids.budi, f.ids.cici, f.ids.fajar].sort((a, b) => a - b));
    } finally {
      await first.close();
      await second.close();
    }
  });
});
