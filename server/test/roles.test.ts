/*
 * Checks what each staff role may do in the console. The first group signs in one client per role,
 * walks the routes the app has registered and compares every answer with allowed(), the
 * expectation kept in this file. The migration test stands alone on an in-memory database that it
 * stops halfway through the migrations. The last group has its own app and follows staff accounts
 * through creation, role change, disabling and enabling, along with the refusals and the audit
 * entries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely/migration';
import { openDatabase } from '../src/db/database.js';
import { migrationProvider } from '../src/db/migrations.js';
import { createStaff } from '../src/staff/staff.js';
import { anonymousAdmin, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

type Role = 'administrator' | 'editor' | 'koordinator';
const ROLES: Role[] = ['administrator', 'editor', 'koordinator'];

/**
 * These two lists feed allowed() and also the check of which areas an editor is told about.
 */
const CONTENT = ['berita', 'podcast', 'temlora', 'kontak', 'privasi', 'pengumuman'];
const PROGRAMMES = ['beasiswa', 'pendaftaran_beasiswa', 'kegiatan', 'kegiatan_peserta', 'survey', 'komunitas', 'komunitas_anggota', 'bisnis', 'produk'];
const CONTENT_PICTURES = ['berita', 'podcast', 'temlora'];

/**
 * Who may use a console route, written out here apart from the server's own declarations: the
 * content to editors, the programmes to coordinators, and the accounts, the master list, the log,
 * the staff and every export or look at personal data to administrators alone.
 */
function allowed(url: string): Role[] {
  // '/api/admin/survey/respon/:id' gives the area 'survey' and the rest ['respon', ':id'].
  const [area, ...rest] = url.replace(/^\/api\/admin\//, '').split('/');
  const everyone: Role[] = ['administrator', 'editor', 'koordinator'];
  if (area === 'auth' || area === 'dashboard') return everyone;
  // Has to be decided before the area lists: '/api/admin/beasiswa/export' is for administrators
  // alone, though beasiswa itself is open to coordinators. The survey is the exception, where an
  // export is not personal but the single answers are.
  const personal = (rest.at(-1) === 'export' && area !== 'survey') || (area === 'survey' && rest[0] === 'respon');
  if (personal) return ['administrator'];
  // A folder outside the picture list counts as a programme's, so 'berita' expects editors and
  // 'produk' coordinators.
  if (area === 'uploads') return CONTENT_PICTURES.includes(rest[0]) ? ['administrator', 'editor'] : ['administrator', 'koordinator'];
  if (CONTENT.includes(area)) return ['administrator', 'editor'];
  if (PROGRAMMES.includes(area)) return ['administrator', 'koordinator'];
  // An area in neither list is expected to be closed to the other roles, so a new one opened to
  // them on the server fails the route walk until it is listed here.
  return ['administrator'];
}

const PASSWORD = 'rahasia-staf-12345';

describe('staff roles', () => {
  let t: TestApp;
  // Empty until signIn has run; the cast hides that from the type checker.
  const clients = {} as Record<Role, AdminClient>;
  before(async () => {
    t = await testApp();
    await createStaff(t.app.db, 'editor@temlora.id', PASSWORD, 'Eka Editor', 'editor');
    await createStaff(t.app.db, 'koordinator@temlora.id', PASSWORD, 'Kiki Koordinator', 'koordinator');
    // signIn is declared further down, which works because the hook runs only after the body of
    // describe has finished.
    await signIn();
  });
  // Replaces all three clients with newly signed-in ones, so it can be called again once sessions
  // have ended.
  const signIn = async () => {
    clients.administrator = await staffLogin(t.app);
    clients.editor = await staffLogin(t.app, { email: 'editor@temlora.id', password: PASSWORD });
    clients.koordinator = await staffLogin(t.app, { email: 'koordinator@temlora.id', password: PASSWORD });
  };
  after(() => t.close());

  test('every console route answers each role as its access says: the others get 403 in Indonesian', async () => {
    // ids that exist nowhere, so the routes a role may use change nothing; the sign-out goes last
    const concrete = (url: string) => url.replace(/:[A-Za-z_]+/g, '999999');
    // Open routes are left out, and those with a folder have their own test below. False sorts
    // before true, so the sign-out ends up last. The filter makes a new array, so sorting it
    // leaves the app's own list as it was.
    const routes = t.app.adminRoutes
      .filter((r) => !r.open && r.method !== 'HEAD' && !r.url.includes(':folder'))
      .sort((a, b) => Number(a.url.endsWith('/logout')) - Number(b.url.endsWith('/logout')));
    // Guards against an empty or badly filtered list, with which the loops would pass without
    // checking anything.
    assert.ok(routes.length > 40);
    const wrong: string[] = [];
    for (const role of ROLES) {
      for (const route of routes) {
        const url = concrete(route.url);
        // The empty body may well be refused as invalid, which is fine: the role was let through,
        // and only that is measured.
        const res = await clients[role].request(route.method as 'GET', url, route.method === 'GET' || route.method === 'DELETE' ? undefined : {});
        // The status alone is not enough, as a disabled account is also answered with 403 at
        // sign-in; the code marks a refusal because of the role.
        const refused = res.statusCode === 403 && res.body?.code === 'peran';
        // Mismatches in either direction are gathered, so one run names every wrong route instead
        // of stopping at the first.
        if (refused !== !allowed(route.url).includes(role)) wrong.push(`${role} ${route.method} ${route.url}: ${res.statusCode}`);
        // Names only two roles, so an administrator refused for the role fails here as well.
        if (refused) assert.match(res.body.message, /^Peran Anda \((Editor|Koordinator)\) tidak memiliki akses/);
        assert.ok(res.statusCode < 500, `${role} ${route.method} ${url}: ${res.raw}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  test('pictures go only into the folders of what the role edits', async () => {
    // the route walk above ended each role's session with its sign-out
    await signIn();
    for (const folder of ['berita', 'podcast', 'temlora', 'beasiswa', 'kegiatan', 'komunitas', 'bisnis', 'produk']) {
      for (const role of ROLES) {
        const res = await clients[role].request('POST', `/api/admin/uploads/${folder}`, {});
        const refused = res.statusCode === 403 && res.body?.code === 'peran';
        assert.equal(refused, !allowed(`/api/admin/uploads/${folder}`).includes(role), `${role} ${folder}`);
      }
    }
  });
});

test('the staff accounts there were before roles all become administrators', async () => {
  const db = openDatabase(':memory:');
  try {
    const migrator = new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
    const names = (await migrator.getMigrations()).map((m) => m.name).sort();
    // The migration just before the one that brings roles, found by name so that later migrations
    // do not shift it. The variable hides the before hook within this test.
    const before = names[names.indexOf('0028_peran_staf') - 1];
    // Kysely's migrator returns a failure in its result instead of throwing it, so an unchecked
    // error would pass unnoticed.
    assert.equal((await migrator.migrateTo(before)).error, undefined);
    const raw = db as unknown as Kysely<unknown>;
    // Written as raw SQL because the typed schema knows the role columns, which the table does not
    // have at this point.
    await sql`insert into staff (email, nama, password_hash) values ('lama@temlora.id', 'Staf Lama', 'x')`.execute(raw);
    assert.equal((await migrator.migrateToLatest()).error, undefined);
    const row = await db.selectFrom('staff').select(['peran', 'nonaktif_sejak']).executeTakeFirstOrThrow();
    // The null matters too: an account from before the migration must not come out disabled.
    assert.deepEqual(row, { peran: 'administrator', nonaktif_sejak: null });
  } finally {
    await db.destroy();
  }
});

describe('staff accounts in the console', () => {
  let t: TestApp;
  let admin: AdminClient;
  before(async () => {
    t = await testApp();
    admin = await staffLogin(t.app);
  });
  after(() => t.close());

  // Gives the audit entries of one account, oldest first. The record id is stored as text, so the
  // number is converted before comparing.
  const auditOf = (recordId: number) =>
    t.app.db.selectFrom('audit_log').selectAll().where('resource', '=', 'staf').where('record_id', '=', String(recordId)).orderBy('id').execute();

  test('the signed-in staff member learns the role and what it opens', async () => {
    const me = (await admin.request('GET', '/api/admin/auth/me')).body;
    assert.equal(me.peran, 'administrator');
    assert.equal(me.data_pribadi, true);
    assert.ok(me.bagian.includes('staf') && me.bagian.includes('audit') && me.bagian.includes('berita'));
    await createStaff(t.app.db, 'eka@temlora.id', PASSWORD, 'Eka', 'editor');
    const editor = await staffLogin(t.app, { email: 'eka@temlora.id', password: PASSWORD });
    const seen = (await editor.request('GET', '/api/admin/auth/me')).body;
    assert.deepEqual([seen.peran, seen.data_pribadi], ['editor', false]);
    assert.ok(CONTENT.every((area) => seen.bagian.includes(area)));
    assert.ok(![...PROGRAMMES, 'alumni', 'alumni_master', 'audit', 'staf'].some((area) => seen.bagian.includes(area)));
  });

  test('an administrator creates an account, changes its role, disables and enables it; each step is audited', async () => {
    const created = await admin.request('POST', '/api/admin/staf', { email: ' Dian@Temlora.id ', nama: 'Dian', peran: 'koordinator', password: PASSWORD });
    assert.equal(created.statusCode, 200, created.raw);
    assert.deepEqual([created.body.email, created.body.peran, created.body.aktif], ['dian@temlora.id', 'koordinator', true]);
    const id = created.body.id as number;
    // This one session stays open through the role change and the disabling, so both have to take
    // effect without a new sign-in.
    const dian = await staffLogin(t.app, { email: 'dian@temlora.id', password: PASSWORD });
    assert.equal((await dian.request('GET', '/api/admin/beasiswa')).statusCode, 200);
    assert.equal((await dian.request('GET', '/api/admin/berita')).statusCode, 403);

    const changed = await admin.request('PUT', `/api/admin/staf/${id}`, { nama: 'Dian P.', peran: 'editor' });
    assert.equal(changed.body.peran, 'editor');
    // the new role holds from the next request of the open session on
    assert.equal((await dian.request('GET', '/api/admin/berita')).statusCode, 200);
    assert.equal((await dian.request('GET', '/api/admin/beasiswa')).statusCode, 403);

    assert.equal((await admin.request('POST', `/api/admin/staf/${id}/nonaktifkan`)).body.aktif, false);
    // A 401 and not a 403: the session itself is gone, which differs from a role that may not
    // enter.
    assert.equal((await dian.request('GET', '/api/admin/auth/me')).statusCode, 401, 'the open session ended');
    // A client without a session, so the refusal comes from the sign-in itself, with the right
    // password.
    const again = await anonymousAdmin(t.app);
    const refused = await again.request('POST', '/api/admin/auth/login', { email: 'dian@temlora.id', password: PASSWORD });
    assert.equal(refused.statusCode, 403);
    assert.match(refused.body.message, /dinonaktifkan/);
    assert.equal((await admin.request('POST', `/api/admin/staf/${id}/aktifkan`)).body.aktif, true);
    await staffLogin(t.app, { email: 'dian@temlora.id', password: PASSWORD });

    const entries = await auditOf(id);
    // One creation, then the role change, the disabling and the enabling, which are all logged as
    // updates. The sign-ins in between add nothing under this account's record.
    assert.deepEqual(
      entries.map((e) => e.action),
      ['create', 'update', 'update', 'update'],
    );
    assert.match(entries[1].summary, /Koordinator → Editor/);
    // The whole entry is turned into text, so a password in any column would be found.
    assert.ok(entries.every((e) => !JSON.stringify(e).includes(PASSWORD)), 'no password in the log');
  });

  test('refusals: a taken e-mail, a short password, an unknown role, and the own account', async () => {
    const me = (await admin.request('GET', '/api/admin/auth/me')).body;
    // Each case gives a name, method, URL, body, expected status and message. The same new address
    // appears twice because the first refusal must not have created it; otherwise the second would
    // fail as taken instead of for its role.
    const cases: [string, 'POST' | 'PUT', string, unknown, number, RegExp][] = [
      ['a taken e-mail', 'POST', '/api/admin/staf', { email: me.email, nama: 'X', peran: 'editor', password: PASSWORD }, 409, /sudah dipakai/],
      ['a short password', 'POST', '/api/admin/staf', { email: 'baru@temlora.id', nama: 'X', peran: 'editor', password: 'pendek' }, 400, /10 karakter/],
      ['an unknown role', 'POST', '/api/admin/staf', { email: 'baru@temlora.id', nama: 'X', peran: 'ketua', password: PASSWORD }, 400, /Peran harus/],
      ['demoting oneself', 'PUT', `/api/admin/staf/${me.id}`, { nama: 'Saya', peran: 'editor' }, 400, /akun Anda sendiri/],
      ['disabling oneself', 'POST', `/api/admin/staf/${me.id}/nonaktifkan`, undefined, 400, /akun Anda sendiri/],
    ];
    for (const [name, method, url, body, status, message] of cases) {
      const res = await admin.request(method, url, body);
      assert.equal(res.statusCode, status, name);
      assert.match(res.body.message, message, name);
    }
  });
});
