import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { sql } from 'kysely';
import { GROUP_FULL_MESSAGE } from '../src/search/name_room.js';
import { SLOTS } from '../src/search/logic.js';
import type { AdminClient, TestApp } from './helpers.js';
import { postForm, staffLogin, TEST_POSTGRES, testApp } from './helpers.js';

// the places of a group are SQLite's name index's; PostgreSQL's trigram index has none to run out of
const SQLITE_INDEX_ONLY = TEST_POSTGRES === undefined ? false : 'no places to run out of on PostgreSQL';

let t: TestApp;
let staff: AdminClient;
before(async () => {
  t = await testApp({ seed: false });
});
after(() => t.close());

// 20,000 graduates whose names share their first ten letters ("muhammad r"), more than the
// index has places for in one group
const SHARED = 20_000;
const csv = ['nama,angkatan', ...Array.from({ length: SHARED }, (_, i) => `Muhammad Rizki ${String(i).padStart(5, '0')},2001`)].join('\n');

test('20,000 names sharing their first ten letters: the preview and the import refuse what has no place, clearly', { timeout: 240_000, skip: SQLITE_INDEX_ONLY }, async () => {
  const seeded = await testApp({ seed: true });
  try {
    staff = await staffLogin(seeded.app);
    const preview = await staff.request('POST', '/api/admin/alumni_master/import/preview', { csv });
    assert.equal(preview.statusCode, 200, preview.raw.slice(0, 300));
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM cari_master WHERE urut LIKE 'muhammad r%'`.execute(seeded.app.db);
    const room = SLOTS - rows[0].n;
    assert.deepEqual([preview.body.baru, preview.body.ditolak], [room, SHARED - room]);
    const refused = preview.body.baris.find((r: { status: string }) => r.status === 'ditolak');
    assert.match(refused.masalah[0], /^Sudah ada 16\.384 nama yang diawali "muhammad r" \(sepuluh huruf pertama yang sama\)/);

    const report = await staff.request('POST', '/api/admin/alumni_master/import', { csv, nama_berkas: 'besar.csv' });
    assert.equal(report.statusCode, 200, report.raw.slice(0, 300));
    assert.deepEqual([report.body.ditambahkan, report.body.ditolak], [room, SHARED - room]);

    // one more such name by hand, or an account with one, is refused with the same clear reason
    const one = await staff.request('POST', '/api/admin/alumni_master', { nama: 'Muhammad Rizki Baru', angkatan: 2001 });
    assert.deepEqual([one.statusCode, one.body.message], [409, GROUP_FULL_MESSAGE]);
    // a name already indexed needs no new place
    const again = await staff.request('POST', '/api/admin/alumni_master', { nama: 'Muhammad Rizki 00001', angkatan: 2002 });
    assert.equal(again.statusCode, 200, again.raw);
  } finally {
    await seeded.close();
  }
});

test('a registration whose name has no place in the accounts index is refused with the reason, not a fault', { timeout: 120_000, skip: SQLITE_INDEX_ONLY }, async () => {
  // fill the group of the accounts index directly: SLOTS accounts named "Muhammad Rizki <n>"
  await sql`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${SLOTS - 1})
    INSERT INTO alumni (gender, nama, tahun_lulus, email, alumni_number)
    SELECT 'akang', 'Muhammad Rizki ' || i, 2001, 'mr' || i || '@example.com', 'MR' || i FROM n`.execute(t.app.db);
  const res = await postForm(t.app, '/api/auth/register', {
    gender: 'akang', nama: 'Muhammad Rizal', nama_panggilan: '', tahun_lulus: '2001', email: 'rizal@example.com',
    password: 'rahasia123', security_question: 'kota', security_answer: 'Garut',
  });
  assert.deepEqual([res.statusCode, res.body], [200, { status: false, message: GROUP_FULL_MESSAGE }]);
});
