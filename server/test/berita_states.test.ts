/*
 * Writes news through the staff endpoints and reads it back through the public and alumni ones,
 * under a fake clock that lets a scheduled item fall due without waiting. The tests run in order
 * and share state: the first moves the clock from 12:00 to 12:30 WIB, where it stays, and leaves a
 * draft behind that the last one can count on. Visibility is checked by title only.
 */
import assert from 'node:assert/strict';
import { after, before, describe, mock, test } from 'node:test';
import { nowWib } from '../src/berita/logic.js';
import { getAuthed, getJson, login, staffLogin, testApp } from './helpers.js';
import type { AdminClient, TestApp } from './helpers.js';

// News as the app reads it: drafts and hidden items never, a scheduled one from its date and time
// (western Indonesian time) on and not a minute before, so the public home's featured first item
// is never one dated ahead.

const MINUTE = 60_000;

describe('news states seen from the app', () => {
  let t: TestApp;
  let staff: AdminClient;
  let token: string;
  const start = Date.parse('2027-01-03T05:00:00Z'); // 12:00 WIB

  before(async () => {
    // Must come before the app is built, so that seeding and both logins already see the fake
    // time. Only Date is replaced; real timers keep running, so asynchronous work still finishes.
    mock.timers.enable({ apis: ['Date'], now: start });
    t = await testApp();
    staff = await staffLogin(t.app);
    token = (await login(t.app, 'asep.sutisna@example.com', 'varlo123')).token;
  });
  after(async () => {
    await t.close();
    // The real clock returns only after the app has closed, so the app sees a single time line
    // throughout.
    mock.timers.reset();
  });

  // Creates an item and returns the stored record. Callers send that record back, version
  // included, when they change it, so a later PUT starts from what the server holds.
  const publish = async (title: string, published_at: string, state: string, audience = 'public') => {
    const res = await staff.request('POST', '/api/admin/berita', { title, content: 'Isi', published_at, audience, state, image: '' });
    assert.equal(res.statusCode, 200, res.raw);
    assert.equal(res.body.state, state);
    return res.body as { id: number; versi: number } & Record<string, unknown>;
  };
  // The order is kept as received, because tests look at the first entry as well as at presence.
  // Only the alumni set is asked for with a token.
  const titles = async (set: 'public' | 'alumni') => {
    const res = set === 'public' ? await getJson(t.app, '/api/berita/public') : await getAuthed(t.app, '/api/berita/alumni', token);
    return (res.body.data as { title: string }[]).map((b) => b.title);
  };

  test('only published items whose time has come, in both sets; a scheduled one arrives at its minute', async () => {
    // Confirms that the server's own time helper follows the fake clock, seven hours ahead of UTC;
    // the times below mean nothing without that.
    assert.equal(nowWib(), '2027-01-03 12:00:00');
    await publish('Terbit pagi ini', '2027-01-03 09:00', 'published');
    await publish('Terjadwal siang', '2027-01-03 12:30', 'published');
    await publish('Terjadwal bulan depan', '2027-02-03 08:00', 'published');
    await publish('Masih draf', '2027-01-03 08:00', 'draft');
    await publish('Disembunyikan', '2027-01-03 08:30', 'hidden');
    await publish('Alumni terjadwal', '2027-01-03 12:30', 'published', 'alumni');

    // At 12:00 only the 09:00 item qualifies. The two dated ahead fail on time, while the draft
    // and the hidden one have past times and fail on state alone.
    const shown = await titles('public');
    assert.equal(shown[0], 'Terbit pagi ini', 'the featured first item is the newest one whose time has come');
    for (const absent of ['Terjadwal siang', 'Terjadwal bulan depan', 'Masih draf', 'Disembunyikan']) assert.ok(!shown.includes(absent), absent);
    assert.ok(!(await titles('alumni')).includes('Alumni terjadwal'));

    // a minute before, still not; at its minute, there, as the first, without any write between
    mock.timers.setTime(start + 29 * MINUTE);
    // 12:00 plus 29 minutes is 12:29, one minute short of the item's time.
    assert.ok(!(await titles('public')).includes('Terjadwal siang'));
    mock.timers.setTime(start + 30 * MINUTE);
    // At exactly 12:30 the item counts as due, so the comparison includes the minute itself. As
    // nothing was saved in between, the time must be weighed on reading and not when the item is
    // stored.
    assert.equal((await titles('public'))[0], 'Terjadwal siang');
    assert.equal((await titles('alumni'))[0], 'Alumni terjadwal');
    assert.ok(!(await titles('public')).includes('Terjadwal bulan depan'));
  });

  test('hiding a published item takes it out at once, publishing a draft brings it in', async () => {
    // Dated 10:00, which is past on the clock, so from here on state alone decides whether it
    // shows.
    const item = await publish('Berita yang berubah', '2027-01-03 10:00', 'published');
    assert.ok((await titles('public')).includes('Berita yang berubah'));
    // The whole stored record goes back with just its state replaced.
    const hidden = await staff.request('PUT', `/api/admin/berita/${item.id}`, { ...item, state: 'hidden' });
    assert.equal(hidden.statusCode, 200, hidden.raw);
    assert.ok(!(await titles('public')).includes('Berita yang berubah'));
    // Going from hidden to draft is allowed and keeps the item out; the stored state is read from
    // the reply, as the public list cannot tell the two apart.
    assert.equal((await staff.request('PUT', `/api/admin/berita/${item.id}`, { ...hidden.body, state: 'draft' })).body.state, 'draft');
    assert.ok(!(await titles('public')).includes('Berita yang berubah'));
    const back = await staff.request('PUT', `/api/admin/berita/${item.id}`, { ...hidden.body, state: 'published' });
    assert.equal(back.body.state, 'published');
    assert.ok((await titles('public')).includes('Berita yang berubah'));
    // a save that names no state keeps the one stored
    const { state: _left, ...withoutState } = back.body;
    void _left;
    assert.equal((await staff.request('PUT', `/api/admin/berita/${item.id}`, withoutState)).body.state, 'published');
  });

  test('the console lists each state on its own, and refuses one it does not know', async () => {
    const drafts = (await staff.request('GET', '/api/admin/berita?state=draft')).body;
    // `every` is true for an empty list, so the length is checked first.
    assert.ok(drafts.data.length > 0);
    assert.ok(drafts.data.every((b: { state: string }) => b.state === 'draft'));
    // All the other fields are valid, which leaves the unknown state as the reason for the 400.
    const bad = await staff.request('POST', '/api/admin/berita', { title: 'X', content: 'Isi', published_at: '2027-01-03 10:00', audience: 'public', state: 'live' });
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.body.status, false);
  });
});
