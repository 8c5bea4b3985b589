import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { boundedText, publishedAt, storedPicture } from '../admin/content.js';
import { contains, idParams, idsOf, listQuerySchema, pagedList, pagedReply } from '../admin/list.js';
import type { ListQuery } from '../admin/list.js';
import { requireStaff } from '../staff/staff.js';
import { removeAfterCommit } from '../admin/pictures.js';
import type { BeritaAudience } from '../db/types.js';
import { ApiError } from '../http/reply.js';

export const BERITA_TITLE_MAX = 200;
export const BERITA_CONTENT_MAX = 20_000;

const beritaShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    content: { type: 'string' },
    published_at: { type: 'string' },
    audience: { type: 'string', enum: ['public', 'alumni'] },
    image: { type: 'string' },
  },
  required: ['id', 'title', 'content', 'published_at', 'audience', 'image'],
} as const;

const beritaBody = {
  type: 'object',
  properties: {
    title: { type: 'string' },
    content: { type: 'string' },
    published_at: { type: 'string' },
    audience: { type: 'string', enum: ['public', 'alumni'] },
    image: { type: ['string', 'null'] },
  },
  required: ['title', 'content', 'published_at', 'audience'],
  additionalProperties: false,
} as const;

interface BeritaBody {
  title: string;
  content: string;
  published_at: string;
  audience: BeritaAudience;
  image?: string | null;
}

const SORTABLE = ['published_at', 'title', 'audience'] as const;
type BeritaQuery = ListQuery<(typeof SORTABLE)[number]> & { audience?: BeritaAudience };

const columns = ['id', 'title', 'content', 'published_at', 'audience', 'image'] as const;

const NOT_FOUND = 'Berita tidak ditemukan.';

/** News of the public home and of the alumni dashboard, written where the app's news routes read them. */
export const adminBeritaRoutes: FastifyPluginAsync = async (app) => {
  const find = (db: typeof app.db, id: number) => db.selectFrom('berita').select([...columns]).where('id', '=', id).executeTakeFirst();

  const valuesOf = (body: BeritaBody, currentImage = '') => ({
    title: boundedText('Judul', body.title, BERITA_TITLE_MAX, true),
    content: boundedText('Isi berita', body.content, BERITA_CONTENT_MAX, true),
    published_at: publishedAt('Tanggal terbit', body.published_at),
    audience: body.audience,
    image: storedPicture(app.uploadsDir, 'berita', body.image ?? '', currentImage),
  });

  app.get<{ Querystring: BeritaQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema([...SORTABLE], { audience: { type: 'string', enum: ['public', 'alumni'] } }),
        response: pagedReply(beritaShape),
      },
    },
    async (request) => {
      const query = request.query;
      let base = app.db.selectFrom('berita').select([...columns]);
      const ids = idsOf(query);
      if (ids) base = base.where('id', 'in', ids);
      if (query.audience) base = base.where('audience', '=', query.audience);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('title', q), contains('content', q)]));
      // newest first, as the app lists them
      const sort = query.sort ?? 'published_at';
      const order = query.sort ? (query.order === 'DESC' ? 'desc' : 'asc') : 'desc';
      return pagedList(base, query, (qb) => qb.orderBy(sort, order).orderBy('id', order));
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: beritaShape } } }, async (request) => {
    const row = await find(app.db, request.params.id);
    if (!row) throw new ApiError(404, NOT_FOUND);
    return row;
  });

  app.post<{ Body: BeritaBody }>('/', { schema: { body: beritaBody, response: { 200: beritaShape } } }, async (request) => {
    const staff = requireStaff(request);
    const values = valuesOf(request.body);
    return app.db.transaction().execute(async (trx) => {
      const row = await trx.insertInto('berita').values(values).returning([...columns]).executeTakeFirstOrThrow();
      await audit(trx, staff, { action: 'create', resource: 'berita', recordId: row.id, summary: row.title, after: row });
      return row;
    });
  });

  app.put<{ Params: { id: number }; Body: BeritaBody }>(
    '/:id',
    { schema: { params: idParams, body: beritaBody, response: { 200: beritaShape } } },
    async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      const { before, after } = await app.db.transaction().execute(async (trx) => {
        const old = await find(trx, id);
        if (!old) throw new ApiError(404, NOT_FOUND);
        const saved = await trx.updateTable('berita').set(valuesOf(request.body, old.image)).where('id', '=', id).returning([...columns]).executeTakeFirstOrThrow();
        await audit(trx, staff, { action: 'update', resource: 'berita', recordId: id, summary: saved.title, before: old, after: saved });
        return { before: old, after: saved };
      });
      if (before.image !== after.image) await removeAfterCommit(app, 'berita', before.image);
      return after;
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/:id',
    { schema: { params: idParams, response: { 200: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] } } } },
    async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      const old = await app.db.transaction().execute(async (trx) => {
        const row = await find(trx, id);
        if (!row) throw new ApiError(404, NOT_FOUND);
        await trx.deleteFrom('berita').where('id', '=', id).execute();
        await audit(trx, staff, { action: 'delete', resource: 'berita', recordId: id, summary: row.title, before: row });
        return row;
      });
      await removeAfterCommit(app, 'berita', old.image);
      return { id };
    },
  );
};
