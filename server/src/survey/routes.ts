import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireAlumnus } from '../auth/session.js';
import { ApiError, actionReply, fieldText, listReply, text } from '../http/reply.js';
import { pageKey, pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies } from '../http/reply_cache.js';
import { parseAnswers, submitSurvey } from './logic.js';

/** The active surveys a screen shows at first; an association runs a few at a time. */
export const SURVEY_PAGE = 20;
type SurveyKey = readonly [created_at: string, id: number];
const SURVEY_KEY = ['text', 'integer'] as const;

export const surveyRoutes: FastifyPluginAsync = async (app) => {
  // Surveys and their questions are the association's, not anyone's answers: no token needed.
  const pages = cachedReplies(app.db, 16);
  app.get('/list', { schema: { response: pagedReply({ id: text, judul: text, deskripsi: text, is_active: text }) } }, (request, reply) => {
    const page = pageRequest<SurveyKey>(request.query, SURVEY_PAGE, SURVEY_KEY);
    return pages(reply, pageKey(page), async () => {
      let query = app.db.selectFrom('survey').select(['id', 'judul', 'deskripsi', 'created_at']).where('is_active', '=', 1);
      const after = page.after;
      if (after !== null) query = query.where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(after[0], after[1])));
      const rows = await query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit + 1).execute();
      const { data, next } = pageOf(rows, page.limit, (r): SurveyKey => [r.created_at, r.id]);
      return { status: true, data: data.map(({ created_at: _c, ...r }) => ({ ...r, id: String(r.id), is_active: '1' })), next };
    });
  });

  app.get<{ Params: { id: string } }>(
    '/questions/:id',
    { schema: { response: listReply({ id: text, survey_id: text, pertanyaan: text, tipe: text }) } },
    async (request) => {
      const surveyId = parseId(request.params.id);
      const survey =
        surveyId === null
          ? undefined
          : await app.db.selectFrom('survey').select('id').where('id', '=', surveyId).where('is_active', '=', 1).executeTakeFirst();
      if (!survey) throw new ApiError(404, 'Survey tidak ditemukan atau sudah ditutup.');
      const rows = await app.db
        .selectFrom('survey_pertanyaan')
        .select(['id', 'id_survey', 'pertanyaan', 'tipe'])
        .where('id_survey', '=', survey.id)
        .orderBy('urutan')
        .execute();
      return {
        status: true,
        data: rows.map((r) => ({ id: String(r.id), survey_id: String(r.id_survey), pertanyaan: r.pertanyaan, tipe: r.tipe })),
      };
    },
  );

  app.post('/submit', { schema: { response: actionReply() } }, async (request) => {
    const id = await requireAlumnus(request, fieldText(request.body, 'user_id'));
    await submitSurvey(app.db, id, parseAnswers(fieldText(request.body, 'answers')));
    return { status: true, message: 'Hatur nuhun, jawaban Akang/Teteh sudah tersimpan.' };
  });
};
