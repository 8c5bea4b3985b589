/*
 * Lists open surveys, gives the questions of one, and stores an alumnus's answers. Only submitting
 * requires an identified alumnus. The handlers turn numeric ids into strings for the replies, and
 * leave parsing and saving answers to parseAnswers and submitSurvey.
 */
import { parseId, requireAlumnus } from '../auth/session.js';
import { ApiError, actionReply, fieldText, listReply, text } from '../http.js';
import { parseAnswers, submitSurvey } from '../survey.js';
export const surveyRoutes = async (app) => {
    // Surveys and their questions are the association's, not anyone's answers: no token needed.
    app.get('/list', { schema: { response: listReply({ id: text, judul: text, deskripsi: text, is_active: text }) } }, async () => {
        const rows = await app.db
            .selectFrom('survey')
            .select(['id', 'judul', 'deskripsi'])
            .where('is_active', '=', 1)
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .execute();
        // The query keeps only rows with is_active 1, so the constant '1' is true of each one.
        return { status: true, data: rows.map((r) => ({ ...r, id: String(r.id), is_active: '1' })) };
    });
    app.get('/questions/:id', { schema: { response: listReply({ id: text, survey_id: text, pertanyaan: text, tipe: text }) } }, async (request) => {
        const surveyId = parseId(request.params.id);
        // A malformed id, an unknown survey and a closed one all end as undefined and share one
        // 404.
        const survey = surveyId === null
            ? undefined
            : await app.db.selectFrom('survey').select('id').where('id', '=', surveyId).where('is_active', '=', 1).executeTakeFirst();
        if (!survey)
            throw new ApiError(404, 'Survey tidak ditemukan atau sudah ditutup.');
        // Since the survey was checked separately, one without questions answers an empty list,
        // not a 404.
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
    });
    app.post('/submit', { schema: { response: actionReply() } }, async (request) => {
        const id = await requireAlumnus(request, fieldText(request.body, 'user_id'));
        // The answers are parsed before submitSurvey is called, so if parsing throws, nothing is
        // written.
        await submitSurvey(app.db, id, parseAnswers(fieldText(request.body, 'answers')));
        return { status: true, message: 'Hatur nuhun, jawaban Akang/Teteh sudah tersimpan.' };
    });
};
//# sourceMappingURL=survey.js.map
