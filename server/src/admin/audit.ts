/**
 * The audit log: every change made in the console, written in the same transaction as the
 * change itself, so a change that is rolled back leaves no entry and no change goes unrecorded.
 */
import type { Db } from '../db/types.js';
import type { Staff } from '../staff/staff.js';
import { insertAuditEntry } from './audit_store.js';

export type AuditAction = 'create' | 'update' | 'delete' | 'import' | 'view' | 'export' | 'login' | 'login_gagal' | 'logout' | (string & {});

/** The entries of signing in and out, which the log lists apart from the changes. */
export const SIGN_IN_ACTIONS = ['login', 'login_gagal', 'logout'] as const;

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

/** Who an entry names: a staff member, or for a failed sign-in the e-mail that was typed. */
export type Author = Pick<Staff, 'email'> & { id: number | null };

export async function audit(db: Db, staff: Author, entry: AuditEntry, now = Date.now()): Promise<void> {
  await insertAuditEntry(db, {
    at: now,
    staff_id: staff.id,
    staff_email: staff.email.slice(0, 254),
    action: entry.action,
    resource: entry.resource,
    record_id: entry.recordId === undefined || entry.recordId === null ? null : String(entry.recordId),
    summary: (entry.summary ?? '').slice(0, 300),
    before: asJson(entry.before),
    after: asJson(entry.after),
  });
}

/** Who the log names for what the app did on an alumnus's own request. */
export const APP_AUTHOR = 'aplikasi';

/**
 * What the app did on an alumnus's own request (a hide, a request to staff, a deletion): no staff
 * member did it, so the entry names the app as its author.
 */
export const auditByApp = (db: Db, entry: AuditEntry, now = Date.now()): Promise<void> => audit(db, { id: null, email: APP_AUTHOR }, entry, now);
