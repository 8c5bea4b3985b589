// A console resource declared once: its list, its record, and the create, update and delete that
// each run in one transaction with their audit entry, removing a picture the change let go of
// only after the commit (a rolled-back change keeps its picture, a committed one leaves none).
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { requireStaff } from '../staff/staff.js';
import type { Staff } from '../staff/staff.js';
import { audit } from './audit.js';
import { idParams, IDS_PATTERN, listQuerySchema, pagedReply } from './list_store.js';
import type { ListQuery } from './list_store.js';
import { removeAfterCommit, removeUnusedAfterCommit } from './pictures.js';
import { editedVersion, refuseStale, versioned, withVersion } from './versions.js';
import type { TableRow, TableStore } from './table_store.js';

type Schema = Record<string, unknown>;

export interface ResourceDescription<Row extends TableRow, Body> {
  /** The name in the audit log and the console's address. */
  resource: string;
  store: TableStore<Row>;
  /** The record as the console reads it, and the body it sends. */
  shape: Schema;
  body: Schema;
  sortable: readonly [string, ...string[]];
  /** Extra filter fields of the list's querystring, by name. */
  filters?: Record<string, Schema>;
  notFound: string;
  /**
   * The checked values to store; `current` is the stored record on an update. Runs inside the
   * change's transaction, so a check against other records sees what the change will commit next to.
   */
  values(app: FastifyInstance, body: Body, current: Row | null, db: Kysely<Database>): Record<string, unknown> | Promise<Record<string, unknown>>;
  /**
   * The values depend on the body alone and are checked before the record is looked up, so a
   * refused body is refused whether or not the record exists.
   */
  valuesFirst?: boolean;
  /** The line a person reads in the audit log. */
  summary(row: Row): string;
  /** What the audit entry keeps of a record (the record itself when absent). */
  audited?(row: Row): unknown;
  /** The update's line when it differs from the saved record's own (a rename, say). */
  updateSummary?(before: Row, after: Row): string;
  /**
   * Runs before a record is removed, in the same transaction: refuses what must not go, and gives
   * what the audit entry keeps of it (`audited` of it when absent).
   */
  beforeDelete?(db: Kysely<Database>, row: Row): Promise<unknown>;
  /**
   * The record's picture: the uploads folder and the column that names the file. With `inUse`, a
   * file that another record still names (a name copied from it) is left for that one.
   */
  picture?: { folder: string; column: keyof Row & string; inUse?: (db: Kysely<Database>, name: string) => Promise<boolean> };
  /** After a removal has committed, with what `beforeDelete` gave: lets go of what went with the record. */
  afterDelete?(app: FastifyInstance, kept: unknown): Promise<void>;
  /**
   * Runs after a create (`before` null) or an update has been written, in the same transaction:
   * what else the change sets off (a notification, say) commits with it or not at all.
   */
  saved?(db: Kysely<Database>, row: Row, before: Row | null): Promise<unknown>;
  /** Routes of the resource beyond the five (a form's choices, say). */
  more?(app: FastifyInstance): void;
}

const manyIds = {
  type: 'object',
  properties: { ids: { type: 'string', pattern: IDS_PATTERN } },
  required: ['ids'],
  additionalProperties: false,
};

const deletedReply = { 200: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] } };

export function resourceRoutes<Row extends TableRow, Body>(described: ResourceDescription<Row, Body>): FastifyPluginAsync {
  const { resource, store, body, notFound, picture } = described;
  const shape = withVersion(described.shape);
  const withVersions = (db: Kysely<Database>, rows: Row[]) => versioned(db, resource, rows);
  const audited = (row: Row) => (described.audited ? described.audited(row) : row);
  const pictureOf = (row: Row) => (picture ? String(row[picture.column] ?? '') : '');
  const letGo = async (app: FastifyInstance, row: Row) => {
    if (!picture) return;
    const { folder, inUse } = picture;
    if (inUse) await removeUnusedAfterCommit(app, folder, [pictureOf(row)], (name) => inUse(app.db, name));
    else await removeAfterCommit(app, folder, pictureOf(row));
  };
  const found = async (db: Kysely<Database>, id: number) => {
    const row = await store.find(db, id);
    if (!row) throw new ApiError(404, notFound);
    return row;
  };

  return async (app) => {
    described.more?.(app);
    app.get<{ Querystring: ListQuery & Record<string, unknown> }>(
      '/',
      { schema: { querystring: listQuerySchema(described.sortable, described.filters), response: pagedReply(shape) } },
      async (request) => {
        const page = await store.list(app.db, request.query);
        return { data: await withVersions(app.db, page.data), total: page.total };
      },
    );

    app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: shape } } }, async (request) => {
      const [row] = await withVersions(app.db, [await found(app.db, request.params.id)]);
      return row;
    });

    app.post<{ Body: Body }>('/', { schema: { body, response: { 200: shape } } }, async (request) => {
      const staff = requireStaff(request);
      return app.db.transaction().execute(async (trx) => {
        const row = await store.insert(trx, await described.values(app, request.body as Body, null, trx));
        await described.saved?.(trx, row, null);
        await audit(trx, staff, { action: 'create', resource, recordId: row.id, summary: described.summary(row), after: audited(row) });
        const [saved] = await withVersions(trx, [row]);
        return saved;
      });
    });

    app.put<{ Params: { id: number }; Body: Body }>('/:id', { schema: { params: idParams, body, response: { 200: shape } } }, async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      const edited = editedVersion(request);
      const checked = described.valuesFirst ? await described.values(app, request.body as Body, null, app.db) : null;
      const { before, after } = await app.db.transaction().execute(async (trx) => {
        const old = await found(trx, id);
        await refuseStale(trx, resource, id, edited, () => old);
        const saved = await store.update(trx, id, checked ?? (await described.values(app, request.body as Body, old, trx)));
        await described.saved?.(trx, saved, old);
        const summary = described.updateSummary ? described.updateSummary(old, saved) : described.summary(saved);
        await audit(trx, staff, { action: 'update', resource, recordId: id, summary, before: audited(old), after: audited(saved) });
        const [current] = await withVersions(trx, [saved]);
        return { before: old, after: current };
      });
      if (pictureOf(before) !== pictureOf(after)) await letGo(app, before);
      return after;
    });

    /** Removes the records in one transaction, each with its audit entry; what went with them is let go once it commits. */
    const remove = async (staff: Staff, ids: readonly number[]) => {
      const gone = await app.db.transaction().execute(async (trx) => {
        const removed: { row: Row; kept: unknown }[] = [];
        for (const id of ids) {
          const row = await found(trx, id);
          const kept = described.beforeDelete ? await described.beforeDelete(trx, row) : audited(row);
          await store.remove(trx, id);
          await audit(trx, staff, { action: 'delete', resource, recordId: id, summary: described.summary(row), before: kept });
          removed.push({ row, kept });
        }
        return removed;
      });
      for (const { row, kept } of gone) {
        await letGo(app, row);
        await described.afterDelete?.(app, kept);
      }
    };

    app.delete<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: deletedReply } }, async (request) => {
      await remove(requireStaff(request), [request.params.id]);
      return { id: request.params.id };
    });

    // Many at once, all or none: one that must stay (or is gone already) keeps every one of them.
    app.delete<{ Querystring: { ids: string } }>(
      '/',
      { schema: { querystring: manyIds, response: { 200: { type: 'object', properties: { data: { type: 'array', items: { type: 'integer' } } }, required: ['data'] } } } },
      async (request) => {
        const ids = [...new Set(request.query.ids.split(',').map(Number))];
        await remove(requireStaff(request), ids);
        return { data: ids };
      },
    );
  };
}
