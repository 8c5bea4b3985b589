import type { Insertable } from 'kysely';
import type { AuditLogTable, Db } from '../db/types.js';
import { contains, idsOf, pagedList } from './list_store.js';
import type { ListQuery } from './list_store.js';
import { tableStore } from './table_store.js';

export interface AuditRow {
  id: number;
  at: number;
  staff_email: string;
  action: string;
  resource: string;
  record_id: string | null;
  summary: string;
  before: string | null;
  after: string | null;
  [column: string]: unknown;
}

/** The audit log as the console reads it: newest first unless another order is asked for. */
export const auditLogStore = tableStore<'audit_log', AuditRow>({
  table: 'audit_log',
  columns: ['id', 'at', 'staff_email', 'action', 'resource', 'record_id', 'summary', 'before', 'after'],
  searched: ['summary', 'staff_email', 'resource'],
  defaultSort: 'at',
  defaultOrder: 'desc',
  equalFilters: ['resource', 'action', 'record_id'],
});

/** Writes one entry, on the handle of the change it records so that both commit or neither. */
export async function insertAuditEntry(db: Db, entry: Insertable<AuditLogTable>): Promise<void> {
  await db.insertInto('audit_log').values(entry).execute();
}

export type AuditQuery = ListQuery<'at' | 'staff_email' | 'action' | 'resource'> & {
  resource?: string;
  action?: string;
  record_id?: string;
  /** masuk: the sign-ins and sign-outs; perubahan: everything else. */
  jenis?: 'masuk' | 'perubahan';
};

const AUDIT_COLUMNS = ['id', 'at', 'staff_email', 'action', 'resource', 'record_id', 'summary', 'before', 'after'] as const;

/** A page of the log, newest first unless another order is asked for. */
export function auditList(db: Db, query: AuditQuery, signInActions: readonly string[]) {
  let base = db.selectFrom('audit_log').select([...AUDIT_COLUMNS]);
  const ids = idsOf(query);
  if (ids) base = base.where('id', 'in', ids);
  if (query.resource) base = base.where('resource', '=', query.resource);
  if (query.action) base = base.where('action', '=', query.action);
  if (query.record_id) base = base.where('record_id', '=', query.record_id);
  if (query.jenis === 'masuk') base = base.where('action', 'in', [...signInActions]);
  if (query.jenis === 'perubahan') base = base.where('action', 'not in', [...signInActions]);
  const q = query.q?.trim();
  if (q) base = base.where((eb) => eb.or([contains('summary', q), contains('staff_email', q), contains('resource', q)]));
  const sort = query.sort ?? 'at';
  const order = query.sort ? (query.order === 'DESC' ? 'desc' : 'asc') : 'desc';
  return pagedList(base, query, (qb) => qb.orderBy(sort, order).orderBy('id', order)) as Promise<{ data: AuditRow[]; total: number }>;
}

/** The actions that change a record; a look or an export leaves its version as it was. */
const CHANGES = ['create', 'update'];

/**
 * Each record's version: the id of its last audited change in the console, 0 for one never
 * changed there (seeded or imported). Every console change writes its entry in its own
 * transaction, so the version moves exactly when a change commits.
 */
export async function versionsOf(db: Db, resource: string, ids: readonly (string | number)[]): Promise<Map<string, number>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('audit_log')
    .select(['record_id', (eb) => eb.fn.max('id').as('versi')])
    .where('resource', '=', resource)
    .where('record_id', 'in', ids.map(String))
    .where('action', 'in', CHANGES)
    .groupBy('record_id')
    .execute();
  return new Map(rows.map((r) => [String(r.record_id), Number(r.versi)]));
}

/** Who made the change that gave a record its version, and when. */
export async function changeOf(db: Db, versi: number): Promise<{ staff_email: string; at: number } | undefined> {
  return db.selectFrom('audit_log').select(['staff_email', 'at']).where('id', '=', versi).executeTakeFirst();
}

/**
 * Deletes up to `batch` of the entries written before `at`; gives how many went. The batch is
 * read off the index on `at` as it comes: ordered by anything else, each batch would sort all
 * the entries due.
 */
export async function deleteAuditBatchBefore(db: Db, at: number, batch: number): Promise<number> {
  const result = await db
    .deleteFrom('audit_log')
    .where('id', 'in', (eb) => eb.selectFrom('audit_log').select('id').where('at', '<', at).limit(batch))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
