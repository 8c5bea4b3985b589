import type { Insertable } from 'kysely';
import type { AuditLogTable, Db } from '../db/types.js';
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

/**
 * Deletes the entries written before `at`, a batch at a time so that no single write holds the
 * database for long; gives how many went.
 */
export async function deleteAuditBefore(db: Db, at: number, batch = 5000): Promise<number> {
  let total = 0;
  for (;;) {
    const result = await db
      .deleteFrom('audit_log')
      .where('id', 'in', (eb) => eb.selectFrom('audit_log').select('id').where('at', '<', at).orderBy('id').limit(batch))
      .executeTakeFirst();
    const n = Number(result.numDeletedRows);
    total += n;
    if (n < batch) return total;
  }
}
