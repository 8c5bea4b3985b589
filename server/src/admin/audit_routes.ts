import type { FastifyPluginAsync } from 'fastify';
import { contains, idParams, idsOf, listQuerySchema, pagedList, pagedReply } from './list_store.js';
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
  const columns = ['id', 'at', 'staff_email', 'action', 'resource', 'record_id', 'summary', 'before', 'after'] as const;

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
    async (request) => {
      const query = request.query;
      let base = app.db.selectFrom('audit_log').select([...columns]);
      const ids = idsOf(query);
      if (ids) base = base.where('id', 'in', ids);
      if (query.resource) base = base.where('resource', '=', query.resource);
      if (query.action) base = base.where('action', '=', query.action);
      if (query.record_id) base = base.where('record_id', '=', query.record_id);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('summary', q), contains('staff_email', q), contains('resource', q)]));
      const sort = query.sort ?? 'at';
      const order = query.sort ? (query.order === 'DESC' ? 'desc' : 'asc') : 'desc';
      return pagedList(base, query, (qb) => qb.orderBy(sort, order).orderBy('id', order));
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: entryShape } } }, async (request) => {
    const row = await app.db.selectFrom('audit_log').select([...columns]).where('id', '=', request.params.id).executeTakeFirst();
    if (!row) throw new ApiError(404, 'Catatan tidak ditemukan.');
    return row;
  });
};
