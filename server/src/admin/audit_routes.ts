/*
 * Serves the audit log to the console as a filtered page, as a single entry, and as the label
 * tables used to display it. Queries run in audit_store.js on app.db, while the schemas here
 * describe the accepted input and the reply's fields. The sign-in actions are passed to auditList
 * as an argument, so audit_store.js need not import audit.js, which already imports it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { auditList, auditLogStore } from './audit_store.js';
import type { AuditQuery } from './audit_store.js';
import { SIGN_IN_ACTIONS } from './audit.js';
import { AREA_NAMES, fieldLabelsOf } from '../http/validation_messages.js';
import { idParams, listQuerySchema, pagedReply } from './list_store.js';
import { ApiError } from '../http/reply.js';

/**
 * Both entry routes share this shape. `before` and `after` stay JSON text as stored, so a client
 * parses them itself; null means no value was recorded.
 */
const entryShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    at: { type: 'integer' },
    staff_email: { type: 'string' },
    action: { type: 'string' },
    resource: { type: 'string' },
    record_id: { type: ['string', 'null'] },
    summary: { type: 'string' },
    before: { type: ['string', 'null'] },
    after: { type: ['string', 'null'] },
  },
  required: ['id', 'at', 'staff_email', 'action', 'resource', 'record_id', 'summary', 'before', 'after'],
} as const;

/**
 * auditList passes the chosen name straight to orderBy, so each must be a real audit_log column
 * and match the sort union in AuditQuery.
 */
const SORTABLE = ['at', 'staff_email', 'action', 'resource'] as const;


// The log is read-only: entries are written by the changes themselves, never through here.
export const adminAuditRoutes: FastifyPluginAsync = async (app) => {
  // Filters combine with AND: jenis=perubahan with action=login gives an empty page. Without
  // `sort` the newest come first, but sort=at without `order` runs oldest first.
  app.get<{ Querystring: AuditQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema([...SORTABLE], {
          resource: { type: 'string', maxLength: 50 },
          action: { type: 'string', maxLength: 50 },
          record_id: { type: 'string', maxLength: 50 },
          jenis: { type: 'string', enum: ['masuk', 'perubahan'] },
        }),
        response: pagedReply(entryShape),
      },
    },
    async (request) => auditList(app.db, request.query, SIGN_IN_ACTIONS),
  );

  // The areas by their Indonesian names (the log's filter) and the fields by their forms' labels.
  app.get(
    '/label',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              bagian: { type: 'object', additionalProperties: { type: 'string' } },
              kolom: { type: 'object', additionalProperties: { type: 'object', additionalProperties: { type: 'string' } } },
            },
            required: ['bagian', 'kolom'],
          },
        },
      },
    },
    async () => ({ bagian: AREA_NAMES, kolom: Object.fromEntries(Object.keys(AREA_NAMES).map((area) => [area, fieldLabelsOf(area)])) }),
  );

  // The router prefers a fixed path over a parameter, so /label never lands here as an id.
  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: entryShape } } }, async (request) => {
    const row = await auditLogStore.find(app.db, request.params.id);
    if (!row) throw new ApiError(404, 'Catatan tidak ditemukan.');
    return row;
  });
};
