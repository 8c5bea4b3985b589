// Survey answers as the app sends them: one form field holding a JSON array of
// {"question_id": "12", "jawaban": "5"}. A submission answers every question of one active
// survey exactly once; answering the same survey again replaces the earlier response, so
// results count each alumnus once.
import type { Db, SurveyTipe } from '../db/types.js';
import { parseId } from '../auth/session.js';
import { ApiError } from '../http/reply.js';
import { graphemeLength } from '../http/text_length.js';
import { activeAmong, questionCount, questionsByIds, replaceResponse } from './store.js';

/** Characters as a person counts them; long enough for a considered paragraph or two. */
export const MAX_TEXT_ANSWER = 2000;
/** No survey comes near this; it bounds the work one request can cause. */
const MAX_ANSWERS = 100;
const RATING = /^[1-5]$/;

const refuse = (message: string, statusCode = 400) => new ApiError(statusCode, message);

export interface ParsedAnswer {
  questionId: number;
  jawaban: string;
}

/** Reads the `answers` field; refuses anything but a list of distinct question ids with text answers. */
export function parseAnswers(field: string | undefined): ParsedAnswer[] {
  if (field === undefined) throw refuse('Jawaban survey tidak ada.');
  let value: unknown;
  try {
    value = JSON.parse(field);
  } catch {
    throw refuse('Format jawaban survey tidak valid.');
  }
  if (!Array.isArray(value) || value.length === 0) throw refuse('Format jawaban survey tidak valid.');
  if (value.length > MAX_ANSWERS) throw refuse('Jawaban survey terlalu banyak.');
  const seen = new Set<number>();
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw refuse('Format jawaban survey tidak valid.');
    const { question_id: rawId, jawaban } = item as Record<string, unknown>;
    const questionId = parseId(rawId);
    if (questionId === null || typeof jawaban !== 'string') throw refuse('Format jawaban survey tidak valid.');
    if (seen.has(questionId)) throw refuse('Satu pertanyaan dijawab lebih dari sekali.');
    seen.add(questionId);
    return { questionId, jawaban };
  });
}

interface Question {
  id: number;
  id_survey: number;
  tipe: SurveyTipe;
}

/** The one active survey that the answers belong to, after checking each answer against its question. */
function checkAgainst(answers: readonly ParsedAnswer[], questions: readonly Question[], activeSurveys: ReadonlySet<number>, allOfSurvey: number): number {
  const byId = new Map(questions.map((q) => [q.id, q]));
  const surveys = new Set<number>();
  for (const a of answers) {
    const q = byId.get(a.questionId);
    if (!q || !activeSurveys.has(q.id_survey)) throw refuse('Pertanyaan survey tidak ditemukan.', 404);
    surveys.add(q.id_survey);
    if (q.tipe === 'RATING' && !RATING.test(a.jawaban)) throw refuse('Penilaian harus berupa angka 1 sampai 5.');
    if (q.tipe === 'TEXT' && graphemeLength(a.jawaban) > MAX_TEXT_ANSWER) {
      throw refuse(`Jawaban terlalu panjang (maksimal ${MAX_TEXT_ANSWER} karakter).`);
    }
  }
  if (surveys.size !== 1) throw refuse('Jawaban harus untuk satu survey saja.');
  if (answers.length !== allOfSurvey) throw refuse('Mohon jawab semua pertanyaan survey.');
  return [...surveys][0];
}

/** Stores one complete response in one transaction, replacing the alumnus's earlier one. */
export async function submitSurvey(db: Db, alumnusId: number, answers: readonly ParsedAnswer[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const questions = await questionsByIds(trx, answers.map((a) => a.questionId));
    const active = await activeAmong(trx, [...new Set(questions.map((q) => q.id_survey))]);
    const first = questions[0]?.id_survey;
    const total = first === undefined ? 0 : await questionCount(trx, first);
    const surveyId = checkAgainst(answers, questions, active, total);
    await replaceResponse(trx, surveyId, alumnusId, answers);
  });
}
