/*
 * Runs the console's data provider, request helper and auth provider against a real HTTP server on
 * the loopback address, and checks both what they return and what went over the wire. Each test
 * first scripts replies by method and path, then calls a provider, then reads the recorded
 * requests. A fresh server and a forgotten CSRF token start every test, so token numbers and
 * request counts begin anew. The auth tests sign in first wherever they need a session, since a
 * login also renews what the provider remembers.
 */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { HttpError } from '../src/http_error';
import { startScriptedServer, type ScriptedServer } from './scripted_server';
import { dataProvider, PICTURE_FOLDER } from '../src/dataProvider';
import { authProvider } from '../src/authProvider';
import { forgetCsrfToken, request } from '../src/api';

let server: ScriptedServer;
let tokens: number;
beforeEach(async () => {
  server = await startScriptedServer();
  // The token outlives a single request inside the api module; without this call a test could
  // start with the token of the test before it, and the expected t1 would not hold.
  forgetCsrfToken();
  // each fetch of the token gives a new one, as after a restart of the server
  tokens = 0;
  server.on('GET /api/admin/auth/csrf', () => ({ body: { token: `t${++tokens}` } }));
});
// Also gives the real fetch back. It works after a test that stopped the server itself, as
// stopping twice does nothing.
afterEach(() => server.close());

/**
 * Cuts the query off, as the scripted server does when it looks up a route, so one route string
 * serves both. The matches keep their order of arrival.
 */
const asked = (route: string) => server.requests.filter((r) => `${r.method} ${r.url.split('?')[0]}` === route);
/**
 * Looks at the first request of the route only, and throws if there was none. The base URL is
 * there because the recorded url is just a path.
 */
const queryOf = (route: string) => Object.fromEntries(new URL(asked(route)[0].url, 'http://x').searchParams);

describe('data provider', () => {
  test('a list page asks for its page, order and filters; empty filters and the default "id" order stay off the wire', async () => {
    server.on('GET /api/admin/berita', { body: { data: [{ id: 1 }], total: 41 } });
    const reply = await dataProvider.getList('berita', {
      pagination: { page: 3, perPage: 20 },
      sort: { field: 'created_at', order: 'DESC' },
      filter: { q: 'reuni', kategori: ['alumni', 'umum'], empty: '', none: null },
    });
    assert.deepEqual(reply, { data: [{ id: 1 }], total: 41 });
    // The comparison covers the whole query, so it also proves that the empty string and the null
    // filter were dropped. The array filter travels as one comma-separated value.
    assert.deepEqual(queryOf('GET /api/admin/berita'), { page: '3', perPage: '20', sort: 'created_at', order: 'DESC', q: 'reuni', kategori: 'alumni,umum' });

    server.on('GET /api/admin/komunitas', { body: { data: [], total: 0 } });
    await dataProvider.getList('komunitas', { pagination: { page: 1, perPage: 10 }, sort: { field: 'id', order: 'ASC' }, filter: {} });
    assert.deepEqual(queryOf('GET /api/admin/komunitas'), { page: '1', perPage: '10' });
  });

  test('one record by an id that holds "/" and "?" keeps to its own path; many by ids, and those of a parent record', async () => {
    // The id a/b?c must be percent-encoded: a bare "?" would begin the query and a bare "/" would
    // add a path segment, and the scripted route would not match.
    server.on('GET /api/admin/alumni/a%2Fb%3Fc', { body: { id: 'a/b?c', nama: 'Asep' } });
    assert.deepEqual(await dataProvider.getOne('alumni', { id: 'a/b?c' }), { data: { id: 'a/b?c', nama: 'Asep' } });

    server.on('GET /api/admin/komunitas', { body: { data: [{ id: 4 }, { id: 9 }], total: 2 } });
    assert.deepEqual(await dataProvider.getMany('komunitas', { ids: [4, 9] }), { data: [{ id: 4 }, { id: 9 }] });
    // perPage equals the number of ids asked for, here 2, so the records fit on one page.
    assert.deepEqual(queryOf('GET /api/admin/komunitas'), { page: '1', perPage: '2', ids: '4,9' });

    server.on('GET /api/admin/anggota', { body: { data: [], total: 0 } });
    await dataProvider.getManyReference('anggota', {
      target: 'id_komunitas',
      id: 4,
      pagination: { page: 1, perPage: 25 },
      sort: { field: 'nama', order: 'ASC' },
      filter: {},
    });
    // The parent travels as an ordinary filter named after target: id_komunitas=4.
    assert.deepEqual(queryOf('GET /api/admin/anggota'), { page: '1', perPage: '25', sort: 'nama', order: 'ASC', id_komunitas: '4' });
  });

  test('a chosen picture, also one in a nested list, is uploaded first and saved as the name the server gave it', async () => {
    // The folder registered for a resource picks the upload route, here uploads/produk for bisnis.
    // The map is shared by the module, so the entry is removed again after the call.
    PICTURE_FOLDER.bisnis = 'produk';
    let stored = 0;
    server.on('POST /api/admin/uploads/produk', () => ({ body: { file: `f${++stored}.jpg` } }));
    // Echoes the saved body, so the reply shows what the provider sent, with the new id added.
    server.on('POST /api/admin/bisnis', (seen) => ({ body: { id: 5, ...JSON.parse(seen.body) } }));
    // The shape a react-admin file input yields: rawFile holds the new file and src a local
    // preview address, which must not end up in the saved record.
    const picture = (name: string) => ({ rawFile: new File([Buffer.from([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' }), src: 'blob:x' });
    const reply = await dataProvider.create('bisnis', {
      data: { nama: 'Batik', foto: picture('toko.jpg'), produk: [{ nama: 'Kain', foto: picture('kain.jpg') }, { nama: 'Lama', foto: 'lama.jpg' }] },
    });
    delete PICTURE_FOLDER.bisnis;

    const uploads = asked('POST /api/admin/uploads/produk');
    // The boundary has to come from fetch itself when it encodes the form; a content type set by
    // hand would lack it.
    assert.match(uploads[0].headers['content-type'] ?? '', /^multipart\/form-data; boundary=/);
    // the server named the files in the order they arrived
    const storedAs = Object.fromEntries(uploads.map((u, i) => [/filename="([^"]+)"/.exec(u.body)?.[1], `f${i + 1}.jpg`]));
    // Two uploads for three pictures: "lama.jpg" is already a stored name, a plain string, and
    // passes through unchanged.
    assert.deepEqual(Object.keys(storedAs).sort(), ['kain.jpg', 'toko.jpg']);
    const saved = JSON.parse(asked('POST /api/admin/bisnis')[0].body);
    // Expected names are looked up by original file name, so the two uploads may arrive in either
    // order. If kain.jpg came first it became f1.jpg, and the nested foto must then be f1.jpg.
    assert.deepEqual(saved, {
      nama: 'Batik',
      foto: storedAs['toko.jpg'],
      produk: [{ nama: 'Kain', foto: storedAs['kain.jpg'] }, { nama: 'Lama', foto: 'lama.jpg' }],
    });
    assert.equal(reply.data.id, 5);
  });

  test('saving, saving many, deleting and deleting many use their methods, each change with the token', async () => {
    server.on('PUT /api/admin/berita/3', (seen) => ({ body: { id: 3, ...JSON.parse(seen.body) } }));
    server.on('PUT /api/admin/berita/4', { body: { id: 4 } });
    server.on('DELETE /api/admin/berita/3', { body: { id: 3 } });
    server.on('DELETE /api/admin/berita', { body: { data: [3, 4] } });
    assert.deepEqual(await dataProvider.update('berita', { id: 3, data: { judul: 'Baru' }, previousData: { id: 3 } }), { data: { id: 3, judul: 'Baru' } });
    // There is no bulk update on the wire: each id gets its own PUT, and the result lists the ids.
    assert.deepEqual(await dataProvider.updateMany('berita', { ids: [3, 4], data: { tampil: false } }), { data: [3, 4] });
    // The scripted reply holds only the id, so the title in the result comes from previousData.
    assert.deepEqual(await dataProvider.delete('berita', { id: 3, previousData: { id: 3, judul: 'Baru' } }), { data: { id: 3, judul: 'Baru' } });
    // Unlike updateMany, this is a single DELETE with the ids joined in the query.
    assert.deepEqual(await dataProvider.deleteMany('berita', { ids: [3, 4] }), { data: [3, 4] });
    const changes = server.requests.filter((r) => r.method !== 'GET');
    assert.deepEqual(changes.map((r) => `${r.method} ${r.url}`), [
      'PUT /api/admin/berita/3',
      'PUT /api/admin/berita/3',
      'PUT /api/admin/berita/4',
      'DELETE /api/admin/berita/3',
      'DELETE /api/admin/berita?ids=3,4',
    ]);
    assert.ok(changes.every((r) => r.headers['x-csrf-token'] === 't1'), 'one token, fetched once, on every change');
    assert.equal(asked('GET /api/admin/auth/csrf').length, 1);
  });

  test('a save names the version it was edited from, the form\'s own before the record\'s; a stale one throws the server\'s 409 with its record', async () => {
    server.on('PUT /api/admin/berita/7', (seen) =>
      seen.headers['if-match'] === '"12"'
        ? { body: { id: 7, versi: 13 } }
        : { status: 409, body: { status: false, code: 'versi', message: 'Data ini sudah diubah sejak Anda membukanya.', data: { current: { id: 7, versi: 12 } } } },
    );
    // The form data has no versi, so the record's 11 is sent and refused. The error keeps the
    // reply's body, from which a caller can read the current record.
    await assert.rejects(dataProvider.update('berita', { id: 7, data: { judul: 'x' }, previousData: { id: 7, versi: 11 } }), (e) => {
      assert.ok(e instanceof HttpError && e.status === 409);
      assert.deepEqual((e.body as { data: unknown }).data, { current: { id: 7, versi: 12 } });
      return true;
    });
    // The form's versi 12 wins over the record's 11, so a form that took over the current version
    // can save again.
    assert.deepEqual(await dataProvider.update('berita', { id: 7, data: { judul: 'x', versi: 12 }, previousData: { id: 7, versi: 11 } }), { data: { id: 7, versi: 13 } });
    assert.deepEqual(asked('PUT /api/admin/berita/7').map((r) => r.headers['if-match']), ['"11"', '"12"']);
  });

  test('a refusal throws the server\'s message and status; no server at all throws an Indonesian notice with status 0', async () => {
    server.on('POST /api/admin/berita', { status: 400, body: { message: 'Judul wajib diisi.' } });
    await assert.rejects(dataProvider.create('berita', { data: { judul: '' } }), (e) => e instanceof HttpError && e.status === 400 && e.message === 'Judul wajib diisi.');
    // The server encodes this body as a JSON string, which has no message field, so the error
    // falls back to a general text with the status.
    server.on('GET /api/admin/berita/9', { status: 500, body: 'oops' });
    await assert.rejects(dataProvider.getOne('berita', { id: 9 }), (e) => e instanceof HttpError && e.status === 500 && e.message === 'Permintaan gagal (500).');
    // From here connections are refused, so fetch itself rejects and there is no HTTP status to
    // report; 0 stands for that.
    await server.stop();
    await assert.rejects(
      dataProvider.getList('berita', { pagination: { page: 1, perPage: 10 }, sort: { field: 'id', order: 'ASC' }, filter: {} }),
      (e) => e instanceof HttpError && e.status === 0 && e.message === 'Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.',
    );
  });
});

describe('CSRF token', () => {
  test('reading sends none; a change refused for its token fetches a new one and is sent once more', async () => {
    server.on('GET /api/admin/berita/1', { body: { id: 1 } });
    await request('/berita/1');
    assert.equal(asked('GET /api/admin/auth/csrf').length, 0);
    assert.equal(asked('GET /api/admin/berita/1')[0].headers['x-csrf-token'], undefined);

    // the server restarted with a new key: only the second token is good
    server.on('PUT /api/admin/berita/1', (seen) =>
      seen.headers['x-csrf-token'] === 't2' ? { body: { id: 1, ok: true } } : { status: 403, body: { message: 'Sesi keamanan kedaluwarsa.', code: 'csrf' } },
    );
    // The first PUT fetches t1 and gets a 403 with code csrf; the helper then fetches t2 and
    // repeats the PUT, and the caller sees only the second reply.
    assert.deepEqual(await request('/berita/1', { method: 'PUT', body: { judul: 'x' } }), { id: 1, ok: true });
    assert.deepEqual(asked('PUT /api/admin/berita/1').map((r) => r.headers['x-csrf-token']), ['t1', 't2']);
    assert.equal(JSON.parse(asked('PUT /api/admin/berita/1')[1].body).judul, 'x', 'the repeat carries the same body');
  });

  test('a token refused again is not fetched a third time: the refusal reaches the form; other 403s are not retried', async () => {
    server.on('DELETE /api/admin/berita/1', { status: 403, body: { message: 'Sesi keamanan kedaluwarsa.', code: 'csrf' } });
    await assert.rejects(request('/berita/1', { method: 'DELETE' }), (e) => e instanceof HttpError && e.status === 403);
    // Two sends and two token fetches, then the error goes to the caller: a server that refuses
    // every token cannot cause an endless loop.
    assert.equal(asked('DELETE /api/admin/berita/1').length, 2);
    assert.equal(asked('GET /api/admin/auth/csrf').length, 2);

    // The same status without the csrf code is a refusal on the merits, so it is sent once.
    server.on('DELETE /api/admin/berita/2', { status: 403, body: { message: 'Hanya admin yang boleh menghapus.' } });
    await assert.rejects(request('/berita/2', { method: 'DELETE' }), (e) => e instanceof HttpError && e.message === 'Hanya admin yang boleh menghapus.');
    assert.equal(asked('DELETE /api/admin/berita/2').length, 1);
  });

  test('a failed token fetch is not kept: the next change asks again', async () => {
    let fails = 1;
    // Replaces the token route set before each test. The first call finds fails at 1 and answers
    // 503; the second finds 0 and gives the token.
    server.on('GET /api/admin/auth/csrf', () => (fails-- > 0 ? { status: 503, body: {} } : { body: { token: 'ok' } }));
    server.on('POST /api/admin/berita', { body: { id: 2 } });
    // The 503 is the token route's. No POST went out without a token, as the first one recorded
    // below already carries "ok".
    await assert.rejects(request('/berita', { method: 'POST', body: {} }), (e) => e instanceof HttpError && e.status === 503);
    assert.deepEqual(await request('/berita', { method: 'POST', body: {} }), { id: 2 });
    assert.equal(asked('POST /api/admin/berita')[0].headers['x-csrf-token'], 'ok');
  });
});

describe('auth provider', () => {
  // The empty nama is deliberate: it makes the identity fall back to the e-mail.
  const me = { id: 3, email: 'staf@temlora-savelo.or.id', nama: '', peran: 'administrator', bagian: ['berita', 'alumni'], data_pribadi: true };

  test('login sends the e-mail and password; the identity falls back to the e-mail; logout ends the session; each session fetches its own token', async () => {
    // The test's fetch keeps the part before the first semicolon and sends it back on later
    // requests, as checked below.
    server.on('POST /api/admin/auth/login', { body: me, headers: { 'set-cookie': 'staff_session=abc; HttpOnly; Path=/' } });
    server.on('GET /api/admin/auth/me', { body: me });
    server.on('POST /api/admin/auth/logout', { body: { ok: true } });
    await authProvider.login({ username: me.email, password: 'rahasia' });
    assert.deepEqual(JSON.parse(asked('POST /api/admin/auth/login')[0].body), { email: me.email, password: 'rahasia' });
    await authProvider.checkAuth({});
    assert.equal(asked('GET /api/admin/auth/me')[0].headers.cookie, 'staff_session=abc', 'the session cookie goes along');
    assert.deepEqual(await authProvider.getIdentity?.(), { id: 3, fullName: me.email, email: me.email, peran: 'administrator' });

    await authProvider.logout({});
    assert.equal(asked('POST /api/admin/auth/logout').length, 1);
    // In time order the tokens are t1 for the login, t2 for the logout and t3 for this login. The
    // list below puts both logins before the logout, hence t1, t3, t2.
    await authProvider.login({ username: me.email, password: 'rahasia' });
    // a token is bound to its session: the first change after a sign-in or a sign-out fetches a new one
    assert.deepEqual(
      [...asked('POST /api/admin/auth/login'), ...asked('POST /api/admin/auth/logout')].map((r) => r.headers['x-csrf-token']),
      ['t1', 't3', 't2'],
    );
  });

  test('what a role may open comes from the server, asked once however many buttons ask', async () => {
    const editor = { ...me, peran: 'editor', bagian: ['berita', 'podcast'], data_pribadi: false };
    server.on('POST /api/admin/auth/login', { body: editor });
    server.on('GET /api/admin/auth/me', { body: editor });
    await authProvider.login({ username: me.email, password: 'rahasia' });
    // Access follows bagian whatever the action, so berita may be deleted while alumni and staf
    // are refused. The data_pribadi action is refused to this editor, and a check without a
    // resource is allowed.
    const asks: [string | undefined, string, boolean][] = [
      ['berita', 'list', true],
      ['berita', 'delete', true],
      ['alumni', 'list', false],
      ['staf', 'create', false],
      ['kegiatan', 'data_pribadi', false],
      [undefined, 'list', true],
    ];
    for (const [resource, action, expected] of asks) {
      assert.equal(await authProvider.canAccess?.({ resource: resource as string, action, signal: undefined } as never), expected, `${resource} ${action}`);
    }
    // Six checks led to one request, so the answer is kept between calls.
    assert.equal(asked('GET /api/admin/auth/me').length, 1);
    // a new sign-in asks again: the next account may hold another role
    server.on('GET /api/admin/auth/me', { body: me });
    // Signing in must drop the kept answer; otherwise alumni would still be refused, as it was for
    // the editor.
    await authProvider.login({ username: me.email, password: 'rahasia' });
    assert.equal(await authProvider.canAccess?.({ resource: 'alumni', action: 'list' } as never), true);
  });

  test('a wrong password is refused with the server\'s message', async () => {
    server.on('POST /api/admin/auth/login', { status: 401, body: { message: 'Email atau password salah.' } });
    await assert.rejects(authProvider.login({ username: 'x@example.com', password: 'salah' }), (e) => e instanceof HttpError && e.message === 'Email atau password salah.');
  });

  test('a session gone stale: checkAuth and checkError refuse, and the logout that follows asks the server nothing', async () => {
    server.on('POST /api/admin/auth/login', { body: me });
    await authProvider.login({ username: me.email, password: 'rahasia' });
    server.on('GET /api/admin/auth/me', { status: 401, body: { message: 'Sesi berakhir, silakan masuk lagi.' } });
    await assert.rejects(authProvider.checkAuth({}), (e) => e instanceof HttpError && e.status === 401);
    // A rejection from checkError makes react-admin log the user out, so 401 must reject. The 400
    // and 403 below must resolve, or a validation message would end the session.
    await assert.rejects(authProvider.checkError(new HttpError('x', 401)));
    await authProvider.checkError(new HttpError('Judul wajib diisi.', 400));
    await authProvider.checkError(new HttpError('Hanya admin.', 403));
    await authProvider.logout({});
    // After a 401 there is no session left to end, so logout skips its POST, unlike the logout of
    // a live session tested above.
    assert.equal(asked('POST /api/admin/auth/logout').length, 0);
  });
});
