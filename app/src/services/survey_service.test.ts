/*
 * Covers the survey models and SurveyService together: first how records are read and answers are
 * turned into JSON, then how the service behaves over a scripted server. The first group works on
 * plain objects, while the second scripts a reply, calls the service and compares what comes back
 * or what was posted. Reads that fail give an empty list, and a failed submit gives false, so
 * callers get no exception in these cases.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { SurveyAnswer, SurveyKategori, SurveyQuestion } from '../models/survey_model';
import { SurveyService, answersField } from './survey_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

describe('records', () => {
  test('SurveyKategori reads every field in its text form, empty when missing', () => {
    // toEqual fails on an extra defined key, so is_active must not be carried into the record; the
    // number 7 must become '7'.
    expect({ ...SurveyKategori.fromJson({ id: 7, judul: 'Tracer', is_active: 1 }) }).toEqual({ id: '7', judul: 'Tracer', deskripsi: '' });
    expect({ ...SurveyKategori.fromJson({ id: '3', judul: true, deskripsi: 'Singkat' }) }).toEqual({ id: '3', judul: 'true', deskripsi: 'Singkat' });
  });

  // Only a missing or null tipe falls back to TEXT. An empty text is kept, so a default applied to
  // every falsy value would break the last case.
  test.each([
    ['missing', {}, 'TEXT'],
    ['null', { tipe: null }, 'TEXT'],
    ['RATING', { tipe: 'RATING' }, 'RATING'],
    ['lower case, kept as sent', { tipe: 'rating' }, 'rating'],
    ['empty', { tipe: '' }, ''],
  ])('SurveyQuestion tipe %s gives %p', (_case, json, tipe) => {
    const q = SurveyQuestion.fromJson({ id: 12, pertanyaan: 'Puas?', ...json });
    expect([q.id, q.pertanyaan, q.tipe]).toEqual(['12', 'Puas?', tipe]);
  });

  test('SurveyAnswer.toJson holds question_id first, then jawaban; the field is a compact array', () => {
    const answer = new SurveyAnswer('12', '5');
    // Key order is checked through Object.keys because toEqual ignores it on objects, while the
    // JSON text below depends on it.
    expect(Object.keys(answer.toJson())).toEqual(['question_id', 'jawaban']);
    expect(answersField([answer])).toBe('[{"question_id":"12","jawaban":"5"}]');
    expect(answersField([answer, new SurveyAnswer('13', 'Seru "sekali"\n')])).toBe(
      '[{"question_id":"12","jawaban":"5"},{"question_id":"13","jawaban":"Seru \\"sekali\\"\\n"}]',
    );
  });
});

describe('SurveyService', () => {
  test('lists surveys and questions in the order received; anything unreadable gives an empty list', async () => {
    // The ids arrive as 2 then 1, so any sorting by id or title would show up.
    server.on('/api/survey/list', { body: { status: true, data: [{ id: 2, judul: 'B' }, { id: 1, judul: 'A' }] } });
    server.on('/api/survey/questions/7', { body: { status: true, data: [{ id: 2, pertanyaan: 'Dua' }, { id: 1, pertanyaan: 'Satu', tipe: 'RATING' }] } });
    expect((await SurveyService.getSurveys()).map((s) => s.judul)).toEqual(['B', 'A']);
    expect((await SurveyService.getQuestions('7')).map((q) => [q.id, q.tipe])).toEqual([['2', 'TEXT'], ['1', 'RATING']]);

    const log = captureLog();
    // The bodies fail at different depths: status is a text, data is an object where a list is
    // needed, and an id is an object with no text form.
    for (const body of [{ status: 'true', data: [{ id: 1 }] }, { status: true, data: {} }, { status: true, data: [{ id: { x: 1 } }] }]) {
      server.on('/api/survey/list', { body });
      server.on('/api/survey/questions/7', { body });
      expect(await SurveyService.getSurveys()).toEqual([]);
      expect(await SurveyService.getQuestions('7')).toEqual([]);
    }
    server.on('/api/survey/list', { status: 500, body: { status: true, data: [] } });
    expect(await SurveyService.getSurveys()).toEqual([]);
    expect(log).toEqual([]);
  });

  test('submit posts user_id and the answers; only HTTP 200 with status true is success', async () => {
    // The second answer has an empty question_id and must still be posted, since the service
    // filters nothing out.
    const answers = [new SurveyAnswer('12', '5'), new SurveyAnswer('', 'x')];
    for (const [status, body, expected] of [
      [200, { status: true }, true],
      [200, { status: 'true' }, false],
      [500, { status: true }, false],
      [200, { status: false, message: 'Mohon jawab semua' }, false],
    ] as const) {
      server.on('/api/survey/submit', { status, body });
      expect(await SurveyService.submitSurvey('7', answers)).toBe(expected);
    }
    // The loop posts the same answers in every round, so the first request stands for them all.
    expect(Object.fromEntries(new URLSearchParams(server.requests[0].body))).toEqual({
      user_id: '7',
      answers: '[{"question_id":"12","jawaban":"5"},{"question_id":"","jawaban":"x"}]',
    });
  });
});
