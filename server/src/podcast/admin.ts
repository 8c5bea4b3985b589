import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { boundedText, httpLink, publishedAt, storedPicture } from '../admin/content.js';
import { contains, idParams, idsOf, listQuerySchema, pagedList, pagedReply } from '../admin/list.js';
import type { ListQuery } from '../admin/list.js';
import { removeAfterCommit } from '../admin/pictures.js';
import { requireStaff } from '../staff/staff.js';
import { ApiError } from '../http/reply.js';

const podcastShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    judul: { type: 'string' },
    narasumber: { type: 'string' },
    durasi: { type: 'string' },
    cover: { type: 'string' },
    link_url: { type: 'string' },
    deskripsi: { type: 'string' },
    published_at: { type: 'string' },
  },
  required: ['id', 'judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi', 'published_at'],
} as const;

const podcastBody = {
  type: 'object',
  properties: {
    judul: { type: 'string' },
    narasumber: { type: 'string' },
    durasi: { type: 'string' },
    cover: { type: ['string', 'null'] },
    link_url: { type: 'string' },
    deskripsi: { type: 'string' },
    published_at: { type: 'string' },
  },
  required: ['judul', 'narasumber', 'durasi', 'link_url', 'deskripsi', 'published_at'],
  additionalProperties: false,
} as const;

interface PodcastBody {
  judul: string;
  narasumber: string;
  durasi: string;
  cover?: string | null;
  link_url: string;
  deskripsi: string;
  published_at: string;
}

const SORTABLE = ['published_at', 'judul', 'narasumber'] as const;
const columns = ['id', 'judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi', 'published_at'] as const;
const NOT_FOUND = 'Episode podcast tidak ditemukan.';

/** The episodes of the app's podcast list, newest first there as here. */
export const adminPodcastRoutes: FastifyPluginAsync = async (app) => {
  const valuesOf = (body: PodcastBody, currentCover = '') => ({
    judul: boundedText('Judul', body.judul, 200, true),
    narasumber: boundedText('Narasumber', body.narasumber, 200),
    durasi: boundedText('Durasi', body.durasi, 50),
    cover: storedPicture(app.uploadsDir, 'podcast', body.cover ?? '', currentCover),
    link_url: httpLink('Tautan episode', body.link_url, true),
    deskripsi: boundedText('Deskripsi', body.deskripsi, 2000),
    published_at: publishedAt('Tanggal terbit', body.published_at),
  });
  const find = (db: typeof app.db, id: number) => db.selectFrom('podcast').select([...columns]).where('id', '=', id).executeTakeFirst();

  app.get<{ Querystring: ListQuery<(typeof SORTABLE)[number]> }>(
    '/',
    { schema: { querystring: listQuerySchema([...SORTABLE]), response: pagedReply(podcastShape) } },
    async (request) => {
      const query = request.query;
      let base = app.db.selectFrom('podcast').select([...columns]);
      const ids = idsOf(query);
      if (ids) base = base.where('id', 'in', ids);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('judul', q), contains('narasumber', q), contains('deskripsi', q)]));
      const sort = query.sort ?? 'published_at';
      const order = query.sort ? (query.order === 'DESC' ? 'desc' : 'asc') : 'desc';
      return pagedList(base, query, (qb) => qb.orderBy(sort, order).orderBy('id', order));
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: podcastShape } } }, async (request) => {
    const row = await find(app.db, request.params.id);
    if (!row) throw new ApiError(404, NOT_FOUND);
    return row;
  });

  app.post<{ Body: PodcastBody }>('/', { schema: { body: podcastBody, response: { 200: podcastShape } } }, async (request) => {
    const staff = requireStaff(request);
    const values = valuesOf(request.body);
    return app.db.transaction().execute(async (trx) => {
      const row = await trx.insertInto('podcast').values(values).returning([...columns]).executeTakeFirstOrThrow();
      await audit(trx, staff, { action: 'create', resource: 'podcast', recordId: row.id, summary: row.judul, after: row });
      return row;
    });
  });

  app.put<{ Params: { id: number }; Body: PodcastBody }>(
    '/:id',
    { schema: { params: idParams, body: podcastBody, response: { 200: podcastShape } } },
    async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      const { before, after } = await app.db.transaction().execute(async (trx) => {
        const old = await find(trx, id);
        if (!old) throw new ApiError(404, NOT_FOUND);
        const saved = await trx.updateTable('podcast').set(valuesOf(request.body, old.cover)).where('id', '=', id).returning([...columns]).executeTakeFirstOrThrow();
        await audit(trx, staff, { action: 'update', resource: 'podcast', recordId: id, summary: saved.judul, before: old, after: saved });
        return { before: old, after: saved };
      });
      if (before.cover !== after.cover) await removeAfterCommit(app, 'podcast', before.cover);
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
        await trx.deleteFrom('podcast').where('id', '=', id).execute();
        await audit(trx, staff, { action: 'delete', resource: 'podcast', recordId: id, summary: row.judul, before: row });
        return row;
      });
      await removeAfterCommit(app, 'podcast', old.cover);
      return { id };
    },
  );
};
