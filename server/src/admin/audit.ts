/**
 * The audit log: every change made in the console, written in the same transaction as the
 * change itself, so a change that is rolled back leaves no entry and no change goes unrecorded.
 */
import type { Db } from '../db/types.js';
import type { Staff } from '../staff/staff.js';
import { insertAuditEntry } from './audit_store.js';

export type AuditAction = 'create' | 'update' | 'delete' | 'import' | 'view' | 'login' | 'logout' | (string & {});

export interface AuditEntry {
  action: AuditAction;
  /** The console resource, e.g. "berita". */
  resource: string;
  recordId?: string | number | null;
  /** One line a person reads in the log, e.g. the title of the news item. */
  summary?: string;
  before?: unknown;
  after?: unknown;
}

const asJson = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

export async function audit(db: Db, staff: Staff, entry: AuditEntry, now = Date.now()): Promise<void> {
  await write(db, staff.id, staff.email, entry, now);
}

/** Who the log names for what the app did on an alumnus's own request. */
export const APP_AUTHOR = 'aplikasi';

/**
 * What the app did on an alumnus's own request (a hide, a request to staff, a deletion): no staff
 * member did it, so the entry names the app as its author.
 */
export async function auditByApp(db: Db, entry: AuditEntry, now = Date.now()): Promise<void> {
  await write(db, null, APP_AUTHOR, entry, now);
}

async function write(db: Db, staffId: number | null, author: string, entry: AuditEntry, now: number): Promise<void> {
  await insertAuditEntry(db, {
    at: now,
    staff_id: staffId,
    staff_email: author,
    action: entry.action,
    resource: entry.resource,
    record_id: entry.recordId === undefined || entry.recordId === null ? null : String(entry.recordId),
    summary: (entry.summary ?? '').slice(0, 300),
    before: asJson(entry.before),
    after: asJson(entry.after),
  });
}
