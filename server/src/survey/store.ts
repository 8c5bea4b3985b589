/*
 * Runs the survey queries for two sides: the app's list, questions and submissions, and the
 * console's answers, respondents, activation and deletion. A submission calls questionsByIds,
 * activeAmong, questionCount and replaceResponse in that order on one transaction, with the checks
 * in logic.ts between the reads and the write. The functions here don't judge whether a change is
 * allowed; that is left to their callers.
 */
import { contains, pagedList } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import type { Db, SurveyTipe } from '../db/types.js';
import type { PageRequest } from '../http/paging.js';

export type SurveyKey = readonly [created_at: string, id: number];

/** One page of the active surveys for the app, newest first, with one row more to tell whether another page follows. */
export function activeSurveyPage(db: Db, page: PageRequest<SurveyKey>) {
  let query = db.selectFrom('survey').select(['id', 'judul', 'deskripsi', 'created_at']).where('is_active', '=', 1);
  const after = page.after;
  // Compares the pair as a whole: after the key (T, 7), a row (T, 6) follows but (T, 7) and (T, 8)
  // do not. The id keeps surveys with equal created_at from being skipped or repeated.
  if (after !== null) query = query.where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(after[0], after[1])));
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit + 1).execute();
}

export async function isActiveSurvey(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('survey').select('id').where('id', '=', id).where('is_active', '=', 1).executeTakeFirst()) !== undefined;
}

/** A survey's questions in their order. */
export function questionsOf(db: Db, id: number) {
  return db.selectFrom('survey_pertanyaan').select(['id', 'id_survey', 'pertanyaan', 'tipe']).where('id_survey', '=', id).orderBy('urutan').execute();
}

// ---- an alumnus's response

export function questionsByIds(db: Db, ids: readonly number[]): Promise<{ id: number; id_survey: number; tipe: SurveyTipe }[]> {
  // Unknown ids are simply absent from the result and the row order is not fixed, so checkAgainst
  // looks each answer's question up by id.
  return db.selectFrom('survey_pertanyaan').select(['id', 'id_survey', 'tipe']).where('id', 'in', ids).execute();
}

/** Which of these surveys take answers now. */
export async function activeAmong(db: Db, surveyIds: readonly number[]): Promise<Set<number>> {
  // Empty when no answer matched a question; checkAgainst then refuses with 404.
  if (surveyIds.length === 0) return new Set();
  const rows = await db.selectFrom('survey').select('id').where('id', 'in', surveyIds).where('is_active', '=', 1).execute();
  return new Set(rows.map((s) => s.id));
}

/**
 * Compared with the number of answers: as their ids are distinct and of one survey, 4 answers to 5
 * questions are refused and 5 mean all were answered.
 */
export async function questionCount(db: Db, surveyId: number): Promise<number> {
  const row = await db
    .selectFrom('survey_pertanyaan')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('id_survey', '=', surveyId)
    .executeTakeFirstOrThrow();
  return row.n;
}

/** Stores the alumnus's answers to the survey in place of any they gave before. */
export async function replaceResponse(db: Db, surveyId: number, alumnusId: number, answers: readonly { questionId: number; jawaban: string }[]): Promise<void> {
  // Needs the caller's transaction: if a later insert failed outside one, the earlier response
  // would already be lost. On a first submission this deletes nothing.
  await db.deleteFrom('survey_respon').where('id_survey', '=', surveyId).where('id_alumni', '=', alumnusId).execute();
  const { id } = await db.insertInto('survey_respon').values({ id_survey: surveyId, id_alumni: alumnusId }).returning('id').executeTakeFirstOrThrow();
  await db
    .insertInto('survey_jawaban')
    .values(answers.map((a) => ({ id_respon: id, id_pertanyaan: a.questionId, jawaban: a.jawaban })))
    .execute();
}

// ---- the console's answers and respondents

export type AnswerQuery = ListQuery & { pertanyaan: number };

/** The answers to one question, newest first unless asked otherwise; who gave them is not read. */
export function answersPage(db: Db, query: AnswerQuery) {
  // The id returned is the response's, which respondentOf takes to find the alumnus.
  let base = db
    .selectFrom('survey_jawaban as j')
    .innerJoin('survey_respon as r', 'r.id', 'j.id_respon')
    .select(['r.id as id', 'j.jawaban', 'r.submitted_at'])
    .where('j.id_pertanyaan', '=', query.pertanyaan);
  const q = query.q?.trim();
  if (q) base = base.where(contains('j.jawaban', q));
  // Oldest first needs both a sort and ASC; ASC without a sort stays newest first.
  const order = query.sort && query.order === 'ASC' ? 'asc' : 'desc';
  return pagedList(base, query, (qb) => qb.orderBy('r.submitted_at', order).orderBy('r.id', order));
}

/** One response with the alumnus who gave it. */
export function respondentOf(db: Db, id: number) {
  return db
    .selectFrom('survey_respon as r')
    .innerJoin('alumni as a', 'a.id', 'r.id_alumni')
    .innerJoin('survey as s', 's.id', 'r.id_survey')
    .select(['r.id', 'r.id_survey', 's.judul as judul_survey', 'a.id as id_alumni', 'a.nama', 'a.tahun_lulus', 'a.alumni_number', 'r.submitted_at'])
    .where('r.id', '=', id)
    .executeTakeFirst();
}

/**
 * Closing a survey takes effect through the is_active filters above, so new submissions to it are
 * refused while stored responses stay.
 */
export async function setSurveyActive(db: Db, id: number, active: boolean): Promise<void> {
  await db.updateTable('survey').set({ is_active: active ? 1 : 0 }).where('id', '=', id).execute();
}

/**
 * Does not look for responses, so the caller decides that beforehand; an id without a row deletes
 * nothing and raises no error.
 */
export async function deleteSurvey(db: Db, id: number): Promise<void> {
  await db.deleteFrom('survey').where('id', '=', id).execute();
}
