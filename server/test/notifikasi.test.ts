/*
 * Drives notifications from the event that causes them to the inbox that shows them. Admin
 * actions, the reminder sweep or a direct notify() queue a sending; deliverDue() turns what is due
 * into inbox rows, which the tests then read back over HTTP. One app, one staff client and four
 * alumni sessions are shared by nearly all tests, so inboxes fill up as the tests run and several
 * checks look only at the newest item or at one link. The test with two database connections
 * builds its own app and file instead.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { daysFromToday } from '../src/beasiswa/logic.js';
import { openDatabase } from '../src/db/database.js';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { NotificationWorker } from '../src/notifikasi/delivery.js';
import type { DeliveredBatch } from '../src/notifikasi/delivery.js';
import { notify } from '../src/notifikasi/logic.js';
import { countRecipients } from '../src/notifikasi/store.js';
import { SettingsError, readSettings } from '../src/settings.js';
import type { AdminClient, TestApp } from './helpers.js';
import { getAuthed, login, postForm, staffLogin, tempDir, testApp } from './helpers.js';

/**
 * Taken by position, so the order of the demo accounts matters: the cohort test relies on the
 * graduation years of the second, third and fourth.
 */
const [asep, siti, ujang, neneng] = DEMO_ACCOUNTS;
type Session = { id: string; token: string };

let t: TestApp;
let staff: AdminClient;
let a: Session;
let s: Session;
let u: Session;
let n: Session;
// Promise.all keeps the order of its input, so each session lands in the variable of its own
// account even though the logins overlap.
before(async () => {
  t = await testApp();
  staff = await staffLogin(t.app);
  [a, s, u, n] = await Promise.all([asep, siti, ujang, neneng].map((x) => login(t.app, x.email, x.password)));
});
after(() => t.close());

/**
 * Runs the app's own worker once. What an earlier call queued shows in an inbox after this has
 * been awaited, so tests call it between the action and the check.
 */
const deliver = () => t.app.notifications.deliverDue();
/**
 * The status is checked here with the body as the message, so a refused request fails with its
 * reason and not later on missing data. Only for calls that must succeed; refusals are tested with
 * getAuthed directly.
 */
const inbox = async (who: Session, query = '') => {
  const res = await getAuthed(t.app, `/api/notifikasi${query}`, who.token);
  assert.equal(res.statusCode, 200, JSON.stringify(res.body));
  return res.body as { data: { id: number; jenis: string; judul: string; isi: string; tautan: string; dibaca: boolean }[]; next: string | null };
};
const unread = async (who: Session) => (await getAuthed(t.app, '/api/notifikasi/belum_dibaca', who.token)).body.jumlah as number;
/**
 * Relies on the inbox being newest first. An empty inbox gives undefined, and reading a field of
 * that throws, so use it where the alumnus has at least one notification.
 */
const latest = async (who: Session) => (await inbox(who)).data[0];
/**
 * Searches one page of fifty, not the entire inbox. A false answer therefore means the link is not
 * among the newest fifty.
 */
const has = async (who: Session, tautan: string) => (await inbox(who, '?limit=50')).data.some((x) => x.tautan === tautan);

describe('what creates a notification, for whom', () => {
  test('a decided registration reaches its alumnus alone, with the status; the same decision twice once', async () => {
    const programme = (await staff.request('POST', '/api/admin/beasiswa', { judul: 'Beasiswa Notifikasi', deadline_date: daysFromToday(30) })).body;
    await postForm(t.app, '/api/beasiswa/daftar', { id_alumni: u.id, id_beasiswa: String(programme.id) }, u.token);
    const [registration] = (await staff.request('GET', `/api/admin/pendaftaran_beasiswa?id_beasiswa=${programme.id}`)).body.data;
    // Taken before the decision, so that the same count afterwards shows nothing reached an
    // alumnus who did not register.
    const before = await unread(s);
    const decide = (status: string) => staff.request('PUT', `/api/admin/pendaftaran_beasiswa/${registration.id}`, { status, catatan: 'Berkas lengkap' });
    assert.equal((await decide('Diterima')).statusCode, 200);
    // The repeated decision is accepted with 200 as well, but it changes nothing, so it must not
    // queue a second notification. The single row found below depends on that.
    assert.equal((await decide('Diterima')).statusCode, 200);
    await deliver();
    // The link carries the id of the programme, not that of the registration, so the filter picks
    // out this programme even when the inbox holds other scholarship items.
    const got = (await inbox(u)).data.filter((x) => x.tautan === `beasiswa:${programme.id}`);
    assert.equal(got.length, 1);
    assert.equal(got[0].jenis, 'beasiswa');
    assert.equal(got[0].judul, 'Pendaftaran beasiswa: Diterima');
    // The text joins three things: the programme's title, the status in lower case and the note
    // that staff typed with the decision.
    assert.match(got[0].isi, /Beasiswa Notifikasi diterima\. Catatan pengurus: Berkas lengkap/);
    assert.equal(await unread(s), before);
    // a corrected decision is told again
    await decide('Ditolak');
    await deliver();
    assert.equal((await latest(u)).judul, 'Pendaftaran beasiswa: Ditolak');
  });

  test('a news item for alumni reaches every alumnus; a public one nobody; switching one to alumni later tells once', async () => {
    const body = { title: 'Kabar Khusus Alumni', content: 'Isi', published_at: '2027-01-03 08:00:00', audience: 'alumni', image: '' };
    const created = (await staff.request('POST', '/api/admin/berita', body)).body;
    const pub = (await staff.request('POST', '/api/admin/berita', { ...body, title: 'Kabar Umum', audience: 'public' })).body;
    await deliver();
    for (const who of [a, s, u, n]) assert.ok(await has(who, `berita:${created.id}`), who.id);
    assert.equal(await has(a, `berita:${pub.id}`), false);
    // This edit moves the item from public to alumni, and that change is what tells the alumni.
    // The next edit alters the title while the audience stays alumni, so it must stay silent.
    await staff.request('PUT', `/api/admin/berita/${pub.id}`, { ...body, title: 'Kabar Umum', audience: 'alumni' });
    await staff.request('PUT', `/api/admin/berita/${pub.id}`, { ...body, title: 'Kabar Umum (ralat)', audience: 'alumni' });
    await deliver();
    // Both edits were queued before one delivery, so a count of one shows that the second edit
    // added nothing, not merely that it was late.
    assert.equal((await inbox(a, '?limit=50')).data.filter((x) => x.tautan === `berita:${pub.id}`).length, 1);
  });

  test('a survey tells everyone when it first opens, not when it is made closed or opened again', async () => {
    const pertanyaan = [{ pertanyaan: 'Seberapa puas?', tipe: 'RATING' }];
    const closed = (await staff.request('POST', '/api/admin/survey', { judul: 'Survey Tertutup', deskripsi: '', is_active: false, pertanyaan })).body;
    await deliver();
    assert.equal(await has(s, `survey:${closed.id}`), false);
    // Open, close, open again, with no delivery in between. Only the first opening may queue a
    // sending; if each opening did, the count below would be two.
    await staff.request('PUT', `/api/admin/survey/${closed.id}/status`, { is_active: true });
    await staff.request('PUT', `/api/admin/survey/${closed.id}/status`, { is_active: false });
    await staff.request('PUT', `/api/admin/survey/${closed.id}/status`, { is_active: true });
    await deliver();
    assert.equal((await inbox(s, '?limit=50')).data.filter((x) => x.tautan === `survey:${closed.id}`).length, 1);
    assert.equal((await latest(s)).judul, 'Survey baru untuk alumni');
  });

  test('the day before an activity, its participants alone are reminded, once across processes', async () => {
    const tomorrow = daysFromToday(1);
    // The time goes in as 08:30 and comes out in the reminder as 08.30 WIB, the Indonesian way of
    // writing it.
    const activity = (await staff.request('POST', '/api/admin/kegiatan', { judul: 'Bakti Sosial Besok', tanggal: tomorrow, jam: '08:30', lokasi: 'Aula' })).body;
    await postForm(t.app, '/api/kegiatan/join', { user_id: n.id, kegiatan_id: String(activity.id) }, n.token);
    // two workers (as two processes would) sweep at the same moment, from 08:00 WIB
    const morning = Date.parse(`${daysFromToday(0)}T01:00:00Z`);
    // Shares the app's database handle but is a separate worker object, so nothing held in the
    // memory of one can stop the other from queuing the same reminder.
    const other = new NotificationWorker(t.app.db, t.app.log);
    const queued = await Promise.all([t.app.notifications.remindTomorrow(morning), other.remindTomorrow(morning)]);
    // Which worker gets to queue the reminder is not fixed, so only the sum is checked. The proof
    // that it was queued once is the single inbox row further down.
    assert.ok(queued[0] + queued[1] >= 1);
    await deliver();
    const got = (await inbox(n, '?limit=50')).data.filter((x) => x.tautan === `kegiatan:${activity.id}`);
    assert.equal(got.length, 1);
    assert.equal(got[0].isi, 'Bakti Sosial Besok, besok pukul 08.30 WIB di Aula.');
    // An alumnus who did not join the activity must not be reminded of it.
    assert.equal(await has(u, `kegiatan:${activity.id}`), false);
    // before 07:00 WIB nothing is queued
    assert.equal(await other.remindTomorrow(Date.parse(`${daysFromToday(0)}T23:00:00Z`) - 86_400_000), 0);
  });

  test('an announcement to cohorts reaches those cohorts only', async () => {
    // Siti 2005, Ujang 2012, Neneng 2019
    const id = await notify(t.app.db, { jenis: 'pengumuman', judul: 'Halal bihalal', isi: 'Angkatan 2000-an', sasaran: { angkatan: { dari: 2000, sampai: 2015 } } });
    await deliver();
    // Compares the newest title of each alumnus. The range 2000 to 2015 takes in 2005 and 2012 but
    // not 2019, hence true, true, false.
    const reached = await Promise.all([s, u, n].map(async (who) => (await latest(who)).judul === 'Halal bihalal'));
    assert.deepEqual(reached, [true, true, false]);
    assert.ok(id !== null);
  });
});

describe('preferences', () => {
  test('a kind switched off is not delivered, the others are; registrations cannot be switched off', async () => {
    const off = await postForm(t.app, '/api/notifikasi/pilihan', { jenis: 'pengumuman', aktif: '0' }, a.token);
    assert.equal(off.body.status, true);
    // Scholarship notifications carry decisions on registrations, so the route refuses to switch
    // them off, and the list below still shows the kind as active.
    const refused = await postForm(t.app, '/api/notifikasi/pilihan', { jenis: 'beasiswa', aktif: '0' }, a.token);
    assert.equal(refused.statusCode, 400);
    assert.match(refused.body.message, /tidak dapat dimatikan/);
    const list = (await getAuthed(t.app, '/api/notifikasi/pilihan', a.token)).body.data as { jenis: string; aktif: boolean; bisa_dimatikan: boolean }[];
    // The comparison depends on order: the route has to list beasiswa before pengumuman. Each row
    // reads kind, active, may be switched off.
    assert.deepEqual(
      list.filter((k) => ['beasiswa', 'pengumuman'].includes(k.jenis)).map((k) => [k.jenis, k.aktif, k.bisa_dimatikan]),
      [
        ['beasiswa', true, false],
        ['pengumuman', false, true],
      ],
    );
    const everyone = { semua: true } as const;
    // Counted for a kind that nobody has switched off in these tests, which gives the baseline.
    // The same audience counted for announcements must be one smaller, for the one account that
    // opted out.
    const all = await countRecipients(t.app.db, everyone, 'survey');
    assert.equal(await countRecipients(t.app.db, everyone, 'pengumuman'), all - 1);
    await notify(t.app.db, { jenis: 'pengumuman', judul: 'Tidak untuk Asep', sasaran: everyone });
    // Addressed to the account that opted out of announcements. Its arrival shows that the
    // preference holds for one kind and does not block the account as a whole.
    await notify(t.app.db, { jenis: 'beasiswa', judul: 'Tetap untuk Asep', sasaran: { alumni: [Number(a.id)] } });
    await deliver();
    const titles = (await inbox(a)).data.map((x) => x.judul);
    assert.ok(titles.includes('Tetap untuk Asep'));
    assert.ok(!titles.includes('Tidak untuk Asep'));
    // Another alumnus did get the announcement, so its absence above comes from the preference and
    // not from a sending that never went out.
    assert.equal((await latest(s)).judul, 'Tidak untuk Asep');
    // The session and database are shared, so the preference is put back for the tests that
    // follow.
    await postForm(t.app, '/api/notifikasi/pilihan', { jenis: 'pengumuman', aktif: '1' }, a.token);
  });
});

describe('the inbox routes', () => {
  test('newest first in pages, unread counted, one read, then all read', async () => {
    // Each notify() is awaited before the next, so the sendings are queued in the order 1, 2, 3,
    // and newest first must return them as 3, 2, 1.
    for (let i = 1; i <= 3; i++) await notify(t.app.db, { jenis: 'pengumuman', judul: `Urut ${i}`, sasaran: { alumni: [Number(u.id)] } });
    await deliver();
    const first = await inbox(u, '?limit=2');
    assert.deepEqual(first.data.map((x) => x.judul), ['Urut 3', 'Urut 2']);
    // Three items with a page size of two guarantee a following page, so next is a real cursor
    // here and not null.
    const second = await inbox(u, `?limit=2&cursor=${first.next}`);
    assert.equal(second.data[0].judul, 'Urut 1');
    const count = await unread(u);
    // Only a lower bound, because earlier tests also left unread items for this alumnus. The exact
    // checks are relative: one less after reading one, zero after reading all.
    assert.ok(count >= 3);
    assert.equal((await postForm(t.app, '/api/notifikasi/baca', { id: String(first.data[0].id) }, u.token)).body.status, true);
    assert.equal(await unread(u), count - 1);
    // The item just marked is the newest one, so a page of one is enough to see its flag.
    assert.equal((await inbox(u, '?limit=1')).data[0].dibaca, true);
    assert.equal((await postForm(t.app, '/api/notifikasi/baca_semua', {}, u.token)).body.message, 'Semua notifikasi sudah ditandai dibaca.');
    assert.equal(await unread(u), 0);
  });

  test('opening one reads it and gives the scholarship with the real status', async () => {
    const programme = (await staff.request('POST', '/api/admin/beasiswa', { judul: 'Beasiswa Dibuka', deadline_date: daysFromToday(20) })).body;
    await postForm(t.app, '/api/beasiswa/daftar', { id_alumni: s.id, id_beasiswa: String(programme.id) }, s.token);
    const [registration] = (await staff.request('GET', `/api/admin/pendaftaran_beasiswa?id_beasiswa=${programme.id}`)).body.data;
    await staff.request('PUT', `/api/admin/pendaftaran_beasiswa/${registration.id}`, { status: 'Diterima' });
    await deliver();
    const note = await latest(s);
    // Although it is a GET, opening changes state: the last check of this test finds the same
    // notification marked as read.
    const opened = await getAuthed(t.app, `/api/notifikasi/buka/${note.id}`, s.token);
    assert.equal(opened.statusCode, 200);
    assert.equal(opened.body.data.tujuan, 'beasiswa');
    assert.equal(opened.body.data.beasiswa.judul, 'Beasiswa Dibuka');
    // The reply carries the registration's status next to the scholarship, so the decision made by
    // staff above must show here as it is stored.
    assert.equal(opened.body.data.status_pendaftaran, 'Diterima');
    assert.equal((await latest(s)).dibaca, true);
  });

  test('another alumnus, no token and hostile input get the envelope, never another inbox', async () => {
    const mine = await latest(s);
    // Each case lists name, method, path, form fields, token and expected status. Someone else's
    // notification gives 404, the same code as a malformed id, so the reply does not tell that the
    // item exists. Bad cursors, limits, kinds and switch values give 400.
    const cases: [string, 'GET' | 'POST', string, Record<string, string>, string | undefined, number][] = [
      ['no token', 'GET', '/api/notifikasi', {}, undefined, 401],
      ['a wrong token', 'GET', '/api/notifikasi/belum_dibaca', {}, 'x'.repeat(43), 401],
      ['another alumnus opens it', 'GET', `/api/notifikasi/buka/${mine.id}`, {}, n.token, 404],
      ['another alumnus reads it', 'POST', '/api/notifikasi/baca', { id: String(mine.id) }, n.token, 404],
      ['a hostile id', 'POST', '/api/notifikasi/baca', { id: "1' OR 1=1" }, n.token, 404],
      ['a hostile cursor', 'GET', '/api/notifikasi?cursor=%27%3B--', {}, n.token, 400],
      ['a limit too large', 'GET', '/api/notifikasi?limit=5000', {}, n.token, 400],
      ['an unknown kind', 'POST', '/api/notifikasi/pilihan', { jenis: 'rahasia', aktif: '0' }, n.token, 400],
      ['a wrong switch value', 'POST', '/api/notifikasi/pilihan', { jenis: 'survey', aktif: 'maybe' }, n.token, 400],
    ];
    for (const [name, method, url, fields, token, code] of cases) {
      // The fields of a case are sent with POST only; the GET cases leave them empty.
      const res = method === 'GET' ? await getAuthed(t.app, url, token) : await postForm(t.app, url, fields, token);
      assert.equal(res.statusCode, code, name);
      assert.equal(res.body.status, false, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    assert.equal((await latest(s)).id, mine.id);
  });
});

describe('delivery', () => {
  test('a scheduled sending waits for its time', async () => {
    const at = Date.now() + 3_600_000;
    await notify(t.app.db, { jenis: 'pengumuman', judul: 'Nanti sore', sasaran: { alumni: [Number(n.id)] }, kirimPada: at });
    await deliver();
    // The delivery before this ran with the present time, an hour too early, so the newest item
    // must still be an older one.
    assert.notEqual((await latest(n)).judul, 'Nanti sore');
    // deliverDue takes the time to treat as now, so the hour passes without waiting. One
    // millisecond after the planned time is enough.
    await t.app.notifications.deliverDue(at + 1);
    assert.equal((await latest(n)).judul, 'Nanti sore');
  });

  test('two processes on one database deliver a sending in batches, each recipient once, and tell the channels', async () => {
    // A folder and database file of its own, because a second connection has to open the same file
    // and the counts must not mix with the shared app.
    const dir = tempDir();
    const file = join(dir, 'varlo.sqlite');
    const first = await testApp({ dataDir: dir, dbFile: file });
    try {
      const second = openDatabase(file);
      const told: DeliveredBatch[] = [];
      // The third argument is the batch size. Seven is small, so that an audience larger than that
      // is split and the two workers can compete for the batches.
      const workers = [new NotificationWorker(first.app.db, first.app.log, 7), new NotificationWorker(second, first.app.log, 7)];
      // Registered with the first worker alone. How many batches that worker wins is not fixed, so
      // the later check covers what each reported batch holds and not how many there were.
      workers[0].addChannel({ name: 'catat', deliver: async (b) => void told.push(b) });
      const everyone = { semua: true } as const;
      // Counted before sending, by the same kind, so that preferences are taken into account and
      // the figure can be compared with the rows delivered.
      const expected = await countRecipients(first.app.db, everyone, 'pengumuman');
      const id = await notify(first.app.db, { jenis: 'pengumuman', judul: 'Untuk semua', sasaran: everyone });
      await Promise.all(workers.map((w) => w.deliverDue()));
      const rows = await first.app.db.selectFrom('notifikasi').select(['id_alumni']).where('id_kirim', '=', id as number).execute();
      assert.equal(rows.length, expected);
      // The row count would reveal a recipient left out; the set of distinct ids would reveal one
      // served twice while another was missed.
      assert.equal(new Set(rows.map((r) => r.id_alumni)).size, expected);
      const sending = await first.app.db.selectFrom('notifikasi_kirim').select(['keadaan', 'terkirim']).where('id', '=', id as number).executeTakeFirstOrThrow();
      // The total on the sending must add up over both workers, and the state must be finished
      // whichever of them made the last batch.
      assert.deepEqual(sending, { keadaan: 'selesai', terkirim: expected });
      // the channel heard of the batches its own process made, each in full
      assert.ok(told.every((b) => b.kirim.id === id && b.penerima.length <= 7));
      // This connection was opened by the test and does not belong to the app, so closing the app
      // is not enough.
      await second.destroy();
    } finally {
      await first.close();
    }
  });
});

test('the batch size is a setting within its bounds', () => {
  assert.equal(readSettings({ NOTIFICATION_BATCH_SIZE: '200' }).build.notificationBatch, 200);
  // An absent variable leaves the setting undefined, so the reader does not put in a default of
  // its own.
  assert.equal(readSettings({}).build.notificationBatch, undefined);
  // One value under the lower bound, one over the upper, one that is no number and one negative.
  // Each must throw SettingsError; the value is the message, so a failure names it.
  for (const bad of ['5', '9000', 'banyak', '-100']) assert.throws(() => readSettings({ NOTIFICATION_BATCH_SIZE: bad }), SettingsError, bad);
});
