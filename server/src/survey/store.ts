import type { Db } from '../db/types.js';
import type { PageRequest } from '../http/paging.js';

export type SurveyKey = readonly [created_at: string, id: number];

/** One page of the active surveys for the app, newest first, with one row more to tell whether another page follows. */
export function activeSurveyPage(db: Db, page: PageRequest<SurveyKey>) {
  let query = db.selectFrom('survey').select(['id', 'judul', 'deskripsi', 'created_at']).where('is_active', '=', 1);
  const after = page.after;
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
