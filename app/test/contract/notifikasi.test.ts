// The inbox's service against the real server: a signed-in alumnus's count, pages, choices.
import { overrideConfig } from '../../src/config';
import { postForEnvelope } from '../../src/platform/http';
import { session } from '../../src/platform/session';
import { readLoginReply } from '../../src/screens/login_screen';
import { NotifikasiService } from '../../src/services/notifikasi_service';

const origin = process.env.VARLO_ORIGIN;
// The check runs while the file loads, so without an address no test starts. It also narrows
// `origin` to a string for the callback below.
if (!origin) throw new Error('VARLO_ORIGIN must name a running backend');

// a demo account of the seed (see the README)
const UJANG = { email: 'ujang.permana@example.com', password: 'varlo123' };

// the test set-up forgets the backend and the session after each test
let token = '';
beforeEach(async () => {
  overrideConfig({ backendOrigin: origin, placeholderBase: origin + '/placeholder' });
  // Signing in happens once and later tests reuse the token. A failed sign-in leaves it empty, so
  // the next test tries again.
  if (token === '') {
    const reply = await postForEnvelope('/auth/login', UJANG);
    if (!reply.ok) throw reply.error;
    const signedIn = readLoginReply(reply.body);
    if (signedIn.kind !== 'signedIn') throw new Error('sign-in refused');
    token = signedIn.token;
  }
  session.set(token);
});

test('the count and pages of the inbox, all marked read', async () => {
  // The first count may be any run of digits, because an earlier run has already left this
  // account's inbox read.
  expect(await NotifikasiService.getUnreadCount()).toMatch(/^\d+$/);
  const page = await NotifikasiService.getNotifikasiPage({ limit: 5 });
  expect(page.failed).toBe(false);
  expect(page.items.length).toBeLessThanOrEqual(5);
  expect(await NotifikasiService.markAllRead()).toBe(true);
  expect(await NotifikasiService.getUnreadCount()).toBe('0');
});

test('a kind switched off and on again is kept; the registrations cannot be switched off', async () => {
  const kinds = await NotifikasiService.getPilihan();
  // Sorting makes the server's order irrelevant, but the set must match exactly: a sixth kind
  // fails here.
  expect(kinds.map((k) => k.jenis).sort()).toEqual(['beasiswa', 'berita', 'kegiatan', 'pengumuman', 'survey']);
  expect(kinds.find((k) => k.jenis === 'beasiswa')).toMatchObject({ aktif: true, bisa_dimatikan: false });
  expect(await NotifikasiService.setPilihan('survey', false)).toBe(true);
  expect((await NotifikasiService.getPilihan()).find((k) => k.jenis === 'survey')?.aktif).toBe(false);
  // Switching the kind back on leaves the account as the next run expects it.
  expect(await NotifikasiService.setPilihan('survey', true)).toBe(true);
  // The refusal arrives as false, not as an exception, and the read after it shows that the stored
  // choice did not move.
  expect(await NotifikasiService.setPilihan('beasiswa', false)).toBe(false);
  expect((await NotifikasiService.getPilihan()).find((k) => k.jenis === 'beasiswa')?.aktif).toBe(true);
});

test('signed out, the inbox is refused and the count falls back to "0"', async () => {
  session.set(null);
  expect(await NotifikasiService.getUnreadCount()).toBe('0');
  // A refused count looks just like an empty inbox, so only the page's `failed` flag tells the two
  // apart.
  expect((await NotifikasiService.getNotifikasiPage()).failed).toBe(true);
});
