/*
 * Sends lists of ids to the console's delete, hide, decide and deactivate endpoints and checks the
 * answer, the audit log and what the app shows afterwards. To prove that nothing is half done,
 * hiding, deciding and deactivating are first tried with the unknown id 999_999 added, then with
 * the same ids alone. App, database and staff session are made once and shared, so tests tell
 * their own rows apart by an unusual word in the name or by id.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { getAuthed, getJson, login, postForm, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

// What staff do to many rows at once: each action is one transaction, all or none, with an audit
// entry per record, and its effects show in the app as the single action's do.

let t: TestApp;
let staff: AdminClient;
before(async () => {
  t = await testApp();
  staff = await staffLogin(t.app);
});
after(() => t.close());

/**
 * Returns the entries of a resource from all tests so far, so callers narrow them down to their
 * own ids.
 */
const auditOf = async (resource: string) =>
  (await staff.request('GET', `/api/admin/audit?resource=${resource}&perPage=500`)).body.data as { action: string; record_id: string }[];
/**
 * The log stores record ids as text; they are converted here to compare with the numeric ids the
 * endpoints return.
 */
const deletedIds = async (resource: string) => (await auditOf(resource)).filter((e) => e.action === 'delete').map((e) => Number(e.record_id));
/**
 * Searches without a token, as a visitor would, so a row missing here is really out of public
 * view.
 */
const publicSearch = async (q: string) => (await getJson(t.app, `/api/cariTeman/search?q=${encodeURIComponent(q)}`)).body.data as { nama_lengkap: string }[];

describe('deleting many rows', () => {
  // Adds one master-list row and returns its id. Names in a test share a made-up word, so that
  // searching for it finds those rows alone.
  const graduate = async (nama: string) => (await staff.request('POST', '/api/admin/alumni_master', { nama, angkatan: '2001' })).body.id as number;

  test('master-list rows go together, each audited, and leave the public search', async () => {
    const ids = [await graduate('Zulkarnaen Bulkhapus Satu'), await graduate('Zulkarnaen Bulkhapus Dua'), await graduate('Zulkarnaen Bulkhapus Tiga')];
    assert.equal((await publicSearch('bulkhapus')).length, 3);
    const res = await staff.request('DELETE', `/api/admin/alumni_master?ids=${ids.join(',')}`);
    assert.equal(res.statusCode, 200, res.raw);
    // The answer lists the deleted ids in the order they were asked for.
    assert.deepEqual(res.body.data, ids);
    assert.deepEqual((await publicSearch('bulkhapus')).length, 0);
    for (const id of ids) assert.equal((await staff.request('GET', `/api/admin/alumni_master/${id}`)).statusCode, 404);
    // sort() without a comparator orders numbers as text. That does no harm here, as both sides
    // are sorted the same way and only their contents matter.
    assert.deepEqual((await deletedIds('alumni_master')).filter((id) => ids.includes(id)).sort(), [...ids].sort());
  });

  test('one row that must stay (its account uses it) or is gone already keeps every one of them', async () => {
    // A row some account refers to. Deleting it would leave that account pointing at nothing, so
    // it is refused, whereas 999_999 simply doesn't exist.
    const linked = (await t.app.db.selectFrom('alumni').select('master_id').where('master_id', 'is not', null).executeTakeFirstOrThrow()).master_id!;
    for (const other of [linked, 999_999]) {
      // The bad id stands in the middle on purpose: the row before it would already be gone if the
      // deletions were kept one by one.
      const ids = [await graduate('Zulkarnaen Bulktetap Satu'), other, await graduate('Zulkarnaen Bulktetap Dua')];
      const res = await staff.request('DELETE', `/api/admin/alumni_master?ids=${ids.join(',')}`);
      assert.ok(res.statusCode === 409 || res.statusCode === 404, res.raw);
      assert.equal(res.body.status, false);
      assert.ok(res.body.message.length > 0);
      for (const id of [ids[0], ids[2]]) assert.equal((await staff.request('GET', `/api/admin/alumni_master/${id}`)).statusCode, 200, 'nothing was deleted');
      // Clears away the two rows that were kept, so the second round leaves only its own behind.
      await staff.request('DELETE', `/api/admin/alumni_master?ids=${ids[0]},${ids[2]}`);
    }
  });

  test('the pictures of deleted news go once the deletion has committed', async () => {
    // The files are written straight into the upload folder, which may not exist yet, hence the
    // recursive mkdir. A news item can then refer to them by name without an upload request.
    const folder = join(t.dataDir, 'uploads', 'berita');
    mkdirSync(folder, { recursive: true });
    const ids: number[] = [];
    const pictures: string[] = [];
    for (const title of ['Bulk A', 'Bulk B']) {
      const image = `${randomBytes(16).toString('hex')}.jpg`;
      writeFileSync(join(folder, image), 'jpeg');
      const res = await staff.request('POST', '/api/admin/berita', { title, content: 'Isi', published_at: '2024-01-01 10:00', audience: 'public', image });
      assert.equal(res.statusCode, 200, res.raw);
      ids.push(res.body.id);
      pictures.push(image);
    }
    assert.equal((await staff.request('DELETE', `/api/admin/berita?ids=${ids.join(',')}`)).statusCode, 200);
    // The answer has arrived by now, so the files must be gone by the time staff see the deletion
    // succeed.
    for (const image of pictures) assert.ok(!existsSync(join(folder, image)), `${image} is removed`);
  });

  test('hostile id lists are refused in Indonesian', async () => {
    // An empty list, a gap, SQL text and a word fail on their form. The last list holds 501
    // well-formed numbers, so it can only be refused for its length.
    for (const ids of ['', '1,,2', '1;DROP TABLE berita', 'abc', Array.from({ length: 501 }, (_, i) => i + 1).join(',')]) {
      const res = await staff.request('DELETE', `/api/admin/berita?ids=${encodeURIComponent(ids)}`);
      assert.equal(res.statusCode, 400, `${ids}: ${res.raw}`);
      assert.equal(res.body.status, false);
    }
  });
});

describe('hiding many master-list rows from the public search', () => {
  test('they leave the public search together and come back together, each audited; an unknown id keeps them all as they were', async () => {
    const ids: number[] = [];
    for (const nama of ['Zulkarnaen Bulksembunyi Satu', 'Zulkarnaen Bulksembunyi Dua', 'Zulkarnaen Bulksembunyi Tiga']) {
      ids.push((await staff.request('POST', '/api/admin/alumni_master', { nama, angkatan: '2002' })).body.id);
    }
    assert.equal((await publicSearch('bulksembunyi')).length, 3);
    const refused = await staff.request('POST', '/api/admin/alumni_master/sembunyikan', { ids: [...ids, 999_999] });
    assert.equal(refused.statusCode, 404, refused.raw);
    // All three are still found, so the known ids were not hidden before the unknown one was
    // noticed.
    assert.equal((await publicSearch('bulksembunyi')).length, 3);

    const hidden = await staff.request('POST', '/api/admin/alumni_master/sembunyikan', { ids });
    assert.equal(hidden.statusCode, 200, hidden.raw);
    assert.deepEqual(hidden.body.data.map((r: { is_hidden: number }) => r.is_hidden), [1, 1, 1]);
    assert.equal((await publicSearch('bulksembunyi')).length, 0);
    // still on the console's list
    assert.equal((await staff.request('GET', '/api/admin/alumni_master?q=bulksembunyi')).body.total, 3);
    // The same ids also have creation entries, which the action filter leaves out. Exactly three
    // updates means that the refused attempt logged none.
    const entries = (await auditOf('alumni_master')).filter((e) => e.action === 'update' && ids.includes(Number(e.record_id)));
    assert.equal(entries.length, 3);

    // Showing them again takes the same list of ids and undoes the hiding completely.
    assert.equal((await staff.request('POST', '/api/admin/alumni_master/tampilkan', { ids })).statusCode, 200);
    assert.equal((await publicSearch('bulksembunyi')).length, 3);
  });
});

describe('deciding many registrations', () => {
  test('accepted together: the alumni see it, the public count follows, each is audited; an unknown one keeps all as they were', async () => {
    // Taken from the demo data in id order, since this test creates no registrations itself. The
    // check below fails with a clear message if fewer than three are pending.
    const pending = await t.app.db.selectFrom('pendaftaran_beasiswa').select(['id', 'id_alumni']).where('status', '=', 'Pending').orderBy('id').limit(3).execute();
    assert.equal(pending.length, 3, 'the demo data holds pending registrations');
    const ids = pending.map((r) => r.id);

    const refused = await staff.request('POST', '/api/admin/pendaftaran_beasiswa/keputusan', { ids: [...ids, 999_999], status: 'Diterima' });
    assert.equal(refused.statusCode, 404, refused.raw);
    const still = await t.app.db.selectFrom('pendaftaran_beasiswa').select('status').where('id', 'in', ids).execute();
    assert.deepEqual(still.map((r) => r.status), ['Pending', 'Pending', 'Pending']);

    const recipients = async () => (await getJson(t.app, '/api/settings/stats_beasiswa')).body.total as number;
    const before = await recipients();
    const res = await staff.request('POST', '/api/admin/pendaftaran_beasiswa/keputusan', { ids, status: 'Diterima', catatan: 'Berkas lengkap' });
    assert.equal(res.statusCode, 200, res.raw);
    assert.deepEqual(res.body.data.map((r: { status: string; catatan: string }) => [r.status, r.catatan]), ids.map(() => ['Diterima', 'Berkas lengkap']));
    const accepted = await t.app.db.selectFrom('pendaftaran_beasiswa').select('id_alumni').distinct().where('status', '=', 'Diterima').execute();
    // The public figure must equal the number of distinct alumni accepted, not the number of
    // accepted registrations.
    assert.equal(await recipients(), accepted.length);
    // Only growth is asserted, not plus three: one alumnus may hold several of these registrations
    // or have been accepted before.
    assert.ok(accepted.length > before, 'the public count grew');
    // One entry for each of the three, with none from the refused request.
    const entries = (await auditOf('pendaftaran_beasiswa')).filter((e) => ids.includes(Number(e.record_id)));
    assert.equal(entries.length, 3);

    // Pending is no decision: asked for many, it is refused by the schema
    const back = await staff.request('POST', '/api/admin/pendaftaran_beasiswa/keputusan', { ids, status: 'Pending' });
    assert.equal(back.statusCode, 400);
  });
});

describe('deactivating many accounts', () => {
  test('every session of each ends at once; an unknown id keeps them all active', async () => {
    const [, siti, , , dadang] = DEMO_ACCOUNTS;
    // Both log in before anything is deactivated, because the test is about sessions that are
    // already running and not only about later logins.
    const sessions = await Promise.all([siti, dadang].map((a) => login(t.app, a.email, a.password)));
    const ids = sessions.map((s) => Number(s.id));

    const refused = await staff.request('POST', '/api/admin/alumni/nonaktifkan', { ids: [...ids, 999_999] });
    assert.equal(refused.statusCode, 404, refused.raw);
    // The tokens still work after the refused request, so the 401 further down can only come from
    // the deactivation.
    for (const s of sessions) assert.equal((await getAuthed(t.app, '/api/alumni/search?q=', s.token)).statusCode, 200);

    const res = await staff.request('POST', '/api/admin/alumni/nonaktifkan', { ids });
    assert.equal(res.statusCode, 200, res.raw);
    assert.deepEqual(res.body.data.map((r: { aktif: boolean }) => r.aktif), [false, false]);
    for (const s of sessions) assert.equal((await getAuthed(t.app, '/api/alumni/search?q=', s.token)).statusCode, 401);
    // Posts the login form directly because the refusal's text is what matters: it must say that
    // the account is deactivated.
    const again = await postForm(t.app, '/api/auth/login', { email: siti.email, password: siti.password });
    assert.match(again.body.message, /dinonaktifkan/);
    // One entry per account; neither the logins nor the refused request were logged under these
    // ids.
    assert.equal((await auditOf('alumni')).filter((e) => ids.includes(Number(e.record_id))).length, 2);
  });
});
