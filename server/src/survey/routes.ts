/*
 * Serves the app's survey screens: a paged list of active surveys, the questions of one active
 * survey, and the submission of a response. The two reads turn numeric ids into strings to fit
 * their text response schemas, and list replies go through a cache keyed by the requested page. A
 * submission first resolves the alumnus, then parses the answers, then stores them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireAlumnus } from '../auth/session.js';
import { ApiError, actionReply, fieldText, listReply, text } from '../http/reply.js';
import { pageKey, pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies } from '../http/reply_cache.js';
import { parseAnswers, submitSurvey } from './logic.js';
import { activeSurveyPage, isActiveSurvey, questionsOf } from './store.js';
import type { SurveyKey } from './store.js';

/** The active surveys a screen shows at first; an association runs a few at a time. */
export const SURVEY_PAGE = 20;
/**
 * Kinds of the cursor's parts, in the order of SurveyKey: created_at, then id. Keep both in step
 * with the sort in activeSurveyPage.
 */
const SURVEY_KEY = ['text', 'integer'] as const;

export const surveyRoutes: FastifyPluginAsync = async (app) => {
  // Surveys and their questions are the association's, not anyone's answers: no token needed.
  const pages = cachedReplies(app.db, 16);
  app.get('/list', { schema: { response: pagedReply({ id: text, judul: text, deskripsi: text, is_active: text }) } }, (request, reply) => {
    const page = pageRequest<SurveyKey>(request.query, SURVEY_PAGE, SURVEY_KEY);
    return pages(reply, pageKey(page), async () => {
      const rows = await activeSurveyPage(app.db, page);
      const { data, next } = pageOf(rows, page.limit, (r): SurveyKey => [r.created_at, r.id]);
      // created_at was selected for the cursor and is dropped here; is_active can be a constant
      // because the query keeps active surveys only.
      return { status: true, data: data.map(({ created_at: _c, ...r }) => ({ ...r, id: String(r.id), is_active: '1' })), next };
    });
  });

  app.get<{ Params: { id: string } }>(
    '/questions/:id',
    { schema: { response: listReply({ id: text, survey_id: text, pertanyaan: text, tipe: text }) } },
    async (request) => {
      const surveyId = parseId(request.params.id);
      // A malformed id gets the same 404 as a closed survey, without a query.
      if (surveyId === null || !(await isActiveSurvey(app.db, surveyId))) throw new ApiError(404, 'Survey tidak ditemukan atau sudah ditutup.');
      const rows = await questionsOf(app.db, surveyId);
      return {
        status: true,
        data: rows.map((r) => ({ id: String(r.id), survey_id: String(r.id_survey), pertanyaan: r.pertanyaan, tipe: r.tipe })),
      };
    },
  );

  app.post('/submit', { schema: { response: actionReply() } }, async (request) => {
    const id = await requireAlumnus(request, fieldText(request.body, 'user_id'));
    // Parsing finishes before submitSurvey is called, so a malformed list is refused before a
    // transaction opens.
    await submitSurvey(app.db, id, parseAnswers(fieldText(request.body, 'answers')));
    return { status: true, message: 'Hatur nuhun, jawaban Akang/Teteh sudah tersimpan.' };
  });
};
