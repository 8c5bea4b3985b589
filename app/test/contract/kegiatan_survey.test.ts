// Activities and surveys: the app's services against the real server.
import { overrideConfig } from '../../src/config';
import { postForEnvelope } from '../../src/platform/http';
import { session } from '../../src/platform/session';
import { readLoginReply } from '../../src/screens/login_screen';
import { KegiatanService } from '../../src/services/kegiatan_service';
import { SurveyService } from '../../src/services/survey_service';
import { SurveyAnswer } from '../../src/models/survey_model';
import { AlumniMasterService } from '../../src/services/alumni_master_service';

const origin = process.env.VARLO_ORIGIN;
if (!origin) throw new Error('VARLO_ORIGIN must name a running backend');

// a demo account of the seed (see the README)
const DEWI = { email: 'dewi.kusuma@example.com', password: 'varlo123' };

let id: string;
let token: string;
// Signs in once for the whole file and keeps the id and token in variables, from which the hook
// below restores the session for each test.
beforeAll(async () => {
  overrideConfig({ backendOrigin: origin, placeholderBase: origin + '/placeholder' });
  const reply = await postForEnvelope('/auth/login', DEWI);
  if (!reply.ok) throw reply.error;
  const outcome = readLoginReply(reply.body);
  if (outcome.kind !== 'signedIn') throw new Error('demo sign-in failed');
  id = outcome.identity.id;
  token = outcome.token;
});
// the test set-up forgets the session and the origin after every test
beforeEach(() => {
  overrideConfig({ backendOrigin: origin, placeholderBase: origin + '/placeholder' });
  session.set(token);
});

test('both tabs decode; joining moves an activity across and earns points; a second join is harmless', async () => {
  const [saya, eksplor] = await Promise.all([KegiatanService.getListKegiatan(id, 'saya'), KegiatanService.getListKegiatan(id, 'eksplor')]);
  expect(saya.length).toBeGreaterThan(0);
  expect(eksplor.length).toBeGreaterThan(0);
  // Checked over both tabs together, since a general activity may sit in either one.
  expect([...saya, ...eksplor].some((k) => k.isUmum)).toBe(true);
  for (const k of [...saya, ...eksplor]) {
    expect(k.id).toMatch(/^\d+$/);
    // An activity may come without a photo; only addresses that are present have to answer.
    if (k.fotoUrl !== '') expect((await fetch(k.fotoUrl)).status).toBe(200);
  }

  // Read before joining, because the last check compares against this balance rather than a fixed
  // number from the demo data.
  const points = Number(await AlumniMasterService.getMyPoints(id));
  // The join stays on the server, so this test needs at least one activity that the account has
  // not joined yet.
  const target = eksplor[0];
  expect(await KegiatanService.joinKegiatan(id, target.id)).toBe(true);
  expect(await KegiatanService.joinKegiatan(id, target.id)).toBe(true);
  expect((await KegiatanService.getListKegiatan(id, 'saya')).map((k) => k.id)).toContain(target.id);
  expect((await KegiatanService.getListKegiatan(id, 'eksplor')).map((k) => k.id)).not.toContain(target.id);
  // Two joins earn one reward: a balance of 40 must end at 50, not 60.
  expect(Number(await AlumniMasterService.getMyPoints(id))).toBe(points + 10);
});

test('surveys list with their questions, and a complete answer is accepted', async () => {
  const surveys = await SurveyService.getSurveys();
  // Other surveys may be present and the order is free; only these two titles are required.
  expect(surveys.map((s) => s.judul)).toEqual(expect.arrayContaining(['Kepuasan Aplikasi VARLO', 'Evaluasi Reuni Akbar']));
  const three = surveys.find((s) => s.judul === 'Evaluasi Reuni Akbar')!;
  const questions = await SurveyService.getQuestions(three.id);
  // The order matters here, because the answers below are built from this list and then cut by
  // position.
  expect(questions.map((q) => q.tipe)).toEqual(['RATING', 'TEXT', 'RATING']);

  // Each answer follows its question's type: the string '5' for a rating, free text otherwise.
  const answers = questions.map((q) => new SurveyAnswer(q.id, q.tipe === 'RATING' ? '5' : 'Mantap, hatur nuhun!'));
  // Only two of the three questions are answered, so the server refuses. This goes first to show
  // that a refused attempt does not block the complete one that follows.
  expect(await SurveyService.submitSurvey(id, answers.slice(0, 2))).toBe(false);
  expect(await SurveyService.submitSurvey(id, answers)).toBe(true);
  session.set(null);
  // The same id and answers sent without a token must be turned down.
  expect(await SurveyService.submitSurvey(id, answers)).toBe(false);
});
