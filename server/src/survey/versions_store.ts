// Surveys and their questions as the console keeps them, and the answers read back for results
// and downloads. Which changes are allowed (a survey with responses keeps its questions) is the
// caller's.
import { contains, idsOf, pagedList } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import type { Db, SurveyTipe } from '../db/types.js';

/** Each survey with its counts of questions and responses. */
export function surveyRows(db: Db) {
  return db
    .selectFrom('survey as s')
    .select(['s.id', 's.judul', 's.deskripsi', 's.is_active', 's.created_at'])
    .select((eb) => [
      eb.selectFrom('survey_pertanyaan as p').whereRef('p.id_survey', '=', 's.id').select(eb.fn.countAll<number>().as('n')).as('jumlah_pertanyaan'),
      eb.selectFrom('survey_respon as r').whereRef('r.id_survey', '=', 's.id').select(eb.fn.countAll<number>().as('n')).as('jumlah_respon'),
    ]);
}

export type SurveySortable = 'created_at' | 'judul' | 'is_active';
export type SurveyListQuery = ListQuery<SurveySortable> & { is_active?: boolean };

/** A page of the console's list, newest first unless another order is asked for. */
export function surveyList(db: Db, query: SurveyListQuery) {
  let base = surveyRows(db);
  const ids = idsOf(query);
  if (ids) base = base.where('s.id', 'in', ids);
  if (query.is_active !== undefined) base = base.where('s.is_active', '=', query.is_active ? 1 : 0);
  const q = query.q?.trim();
  if (q) base = base.where((eb) => eb.or([contains('s.judul', q), contains('s.deskripsi', q)]));
  const sort = query.sort ?? 'created_at';
  const order = query.sort ? (query.order === 'DESC' ? 'desc' : 'asc') : 'desc';
  return pagedList(base, query, (qb) => qb.orderBy(`s.${sort}`, order).orderBy('s.id', order));
}

export function surveySummary(db: Db, id: number) {
  return surveyRows(db).where('s.id', '=', id).executeTakeFirst();
}

/** A survey's questions in their order. */
export function surveyQuestions(db: Db, surveyId: number): Promise<{ id: number; pertanyaan: string; tipe: SurveyTipe }[]> {
  return db.selectFrom('survey_pertanyaan').select(['id', 'pertanyaan', 'tipe']).where('id_survey', '=', surveyId).orderBy('urutan').execute();
}

interface SurveyFields {
  judul: string;
  deskripsi: string;
  is_active: boolean;
}

interface QuestionFields {
  pertanyaan: string;
  tipe: SurveyTipe;
}

const surveyValues = (survey: SurveyFields) => ({ judul: survey.judul, deskripsi: survey.deskripsi, is_active: survey.is_active ? 1 : 0 }) as const;

/** A new survey with its questions in the order given; gives its id. */
export async function insertSurveyRows(db: Db, survey: SurveyFields & { pertanyaan: readonly QuestionFields[] }): Promise<number> {
  const { id } = await db.insertInto('survey').values(surveyValues(survey)).returning('id').executeTakeFirstOrThrow();
  await db
    .insertInto('survey_pertanyaan')
    .values(survey.pertanyaan.map((q, i) => ({ id_survey: id, urutan: i + 1, pertanyaan: q.pertanyaan, tipe: q.tipe })))
    .execute();
  return id;
}

export async function updateSurveyFields(db: Db, id: number, survey: SurveyFields): Promise<void> {
  await db.updateTable('survey').set(surveyValues(survey)).where('id', '=', id).execute();
}

/**
 * Sets the survey's questions to `questions` in that order: those with an id keep their row, the
 * others are added, and `removed` go.
 */
export async function placeQuestions(db: Db, surveyId: number, questions: readonly (QuestionFields & { id?: number })[], removed: readonly number[]): Promise<void> {
  if (removed.length > 0) await db.deleteFrom('survey_pertanyaan').where('id', 'in', removed).execute();
  // out of the way of the (survey, position) key first, then each question to its new place
  await db.updateTable('survey_pertanyaan').set((eb) => ({ urutan: eb.neg(eb.ref('urutan')) })).where('id_survey', '=', surveyId).execute();
  for (const [i, q] of questions.entries()) {
    if (q.id === undefined) {
      await db.insertInto('survey_pertanyaan').values({ id_survey: surveyId, urutan: i + 1, pertanyaan: q.pertanyaan, tipe: q.tipe }).execute();
    } else {
      await db.updateTable('survey_pertanyaan').set({ urutan: i + 1, pertanyaan: q.pertanyaan, tipe: q.tipe }).where('id', '=', q.id).execute();
    }
  }
}

/** The questions with their positions, and how many gave each distinct answer to each. */
export async function answerTallies(db: Db, surveyId: number) {
  const questions = await db
    .selectFrom('survey_pertanyaan')
    .select(['id', 'urutan', 'pertanyaan', 'tipe'])
    .where('id_survey', '=', surveyId)
    .orderBy('urutan')
    .execute();
  const counts = await db
    .selectFrom('survey_jawaban as j')
    .innerJoin('survey_pertanyaan as p', 'p.id', 'j.id_pertanyaan')
    .select(['j.id_pertanyaan', 'j.jawaban', (eb) => eb.fn.countAll<number>().as('n')])
    .where('p.id_survey', '=', surveyId)
    .groupBy(['j.id_pertanyaan', 'j.jawaban'])
    .execute();
  return { questions, counts };
}

/** The survey's responses after response `after`, in order, at most `limit`. */
export function responsesAfter(db: Db, surveyId: number, after: number, limit: number) {
  return db
    .selectFrom('survey_respon')
    .select(['id', 'submitted_at'])
    .where('id_survey', '=', surveyId)
    .where('id', '>', after)
    .orderBy('id')
    .limit(limit)
    .execute();
}

export function answersOfResponses(db: Db, responseIds: readonly number[]) {
  return db.selectFrom('survey_jawaban').select(['id_respon', 'id_pertanyaan', 'jawaban']).where('id_respon', 'in', responseIds).execute();
}
