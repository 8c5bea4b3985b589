// Accounts, the alumni home and the association screens' services against the real server.
import { overrideConfig } from '../../src/config';
import { postForEnvelope, actionSucceeded, actionMessage } from '../../src/platform/http';
import { session } from '../../src/platform/session';
import { readLoginReply } from '../../src/screens/login_screen';
import { AuthService } from '../../src/services/auth_service';
import { ProfileService } from '../../src/services/profile_service';
import { StatusService } from '../../src/services/status_service';
import { AlumniMasterService } from '../../src/services/alumni_master_service';
import { KomunitasService } from '../../src/services/komunitas_service';
import { NewsService } from '../../src/services/news_service';
import { PodcastService } from '../../src/services/podcast_service';
import { KontakService } from '../../src/services/kontak_service';
import { TemloraService } from '../../src/services/temlora_service';
import { AlumniService } from '../../src/services/alumni_service';
import { PrivasiService } from '../../src/services/privasi_service';
import { registerPupil } from '../../src/screens/register_screen';
import { captureLog } from '../scripted_server';

const origin = process.env.VARLO_ORIGIN;
if (!origin) throw new Error('VARLO_ORIGIN must name a running backend');

// a demo account of the seed (see the README)
const SITI = { email: 'siti.rahayu@example.com', password: 'varlo123', number: '2005004' };

let log: string[];
// Each test gets its own log array, so the checks on `log` at a test's end see only the lines
// written during that test.
beforeEach(() => {
  overrideConfig({ backendOrigin: origin, placeholderBase: origin + '/placeholder' });
  log = captureLog();
});

/**
 * Throws only when the reply itself is not ok; a refused sign-in comes back as an outcome, which
 * the password test relies on. It leaves the session alone, so each test decides when its requests
 * start to carry the token.
 */
async function signIn(email: string, password: string) {
  const reply = await postForEnvelope('/auth/login', { email, password });
  if (!reply.ok) throw reply.error;
  return readLoginReply(reply.body);
}

test('register, sign in, recover the password: the old one stops working', async () => {
  // The time in the address keeps it unique, so the test can run repeatedly against a server that
  // keeps its accounts.
  const email = `kontrak.${Date.now()}@example.com`;
  const registered = await AuthService.register({
    gender: 'akang', nama: 'Cecep Gumilar', nama_panggilan: 'Cecep', tahun_lulus: '2001', email,
    password: 'awalnya123', security_question: 'guru', security_answer: 'Pak Ujang',
  });
  expect(actionSucceeded(registered)).toBe(true);
  // The number is the graduation year followed by at least three digits: 2001004 passes, 200104
  // does not.
  expect(String(registered.alumni_number)).toMatch(/^2001\d{3,}$/);

  // The same address in capitals must count as taken, and the refusal must carry a message to
  // show.
  const again = await AuthService.register({
    gender: 'akang', nama: 'Cecep Gumilar', nama_panggilan: '', tahun_lulus: '2001', email: email.toUpperCase(),
    password: 'awalnya123', security_question: 'guru', security_answer: 'x',
  });
  expect(actionSucceeded(again)).toBe(false);
  expect(actionMessage(again)).not.toBe('');

  const signedIn = await signIn(email, 'awalnya123');
  expect(signedIn).toMatchObject({ kind: 'signedIn', identity: { email, alumni_number: String(registered.alumni_number) } });
  // the registration agreed to the policy in force: the shell asks nothing
  if (signedIn.kind === 'signedIn') session.set(signedIn.token);
  // The version must be a whole number from 1 up, sent as text: "1" and "12" match, "0" and "01"
  // do not.
  expect(await PrivasiService.getPersetujuan()).toMatchObject({ perlu: false, versi: expect.stringMatching(/^[1-9]\d*$/) });
  session.set(null);

  // a pupil hears the same words from the server as from the form
  const nextYear = new Date(Date.now() + 7 * 60 * 60_000).getUTCFullYear() + 1;
  // The year is read seven hours ahead of UTC. At 18:00 UTC on 31 December 2025 it is already 2026
  // there, so `nextYear` is 2027, a graduation still to come.
  const pupil = await AuthService.register({
    gender: 'akang', nama: 'Murid Kelas Dua', nama_panggilan: '', tahun_lulus: String(nextYear), email: `murid.${email}`,
    password: 'awalnya123', security_question: 'guru', security_answer: 'x',
  });
  // `registerPupil` takes the current year, hence the minus one; both sides must word the refusal
  // identically.
  expect(actionMessage(pupil)).toBe(registerPupil(nextYear - 1));

  // The lookup comes first because both resets below need the account's id.
  const account = await AuthService.checkAccount(email);
  expect(account).toMatchObject({ status: true, question: 'guru' });
  const wrong = await AuthService.resetPassword('Bu Euis', String(account.id), 'barunya456');
  expect(actionSucceeded(wrong)).toBe(false);
  // The answer was registered as "Pak Ujang"; lower case and stray spaces around it must still be
  // accepted, even after a wrong attempt.
  const reset = await AuthService.resetPassword('  pak ujang ', String(account.id), 'barunya456');
  expect(actionSucceeded(reset)).toBe(true);
  expect(await signIn(email, 'awalnya123')).toMatchObject({ kind: 'refused' });
  expect(await signIn(email, 'barunya456')).toMatchObject({ kind: 'signedIn' });
});

test('signed in, the alumnus reads the own profile, points, badges and status, and sets a status', async () => {
  const outcome = await signIn(SITI.email, SITI.password);
  if (outcome.kind !== 'signedIn') throw new Error('demo sign-in failed');
  const id = outcome.identity.id;

  // a stranger sees the owner's hidden fields withheld
  const asStranger = await ProfileService.getFullProfile(id);
  // No session is set yet and no viewer id is passed, so the address comes back as the word
  // "Privasi" instead of being left out.
  expect(asStranger?.email).toBe('Privasi');

  session.set(outcome.token);
  // The owner's view takes both the token and the own id as second argument.
  const own = await ProfileService.getFullProfile(id, id);
  expect(own?.email).toBe(SITI.email);
  expect(own?.educations.length).toBeGreaterThan(0);
  // Points arrive as text, and "0" is also what a refused read gives (see the end of this test),
  // so only a larger number proves a real answer.
  expect(Number(await AlumniMasterService.getMyPoints(id))).toBeGreaterThan(0);
  const badges = await KomunitasService.getMyBadges(id);
  expect(badges.length).toBe(3);
  for (const b of badges) expect(b.nama).not.toBe('');

  const news = await NewsService.getAlumniNews();
  expect(news.length).toBeGreaterThanOrEqual(5);
  // Decoding a picture's address is not enough: each one is fetched and must really be served.
  for (const url of news.map((b) => b.fullImageUrl)) expect((await fetch(url)).status).toBe(200);

  // With the time in the text, a status left by an earlier run cannot satisfy the read that
  // follows.
  const text = `Kontrak ${Date.now()}`;
  expect(await StatusService.updateStatus(id, text)).toBe(true);
  expect((await StatusService.getCurrentStatus(id))?.status_text).toBe(text);

  // without the token the same writes and reads are refused
  session.set(null);
  // Refusals surface as plain fallback values, false for the write and "0" for the points, so
  // nothing here needs to catch an exception.
  expect(await StatusService.updateStatus(id, 'tanpa sesi')).toBe(false);
  expect(await AlumniMasterService.getMyPoints(id)).toBe('0');
  // Lines with the badge prefix are let through; any other log line fails the test.
  expect(log.filter((l) => !l.startsWith('Cek API Badges: '))).toEqual([]);
});

test('podcasts, contacts and the association profile decode', async () => {
  const podcasts = await PodcastService.getPublicPodcast();
  expect(podcasts.length).toBeGreaterThan(0);
  for (const p of podcasts) {
    expect(p.link_url).toMatch(/^https:\/\//);
    expect((await fetch(p.fullCoverUrl)).status).toBe(200);
  }
  const kontak = await KontakService.getKontakData();
  // Digits only: a plus sign, spaces or dashes in the number would fail.
  expect(kontak?.no_wa).toMatch(/^\d+$/);
  const temlora = await TemloraService.getTemloraData();
  // More than one entry shows that the text was split into separate lines.
  expect(temlora?.misiLines.length).toBeGreaterThan(1);
  expect(temlora?.programLines.length).toBeGreaterThan(1);
  expect(log).toEqual([]);
});

test('the master-list search and the directory decode; the directory needs the token and hides a private name', async () => {
  const { items: found } = await AlumniMasterService.searchAlumni('Asep Sutisna');
  // The entry is picked by year as well as name, and its short year is the last two digits: 1998
  // gives "98".
  expect(found.find((a) => a.angkatan === '1998')).toMatchObject({ nama_lengkap: 'Asep Sutisna', is_active: 1, shortYear: '98' });
  // A single letter yields an empty result with no limit reported.
  expect(await AlumniMasterService.searchAlumni('a')).toEqual({ items: [], limited: null });

  // Asked before signing in, the directory answers with an empty list. The same empty query
  // returns a page of exactly 50 once the token is set, so the difference comes from the session
  // alone.
  expect(await AlumniService.searchAlumni('')).toEqual([]);
  const outcome = await signIn(SITI.email, SITI.password);
  if (outcome.kind !== 'signedIn') throw new Error('sign-in refused');
  session.set(outcome.token);
  // The session is cleared in `finally`, so a failed expectation does not leave the token set.
  try {
    const page = await AlumniService.searchAlumni('');
    expect(page).toHaveLength(50);
    const asep = (await AlumniService.searchAlumni('asep sutisna')).find((a) => a.alumni_number === '1998006');
    expect(asep).toMatchObject({ nama: 'Asep Sutisna', email: 'asep.sutisna@example.com', foto: 'asep-sutisna.jpg' });
    // Dadang Hidayat keeps his name private
    expect((await AlumniService.searchAlumni('hidayat')).some((a) => a.alumni_number === '1985002')).toBe(false);
  } finally {
    session.set(null);
  }
  // This covers the signed-out search too: its refusal must not write to the log.
  expect(log).toEqual([]);
});
