/*
 * Serves the console's survey management: listing, reading, results, CSV export, creating,
 * editing, opening and closing, copying and deleting. Handlers that change a survey take the staff
 * member from the request, then do the reading, the writing and the audit entry in one
 * transaction, so a change and its log entry stand or fall together. After a write the survey is
 * loaded again, and that stored record feeds the audit log and the reply. Edits carry the version
 * they started from and are checked against it before anything is written. Once a survey is locked
 * it can no longer be deleted, but it can be copied.
 */
import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { sendCsv, separatorField } from '../admin/csv.js';
import { wibText } from '../admin/export_rows.js';
import { idParams, listQuerySchema, pagedReply } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { requireStaff } from '../staff/staff.js';
import { editedVersion, refuseStale, versioned, withVersion } from '../admin/versions.js';
import type { Db } from '../db/types.js';
import {
  ANSWERED_NOT_DELETED,
  MAX_JUDUL,
  checkSurvey,
  listItem,
  loadSurvey,
  requireSurvey,
  responsesOf,
  surveyResults,
  updateSurvey,
} from './versions.js';
import type { SurveyInput } from './versions.js';
import { ApiError } from '../http/reply.js';
import { surveyOpened } from '../notifikasi/logic.js';
import { answersPage, deleteSurvey, respondentOf, setSurveyActive } from './store.js';
import type { AnswerQuery } from './store.js';
import { insertSurveyRows, surveyList } from './versions_store.js';
import type { SurveySortable } from './versions_store.js';

const integer = { type: 'integer' } as const;
const string = { type: 'string' } as const;

/** A survey with the version of its last change, which a save names. */
const withVersionOf = async <Row extends { id: number }>(db: Db, record: Row) => (await versioned(db, 'survey', [record]))[0];

/**
 * A survey as a row of the list: its questions appear only as a number. recordShape builds on
 * these fields, so one added here becomes required in the single-survey replies too.
 */
const listShape = {
  type: 'object',
  properties: {
    id: integer,
    judul: string,
    deskripsi: string,
    is_active: { type: 'boolean' },
    created_at: string,
    jumlah_pertanyaan: integer,
    jumlah_respon: integer,
  },
  required: ['id', 'judul', 'deskripsi', 'is_active', 'created_at', 'jumlah_pertanyaan', 'jumlah_respon'],
} as const;

const questionShape = {
  type: 'object',
  properties: { id: integer, pertanyaan: string, tipe: string },
  required: ['id', 'pertanyaan', 'tipe'],
} as const;

/**
 * terkunci is the flag the delete route refuses on; sending it lets the console know beforehand.
 */
const recordShape = {
  type: 'object',
  properties: { ...listShape.properties, terkunci: { type: 'boolean' }, pertanyaan: { type: 'array', items: questionShape } },
  required: [...listShape.required, 'terkunci', 'pertanyaan'],
} as const;
/**
 * What reading and saving one survey answer with. The list goes without versions, so an edit has
 * to start from the single record.
 */
const versionedRecord = withVersion(recordShape);

// The texts' own limits are checked by checkSurvey with messages a person reads; the schema only
// fixes the shape and keeps a request from carrying an unbounded amount of work.
const surveyBody = {
  type: 'object',
  properties: {
    judul: { type: 'string', maxLength: 10_000 },
    deskripsi: { type: 'string', maxLength: 100_000 },
    is_active: { type: 'boolean' },
    pertanyaan: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        properties: { id: { type: 'integer', minimum: 1 }, pertanyaan: { type: 'string', maxLength: 10_000 }, tipe: { type: 'string', maxLength: 50 } },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

/**
 * Totals per question, with no field for a respondent. rata_rata is required but may be null, so a
 * reader must handle a question without an average.
 */
const resultShape = {
  type: 'object',
  properties: {
    id: integer,
    judul: string,
    jumlah_respon: integer,
    pertanyaan: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: integer,
          urutan: integer,
          pertanyaan: string,
          tipe: string,
          jumlah: integer,
          distribusi: { type: 'array', items: integer },
          rata_rata: { type: ['number', 'null'] },
        },
        required: ['id', 'urutan', 'pertanyaan', 'tipe', 'jumlah', 'distribusi', 'rata_rata'],
      },
    },
  },
  required: ['id', 'judul', 'jumlah_respon', 'pertanyaan'],
} as const;

/**
 * `satisfies` has the compiler check each name against SurveySortable while keeping the literal
 * names, from which SurveyQuery below takes its sort type.
 */
const SORTABLE = ['created_at', 'judul', 'is_active'] as const satisfies readonly SurveySortable[];
type SurveyQuery = ListQuery<(typeof SORTABLE)[number]> & { is_active?: boolean };

/** What the audit log keeps of a survey: its fields and questions, not the counts of the moment. */
const audited = ({ judul, deskripsi, is_active, pertanyaan }: { judul: string; deskripsi: string; is_active: boolean; pertanyaan: unknown }) => ({
  judul,
  deskripsi,
  is_active,
  pertanyaan,
});

/**
 * Only the respondent route declares its own access. The others fall back on their area's, which
 * roles.ts sets to 'program' for survey, so coordinators can use them and editors cannot.
 */
export const adminSurveyRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: SurveyQuery }>(
    '/',
    { schema: { querystring: listQuerySchema([...SORTABLE], { is_active: { type: 'boolean' } }), response: pagedReply(listShape) } },
    async (request) => {
      const page = await surveyList(app.db, request.query);
      // listItem turns each stored row into the listed form; the total comes from the store, not
      // from the length of this page.
      return { data: page.data.map(listItem), total: page.total };
    },
  );

  // The answers to one question, newest first; who gave them is not part of this reply.
  app.get<{ Querystring: AnswerQuery }>(
    '/jawaban',
    {
      schema: {
        querystring: (() => {
          // Here pertanyaan is a question's id, not its text. The spread below replaces any
          // `required` list the helper returns, so a name it may have required would have to be
          // repeated there.
          const schema = listQuerySchema(['submitted_at'], { pertanyaan: { type: 'integer', minimum: 1 } }) as { required?: string[] };
          return { ...schema, required: ['pertanyaan'] };
        })(),
        response: pagedReply({
          type: 'object',
          properties: { id: integer, jawaban: string, submitted_at: string },
          required: ['id', 'jawaban', 'submitted_at'],
        }),
      },
    },
    async (request) => {
      // Fastify writes out only the properties the response schema lists, so a column added to the
      // store's rows stays out of the reply until it is added above.
      return answersPage(app.db, request.query);
    },
  );

  // Who gave a response: only on an explicit request, and every look is in the audit log.
  app.get<{ Params: { id: number } }>(
    '/respon/:id',
    {
      config: { akses: 'admin' },
      schema: {
        params: idParams,
        response: {
          200: {
            type: 'object',
            properties: { id: integer, id_survey: integer, judul_survey: string, nama: string, tahun_lulus: integer, alumni_number: string, submitted_at: string },
            required: ['id', 'id_survey', 'judul_survey', 'nama', 'tahun_lulus', 'alumni_number', 'submitted_at'],
          },
        },
      },
    },
    async (request) => {
      const staff = requireStaff(request);
      // The name is returned only once the audit entry is written: if that write fails, the
      // transaction throws and the caller gets no name.
      return app.db.transaction().execute(async (trx) => {
        const row = await respondentOf(trx, request.params.id);
        if (!row) throw new ApiError(404, 'Respon survey tidak ditemukan.');
        // Keeps the ids of survey, response and alumni, but not the name, so the log does not
        // become a second place where personal data is held.
        await audit(trx, staff, {
          action: 'view',
          resource: 'survey_respon',
          recordId: row.id,
          summary: `Responden survey "${row.judul_survey}" dibuka`,
          after: { id_survey: row.id_survey, id_respon: row.id, id_alumni: row.id_alumni },
        });
        // Picked field by field: id_alumni serves the audit entry above and is left out of the
        // reply.
        return { id: row.id, id_survey: row.id_survey, judul_survey: row.judul_survey, nama: row.nama, tahun_lulus: row.tahun_lulus, alumni_number: row.alumni_number, submitted_at: row.submitted_at };
      });
    },
  );

  // Fastify matches a fixed path segment before a parameter, so a request for /jawaban does not
  // end up here, whatever the order of registration.
  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: versionedRecord } } }, async (request) =>
    withVersionOf(app.db, await requireSurvey(app.db, request.params.id)),
  );

  app.get<{ Params: { id: number } }>('/:id/hasil', { schema: { params: idParams, response: { 200: resultShape } } }, async (request) => {
    const survey = await requireSurvey(app.db, request.params.id);
    return { id: survey.id, judul: survey.judul, jumlah_respon: survey.jumlah_respon, pertanyaan: await surveyResults(app.db, survey.id) };
  });

  // One row per response, one column per question. Respondents stay out of the file: a name
  // is opened one response at a time in the console, where each look is logged.
  const exportQuery = { type: 'object', properties: separatorField, additionalProperties: false };
  app.get<{ Params: { id: number } }>('/:id/export', { schema: { params: idParams, querystring: exportQuery } }, async (request, reply) => {
    const survey = await requireSurvey(app.db, request.params.id);
    // The numbers come from the position, starting at 1, not from the question ids: a survey with
    // questions 7 and 9 gets four columns, the last two headed "1. ..." and "2. ...".
    const header = ['No. Respon', 'Waktu Kirim (WIB)', ...survey.pertanyaan.map((q, i) => `${i + 1}. ${q.pertanyaan}`)];
    async function* rows() {
      // Cells follow the same question array as the header and are looked up by question id. A
      // question left unanswered gives an empty cell; with questions 7 and 9 and an answer to 9
      // only, the row ends in '' and that answer. Skipping the gap would shift the answer under
      // the wrong heading.
      for await (const r of responsesOf(app.db, survey.id)) yield [r.id, wibText(r.submitted_at), ...survey.pertanyaan.map((q) => r.answers.get(q.id) ?? '')];
    }
    // Calling rows() reads nothing yet: a generator runs as it is consumed, so responses are
    // fetched while the file is being written instead of being gathered here first.
    return sendCsv(request, reply, { resource: 'survey', filename: `survey-${survey.id}-hasil.csv`, header, rows: rows(), summary: `Ekspor CSV hasil survey "${survey.judul}"` });
  });

  app.post<{ Body: SurveyInput }>('/', { schema: { body: surveyBody, response: { 200: versionedRecord } } }, async (request) => {
    const staff = requireStaff(request);
    // Checked before the transaction opens, so input that is refused never reaches the database.
    const input = checkSurvey(request.body ?? {});
    // The body schema is shared with the update route, where an id points to an existing question.
    // A new survey has none, so an id here can only belong to another survey.
    if (input.pertanyaan.some((q) => q.id !== undefined)) throw new ApiError(400, 'Pertanyaan survey baru belum memiliki nomor data.');
    return app.db.transaction().execute(async (trx) => {
      const id = await insertSurveyRows(trx, input);
      // Loaded again because the questions have their ids only after the insert.
      const record = await requireSurvey(trx, id);
      // Called for closed surveys too: no condition on is_active is made here, so whether there is
      // anything to announce is left to surveyOpened.
      await surveyOpened(trx, record);
      await audit(trx, staff, { action: 'create', resource: 'survey', recordId: id, summary: record.judul, after: audited(record) });
      return withVersionOf(trx, record);
    });
  });

  app.put<{ Params: { id: number }; Body: SurveyInput }>(
    '/:id',
    { schema: { params: idParams, body: surveyBody, response: { 200: versionedRecord } } },
    async (request) => {
      const staff = requireStaff(request);
      const input = checkSurvey(request.body ?? {});
      const edited = editedVersion(request);
      return app.db.transaction().execute(async (trx) => {
        const before = await requireSurvey(trx, request.params.id);
        // Has to come before updateSurvey. A save based on an older version is then refused while
        // the stored survey is still untouched, and `before` is at hand as the current state.
        await refuseStale(trx, 'survey', before.id, edited, () => before);
        // Gets the stored survey along with the input, so the two can be compared without another
        // read.
        await updateSurvey(trx, before, input);
        const record = await requireSurvey(trx, before.id);
        // A save can open a survey as well, since its body carries is_active; without this call
        // such an opening would go unannounced.
        await surveyOpened(trx, record);
        await audit(trx, staff, { action: 'update', resource: 'survey', recordId: before.id, summary: record.judul, before: audited(before), after: audited(record) });
        return withVersionOf(trx, record);
      });
    },
  );

  // Opening and closing a survey: what the app lists and accepts answers for. Allowed whatever
  // the answers, since it leaves the questions as they are.
  app.put<{ Params: { id: number }; Body: { is_active: boolean } }>(
    '/:id/status',
    {
      schema: {
        params: idParams,
        body: { type: 'object', properties: { is_active: { type: 'boolean' } }, required: ['is_active'], additionalProperties: false },
        response: { 200: versionedRecord },
      },
    },
    async (request) => {
      const staff = requireStaff(request);
      return app.db.transaction().execute(async (trx) => {
        const before = await requireSurvey(trx, request.params.id);
        // No version is asked for: only the flag is passed on, so switching it cannot overwrite
        // someone else's edit of the texts. Sending the present value again still adds an audit
        // entry.
        await setSurveyActive(trx, before.id, request.body.is_active);
        const record = await requireSurvey(trx, before.id);
        // the first opening tells the alumni; closing and opening again does not
        await surveyOpened(trx, record);
        // Worded from the record read after the write, so the log tells the state the survey ended
        // in.
        const summary = `${record.judul} ${record.is_active ? 'diaktifkan' : 'ditutup'}`;
        await audit(trx, staff, { action: 'update', resource: 'survey', recordId: before.id, summary, before: { is_active: before.is_active }, after: { is_active: record.is_active } });
        return withVersionOf(trx, record);
      });
    },
  );

  // A new, closed survey with the same questions and no answers: how an answered survey gets a new version.
  app.post<{ Params: { id: number } }>('/:id/salin', { schema: { params: idParams, response: { 200: versionedRecord } } }, async (request) => {
    const staff = requireStaff(request);
    return app.db.transaction().execute(async (trx) => {
      const source = await requireSurvey(trx, request.params.id);
      // Spreading splits the title by code points, so the cut cannot halve a character such as an
      // emoji. The prefix takes 8 of the places: a title already MAX_JUDUL long loses its last 8.
      const judul = [...`Salinan ${source.judul}`].slice(0, MAX_JUDUL).join('');
      // Only text and type are taken from each question. Without their ids they become new rows,
      // and the source keeps its own questions and answers. The copy starts closed even if the
      // source is open, which is why surveyOpened is not called here.
      const id = await insertSurveyRows(trx, { judul, deskripsi: source.deskripsi, is_active: false, pertanyaan: source.pertanyaan.map(({ pertanyaan, tipe }) => ({ pertanyaan, tipe })) });
      const record = await requireSurvey(trx, id);
      // The title may have been cut and several copies may share it, so the summary names the
      // source by its number.
      await audit(trx, staff, { action: 'create', resource: 'survey', recordId: id, summary: `${record.judul} (dari survey #${source.id})`, after: audited(record) });
      return withVersionOf(trx, record);
    });
  });

  app.delete<{ Params: { id: number } }>(
    '/:id',
    { schema: { params: idParams, response: { 200: { type: 'object', properties: { id: integer }, required: ['id'] } } } },
    async (request) => {
      const staff = requireStaff(request);
      return app.db.transaction().execute(async (trx) => {
        const before = await loadSurvey(trx, request.params.id);
        if (!before) throw new ApiError(404, 'Survey tidak ditemukan.');
        // Checked ahead of the delete and in its transaction. A locked survey ends in 409 with
        // nothing removed, and closing it through the status route remains possible.
        if (before.terkunci) throw new ApiError(409, ANSWERED_NOT_DELETED);
        await deleteSurvey(trx, before.id);
        // `before` was loaded ahead of the delete, so the log keeps the title, description and
        // questions of a survey that can no longer be read.
        await audit(trx, staff, { action: 'delete', resource: 'survey', recordId: before.id, summary: before.judul, before: audited(before) });
        return { id: before.id };
      });
    },
  );
};
