/**
 * Resources that hold one record (the association profile, the admin contacts, the privacy
 * policy). The console addresses it as record 1 of a list of one; saving it updates the record
 * the app shows, or writes the first one when there is none yet.
 */
import type { FastifyInstance } from 'fastify';
import { audit } from './audit.js';
import { idParams, pagedReply } from './list_store.js';
import { requireStaff } from '../staff/staff.js';
import type { Staff } from '../staff/staff.js';
import type { Db } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { editedVersion, refuseStale, versionOf, withVersion } from './versions.js';

export const SINGLE_ID = 1;

type Schema = Record<string, unknown>;

export interface SingleRecord<Fields extends Record<string, string>> {
  resource: string;
  /** The stored fields, without an id. */
  properties: Record<keyof Fields & string, Schema>;
  /** What a new, empty record shows. */
  empty: Fields;
  /** The stored record with the key it is kept under, or null when there is none. */
  read(db: Db): Promise<{ key: string | number; fields: Fields } | null>;
  /** The checked values of a save (throws an ApiError with the console's message). */
  check(body: Fields, current: Fields): Fields | Promise<Fields>;
  /** Writes `fields` over the record kept under `key`, or as the first record when `key` is null; returns its key. */
  write(db: Db, fields: Fields, key: string | number | null, staff: Staff): Promise<string | number>;
  summary(fields: Fields): string;
  /** Called with the old and new fields once a save has committed (e.g. to remove a replaced picture). */
  afterSave?(before: Fields, after: Fields): Promise<void>;
}

export function registerSingleRecord<Fields extends Record<string, string>>(app: FastifyInstance, spec: SingleRecord<Fields>): void {
  const shape = withVersion({
    type: 'object',
    properties: { id: { type: 'integer' }, ...spec.properties },
    required: ['id', ...Object.keys(spec.properties)],
  });
  const body = { type: 'object', properties: spec.properties, required: Object.keys(spec.properties), additionalProperties: false };
  // the version is that of the record the app shows, kept under its own key in the log
  const current = async (db: Db) => {
    const stored = await spec.read(db);
    return { id: SINGLE_ID, ...(stored?.fields ?? spec.empty), versi: stored ? await versionOf(db, spec.resource, stored.key) : 0 };
  };
  const one = (request: { params: { id: number } }) => {
    if (request.params.id !== SINGLE_ID) throw new ApiError(404, 'Data tidak ditemukan.');
  };

  app.get('/', { schema: { response: pagedReply(shape) } }, async () => ({ data: [await current(app.db)], total: 1 }));

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: shape } } }, async (request) => {
    one(request);
    return current(app.db);
  });

  app.put<{ Params: { id: number }; Body: Fields }>('/:id', { schema: { params: idParams, body, response: { 200: shape } } }, async (request) => {
    one(request);
    const staff = requireStaff(request);
    const edited = editedVersion(request);
    const { before, after, versi } = await app.db.transaction().execute(async (trx) => {
      const stored = await spec.read(trx);
      const old = stored?.fields ?? spec.empty;
      // a first record saved twice at once: the second one finds the first and is stale
      if (stored) await refuseStale(trx, spec.resource, stored.key, edited, () => ({ id: SINGLE_ID, ...old }));
      const fields = await spec.check(request.body as Fields, old);
      const key = await spec.write(trx, fields, stored?.key ?? null, staff);
      await audit(trx, staff, {
        action: stored ? 'update' : 'create',
        resource: spec.resource,
        recordId: key,
        summary: spec.summary(fields),
        before: stored?.fields,
        after: fields,
      });
      return { before: old, after: fields, versi: await versionOf(trx, spec.resource, key) };
    });
    await spec.afterSave?.(before, after);
    return { id: SINGLE_ID, ...after, versi };
  });
}
