/*
 * Drives the admin podcast routes over HTTP and, after the requests, compares three places: the
 * reply, the picture folder on disk and the rows in audit_log. The app, the staff session and the
 * folder are set up once and shared by both tests, while each test makes its own episode and reads
 * audit rows by that episode's id. The first test follows an episode from creation to deletion.
 * The second makes audit inserts fail for a while and then checks that the episode, its picture
 * and its log are unchanged.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { failInserts, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

// The console's declared resource, through one that uses it (the podcast episodes): each change is
// one transaction with its audit entry, and a picture the change lets go of goes only once it commits.

describe('a declared console resource', () => {
  let t: TestApp;
  let staff: AdminClient;
  let folder: string;
  before(async () => {
    t = await testApp();
    staff = await staffLogin(t.app);
    // The path lies under the app's own data directory, so existsSync looks at the same files the
    // routes remove.
    folder = join(t.dataDir, 'uploads', 'podcast');
  });
  after(() => t.close());

  /** A picture as the upload route leaves it, ready for a form to name. */
  const storedPicture = () => {
    // Sixteen random bytes give 32 hex digits, so pictures in the shared folder do not collide.
    // The file holds just the text 'jpeg', because the tests check whether it exists, not what is
    // in it.
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, name), 'jpeg');
    return name;
  };
  // The cover and the title are the two fields a caller can vary, so the audit snapshots are told
  // apart by these.
  const episode = (cover: string, judul = 'Karier di Luar Negeri') => ({
    judul,
    narasumber: 'Dewi Kusuma',
    durasi: '42 menit',
    cover,
    link_url: 'https://temlora-savelo.or.id/podcast/karier',
    deskripsi: 'Obrolan tentang merantau.',
    published_at: '2099-03-01 10:00:00',
  });
  // record_id is compared as text, hence String(id). Ordering by the log's own id gives the order
  // of writing, which the destructuring into create, update and del relies on.
  const entries = (id: number) =>
    t.app.db.selectFrom('audit_log').select(['action', 'summary', 'before', 'after']).where('resource', '=', 'podcast').where('record_id', '=', String(id)).orderBy('id').execute();
  /** Every audit entry written from here on fails, and with it the change it belongs to. */
  test('create, update and delete, each audited, with the replaced and the deleted picture removed after the commit', async () => {
    const first = storedPicture();
    const created = await staff.request('POST', '/api/admin/podcast', episode(first));
    assert.equal(created.statusCode, 200, created.raw);
    const id: number = created.body.id;
    assert.equal(created.body.cover, first);

    // Stored before the PUT, so both pictures are on disk during the update and the checks show
    // which one it removed.
    const second = storedPicture();
    const updated = await staff.request('PUT', `/api/admin/podcast/${id}`, episode(second, 'Karier di Jepang'));
    assert.equal(updated.statusCode, 200, updated.raw);
    assert.equal(updated.body.judul, 'Karier di Jepang');
    assert.ok(!existsSync(join(folder, first)), 'the replaced picture is gone');
    assert.ok(existsSync(join(folder, second)));

    const removed = await staff.request('DELETE', `/api/admin/podcast/${id}`);
    assert.deepEqual([removed.statusCode, removed.body], [200, { id }]);
    assert.ok(!existsSync(join(folder, second)), 'the deleted record takes its picture along');
    assert.equal((await staff.request('GET', `/api/admin/podcast/${id}`)).statusCode, 404);

    const log = await entries(id);
    assert.deepEqual(
      log.map((e) => [e.action, e.summary]),
      [
        ['create', 'Karier di Luar Negeri'],
        ['update', 'Karier di Jepang'],
        ['delete', 'Karier di Jepang'],
      ],
    );
    // The snapshots are JSON text or null. Parsing the fallback 'null' yields a real null, so a
    // missing side compares equal to null below.
    const [create, update, del] = log.map((e) => ({ before: JSON.parse(e.before ?? 'null'), after: JSON.parse(e.after ?? 'null') }));
    assert.deepEqual([create.before, create.after.cover], [null, first]);
    assert.deepEqual([update.before.cover, update.before.judul, update.after.cover, update.after.judul], [first, 'Karier di Luar Negeri', second, 'Karier di Jepang']);
    assert.deepEqual([del.before.cover, del.after], [second, null]);
  });

  test('a change that fails before its commit leaves the record and its picture as they were', async () => {
    const kept = storedPicture();
    const { body } = await staff.request('POST', '/api/admin/podcast', episode(kept));
    const id: number = body.id;
    const offered = storedPicture();

    // Switched on after the episode exists, since its creation needs an audit entry too. That
    // entry is the single 'create' expected at the end.
    const stopFailing = await failInserts(t.app.db, 'audit_log');
    try {
      const update = await staff.request('PUT', `/api/admin/podcast/${id}`, episode(offered, 'Tidak Tersimpan'));
      const removal = await staff.request('DELETE', `/api/admin/podcast/${id}`);
      const creation = await staff.request('POST', '/api/admin/podcast', episode('', 'Tidak Pernah Ada'));
      assert.deepEqual([update.statusCode, removal.statusCode, creation.statusCode], [500, 500, 500]);
      assert.equal(removal.body.status, false);
    } finally {
      // In finally, so a failed assertion does not leave the shared app with broken audit inserts.
      await stopFailing();
    }

    const stored = await staff.request('GET', `/api/admin/podcast/${id}`);
    assert.deepEqual([stored.body.judul, stored.body.cover], ['Karier di Luar Negeri', kept]);
    assert.ok(existsSync(join(folder, kept)), 'the picture of the record that stays is kept');
    // A failed creation returns no id to look up, so the search goes by a title no other episode
    // here carries.
    const listed = await staff.request('GET', `/api/admin/podcast?q=${encodeURIComponent('Tidak Pernah Ada')}`);
    assert.equal(listed.body.total, 0, 'the failed creation left no record');
    // Neither the failed PUT nor the failed DELETE added an entry.
    assert.deepEqual((await entries(id)).map((e) => e.action), ['create']);
  });
});
