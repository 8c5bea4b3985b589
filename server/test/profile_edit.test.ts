/*
 * Exercises the routes with which an alumnus edits a profile: visibility switches, removing and
 * adding entries, biodata and the photo. Most checks write through `post` or `upload` and then
 * read the profile back twice over, as the owner and as a stranger, because the two views differ
 * by design. Refusals are followed by a comparison with the earlier state, to show that nothing
 * was stored. All tests share one app with demo data and the sessions made in `before`, so changes
 * made by one test are still there for the next.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import type { TestApp } from './helpers.js';
import { getAuthed, login, postForm, testApp } from './helpers.js';

/**
 * Taken by position, so the order of the demo accounts matters. The tests rely on details of the
 * first one, such as its photo and its education entries.
 */
const [asep, siti, ujang] = DEMO_ACCOUNTS;

let t: TestApp;
type Session = { id: string; token: string };
/**
 * The account being edited, and the default for the helpers below.
 */
let me: Session;
/**
 * Serves as the outside viewer and as the owner of records that `me` must not be able to change.
 */
let stranger: Session;
/**
 * Needed only for its token, in an upload that names somebody else's id.
 */
let third: Session;
before(async () => {
  // Called without `seed: false`, unlike apps that start empty: the logins below need the demo
  // accounts.
  t = await testApp();
  me = await login(t.app, asep.email, asep.password);
  stranger = await login(t.app, siti.email, siti.password);
  third = await login(t.app, ujang.email, ujang.password);
});
after(() => t.close());

/** As the token holder `me` unless told otherwise; null sends no token. */
const post = (path: string, fields: Record<string, string>, token: string | null = me.token) =>
  postForm(t.app, `/api/profile/${path}`, fields, token ?? undefined);
/**
 * The owner's view: the profile id, the `viewer_id` and the token all belong to the same person.
 */
const ownProfile = async (s: Session = me) => (await getAuthed(t.app, `/api/profile/detail/${s.id}?viewer_id=${s.id}`, s.token)).body.data;
/**
 * Here the id is the owner's, while `viewer_id` and the token are the viewer's, so the visibility
 * rules apply.
 */
const seenBy = async (viewer: Session, owner: Session = me) =>
  (await getAuthed(t.app, `/api/profile/detail/${owner.id}?viewer_id=${viewer.id}`, viewer.token)).body.data;

/**
 * A refusal is more than a status code: the body must also have `status` false and a text message.
 */
function assertRefused(reply: { statusCode: number; body: { status: unknown; message?: unknown } }, code: number, what: string) {
  assert.equal(reply.statusCode, code, what);
  assert.equal(reply.body.status, false, what);
  assert.equal(typeof reply.body.message, 'string', what);
}

describe('visibility switches', () => {
  test('switches change what a stranger sees, and only that', async () => {
    const before = await ownProfile();
    // The test needs one shown and one hidden education in the demo profile. The list expected
    // further down holds a single id, so the shown one must be the only one.
    const education = before.educations.find((e: { is_show: number }) => e.is_show === 1);
    const hidden = before.educations.find((e: { is_show: number }) => e.is_show === 0);
    // Proves that the e-mail is visible beforehand; otherwise the check after the switch would
    // prove nothing.
    assert.equal((await seenBy(stranger)).email, asep.email);

    for (const [fields, what] of [
      [{ id: me.id, table: 'users', field: 'show_email', status: '0' }, 'e-mail off'],
      [{ id: education.id, table: 'user_educations', field: 'is_show', status: '0' }, 'education off'],
      [{ id: hidden.id, table: 'user_educations', field: 'is_show', status: '1' }, 'education on'],
    ] as const) {
      const reply = await post('update_visibility', fields);
      assert.equal(reply.statusCode, 200, what);
      assert.equal(reply.body.status, true, what);
    }

    const seen = await seenBy(stranger);
    // A hidden e-mail is replaced by this word, not left out. The name is governed by its own
    // switch and stays.
    assert.equal(seen.email, 'Privasi');
    assert.equal(seen.nama, asep.name);
    // The two education switches swap what is public: the entry shown before is gone and the one
    // hidden before is the only one left.
    assert.deepEqual(
      seen.educations.map((e: { id: string }) => e.id),
      [hidden.id],
    );
    const own = await ownProfile();
    assert.equal(own.email, asep.email);
    // The settings arrive as a JSON string inside the profile. The switch was sent as the text `0`
    // and comes back as the number 0.
    assert.equal(JSON.parse(own.privacy_settings).show_email, 0);
    assert.equal(JSON.parse(own.privacy_settings).show_name, 1);

    // Turns the e-mail back on, because the account is shared with later tests. The two education
    // switches stay swapped.
    await post('update_visibility', { id: me.id, table: 'users', field: 'show_email', status: '1' });
    assert.equal((await seenBy(stranger)).email, asep.email);
  });

  test('only the whitelisted table and field pairs, and 0 or 1, are accepted', async () => {
    // A text snapshot of the whole profile, so a change in any field would show in the comparison
    // at the end.
    const before = JSON.stringify(await ownProfile());
    const education = (await ownProfile()).educations[0];
    // Each row spoils one part of an otherwise valid request. `is_show` and `show_email` are both
    // real switches, yet each is refused with the other's table, so the pair is what counts. The
    // table names are the API's own: `users` is accepted where `alumni` is not.
    const cases: [Record<string, string>, string][] = [
      [{ id: me.id, table: 'users', field: 'is_show', status: '0' }, 'users.is_show'],
      [{ id: me.id, table: 'users', field: 'password_hash', status: '0' }, 'a column that is no switch'],
      [{ id: me.id, table: 'users', field: 'show_email; DROP TABLE alumni', status: '0' }, 'injected field'],
      [{ id: me.id, table: 'alumni', field: 'show_email', status: '0' }, 'the real table name'],
      [{ id: me.id, table: 'privacy_settings', field: 'show_email', status: '0' }, 'the settings table'],
      [{ id: education.id, table: 'user_educations', field: 'institusi', status: '0' }, 'an entry text column'],
      [{ id: education.id, table: 'user_educations', field: 'show_email', status: '0' }, 'a user switch on an entry'],
      [{ id: me.id, table: 'users', field: 'show_email', status: 'true' }, 'status as "true"'],
      [{ id: me.id, table: 'users', field: 'show_email', status: '2' }, 'status 2'],
      [{ id: 'abc', table: 'users', field: 'show_email', status: '0' }, 'an id that is no number'],
      [{ table: 'users', field: 'show_email', status: '0' }, 'no id'],
    ];
    for (const [fields, what] of cases) assertRefused(await post('update_visibility', fields), 400, what);
    assert.equal(JSON.stringify(await ownProfile()), before);
  });

  test("another alumnus's account or entry is refused with 403 and left as it was; no token is 401", async () => {
    const theirs = await ownProfile(stranger);
    const entry = theirs.experiences[0];
    const cases: [Record<string, string>, string][] = [
      [{ id: stranger.id, table: 'users', field: 'show_name', status: '0' }, 'their switch'],
      [{ id: entry.id, table: 'user_experiences', field: 'is_show', status: entry.is_show === 1 ? '0' : '1' }, 'their entry'],
    ];
    for (const [fields, what] of cases) assertRefused(await post('update_visibility', fields), 403, what);
    assertRefused(await post('update_visibility', { id: me.id, table: 'users', field: 'show_name', status: '0' }, null), 401, 'no token');
    // An empty string differs from null here: `post` replaces only null with no token at all, so
    // this sends the empty token on.
    assertRefused(await post('update_visibility', { id: me.id, table: 'users', field: 'show_name', status: '0' }, ''), 401, 'empty token');
    assert.deepEqual(await ownProfile(stranger), theirs);
    // An entry that does not exist gives 404, whereas one that exists but belongs to somebody else
    // gives 403. The id must lie beyond the ones in use.
    assertRefused(await post('update_visibility', { id: '999999', table: 'user_experiences', field: 'is_show', status: '0' }), 404, 'no such entry');
  });
});

describe('deleting entries', () => {
  test('an own entry goes; another alumnus\'s stays with 403; "users" and unknown tables are refused', async () => {
    // The test deletes an entry it made itself, so the demo entries stay available to other tests.
    const added = await post('add_experience', { user_id: me.id, tipe: 'keahlian', nama_institusi: 'Hapus Saya', jabatan: '', deskripsi: '' });
    assert.equal(added.body.status, true);
    // The new id is looked up by the name, which therefore has to be unique in this profile.
    const entry = (await ownProfile()).experiences.find((e: { nama_institusi: string }) => e.nama_institusi === 'Hapus Saya');
    const theirs = (await ownProfile(stranger)).educations[0];

    // The refusals come before the real deletion, while the entry still exists to be wrongly
    // removed.
    assertRefused(await post('delete_record', { id: theirs.id, table: 'user_educations' }), 403, 'their entry');
    assertRefused(await post('delete_record', { id: me.id, table: 'users' }), 400, 'the account itself');
    assertRefused(await post('delete_record', { id: entry.id, table: 'alumni' }), 400, 'an unknown table');
    // The id belongs to an experience, so it must not be found among the educations. This relies
    // on no education having the same number.
    assertRefused(await post('delete_record', { id: entry.id, table: 'user_educations' }), 404, 'the id in the other table');
    assert.ok((await ownProfile(stranger)).educations.some((e: { id: string }) => e.id === theirs.id));

    const reply = await post('delete_record', { id: entry.id, table: 'user_experiences' });
    assert.deepEqual([reply.statusCode, reply.body.status], [200, true]);
    assert.ok(!(await ownProfile()).experiences.some((e: { id: string }) => e.id === entry.id));
  });
});

describe('biodata and new entries', () => {
  test('biodata is stored exactly as typed, empty texts included, for the token holder only', async () => {
    // Blanks at both ends and two empty texts are deliberate: trimming, or skipping empty values,
    // would fail the comparison. The order of the keys must match the list of fields read back
    // below, as `Object.values` follows it.
    const fields = { nama_panggilan: '  Kang Asep ', telepon: '', instagram: 'asep_98', linkedin: 'in/asep', whatsapp: '' };
    const reply = await post('update_biodata', { id: me.id, ...fields });
    assert.deepEqual([reply.statusCode, reply.body.status], [200, true]);
    const own = await ownProfile();
    assert.deepEqual(
      [own.nama_panggilan, own.telepon, own.instagram, own.linkedin, own.whatsapp],
      Object.values(fields),
    );
    assert.equal(own.nama, asep.name, 'the full name is not editable here');

    assertRefused(await post('update_biodata', { id: stranger.id, ...fields }), 403, "another alumnus's id");
    // One character over the limit of 200.
    assertRefused(await post('update_biodata', { id: me.id, ...fields, telepon: '8'.repeat(201) }), 400, 'a text over 200 characters');
    // Drops the key altogether. An empty `whatsapp` was accepted above, but a missing one is
    // refused.
    const missing = Object.fromEntries(Object.entries(fields).filter(([name]) => name !== 'whatsapp'));
    assertRefused(await post('update_biodata', { id: me.id, ...missing }), 400, 'a field left out');
    // The refused requests carried the same nickname, so this shows that the stored value survived
    // them and that the other alumnus's is untouched.
    assert.equal((await ownProfile()).nama_panggilan, '  Kang Asep ');
    assert.equal((await ownProfile(stranger)).nama_panggilan, siti.nickname);
  });

  test('entries: the types, the required name (blanks pass), free-text year, length bounds', async () => {
    // Builds a valid request and spreads `over` last, so a case names only the field it changes.
    const edu = (over: Record<string, string>) =>
      post('add_education', { user_id: me.id, tipe: 'formal', institusi: 'UPI', jurusan: '', gelar: '', tahun_lulus: 'sekitar 2000', ...over });
    // The default description has exactly 1000 characters, the longest allowed. The accepted
    // request further down proves that bound and the case with 1001 the refusal just above it.
    const exp = (over: Record<string, string>) =>
      post('add_experience', { user_id: me.id, tipe: 'bisnis', nama_institusi: 'Warung Kopi', jabatan: 'Pemilik', deskripsi: 'x'.repeat(1000), ...over });

    // Adds up both lists, so an entry that landed in the wrong one would be noticed too.
    const count = async () => {
      const p = await ownProfile();
      return p.educations.length + p.experiences.length;
    };
    const start = await count();
    // All eight requests are sent while this array is being built, before the first assertion
    // runs.
    for (const [reply, what] of [
      [await edu({ tipe: 'FORMAL' }), 'an education type in capitals'],
      [await edu({ tipe: 's1' }), 'an unknown education type'],
      [await edu({ institusi: '' }), 'an empty institution'],
      [await edu({ gelar: 'g'.repeat(201) }), 'a degree over 200 characters'],
      [await edu({ user_id: stranger.id }), "another alumnus's id"],
      [await exp({ tipe: 'formal' }), 'an education type on a career entry'],
      [await exp({ nama_institusi: '' }), 'an empty name'],
      [await exp({ deskripsi: 'x'.repeat(1001) }), 'a description over 1000 characters'],
    ] as const) {
      assert.equal(reply.body.status, false, what);
      // Bad content is a 400 and another alumnus's id a 403; the loop accepts either, so it does
      // not pin which case gets which.
      assert.ok(reply.statusCode === 400 || reply.statusCode === 403, what);
    }
    assert.equal(await count(), start, 'nothing was added by a refusal');

    // Three blanks satisfy the required name although an empty string does not, because the text
    // is not trimmed. They are read back unchanged below.
    assert.equal((await edu({ tipe: 'riset', institusi: '   ' })).body.status, true);
    assert.equal((await exp({ tipe: 'keahlian' })).body.status, true);
    const own = await ownProfile();
    // Relies on the profile listing its newest entry last.
    const newEdu = own.educations.at(-1);
    assert.deepEqual([newEdu.tipe, newEdu.institusi, newEdu.tahun_lulus, newEdu.is_show], ['riset', '   ', 'sekitar 2000', 1]);
    assert.equal(own.experiences.at(-1).tipe, 'keahlian');
    assert.ok((await seenBy(stranger)).educations.some((e: { id: string }) => e.id === newEdu.id), 'new entries are public');
  });
});

describe('profile photo', () => {
  // Has to be the same in the body and in the request header, and must not occur within the data
  // sent.
  const boundary = '----varlo-test-boundary';
  // Assembles the body by hand so that the tests control the file name and bytes exactly. A part
  // with a file name is sent as a file with a content type, one without as a plain field.
  function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]): Buffer {
    const chunks: Buffer[] = [];
    for (const p of parts) {
      const disposition = `form-data; name="${p.name}"` + (p.filename === undefined ? '' : `; filename="${p.filename}"`);
      const type = p.filename === undefined ? '' : 'Content-Type: application/octet-stream\r\n';
      // An empty line must separate headers from value. Without a type the two line breaks in a
      // row make it; with one, the type brings its own line break first.
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`), Buffer.from(p.value), Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return Buffer.concat(chunks);
  }
  const upload = async (id: string, bytes: Buffer | undefined, filename = 'temp_profile_1700000000000.jpg', token = me.token) => {
    const parts: { name: string; value: string | Buffer; filename?: string }[] = [{ name: 'id', value: id }];
    // With no bytes the `foto` part is left out entirely, which is the missing-file case.
    if (bytes) parts.push({ name: 'foto', value: bytes, filename });
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/profile/upload_photo',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
      payload: multipart(parts),
    });
    return { statusCode: res.statusCode, body: res.json() };
  };
  // A function, because `t` is assigned in `before`, after this suite body has already run.
  const profileDir = () => join(t.dataDir, 'uploads', 'profile');
  // Sorted, since the order of a directory listing is not guaranteed and the result is compared as
  // a list.
  const storedFiles = () => readdirSync(profileDir()).sort();

  /** A camera-like JPEG: wider than tall as stored, with an orientation tag saying "turn right" and a maker note. */
  const cameraJpeg = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 200 } } })
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD0: { Make: 'VarloCam', Model: 'Test 1' } })
      .jpeg({ quality: 95 })
      .toBuffer();

  test('a photo is re-encoded upright as a bounded JPEG without metadata, under a new name; the old file goes', async () => {
    const oldFoto = (await ownProfile()).foto as string;
    assert.ok(existsSync(join(profileDir(), oldFoto)), 'the demo photo is there to begin with');
    // The file name sent contains a path. The stored name must owe nothing to it, hence the
    // pattern of 32 hex digits checked below.
    const reply = await upload(me.id, await cameraJpeg(3000, 2000), '../../evil.jpg');
    assert.deepEqual([reply.statusCode, reply.body.status], [200, true]);

    const foto = (await ownProfile()).foto as string;
    assert.match(foto, /^[0-9a-f]{32}\.jpg$/);
    assert.ok(!existsSync(join(profileDir(), oldFoto)), 'the previous photo is removed');
    // This is where `../../` would lead from `uploads/profile`.
    assert.ok(!existsSync(join(t.dataDir, 'evil.jpg')));
    // Fetched through the app instead of read from disk, so the checks apply to the bytes a viewer
    // receives.
    const served = await t.app.inject({ method: 'GET', url: `/api/../assets/uploads/profile/${foto}` });
    assert.equal(served.statusCode, 200);
    const meta = await sharp(served.rawPayload).metadata();
    assert.equal(meta.format, 'jpeg');
    // The orientation tag turns 3000x2000 into 2000x3000 upright. Scaling the longest side to 1080
    // is a factor of 0.36, which makes the width 720.
    assert.deepEqual([meta.width, meta.height], [720, 1080], 'turned upright, longest side 1080');
    assert.equal(meta.exif, undefined);
    assert.equal(meta.orientation, undefined);
    // Searches the raw bytes for the camera name written into the source picture, independently of
    // what the metadata reader reports.
    assert.ok(!served.rawPayload.includes('VarloCam'));
    assert.equal((await seenBy(stranger)).foto, foto, 'others see the new photo');

    // a second upload replaces the first one's file as well
    assert.equal((await upload(me.id, await cameraJpeg(400, 300))).body.status, true);
    const next = (await ownProfile()).foto as string;
    assert.notEqual(next, foto);
    assert.ok(!existsSync(join(profileDir(), foto)));
    const small = await sharp(join(profileDir(), next)).metadata();
    // 400x300 with the same tag becomes 300x400. Both sides are below 1080, so the size stays.
    assert.deepEqual([small.width, small.height], [300, 400], 'a small picture is not enlarged');
  });

  test('non-images, SVG, oversized files, a missing file and another id are refused, storing nothing', async () => {
    const before = storedFiles();
    const fotoBefore = (await ownProfile()).foto;
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');
    // A valid small JPEG followed by 5 MiB of zeros: it starts like a real picture, and its total
    // is just over the limit.
    const oversized = Buffer.concat([await cameraJpeg(64, 64), Buffer.alloc(5 * 1024 * 1024)]);
    // Forty bytes keep the JPEG signature but hold no picture, so recognising the signature alone
    // would not be enough to refuse it.
    const truncated = (await cameraJpeg(800, 600)).subarray(0, 40);
    // The uploads start as the array is built and may overlap. That is fine because none of them
    // may store anything. The two 403 rows cover both directions: an own token with another's id,
    // and another's token with this id.
    const cases: [Promise<{ statusCode: number; body: { status: unknown; message?: unknown } }>, number, string][] = [
      [upload(me.id, Buffer.from('%PDF-1.4 not a picture')), 400, 'a PDF named .jpg'],
      [upload(me.id, svg), 400, 'an SVG'],
      [upload(me.id, truncated), 400, 'the first bytes of a JPEG'],
      [upload(me.id, oversized), 413, 'over 5 MB'],
      [upload(me.id, undefined), 400, 'no file'],
      [upload(stranger.id, await cameraJpeg(64, 64)), 403, "another alumnus's id"],
      [upload(me.id, await cameraJpeg(64, 64), 'x.jpg', third.token), 403, "the id of somebody else's token"],
    ];
    for (const [reply, code, what] of cases) {
      const r = await reply;
      assertRefused(r, code, what);
      // Only the size refusal has its text checked, since it must tell the user the limit.
      if (code === 413) assert.match(String(r.body.message), /maksimal 5 MB/);
    }
    // The folder is compared as well as the profile, so a file left behind by a refused upload
    // would be caught.
    assert.deepEqual(storedFiles(), before);
    assert.equal((await ownProfile()).foto, fotoBefore);

    // `postForm` sends no multipart body, so the route must refuse the format itself even though
    // the id and the token are right.
    const form = await postForm(t.app, '/api/profile/upload_photo', { id: me.id }, me.token);
    assertRefused(form, 400, 'a form post instead of multipart');
  });
});
