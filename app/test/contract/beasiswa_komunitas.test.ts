// Scholarships and communities: the app's services against the real server.
import { overrideConfig } from '../../src/config';
import { actionMessage, actionSucceeded, postForEnvelope } from '../../src/platform/http';
import { session } from '../../src/platform/session';
import { readLoginReply } from '../../src/screens/login_screen';
import { AuthService } from '../../src/services/auth_service';
import { BeasiswaService } from '../../src/services/beasiswa_service';
import { KomunitasService } from '../../src/services/komunitas_service';
import { captureLog } from '../scripted_server';

const origin = process.env.VARLO_ORIGIN;
// Throwing while the file loads stops the tests before any request goes to an undefined origin.
if (!origin) throw new Error('VARLO_ORIGIN must name a running backend');

let log: string[];
beforeEach(() => {
  overrideConfig({ backendOrigin: origin, placeholderBase: origin + '/placeholder' });
  log = captureLog();
});
// The token is module-wide state, so it is cleared even after a failed test; otherwise the next
// visitor check would run signed in.
afterEach(() => session.set(null));

/** A new account of its own, so the demo accounts keep their memberships for the other tests. */
async function newAlumnus() {
  // The time in the address keeps it unique, so the file can run again on a database that still
  // holds earlier accounts.
  const email = `beasiswa.${Date.now()}@example.com`;
  const registered = await AuthService.register({
    gender: 'teteh', nama: 'Euis Kartika', nama_panggilan: 'Euis', tahun_lulus: '2015', email,
    password: 'rahasia123', security_question: 'kota', security_answer: 'Sumedang',
  });
  expect(actionSucceeded(registered)).toBe(true);
  // Registration is followed by a separate sign-in, whose reply supplies the id and token the
  // callers need.
  const reply = await postForEnvelope('/auth/login', { email, password: 'rahasia123' });
  if (!reply.ok) throw reply.error;
  const outcome = readLoginReply(reply.body);
  if (outcome.kind !== 'signedIn') throw new Error('sign-in of the new account failed');
  return { id: outcome.identity.id, token: outcome.token };
}

test('the scholarship list decodes with its pictures; a registration goes through once', async () => {
  const list = await BeasiswaService.getPublicBeasiswa();
  expect(list.length).toBeGreaterThanOrEqual(5);
  for (const b of list) {
    expect(b.id).toMatch(/^\d+$/);
    expect(b.deadline).not.toBe('');
    expect((await fetch(b.fullImageUrl)).status).toBe(200);
  }
  // At least one scholarship has no picture of its own, so the loop above has also fetched the
  // address that fullImageUrl gives for an empty image.
  expect(list.some((b) => b.image === '')).toBe(true);

  const me = await newAlumnus();
  session.set(me.token);
  const first = await BeasiswaService.daftarBeasiswa(me.id, list[0].id);
  expect(actionSucceeded(first)).toBe(true);
  expect(actionMessage(first)).not.toBe('');
  // The same alumnus and scholarship again: the server must refuse and say why, not report a
  // second success.
  const again = await BeasiswaService.daftarBeasiswa(me.id, list[0].id);
  expect(actionSucceeded(again)).toBe(false);
  expect(actionMessage(again)).toContain('sudah terdaftar');
  // The service logs its registration replies under this prefix; any other captured line fails the
  // test.
  expect(log.filter((l) => !l.startsWith('Response Daftar Beasiswa: '))).toEqual([]);
});

test('group links only for a signed-in alumnus; joining adds a member and a badge', async () => {
  const visitor = await KomunitasService.getPublicKomunitas();
  expect(visitor.length).toBeGreaterThan(0);
  expect(visitor.every((k) => k.link_group === '')).toBe(true);
  for (const k of visitor) expect((await fetch(k.fullFotoUrl)).status).toBe(200);

  const me = await newAlumnus();
  session.set(me.token);
  const signedIn = await KomunitasService.getPublicKomunitas();
  // The URL constructor throws on an empty or relative string, so this proves that each link is
  // now present and absolute.
  for (const k of signedIn) expect(() => new URL(k.link_group)).not.toThrow();
  const target = signedIn[signedIn.length - 1];

  expect(await KomunitasService.joinKomunitas(me.id, target.id)).toBe(true);
  // Joining again also reports success, but must not count twice: the checks below expect a single
  // badge and a total only one higher.
  expect(await KomunitasService.joinKomunitas(me.id, target.id)).toBe(true);
  expect((await KomunitasService.getMyBadges(me.id)).map((b) => b.nama)).toEqual([target.nama_komunitas]);
  // The list is fetched anew because target still holds the member total from before the join.
  const after = (await KomunitasService.getPublicKomunitas()).find((k) => k.id === target.id);
  expect(Number(after?.total_anggota)).toBe(Number(target.total_anggota) + 1);

  session.set(null);
  // Uses a valid alumnus id without a token, so the id alone must not be enough to join.
  expect(await KomunitasService.joinKomunitas(me.id, signedIn[0].id)).toBe(false);
  expect(log.filter((l) => !l.startsWith('Cek API Badges: '))).toEqual([]);
});
