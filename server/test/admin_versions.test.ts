/*
 * Opens records through the console's API, saves them with an if-match header and checks what a
 * later save from the same version gets back. The `before` hook fills `cases` from the database's
 * own rows and from two rows it makes itself, so the list is empty until that hook has run and is
 * looped over inside the tests. Each case gives the path of a record, the field to change and a
 * `body` function that turns the record as read into what its PUT takes. The tests share one app
 * and one staff session and leave their changes in place, so each test reads its record afresh
 * instead of relying on earlier values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_STAFF_LOGIN, login, postForm, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

// Two staff members with the same record open: the one who saves second, from the version both
// opened, is refused with 409 and shown the record as the first one left it, instead of
// silently putting back what the first one changed.

describe('saves of a stale version', () => {
  let t: TestApp;
  let staff: AdminClient;
  const cases: { name: string; path: string; field: string; body: (record: Record<string, unknown>, value: string) => unknown }[] = [];

  before(async () => {
    t = await testApp();
    staff = await staffLogin(t.app);
    // Takes the first record the console list returns, whatever its id; an empty list would fail
    // here, on `data[0]`, and not later in a test.
    const firstId = async (resource: string) => (await staff.request('GET', `/api/admin/${resource}?perPage=1`)).body.data[0].id as number;
    const same = (record: Record<string, unknown>) => record;
    cases.push(
      { name: 'a declared resource (news)', path: `/api/admin/berita/${await firstId('berita')}`, field: 'title', body: same },
      { name: 'a single record (the association profile)', path: '/api/admin/temlora/1', field: 'judul', body: same },
      { name: 'a single record (the contacts)', path: '/api/admin/kontak/1', field: 'nama_admin', body: same },
      {
        name: 'a scholarship registration',
        path: `/api/admin/pendaftaran_beasiswa/${await firstId('pendaftaran_beasiswa')}`,
        field: 'catatan',
        // Sends only the two fields it names. A record opened as Pending is saved as Diterima by
        // both the first and the second save, since both bodies are built from `opened`; the last
        // save is built from the refused reply's record and so keeps Diterima.
        body: (r) => ({ status: r.status === 'Pending' ? 'Diterima' : r.status, catatan: r.catatan }),
      },
      { name: 'a survey', path: `/api/admin/survey/${await firstId('survey')}`, field: 'judul', body: same },
    );
    // a staff account, and an alumnus's request for a correction
    const made = await staff.request('POST', '/api/admin/staf', { email: 'staf.versi@temlora-savelo.or.id', nama: 'Staf Versi', peran: 'editor', password: 'sandi-staf-panjang' });
    assert.equal(made.statusCode, 200, made.raw);
    cases.push({ name: 'a staff account', path: `/api/admin/staf/${made.body.id}`, field: 'nama', body: (r) => ({ nama: r.nama, peran: r.peran }) });
    // The request is made as the alumna herself, with her own token, and has to be in place before
    // the next push, whose path looks up the first request while the case is being built.
    const siti = await login(t.app, 'siti.rahayu@example.com', 'varlo123');
    const asked = await postForm(t.app, '/api/datasaya/koreksi', { nama: 'Siti Rahayu Versi', keterangan: 'Nama di ijazah' }, siti.token);
    assert.equal(asked.body.status, true, JSON.stringify(asked.body));
    cases.push({
      name: 'a request for a correction',
      path: `/api/admin/permintaan_data/${await firstId('permintaan_data')}`,
      field: 'catatan',
      body: (r) => ({ status: 'Diproses', catatan: r.catatan }),
    });
  });
  after(() => t.close());

  // The version travels as a quoted if-match value, so version 7 is sent as "7" with its quotes.
  // Leaving `versi` out sends no such header at all, which the test of a malformed version relies
  // on.
  const save = (path: string, body: unknown, versi?: unknown) =>
    staff.request('PUT', path, body, versi === undefined ? {} : { 'if-match': `"${String(versi)}"` });

  test('the second save from one version is refused with the first one\'s changes, and a save from the new version goes through', async () => {
    for (const { name, path, field, body } of cases) {
      const opened = (await staff.request('GET', path)).body;
      // This check guards the rest of the loop: with an undefined version `save` would drop the
      // header, and the first save would no longer be tied to what was opened.
      assert.equal(typeof opened.versi, 'number', `${name}: the record carries its version`);

      const first = await save(path, { ...(body(opened, 'A') as object), [field]: `${name} A` }, opened.versi);
      assert.equal(first.statusCode, 200, `${name}: ${first.raw}`);
      assert.notEqual(first.body.versi, opened.versi, `${name}: the save moved the version`);

      // Still built from `opened`, not from the first reply: both the body and the version are the
      // old ones.
      const second = await save(path, { ...(body(opened, 'B') as object), [field]: `${name} B` }, opened.versi);
      assert.equal(second.statusCode, 409, `${name}: ${second.raw}`);
      assert.equal(second.body.status, false);
      assert.equal(second.body.code, 'versi');
      assert.match(second.body.message, /sudah diubah sejak Anda membukanya/);
      assert.equal(second.body.data.current[field], `${name} A`, `${name}: the reply shows the first one's change`);
      assert.equal(second.body.data.current.versi, first.body.versi);
      // Both saves use the one staff session, so the earlier change is this same account's.
      assert.equal(second.body.data.oleh, DEMO_STAFF_LOGIN.email);
      assert.equal(typeof second.body.data.pada, 'number');
      assert.equal((await staff.request('GET', path)).body[field], `${name} A`, `${name}: the stale save changed nothing`);

      // having seen the other changes, a save from the version it was shown goes through
      const again = await save(path, { ...(body(second.body.data.current, 'B') as object), [field]: `${name} B` }, second.body.data.current.versi);
      assert.equal(again.statusCode, 200, `${name}: ${again.raw}`);
      assert.equal(again.body[field], `${name} B`);
    }
  });

  test('of two saves sent at once from the same version, one is kept and the other refused', async () => {
    const { path, field } = cases[0];
    const opened = (await staff.request('GET', path)).body;
    // All three requests start before any reply is awaited and carry the same version, so at most
    // one of them can match it when its turn comes.
    const replies = await Promise.all(['X', 'Y', 'Z'].map((v) => save(path, { ...opened, [field]: v }, opened.versi)));
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [200, 409, 409]);
    // Any of X, Y and Z may win; the stored value is compared with what the one accepted reply
    // returned.
    const kept = replies.find((r) => r.statusCode === 200)!.body[field];
    assert.equal((await staff.request('GET', path)).body[field], kept);
  });

  test('a malformed version is refused in Indonesian; a save naming none is taken as before', async () => {
    const { path, field } = cases[0];
    const opened = (await staff.request('GET', path)).body;
    // The header is quoted as it should be but holds no number, so the answer is 400 for a bad
    // request, not the 409 of a stale version.
    const bad = await staff.request('PUT', path, { ...opened, [field]: 'Q' }, { 'if-match': '"abc"' });
    assert.equal(bad.statusCode, 400);
    assert.match(bad.body.message, /Versi data/);
    assert.equal((await save(path, { ...opened, [field]: 'Tanpa versi' })).statusCode, 200);
  });

  test('every declared list carries the versions of its records', async () => {
    const page = (await staff.request('GET', '/api/admin/berita?perPage=5')).body.data as { id: number; versi: number }[];
    for (const row of page) assert.equal(row.versi, (await staff.request('GET', `/api/admin/berita/${row.id}`)).body.versi);
  });
});
