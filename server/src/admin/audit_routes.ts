import type { FastifyPluginAsync } from 'fastify';
import { auditLogStore } from './audit_store.js';
import { idParams, listQuerySchema, pagedReply } from './list_store.js';
import type { ListQuery } from './list_store.js';
import { ApiError } from '../http/reply.js';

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

const SORTABLE = ['at', 'staff_email', 'action', 'resource'] as const;

type AuditQuery = ListQuery<(typeof SORTABLE)[number]> & { resource?: string; action?: string; record_id?: string };

// The log is read-only: entries are written by the changes themselves, never through here.
export const adminAuditRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: AuditQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema([...SORTABLE], {
          resource: { type: 'string', maxLength: 50 },
          action: { type: 'string', maxLength: 50 },
          record_id: { type: 'string', maxLength: 50 },
        }),
        response: pagedReply(entryShape),
      },
    },
    async (request) => auditLogStore.list(app.db, request.query as AuditQuery & Record<string, unknown>),
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: entryShape } } }, async (request) => {
    const row = await auditLogStore.find(app.db, request.params.id);
    if (!row) throw new ApiError(404, 'Catatan tidak ditemukan.');
    return row;
  });
};
