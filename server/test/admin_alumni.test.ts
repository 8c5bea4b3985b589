/*
 * Checks how staff manage graduates and alumni accounts through the console: importing, editing,
 * exporting and undoing entries of the master list, closing and reopening accounts, and the home
 * figures. Tests act through a signed-in staff client, then confirm the effect by another way,
 * such as the public search, a direct table count or the audit log. Each suite builds its own app,
 * but its tests share that database, so they compare counts before and after, invent names that
 * cannot collide, and put back the accounts they changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { lastCohort } from '../src/auth/accounts.js';
import { failInserts, getAuthed, getJson, login, postForm, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

/**
 * Counts in the table itself, so the result does not depend on the API under test. Number() is
 * needed because the query builder types a count as possibly a string or bigint.
 */
const masterCount = async (t: TestApp) => Number((await t.app.db.selectFrom('alumni_master').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
const publicSearch = async (t: TestApp, q: string) => (await getJson(t.app, `/api/cariTeman/search?q=${encodeURIComponent(q)}`)).body.data as { nama_lengkap: string; angkatan: string; is_active: number }[];
/**
 * Ordered by id, so at(-1) on the result is the newest entry and a record's entries come in the
 * order they were written.
 */
const auditOf = async (t: TestApp, resource: string) =>
  t.app.db.selectFrom('audit_log').selectAll().where('resource', '=', resource).orderBy('id').execute();

/** Names no demo graduate has, each one different; they differ in their first letters, as real names do. */
const unique = (() => {
  // Shared by all suites here, so a name is not handed out twice in one run.
  let n = 0;
  const letters = 'bcdfghjklmnpqrstvwxz';
  return () => {
    let k = n++;
    let word = '';
    // Writes the counter in base 20, lowest digit first, as six consonants, each followed by a
    // vowel that shifts with the position. 0 gives "Babibubeboba" and 1 gives "Cibibubeboba", so
    // neighbouring numbers differ from the first letter. Consonants repeat only after 20^6 names,
    // or 64 million.
    for (let i = 0; i < 6; i++, k = Math.floor(k / letters.length)) word += letters[k % letters.length] + 'aiueo'[(k + i) % 5];
    return `${word[0].toUpperCase()}${word.slice(1)} Sukmajaya`;
  };
})();

describe('master list import', () => {
  let t: TestApp;
  let staff: AdminClient;
  before(async () => {
    t = await testApp();
    staff = await staffLogin(t.app);
  });
  after(() => t.close());

  test('the preview marks each bad row and writes nothing', async () => {
    const fresh = unique();
    // Taken from today's date, so that last + 1 below stays one year too late whenever the test
    // runs.
    const last = lastCohort(new Date());
    // a spreadsheet's semicolons, a byte-order mark and Windows line ends
    const csv = [
      '\uFEFFNama Lengkap;Angkatan',
      `${fresh};2001`,
      ';1999',
      `${unique()};99`,
      `${unique()};1890`,
      `${unique()};${last + 1}`,
      `${unique()};`,
      '  asep   SUTISNA ;1998',
      `${fresh.toUpperCase()};2001`,
      `"Dr. Siti Aminah, S.Pd";2001`,
    ].join('\r\n');
    const countBefore = await masterCount(t);
    const res = await staff.request('POST', '/api/admin/alumni_master/import/preview', { csv });
    assert.equal(res.statusCode, 200, res.raw);
    const byLine = new Map(res.body.baris.map((r: { baris: number }) => [r.baris, r]));
    const cases: [number, string, RegExp | null][] = [
      [2, 'baru', null],
      [3, 'ditolak', /Nama wajib diisi/],
      [4, 'ditolak', /empat angka/],
      [5, 'ditolak', /antara 1970 dan/],
      [6, 'ditolak', /antara 1970 dan/],
      [7, 'ditolak', /wajib diisi/],
      [8, 'duplikat', /"Asep Sutisna" angkatan 1998 sudah ada/],
      [9, 'duplikat', /Sama dengan baris 2/],
      [10, 'baru', null],
    ];
    for (const [line, status, problem] of cases) {
      const row = byLine.get(line) as { status: string; masalah: string[]; nama: string };
      assert.ok(row, `line ${line} is listed`);
      assert.equal(row.status, status, `line ${line}`);
      if (problem) assert.match(row.masalah.join(' '), problem, `line ${line}`);
      else assert.deepEqual(row.masalah, [], `line ${line}`);
    }
    // The quotes are removed and the comma stays part of the name.
    assert.equal((byLine.get(10) as { nama: string }).nama, 'Dr. Siti Aminah, S.Pd');
    assert.deepEqual([res.body.total, res.body.baru, res.body.duplikat, res.body.ditolak], [9, 2, 2, 5]);
    assert.equal(await masterCount(t), countBefore);
  });

  test('files that cannot be read as a list of graduates are refused whole', async () => {
    // Here no row can be judged, so the answer is a 400 for the whole file; a bad row in a
    // readable file gives 200 and a verdict per line. The unclosed quote is such a case because it
    // swallows the line ends after it.
    const cases: [string, string, RegExp][] = [
      ['no header row', 'Budi Santoso,1999\nSiti,2000', /judul kolom/],
      ['no year column', 'nama,kota\nBudi,Bandung', /Kolom "angkatan" tidak ditemukan/],
      ['header only', 'nama,angkatan\n', /tidak berisi data/],
      ['an unclosed quote', 'nama,angkatan\n"Budi,1999\nSiti,2000', /tidak dapat dibaca/],
    ];
    for (const [what, csv, message] of cases) {
      const res = await staff.request('POST', '/api/admin/alumni_master/import/preview', { csv });
      assert.equal(res.statusCode, 400, what);
      assert.match(res.body.message, message, what);
    }
  });

  test('a commit adds the good rows, skips duplicates, refuses bad ones, and logs one entry with the counts', async () => {
    const [a, b] = [unique(), unique()];
    const csv = `angkatan,nama,catatan\n2010,${a},x\n2011,${b},\n2010,${a.toLowerCase()},\n1850,${unique()},\n`;
    const res = await staff.request('POST', '/api/admin/alumni_master/import', { csv, nama_berkas: 'angkatan-2010.csv' });
    assert.equal(res.statusCode, 200, res.raw);
    assert.equal(res.body.ditambahkan, 2);
    assert.deepEqual(res.body.baris_dilewati.map((r: { baris: number }) => r.baris), [4]);
    assert.deepEqual(res.body.baris_ditolak.map((r: { baris: number }) => r.baris), [5]);
    assert.deepEqual((await publicSearch(t, a)).map((r) => [r.nama_lengkap, r.angkatan]), [[a, '2010']]);
    // The commit writes its entry last in the log, so the newest one must be this import.
    const entry = (await auditOf(t, 'alumni_master')).at(-1);
    assert.equal(entry?.action, 'import');
    assert.match(String(entry?.summary), /angkatan-2010\.csv: 2 ditambahkan, 1 dilewati, 1 ditolak/);
    // The after column holds JSON text, with the refused rows as line numbers.
    assert.deepEqual(JSON.parse(String(entry?.after)).baris_ditolak, [5]);
    // importing the same file again adds nothing
    const again = await staff.request('POST', '/api/admin/alumni_master/import', { csv });
    assert.equal(again.body.ditambahkan, 0);
    assert.equal(again.body.dilewati, 3);
  });

  test('10,000 rows go in at once and are found through the public search and counter right after', async () => {
    const names = Array.from({ length: 10_000 }, () => unique());
    // Years run from 1980 to 2019 and start over after 40 rows. Row 0 gets 1980, row 4321 gets
    // 1981 (4321 % 40 = 1) and row 9999 gets 2019.
    const csv = `nama;angkatan\n${names.map((n, i) => `${n};${1980 + (i % 40)}`).join('\n')}\n`;
    // Reading the counter first gives the baseline, and also means that a figure held over from
    // this read would fail the comparison after the import.
    const { body: statsBefore } = await getJson(t.app, '/api/cariTeman/stats');
    const res = await staff.request('POST', '/api/admin/alumni_master/import', { csv });
    assert.equal(res.statusCode, 200, res.raw);
    assert.equal(res.body.ditambahkan, 10_000);
    const { body: stats } = await getJson(t.app, '/api/cariTeman/stats');
    assert.equal(stats.total_alumni, statsBefore.total_alumni + 10_000);
    for (const i of [0, 4321, 9999]) {
      // Expects exactly one hit, which holds because no other graduate has a generated name.
      assert.deepEqual((await publicSearch(t, names[i])).map((r) => r.angkatan), [String(1980 + (i % 40))], names[i]);
    }
  });

  test('a failure part-way through a commit leaves nothing written, not even its log entry', async () => {
    const names = Array.from({ length: 3000 }, () => unique());
    const csv = `nama,angkatan\n${names.map((n) => `${n},2003`).join('\n')}`;
    const countBefore = await masterCount(t);
    const entriesBefore = (await auditOf(t, 'alumni_master')).length;
    // the 2,345th insert fails, in the third chunk of the commit
    const stopFailing = await failInserts(t.app.db, 'alumni_master', `new.nama = '${names[2344]}'`);
    try {
      const res = await staff.request('POST', '/api/admin/alumni_master/import', { csv });
      assert.equal(res.statusCode, 500);
      assert.equal(res.body.status, false);
    } finally {
      // Runs even when an assertion fails; otherwise inserts of that name would go on failing in
      // the shared database.
      await stopFailing();
    }
    // Rows before the failing one had already been inserted by then, so an equal count means that
    // the whole commit was rolled back and not just its last chunk.
    assert.equal(await masterCount(t), countBefore);
    assert.equal((await auditOf(t, 'alumni_master')).length, entriesBefore);
    // The first name went in long before the failure, and the public search must not know it
    // either.
    assert.deepEqual(await publicSearch(t, names[0]), []);
  });
});

describe('one graduate of the master list', () => {
  let t: TestApp;
  let staff: AdminClient;
  before(async () => {
    t = await testApp();
    staff = await staffLogin(t.app);
  });
  after(() => t.close());

  test('add, edit and delete, each logged with what it changed', async () => {
    const nama = unique();
    // Sent with spaces around the name and the year as text, to see them come back trimmed and as
    // a number.
    const created = await staff.request('POST', '/api/admin/alumni_master', { nama: `  ${nama}  `, angkatan: '2004' });
    assert.equal(created.statusCode, 200, created.raw);
    // The id and version are copied from the reply itself, so they are not checked here. The
    // strict comparison covers the other fields, their types and the absence of further ones.
    assert.deepEqual(created.body, { id: created.body.id, nama, angkatan: 2004, akun: null, is_hidden: 0, versi: created.body.versi });
    const id = created.body.id;

    // the console sends the whole record back; only name and year are taken
    const renamed = `${nama} Putra`;
    // The akun value is planted: the reply must still show null, since an account cannot be linked
    // by editing the graduate.
    const saved = await staff.request('PUT', `/api/admin/alumni_master/${id}`, { ...created.body, nama: renamed, angkatan: 2005, akun: '2005999' });
    assert.equal(saved.statusCode, 200, saved.raw);
    assert.deepEqual(saved.body, { id, nama: renamed, angkatan: 2005, akun: null, is_hidden: 0, versi: saved.body.versi });
    // Compares with ">" because the size of the step is not part of the rule.
    assert.ok(saved.body.versi > created.body.versi, 'a save moves the version on');
    assert.deepEqual((await publicSearch(t, renamed)).map((r) => r.angkatan), ['2005']);

    assert.equal((await staff.request('DELETE', `/api/admin/alumni_master/${id}`)).statusCode, 200);
    assert.equal((await staff.request('GET', `/api/admin/alumni_master/${id}`)).statusCode, 404);
    assert.deepEqual(await publicSearch(t, renamed), []);

    // record_id is stored as text, hence String(id). The filter keeps out graduates that other
    // tests add to the same log.
    const entries = (await auditOf(t, 'alumni_master')).filter((e) => e.record_id === String(id));
    assert.deepEqual(entries.map((e) => e.action), ['create', 'update', 'delete']);
    // Only name and year are logged: an id or version among them would fail the strict comparison.
    assert.deepEqual(JSON.parse(String(entries[1].before)), { nama, angkatan: 2004 });
    assert.deepEqual(JSON.parse(String(entries[1].after)), { nama: renamed, angkatan: 2005 });
  });

  test('a bad name or year is refused with its reason', async () => {
    // An empty name and a missing one share a reason. 101 characters is already too long, and
    // "20O0" has a letter O where a zero belongs.
    const cases: [unknown, RegExp][] = [
      [{ nama: '', angkatan: 2000 }, /Nama wajib diisi/],
      [{ angkatan: 2000 }, /Nama wajib diisi/],
      [{ nama: 'x'.repeat(101), angkatan: 2000 }, /terlalu panjang/],
      [{ nama: 'Budi', angkatan: '20O0' }, /empat angka/],
      [{ nama: 'Budi' }, /Tahun lulus wajib diisi/],
    ];
    for (const [body, message] of cases) {
      const res = await staff.request('POST', '/api/admin/alumni_master', body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.match(res.body.message, message, JSON.stringify(body));
    }
  });

  test('a graduate whose account uses the entry is not deleted', async () => {
    // Finds the entry through the account that points to it, so the test does not depend on the
    // ids the seed hands out.
    const { master_id } = await t.app.db.selectFrom('alumni').select('master_id').where('email', '=', 'asep.sutisna@example.com').executeTakeFirstOrThrow();
    const res = await staff.request('DELETE', `/api/admin/alumni_master/${master_id}`);
    assert.equal(res.statusCode, 409);
    // The refusal names the alumni number, which tells staff whose account is in the way.
    assert.match(res.body.message, /nomor alumni \d+/);
    assert.equal((await staff.request('GET', `/api/admin/alumni_master/${master_id}`)).body.nama, 'Asep Sutisna');
  });

  test('the list is searched through the name index, within a cohort too, and pages', async () => {
    // The second word is cut short, so a match shows that the beginning of a word is enough.
    const found = await staff.request('GET', '/api/admin/alumni_master?q=asep%20sutis');
    assert.equal(found.statusCode, 200);
    const asep = found.body.data.find((r: { nama: string; angkatan: number }) => r.nama === 'Asep Sutisna' && r.angkatan === 1998);
    // An alumni number is the graduation year followed by three digits, so a 1998 graduate's
    // starts with 1998.
    assert.match(asep.akun, /^1998\d{3}$/);

    const cohort = await staff.request('GET', '/api/admin/alumni_master?q=sutisna&angkatan=1998');
    // Needed because every() is true for an empty list.
    assert.ok(cohort.body.data.length >= 1);
    assert.ok(cohort.body.data.every((r: { nama: string; angkatan: number }) => r.angkatan === 1998 && /sutisna/i.test(r.nama)));

    const year = await staff.request('GET', '/api/admin/alumni_master?angkatan=2000&perPage=5&page=2');
    // Fetches the cohort in one page as the reference, which works as long as it has no more than
    // 500 graduates.
    const all = await staff.request('GET', '/api/admin/alumni_master?angkatan=2000&perPage=500');
    assert.equal(year.body.total, all.body.total);
    // Page 2 at five per page is rows 6 to 10, which is slice(5, 10).
    assert.deepEqual(year.body.data, all.body.data.slice(5, 10));
    const names = all.body.data.map((r: { nama: string }) => r.nama);
    // Sorts a copy, since sort() changes its array. "<" compares plain character codes, and the
    // server's order must match that, not a language's alphabet.
    assert.deepEqual(names, [...names].sort((x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0)));
  });

  test('the export holds every graduate of the cohort, with formulas defused', async () => {
    await staff.request('POST', '/api/admin/alumni_master', { nama: '=HYPERLINK("x") Budi', angkatan: 1977 });
    const res = await staff.request('GET', '/api/admin/alumni_master/export?angkatan=1977');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/csv/);
    // Drops the byte-order mark and the last line end, which would otherwise spoil the header
    // comparison and add an empty line.
    const lines = res.raw.replace(/^\uFEFF/, '').trim().split('\r\n');
    // ";" by default, as a spreadsheet set to Indonesian reads it
    assert.equal(lines[0], 'nama;angkatan;nomor_alumni');
    // total counts the whole cohort even though the page holds one row, so it can be compared with
    // the exported lines less the header.
    const { total } = (await staff.request('GET', '/api/admin/alumni_master?angkatan=1977&perPage=1')).body;
    assert.equal(lines.length - 1, total);
    // The leading apostrophe makes a spreadsheet show the cell as text instead of running it.
    // Inner quotes are doubled, the field is quoted, and the last column is empty because no
    // account is linked.
    assert.ok(lines.includes(`"'=HYPERLINK(""x"") Budi";1977;`));
  });

  test('the whole export walks past its chunks without repeating or losing a row', async () => {
    const res = await staff.request('GET', '/api/admin/alumni_master/export');
    const rows = res.raw.replace(/^\uFEFF/, '').trim().split('\r\n').slice(1);
    assert.equal(rows.length, await masterCount(t));
    // With few rows the export would never reach a second chunk, and the comparison above would
    // prove little.
    assert.ok(rows.length > 2000, 'more than one chunk');
  });
});

describe('alumni accounts', () => {
  let t: TestApp;
  let staff: AdminClient;
  // A seeded account of the 2012 cohort. The deactivation test closes it and must open it again,
  // because the next test expects no other closed account.
  const UJANG = { email: 'ujang.permana@example.com', password: 'varlo123' };
  before(async () => {
    t = await testApp();
    staff = await staffLogin(t.app);
  });
  after(() => t.close());

  test('the list shows cohort, alumni number and the last sign-in', async () => {
    // Taken just before the sign-in, so the recorded time has to be this sign-in's and not an
    // older one's. The name hides the imported hook here.
    const before = Date.now();
    await login(t.app, UJANG.email, UJANG.password);
    const res = await staff.request('GET', '/api/admin/alumni?q=ujang.permana');
    assert.equal(res.statusCode, 200);
    assert.equal(res.body.total, 1);
    const [row] = res.body.data;
    assert.equal(row.tahun_lulus, 2012);
    assert.match(row.alumni_number, /^2012\d{3}$/);
    assert.ok(row.last_login_at >= before);
    assert.equal(row.aktif, true);
    // the search text is taken literally: "_" is no wildcard
    assert.equal((await staff.request('GET', '/api/admin/alumni?q=ujang_permana')).body.total, 0);
  });

  test('deactivation ends every session at once and refuses sign-in; reactivation lets the alumnus in again', async () => {
    // Two sessions of one alumnus, to show that closing the account ends both and not just the
    // latest. The third belongs to someone else, who stays signed in to watch the directory.
    const first = await login(t.app, UJANG.email, UJANG.password);
    const second = await login(t.app, UJANG.email, UJANG.password);
    const asep = await login(t.app, 'asep.sutisna@example.com', 'varlo123');
    const id = Number(first.id);
    // A function, so the directory is asked again after each change.
    const directory = async () => (await getAuthed(t.app, '/api/alumni/search?q=ujang%20permana', asep.token)).body.data as { id: string }[];
    assert.ok((await directory()).some((r) => r.id === first.id));
    const { body: activeBefore } = await getJson(t.app, '/api/auth/stats_active');

    const off = await staff.request('POST', `/api/admin/alumni/${id}/deactivate`, {});
    assert.equal(off.statusCode, 200, off.raw);
    assert.equal(off.body.aktif, false);
    for (const token of [first.token, second.token]) {
      // Tried on two endpoints, one of them about the alumnus's own data, straight after the
      // deactivation.
      assert.equal((await getAuthed(t.app, '/api/alumni/search?q=', token)).statusCode, 401);
      assert.equal((await getAuthed(t.app, `/api/auth/get_my_points?id=${id}`, token)).statusCode, 401);
    }
    const refused = await postForm(t.app, '/api/auth/login', UJANG);
    assert.equal(refused.body.status, false);
    assert.equal(refused.body.message, 'Akun ini telah dinonaktifkan oleh pengurus TEMLORA. Hubungi admin untuk informasi lebih lanjut.');
    // a wrong password learns nothing about the account's state
    assert.equal((await postForm(t.app, '/api/auth/login', { ...UJANG, password: 'salah-sekali' })).body.message, 'Email atau password salah.');
    // nor can it start a recovery: the look-up and the reset say it is closed and whom to ask
    const inactive = { status: false, message: refused.body.message };
    assert.deepEqual((await postForm(t.app, '/api/auth/check_account', { email: UJANG.email })).body, inactive);
    const reset = await postForm(t.app, '/api/auth/verify_and_reset', { id: String(id), answer: 'Si Belang', new_password: 'sandi-baru-99' });
    assert.deepEqual(reset.body, inactive);
    // Shows that the reset stored nothing: had the new password been saved, it would count as
    // right, and the reply would be the deactivation message instead.
    assert.equal((await postForm(t.app, '/api/auth/login', { ...UJANG, password: 'sandi-baru-99' })).body.message, 'Email atau password salah.');
    // gone from the directory of active alumni and from the active count; still a graduate without the tick
    assert.ok(!(await directory()).some((r) => r.id === first.id));
    assert.equal((await getJson(t.app, '/api/auth/stats_active')).body.total, activeBefore.total - 1);
    // Expecting 0 also proves that he is still found, since a missing row would give undefined.
    assert.deepEqual((await publicSearch(t, 'Ujang Permana')).find((r) => r.angkatan === '2012')?.is_active, 0);

    const on = await staff.request('POST', `/api/admin/alumni/${id}/reactivate`, {});
    assert.equal(on.body.aktif, true);
    // old tokens stay revoked; a new sign-in works
    assert.equal((await getAuthed(t.app, '/api/alumni/search?q=', first.token)).statusCode, 401);
    // Reactivation opens the account without restoring its sessions, so a new token is needed from
    // here on.
    const again = await login(t.app, UJANG.email, UJANG.password);
    assert.equal((await getAuthed(t.app, '/api/alumni/search?q=', again.token)).statusCode, 200);
    assert.ok((await directory()).some((r) => r.id === first.id));

    const entries = (await auditOf(t, 'alumni')).filter((e) => e.record_id === String(id));
    // Two entries, closing and reopening. The exact list also shows that the refused sign-ins and
    // the refused reset added none for this record.
    assert.deepEqual(entries.map((e) => [JSON.parse(String(e.before)).aktif, JSON.parse(String(e.after)).aktif]), [[true, false], [false, true]]);
    assert.match(entries[0].summary, /Menonaktifkan akun Ujang Permana/);
  });

  test('a deactivated account is listed under its state', async () => {
    const { id } = await t.app.db.selectFrom('alumni').select('id').where('email', '=', 'asep.sutisna@example.com').executeTakeFirstOrThrow();
    await staff.request('POST', `/api/admin/alumni/${id}/deactivate`, {});
    const off = await staff.request('GET', '/api/admin/alumni?status=nonaktif');
    // Expects a single closed account, so it relies on the test before having reactivated the
    // other one.
    assert.deepEqual(off.body.data.map((r: { id: number }) => r.id), [id]);
    const on = await staff.request('GET', '/api/admin/alumni?status=aktif&perPage=1');
    // Totals ignore the page size, so one row per page is enough: the active accounts plus the one
    // just closed make up all accounts.
    assert.equal(on.body.total + 1, (await staff.request('GET', '/api/admin/alumni?perPage=1')).body.total);
    // Puts the shared database back as it was.
    await staff.request('POST', `/api/admin/alumni/${id}/reactivate`, {});
  });
});

describe('console home figures', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  test('cohorts count graduates and active accounts; sign-ups come per month up to this one', async () => {
    const staff = await staffLogin(t.app);
    const res = await staff.request('GET', '/api/admin/dashboard');
    assert.equal(res.statusCode, 200, res.raw);
    // Totals, figures per cohort and sign-ups per month. The checks below hold them against each
    // other and against the table.
    const { jumlah, angkatan, pendaftaran } = res.body;
    assert.equal(jumlah.lulusan, await masterCount(t));
    // A cohort left out or counted twice would make the sum differ from the total.
    assert.equal(angkatan.reduce((n: number, c: { lulusan: number }) => n + c.lulusan, 0), jumlah.lulusan);
    assert.equal(angkatan.reduce((n: number, c: { akun_aktif: number }) => n + c.akun_aktif, 0), jumlah.akun_aktif);
    const now = new Date();
    // Months are zero-based, so March is 2 and becomes "03". UTC is used on this side, and the
    // last entry has to be this month by that clock.
    assert.equal(pendaftaran.at(-1).bulan, `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`);
    const months = pendaftaran.map((m: { bulan: string }) => m.bulan);
    // Year first and a two-digit month make text order the same as time order.
    assert.deepEqual(months, [...months].sort());
    // A month listed twice would still pass as sorted; the set catches it.
    assert.equal(new Set(months).size, months.length);
  });
});

describe('master list import: encodings, names, refused rows and undo', () => {
  let t: TestApp;
  let staff: AdminClient;
  before(async () => {
    t = await testApp();
    staff = await staffLogin(t.app);
  });
  after(() => t.close());

  test('a file read with the wrong encoding is refused, not stored with "�" in its names', async () => {
    // "Dédé Suhendar" saved by Excel as Windows-1252, then read as UTF-8 on its way here
    const bytes = Buffer.from('nama;angkatan\nD\xe9d\xe9 Suhendar;1999\n', 'latin1');
    // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 before a "d" or a space. The
    // decoder does not throw but puts U+FFFD there, and that character is what the import has to
    // notice.
    const res = await staff.request('POST', '/api/admin/alumni_master/import/preview', { csv: new TextDecoder('utf-8').decode(bytes) });
    assert.equal(res.statusCode, 400);
    assert.match(res.body.message, /tidak terbaca.*UTF-8/);
  });

  test('a name must hold letters: digits and signs alone are refused', async () => {
    // The third name mixes an apostrophe, a hyphen and a digit with letters and must pass, so the
    // rule asks for some letters and does not ban other signs.
    const csv = `nama;angkatan\n12345;1999\n-- 2002 --;2002\nO'Neil Ke-2;2003\n`;
    const { body } = await staff.request('POST', '/api/admin/alumni_master/import/preview', { csv });
    const verdict = body.baris.map((r: { nama: string; status: string; masalah: string[] }) => [r.nama, r.status, r.masalah.join(' ')]);
    assert.deepEqual(verdict, [
      ['12345', 'ditolak', 'Nama harus memuat huruf.'],
      ['-- 2002 --', 'ditolak', 'Nama harus memuat huruf.'],
      ["O'Neil Ke-2", 'baru', ''],
    ]);
    // The same rule holds for a graduate typed in by hand.
    assert.equal((await staff.request('POST', '/api/admin/alumni_master', { nama: '12345', angkatan: 1999 })).statusCode, 400);
  });

  test('every row that would not go in downloads with its reason, past the rows a preview lists', async () => {
    // Years run from 1800 to 1899 and start over after 100 rows, so all 1,200 are too early: index
    // 0 gives 1800 and index 105 gives 1805.
    const bad = Array.from({ length: 1_200 }, (_, i) => `${unique()};18${String(i % 100).padStart(2, '0')}`);
    const csv = `nama;angkatan\nAsep Sutisna;1998\n${bad.join('\n')}\n${unique()};2001\n`;
    // The upload uses semicolons and the download is asked for with commas, so the two separators
    // are independent.
    const res = await staff.request('POST', '/api/admin/alumni_master/import/ditolak?pemisah=koma', { csv, nama_berkas: 'besar.csv' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-disposition']), /baris-tidak-diimpor\.csv/);
    const lines = res.raw.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    assert.equal(lines[0], 'baris,nama,angkatan,status,alasan');
    // Header, one duplicate and 1,200 refused rows make 1,202; the good last row would make it
    // 1,203.
    assert.equal(lines.length, 1 + 1 + 1_200, 'the duplicate and every refused row, beyond the 1000 a preview lists');
    assert.match(lines[1], /^2,Asep Sutisna,1998,Dilewati \(duplikat\),/);
    assert.match(lines[2], /^3,.+,1800,Ditolak,Tahun lulus harus antara/);
  });

  test('"Batalkan impor ini" removes exactly the rows that import added, keeps one an account uses, and is audited once', async () => {
    const before = await masterCount(t);
    const [a, b, c] = [unique(), unique(), unique()];
    const added = await staff.request('POST', '/api/admin/alumni_master/import', { csv: `nama;angkatan\n${a};2004\n${b};2004\n${c};2004\n`, nama_berkas: 'salah.csv' });
    const id = added.body.id_impor as number;
    assert.ok(id > 0);
    // meanwhile: a graduate of the same cohort typed in by hand, and an alumnus whose account is linked to one imported row
    await staff.request('POST', '/api/admin/alumni_master', { nama: unique(), angkatan: 2004 });
    const linked = await t.app.db.selectFrom('alumni_master').select('id').where('nama', '=', c).executeTakeFirstOrThrow();
    // Any account will do, so the first is taken, along with its own master_id, which the end of
    // the test needs to restore the link.
    const account = await t.app.db.selectFrom('alumni').select(['id', 'master_id']).orderBy('id').executeTakeFirstOrThrow();
    await t.app.db.updateTable('alumni').set({ master_id: linked.id }).where('id', '=', account.id).execute();

    const undone = await staff.request('POST', `/api/admin/alumni_master/impor/${id}/batalkan`);
    assert.equal(undone.statusCode, 200, undone.raw);
    assert.deepEqual([undone.body.tersisa, undone.body.dibatalkan_oleh], [1, 'staf@temlora-savelo.or.id']);
    // Three imported and one typed in make before + 4; the undo deletes two of them.
    assert.equal(await masterCount(t), before + 2, 'the hand-made graduate and the linked one stay');
    assert.deepEqual(await publicSearch(t, a), []);
    assert.equal((await publicSearch(t, c)).length, 1);
    // An import is logged under "impor-" and its number, which keeps it apart from entries about a
    // graduate with the same number.
    const entry = (await auditOf(t, 'alumni_master')).filter((e) => e.record_id === `impor-${id}`).at(-1)!;
    assert.equal(entry.action, 'delete');
    assert.match(entry.summary, /salah\.csv dibatalkan: 2 lulusan dihapus, 1 dibiarkan/);

    const again = await staff.request('POST', `/api/admin/alumni_master/impor/${id}/batalkan`);
    // A second undo is a conflict, not a repeat: it answers 409 and names who did the first.
    assert.deepEqual([again.statusCode, again.body.message], [409, 'Impor ini sudah dibatalkan oleh staf@temlora-savelo.or.id.']);
    const listed = (await staff.request('GET', '/api/admin/alumni_master/impor')).body.data.find((i: { id: number }) => i.id === id);
    // ditambahkan keeps what the import once added, while tersisa counts what is left of it: 3
    // added, 2 removed, 1 remaining.
    assert.deepEqual([listed.berkas, listed.ditambahkan, listed.tersisa], ['salah.csv', 3, 1]);
    assert.equal((await staff.request('POST', '/api/admin/alumni_master/impor/999999/batalkan')).statusCode, 404);
    // Links the account to its own graduate again, so the database keeps no trace of the borrowed
    // link.
    await t.app.db.updateTable('alumni').set({ master_id: account.master_id }).where('id', '=', account.id).execute();
  });
});
