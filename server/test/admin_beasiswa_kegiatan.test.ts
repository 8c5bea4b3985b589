/*
 * Drives the scholarship and activity console against a running test app: staff write through the
 * admin endpoints with cookies and a CSRF token, alumni act through the app's own endpoints with a
 * session token. A typical test changes something on the staff side, then reads it back from the
 * app, the database or the audit log. All tests share one app and database, so counts are mostly
 * compared before and after, and audit entries are looked up by record. Some expectations rest on
 * the demo data, such as the cohorts of the two alumni and the three activities already over.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { inBatches } from '../src/admin/export_rows.js';
import { daysFromToday, tanggalIndonesia, todayWib } from '../src/beasiswa/logic.js';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { DEADLINE_REFUSED } from '../src/beasiswa/admin.js';
import { DATE_REFUSED, TIME_REFUSED } from '../src/kegiatan/admin.js';
import type { AdminClient, TestApp } from './helpers.js';
import { getAuthed, getJson, login, postForm, staffLogin, testApp } from './helpers.js';

/**
 * Picked by position: the third and fourth demo accounts. The tests expect cohort 2012 for ujang
 * and 2019 for neneng, so reordering the demo list breaks them.
 */
const [, , ujang, neneng] = DEMO_ACCOUNTS;
type Session = { id: string; token: string };

let t: TestApp;
let staff: AdminClient;
let n: Session;
let u: Session;
// The app must exist before anyone can log in to it. The two alumni log in concurrently, and
// Promise.all keeps the input order, so n is neneng's session and u is ujang's.
before(async () => {
  t = await testApp();
  staff = await staffLogin(t.app);
  [n, u] = await Promise.all([neneng, ujang].map((x) => login(t.app, x.email, x.password)));
});
after(() => t.close());

/**
 * A form that is accepted as it stands. Overrides are spread last, so a test replaces one field
 * and knows that field caused the outcome. The deadline is counted from today, which keeps
 * registration open on whatever day the tests run.
 */
const programme = (over: Record<string, unknown> = {}) => ({
  judul: 'Beasiswa Uji Konsol',
  penyelenggara: 'Sekretariat',
  deadline_date: daysFromToday(40),
  deskripsi: 'Deskripsi',
  persyaratan: 'Syarat 1\nSyarat 2',
  image: '',
  link_daftar: 'https://temlora-savelo.or.id/daftar',
  ...over,
});

/**
 * Asserts success here, with the raw answer as the failure message, so callers can use the
 * returned id at once. The body carries the deadline twice: as display text and as an ISO date.
 */
async function createProgramme(over: Record<string, unknown> = {}) {
  const res = await staff.request('POST', '/api/admin/beasiswa', programme(over));
  assert.equal(res.statusCode, 200, res.raw);
  return res.body as { id: number; judul: string; deadline: string; deadline_date: string };
}

/**
 * Registers through the app as the alumnus would. The response is returned unchecked because a
 * refusal is often the expected result, told by body.status and body.message.
 */
const daftar = (who: Session, id: number) => postForm(t.app, '/api/beasiswa/daftar', { id_alumni: who.id, id_beasiswa: String(id) }, who.token);
/**
 * Read from the public endpoint without a token, so it is the figure any visitor gets. Tests take
 * it before and after a decision and compare.
 */
const recipients = async () => (await getJson(t.app, '/api/settings/stats_beasiswa')).body.total as number;
const publicBeasiswa = async () => (await getJson(t.app, '/api/beasiswa/public')).body.data as { id: number; judul: string; deadline: string; ditutup: boolean }[];
/**
 * Oldest entry first, which lets callers destructure by position, such as [create, update]. The
 * before and after values are JSON text or null and need parsing.
 */
const auditOf = async (resource: string, recordId: number | string) =>
  (await staff.request('GET', `/api/admin/audit?resource=${resource}&record_id=${recordId}&sort=at&order=ASC&perPage=50`)).body.data as {
    action: string;
    summary: string;
    before: string | null;
    after: string | null;
  }[];
/**
 * One row per page is enough, since only the total over all resources is used.
 */
const auditCount = async () => (await staff.request('GET', '/api/admin/audit?perPage=1')).body.total as number;

/**
 * Puts a real 20×20 PNG through the upload endpoint and returns the stored file name, which is
 * what a programme's image field expects.
 */
async function upload(app: FastifyInstance, folder: string): Promise<string> {
  const sharp = (await import('sharp')).default;
  const png = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#cc6633' } }).png().toBuffer();
  const boundary = 'uploadBOUNDARY';
  // A multipart body by hand: each delimiter is the boundary with two leading dashes, a blank line
  // ends the part's headers, and the last delimiter has two trailing dashes as well. Buffers are
  // concatenated because joining strings would corrupt the PNG bytes.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // This request doesn't go through staff.request, so the session cookies and the CSRF token have
  // to be added here.
  const cookie = [...staff.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  const res = await app.inject({
    method: 'POST',
    url: `/api/admin/uploads/${folder}`,
    headers: { cookie, 'x-csrf-token': staff.csrf, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().file;
}

describe('scholarship programmes in the console', () => {
  test('refused forms name the field and store nothing', async () => {
    // Anchored at both ends, so the answer must be this sentence and nothing more. The picture
    // patterns below match only a part of the message.
    const LINK_REFUSED = /^Link pendaftaran harus berupa alamat web lengkap yang diawali http:\/\/ atau https:\/\/\.$/;
    // Each case spoils one field of an otherwise valid form. Several sit right at a limit: 201
    // characters against 200 allowed, a title of blanks only, and 2026-02-30, which has the right
    // shape but is no calendar day.
    const cases: [string, Record<string, unknown>, string | RegExp][] = [
      ['missing title', { judul: '   ' }, 'Judul wajib diisi.'],
      ['no deadline', { deadline_date: '' }, 'Batas pendaftaran wajib diisi.'],
      ['deadline as display text', { deadline_date: '31 Juli 2026' }, DEADLINE_REFUSED],
      ['deadline that is no day', { deadline_date: '2026-02-30' }, DEADLINE_REFUSED],
      ['deadline with a time', { deadline_date: '2026-07-31 10:00' }, DEADLINE_REFUSED],
      ['script link', { link_daftar: 'javascript:alert(1)' }, LINK_REFUSED],
      ['ftp link', { link_daftar: 'ftp://temlora.id/form' }, LINK_REFUSED],
      ['app link', { link_daftar: 'intent://scan#Intent;end' }, LINK_REFUSED],
      ['link without scheme', { link_daftar: 'temlora.id/daftar' }, LINK_REFUSED],
      ['link with blanks', { link_daftar: 'https://temlora.id/da ftar' }, LINK_REFUSED],
      ['title too long', { judul: 'x'.repeat(201) }, 'Judul paling banyak 200 karakter.'],
      ['picture outside its folder', { image: '../../savelo.db' }, /Gambar tidak ditemukan/],
      ['picture never uploaded', { image: 'tidak-ada.jpg' }, /Gambar tidak ditemukan/],
    ];
    // Counts in the table itself and not through the console's list, so a row the list left out
    // would still be noticed.
    const stored = async () => (await t.app.db.selectFrom('beasiswa').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
    // Taken before the loop and compared after it: the 13 refused posts must add neither a
    // programme nor an audit entry.
    const [rows, entries] = [await stored(), await auditCount()];
    for (const [name, over, message] of cases) {
      const res = await staff.request('POST', '/api/admin/beasiswa', programme(over));
      assert.equal(res.statusCode, 400, name);
      assert.equal(res.body.status, false, name);
      if (typeof message === 'string') assert.equal(res.body.message, message, name);
      else assert.match(res.body.message, message, name);
    }
    assert.equal(await stored(), rows);
    assert.equal(await auditCount(), entries);
  });

  test('a new programme shows in the app with its deadline as the app reads it; an edit is audited before and after', async () => {
    const deadline = daysFromToday(200);
    // Plain http and a query string are both accepted in the link, the counterpart to the refused
    // links above.
    const created = await createProgramme({ judul: 'Beasiswa Kilat', deadline_date: deadline, link_daftar: 'http://contoh.id/a?b=1' });
    // The form sent only deadline_date; the display text was derived from it on the server.
    assert.equal(created.deadline, tanggalIndonesia(deadline));
    const shown = (await publicBeasiswa()).find((b) => b.id === created.id);
    assert.equal(shown?.deadline, tanggalIndonesia(deadline));

    // react-admin sends the whole record back; read-only fields are dropped, not refused
    const res = await staff.request('PUT', `/api/admin/beasiswa/${created.id}`, { ...created, judul: 'Beasiswa Kilat 2', deadline_date: '2031-03-09', total_pendaftar: 99 });
    assert.equal(res.statusCode, 200, res.raw);
    // The request also carried the old display deadline from created. The answer shows that it was
    // ignored and the text derived afresh: 2031-03-09 becomes "9 Maret 2031".
    assert.equal(res.body.deadline, '9 Maret 2031');
    // Both deadline columns are read from the table, since the text and the date must change
    // together or the app and the console would disagree.
    const row = await t.app.db.selectFrom('beasiswa').select(['judul', 'deadline', 'deadline_date']).where('id', '=', created.id).executeTakeFirstOrThrow();
    assert.deepEqual(row, { judul: 'Beasiswa Kilat 2', deadline: '9 Maret 2031', deadline_date: '2031-03-09' });

    const [create, update] = await auditOf('beasiswa', created.id);
    assert.equal(create.action, 'create');
    assert.equal(update.action, 'update');
    // A renamed programme is summarised with both titles, so the entry can be recognised under
    // either name.
    assert.equal(update.summary, 'Beasiswa Kilat → Beasiswa Kilat 2');
    assert.equal(JSON.parse(update.before!).deadline_date, deadline);
    assert.equal(JSON.parse(update.after!).deadline_date, '2031-03-09');
  });

  test('closing refuses newcomers at once and lists the programme among the closed; reopening takes registrations again', async () => {
    const { id, judul } = await createProgramme({ judul: 'Beasiswa Ditutup Dini', deadline_date: daysFromToday(60) });
    // Closing records its own day in ditutup_pada and leaves deadline_date alone. That is what
    // lets the programme be reopened later without asking for a deadline again.
    const closed = await staff.request('POST', `/api/admin/beasiswa/${id}/tutup`, {});
    assert.equal(closed.statusCode, 200, closed.raw);
    assert.equal(closed.body.dibuka, false);
    assert.equal(closed.body.ditutup_pada, todayWib());
    assert.equal(closed.body.deadline_date, daysFromToday(60), 'the deadline is kept');

    const refused = await daftar(n, id);
    assert.equal(refused.body.status, false);
    // The refusal names today, the day of closing, and not the deadline 60 days ahead.
    assert.equal(refused.body.message, `Maaf, pendaftaran ${judul} sudah ditutup pada ${tanggalIndonesia(todayWib())}.`);
    const list = await publicBeasiswa();
    const at = list.findIndex((b) => b.id === id);
    // In the public list too, the closing day takes the place of the deadline.
    assert.equal(list[at].deadline, tanggalIndonesia(todayWib()));
    assert.equal(list[at].ditutup, true, 'closed early, though its deadline is ahead');
    // The demo programme serves as a fixed point in the list. Were it missing, findIndex would
    // give -1 and the comparison below would fail.
    const closedDemo = list.findIndex((b) => b.judul === 'Beasiswa Anak Yatim Savelo');
    assert.ok(at < closedDemo, 'closed today sorts before one closed ten days ago');
    assert.ok(list.slice(0, at).every((b) => b.judul !== 'Beasiswa Anak Yatim Savelo'), 'and after every open one');

    const reopened = await staff.request('POST', `/api/admin/beasiswa/${id}/buka`, {});
    assert.equal(reopened.body.dibuka, true);
    assert.equal((await publicBeasiswa()).find((b) => b.id === id)?.ditutup, false);
    // The same alumna was refused while it was closed. That she is accepted now also shows the
    // refused attempt left no registration behind, as a second one would be turned away.
    assert.equal((await daftar(n, id)).body.status, true);
    const entries = await auditOf('beasiswa', id);
    // Three entries, oldest first: creation, closing, reopening. Registrations made by alumni are
    // not logged under the programme.
    assert.deepEqual(entries.map((e) => e.summary), [judul, `Pendaftaran ditutup: ${judul}`, `Pendaftaran dibuka kembali: ${judul}`]);
  });

  test('a replaced picture is removed once saved, and the last one goes with the programme', async () => {
    // Both files are on disk before any programme refers to them, so each removal below must come
    // from saving or deleting the programme.
    const first = await upload(t.app, 'beasiswa');
    const second = await upload(t.app, 'beasiswa');
    const folder = join(t.app.uploadsDir, 'beasiswa');
    const { id, ...rest } = await createProgramme({ image: first });
    // The id is in the URL, hence only the rest of the record is sent. The old file may go only
    // once the new name is stored, or a failed save would leave a programme without its picture.
    await staff.request('PUT', `/api/admin/beasiswa/${id}`, { ...rest, image: second });
    assert.equal(existsSync(join(folder, first)), false);
    assert.equal(existsSync(join(folder, second)), true);
    const deleted = await staff.request('DELETE', `/api/admin/beasiswa/${id}`);
    assert.equal(deleted.statusCode, 200);
    assert.equal(existsSync(join(folder, second)), false);
    assert.equal((await staff.request('GET', `/api/admin/beasiswa/${id}`)).statusCode, 404);
  });
});

describe('registrations and their status', () => {
  test('Pending → Diterima → Ditolak: the app hears the status, the public count follows the accepted ones, each step is audited', async () => {
    const { id } = await createProgramme({ judul: 'Beasiswa Alur Status' });
    // A precondition for the count below: the public total counts people, not registrations, so an
    // alumna already accepted elsewhere would not raise it by one.
    const accepted = await t.app.db.selectFrom('pendaftaran_beasiswa').select('id').where('id_alumni', '=', Number(n.id)).where('status', '=', 'Diterima').execute();
    assert.deepEqual(accepted, [], 'the alumna is no recipient yet');
    const count = await recipients();

    assert.equal((await daftar(n, id)).body.status, true);
    // Registering again is how the app learns the status: the duplicate is refused, and the
    // message states where the first registration stands.
    const pending = await daftar(n, id);
    assert.equal(pending.body.status, false);
    assert.ok(pending.body.message.includes('sudah terdaftar'), pending.body.message);
    assert.match(pending.body.message, /Status pendaftaran: Pending/);

    const listed = await staff.request('GET', `/api/admin/pendaftaran_beasiswa?id_beasiswa=${id}`);
    // Still one row after two attempts, so the duplicate stored nothing.
    assert.equal(listed.body.total, 1);
    const reg = listed.body.data[0];
    assert.deepEqual([reg.nama, reg.tahun_lulus, reg.status], [neneng.name, 2019, 'Pending']);
    // The console gets the time in UTC, to the second and with a trailing Z; the export further
    // down prints WIB instead.
    assert.match(reg.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);

    // Sends the whole record as it was first listed, the way the console does, with only status
    // and note replaced.
    const set = (status: string, catatan?: string) => staff.request('PUT', `/api/admin/pendaftaran_beasiswa/${reg.id}`, { ...reg, status, catatan });
    const ok = await set('Diterima', 'Berkas lengkap');
    assert.equal(ok.statusCode, 200, ok.raw);
    assert.deepEqual([ok.body.status, ok.body.catatan], ['Diterima', 'Berkas lengkap']);
    const again = await daftar(n, id);
    assert.ok(again.body.message.includes('sudah terdaftar'), again.body.message);
    assert.match(again.body.message, /Status pendaftaran: Diterima\./);
    assert.equal(await recipients(), count + 1);

    // A decided registration can't return to Pending: the answer is 409 and the stored status
    // stays. A word that is no status at all, such as "Semua", is malformed input and gets 400.
    const back = await set('Pending');
    assert.equal(back.statusCode, 409);
    assert.equal((await t.app.db.selectFrom('pendaftaran_beasiswa').select('status').where('id', '=', reg.id).executeTakeFirstOrThrow()).status, 'Diterima');
    assert.equal((await set('Semua')).statusCode, 400);

    // One decision may still replace another. Rejecting the accepted alumna brings the public
    // count back to where it started.
    assert.equal((await set('Ditolak', 'Salah program')).statusCode, 200);
    assert.match((await daftar(n, id)).body.message, /Status pendaftaran: Ditolak\./);
    assert.equal(await recipients(), count);

    // Exactly two entries: the refused changes to Pending and "Semua" wrote none. The before of
    // the second equals the after of the first, so the history has no gap.
    const entries = await auditOf('pendaftaran_beasiswa', reg.id);
    assert.deepEqual(
      entries.map((e) => [e.summary, JSON.parse(e.before!), JSON.parse(e.after!)]),
      [
        [`${neneng.name} · Beasiswa Alur Status: Pending → Diterima (Berkas lengkap)`, { status: 'Pending', catatan: '' }, { status: 'Diterima', catatan: 'Berkas lengkap' }],
        [`${neneng.name} · Beasiswa Alur Status: Diterima → Ditolak (Salah program)`, { status: 'Diterima', catatan: 'Berkas lengkap' }, { status: 'Ditolak', catatan: 'Salah program' }],
      ],
    );
  });

  test('the export streams a header and one row per registration, formulas defused', async () => {
    // A title starting with an equals sign would be run as a formula by a spreadsheet program
    // opening the export.
    const { id } = await createProgramme({ judul: '=HYPERLINK("x")' });
    // n registers before u, and the checks below expect her on the first data line and him on the
    // second.
    await daftar(n, id);
    await daftar(u, id);
    const res = await staff.request('GET', `/api/admin/pendaftaran_beasiswa/export?id_beasiswa=${id}&pemisah=koma`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/csv/);
    assert.match(String(res.headers['content-disposition']), new RegExp(`filename="pendaftaran-beasiswa-${id}\\.csv"`));
    // Drops the byte order mark, which would otherwise stick to the first heading, and the final
    // line break, which would add an empty line. What remains is the heading and two rows.
    const lines = res.raw.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    assert.equal(lines[0], 'Program,Nomor alumni,Nama,Angkatan,Email,Tanggal daftar (WIB),Status,Catatan');
    assert.equal(lines.length, 3);
    // An apostrophe in front turns the formula into text; then, because the cell holds quotes, it
    // is wrapped in quotes and the inner ones are doubled. The line ends in a comma because the
    // note is empty.
    assert.match(lines[1], new RegExp(`^"'=HYPERLINK\\(""x""\\)",${neneng.alumni_number},${neneng.name},2019,${neneng.email},\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2},Pending,$`));
    assert.ok(lines[2].includes(ujang.email));
  });

  test('deleting a programme takes its registrations and their recipients with it', async () => {
    const { id } = await createProgramme({ judul: 'Beasiswa Dihapus' });
    await daftar(u, id);
    const [reg] = (await staff.request('GET', `/api/admin/pendaftaran_beasiswa?id_beasiswa=${id}`)).body.data;
    await staff.request('PUT', `/api/admin/pendaftaran_beasiswa/${reg.id}`, { status: 'Diterima' });
    // Taken after the acceptance, so the total includes u. It can fall by exactly one only if he
    // holds no other accepted registration.
    const count = await recipients();
    assert.equal((await staff.request('DELETE', `/api/admin/beasiswa/${id}`)).statusCode, 200);
    assert.equal(await recipients(), count - 1);
    // Skips the creation entry. The deletion's before value nests the removed registrations with
    // their status, so the log still tells who had been accepted.
    const [, gone] = await auditOf('beasiswa', id);
    assert.equal(gone.action, 'delete');
    assert.equal(JSON.parse(gone.before!).pendaftaran[0].status, 'Diterima');
  });
});

describe('activities in the console', () => {
  const komunitasId = async (nama: string) => (await t.app.db.selectFrom('komunitas').select('id').where('nama_komunitas', '=', nama).executeTakeFirstOrThrow()).id;
  // A valid activity five days ahead, with overrides spread last. A null id_komunitas is allowed
  // and means that no community organises it.
  const activity = (over: Record<string, unknown> = {}) => ({
    judul: 'Kerja Bakti Sekolah',
    id_komunitas: null,
    tanggal: daysFromToday(5),
    jam: '07:30',
    lokasi: 'Halaman SMAN 3 Savelo',
    deskripsi: '',
    foto: '',
    ...over,
  });
  // What one alumnus sees under "Eksplorasi". Ids arrive here as strings while the console returns
  // numbers, so callers convert before comparing.
  const eksplor = async (who: Session) =>
    (await getAuthed(t.app, `/api/kegiatan/list?user_id=${who.id}&tipe=eksplor`, who.token)).body.data as { id: string; judul: string; tanggal: string; nama_komunitas: string }[];

  test('refused forms name the field', async () => {
    // One spoiled field per case. The hour must have two digits and end at 23, so 9:00 and 24:00
    // both fail, and 2027-13-01 has the right shape but no such month.
    const cases: [string, Record<string, unknown>, string][] = [
      ['missing title', { judul: '' }, 'Judul wajib diisi.'],
      ['no date', { tanggal: null }, 'Tanggal kegiatan wajib diisi.'],
      ['date as text', { tanggal: '17 Agustus 2027' }, DATE_REFUSED],
      ['month 13', { tanggal: '2027-13-01' }, DATE_REFUSED],
      ['no time', { jam: '' }, 'Jam kegiatan wajib diisi.'],
      ['hour 24', { jam: '24:00' }, TIME_REFUSED],
      ['one-digit hour', { jam: '9:00' }, TIME_REFUSED],
      ['time with seconds', { jam: '09:00:00' }, TIME_REFUSED],
      ['unknown community', { id_komunitas: 999999 }, 'Komunitas penyelenggara tidak ditemukan.'],
    ];
    for (const [name, over, message] of cases) {
      const res = await staff.request('POST', '/api/admin/kegiatan', activity(over));
      assert.deepEqual([res.statusCode, res.body.message], [400, message], name);
    }
  });

  test('the app lists a new activity as it reads one; moved into the past it leaves "Eksplorasi" at once', async () => {
    const futsal = await komunitasId('Futsal VARLO');
    const res = await staff.request('POST', '/api/admin/kegiatan', activity({ judul: 'Latihan Gabungan', id_komunitas: futsal, tanggal: '2031-01-07', jam: '19:05' }));
    assert.equal(res.statusCode, 200, res.raw);
    const created = res.body;
    assert.deepEqual([created.tanggal, created.jam, created.lewat], ['2031-01-07', '19:05', false]);
    const inApp = (await eksplor(u)).find((k) => k.id === String(created.id));
    // The app gets date and time as a single text with a short month and a dot in the time:
    // 2031-01-07 with 19:05 becomes "7 Jan 2031 · 19.05 WIB".
    assert.deepEqual(inApp && [inApp.tanggal, inApp.nama_komunitas], ['7 Jan 2031 · 19.05 WIB', 'Futsal VARLO']);

    // Moves the activity to yesterday and drops its community in one save; the audit check at the
    // end looks for the second change.
    const general = await staff.request('PUT', `/api/admin/kegiatan/${created.id}`, { ...created, id_komunitas: null, tanggal: daysFromToday(-1) });
    assert.equal(general.statusCode, 200, general.raw);
    assert.equal(general.body.lewat, true);
    assert.equal((await eksplor(u)).some((k) => k.id === String(created.id)), false);

    // Midnight today has already passed, yet lewat is false: an activity is over by its day, not
    // by its hour.
    const today = await staff.request('PUT', `/api/admin/kegiatan/${created.id}`, { ...created, id_komunitas: null, tanggal: todayWib(), jam: '00:00' });
    assert.equal(today.body.lewat, false, 'open until the end of its day');
    const back = (await eksplor(u)).find((k) => k.id === String(created.id));
    // Without a community, the app shows "Kegiatan Umum" in place of the name.
    assert.equal(back?.nama_komunitas, 'Kegiatan Umum');

    const past = await staff.request('GET', '/api/admin/kegiatan?waktu=lewat&perPage=100');
    // every() is also true for an empty list, so the total on the next line is needed to prove
    // that rows came back. The activity above isn't among them, as it now takes place today.
    assert.equal(past.body.data.every((k: { lewat: boolean }) => k.lewat), true);
    assert.equal(past.body.total, 3, 'the three demo activities that are over');

    const entries = await auditOf('kegiatan', created.id);
    assert.deepEqual(entries.map((e) => e.action), ['create', 'update', 'update']);
    assert.equal(JSON.parse(entries[1].before!).id_komunitas, futsal);
    assert.equal(JSON.parse(entries[1].after!).id_komunitas, null);
  });

  test('participants are listed with their cohort and exported; deleting the activity takes them along', async () => {
    const { body: created } = await staff.request('POST', '/api/admin/kegiatan', activity({ judul: 'Buka Bersama' }));
    // The two join one after the other, each with their own token.
    for (const who of [n, u]) {
      const joined = await postForm(t.app, '/api/kegiatan/join', { user_id: who.id, kegiatan_id: String(created.id) }, who.token);
      assert.equal(joined.body.status, true);
    }
    const listed = await staff.request('GET', `/api/admin/kegiatan_peserta?id_kegiatan=${created.id}&sort=nama&order=ASC`);
    assert.equal(listed.body.total, 2);
    // A participant has no number of their own: the id is the activity's and the alumnus's joined
    // by a dash, such as 12-5 for alumnus 5 in activity 12.
    assert.deepEqual(
      listed.body.data.map((p: { id: string; nama: string; tahun_lulus: number }) => [p.id, p.nama, p.tahun_lulus]),
      [
        [`${created.id}-${n.id}`, neneng.name, 2019],
        [`${created.id}-${u.id}`, ujang.name, 2012],
      ],
    );

    const csv = await staff.request('GET', `/api/admin/kegiatan_peserta/export?id_kegiatan=${created.id}&pemisah=koma`);
    const lines = csv.raw.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    assert.equal(lines[0], 'Kegiatan,Nomor alumni,Nama,Angkatan,Email,WhatsApp/telepon (bila ditampilkan),Tanggal bergabung (WIB),Pendaftaran,Hadir,Waktu hadir (WIB),Dicatat oleh');
    // Only the first five columns are compared, since the joining time further right differs from
    // run to run.
    assert.deepEqual(lines.slice(1).map((l) => l.split(',').slice(0, 5).join(',')), [
      `Buka Bersama,${neneng.alumni_number},${neneng.name},2019,${neneng.email}`,
      `Buka Bersama,${ujang.alumni_number},${ujang.name},2012,${ujang.email}`,
    ]);

    assert.equal((await staff.request('DELETE', `/api/admin/kegiatan/${created.id}`)).statusCode, 200);
    assert.equal((await staff.request('GET', `/api/admin/kegiatan_peserta?id_kegiatan=${created.id}`)).body.total, 0);
    // The deletion entry keeps both participants in its before value, although their rows are
    // gone.
    const [, gone] = await auditOf('kegiatan', created.id);
    assert.deepEqual([gone.action, JSON.parse(gone.before!).peserta.length], ['delete', 2]);
  });

  test('a whole export is read a batch at a time, each row once', async () => {
    // Seven rows with keys 10 to 70, read three at a time, so the last batch is a short one.
    const rows = Array.from({ length: 7 }, (_, i) => ({ key: (i + 1) * 10 }));
    const asked: number[] = [];
    const seen: number[] = [];
    // The reader notes the key it was asked to continue after, then returns at most limit rows
    // with a greater key. The strict comparison is what keeps the last row of a batch from coming
    // twice.
    for await (const r of inBatches(async (after, limit) => (asked.push(after), rows.filter((x) => x.key > after).slice(0, limit)), (r) => r.key, 3)) seen.push(r.key);
    assert.deepEqual(seen, rows.map((r) => r.key));
    // The first call starts after 0, so keys have to be positive. It yields 10 to 30, the next
    // starts after 30 and yields 40 to 60, and the one after 60 yields only 70. Being short, that
    // batch ends the loop without a fourth call.
    assert.deepEqual(asked, [0, 30, 60]);
    // every participant of every activity
    const all = await staff.request('GET', '/api/admin/kegiatan_peserta/export');
    // The table's own count is the reference, and the extra one is the heading line. Splitting on
    // line breaks counts correctly only while no cell contains one.
    const total = (await t.app.db.selectFrom('kegiatan_peserta').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
    assert.equal(all.raw.trimEnd().split('\r\n').length, total + 1);
  });
});
