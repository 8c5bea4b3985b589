// Deleting an account at its owner's request: one transaction removes the account with all that
// hangs on it, takes the alumnus's values out of the audit log (its entries keep who did what),
// hides the school's master-list entry and records the request as answered; the pictures go
// once that has committed.
import type { FastifyInstance } from 'fastify';
import { APP_AUTHOR, auditByApp } from '../admin/audit.js';
import type { Db } from '../db/types.js';
import { ANSWER_WITHIN_MS, withoutValues } from './logic.js';
import { accountTraceOf, addRequest, auditEntriesHolding, auditTextsOf, eraseAccount, lastAuditId, PAST_EVERY_ID, pictureStillNamed, rewriteAuditEntry, tiedAuditEntries } from './store.js';
import type { AccountTrace } from './store.js';

/** What the upload routes name a stored picture; anything else is not removed from the disk. */
const STORED_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Audit entries a scan of the log reads at once: each chunk is a few milliseconds at most. */
const AUDIT_CHUNK = 20_000;

/**
 * The alumnus's values that may stand in any audit entry. Names are left out: another alumnus may
 * share one, so only the entries about this account's own records lose the name.
 */
const identifyingOf = (trace: AccountTrace) => {
  const { akun } = trace;
  return [akun.email, akun.alumni_number, akun.telepon, akun.whatsapp, akun.instagram, akun.linkedin].filter((v) => [...v.trim()].length >= 4);
};

/**
 * The entries anywhere in the log that hold one of the alumnus's values, read in id ranges with a
 * turn of the event loop between them, so a long log never holds the server; the deletion's own
 * transaction then reads only what was written after `upTo`.
 */
async function entriesHolding(db: Db, needles: string[]): Promise<{ found: AuditText[]; upTo: number }> {
  const upTo = (await lastAuditId(db)) + 1;
  const found: AuditText[] = [];
  for (let from = 0; from < upTo; from += AUDIT_CHUNK) {
    found.push(...(await auditEntriesHolding(db, needles, from, Math.min(upTo, from + AUDIT_CHUNK))));
    await new Promise((resolve) => setImmediate(resolve));
  }
  return { found, upTo };
}

type AuditText = { id: number; summary: string; before: string | null; after: string | null };

/**
 * The audit entries about the account's own records keep their action, area, record and author
 * but not the alumnus's values; anywhere else, the e-mail, alumni number and contact texts are
 * taken out of the texts that hold them.
 */
async function scrubAudit(db: Db, trace: AccountTrace, scanned: { found: AuditText[]; upTo: number }): Promise<void> {
  const { akun } = trace;
  const identifying = identifyingOf(trace);
  const personal = [akun.nama, akun.nama_panggilan, ...identifying];
  const tied = await tiedAuditEntries(db, trace);
  const done = new Set<number>();
  for (const entry of tied) {
    done.add(entry.id);
    await rewriteAuditEntry(db, entry.id, { summary: withoutValues(entry.summary, personal), before: null, after: null });
  }
  // the entries found before the transaction are read again inside it, as another deletion may
  // have rewritten one of them since
  const fresh = await auditTextsOf(db, scanned.found.map((e) => e.id).filter((entryId) => !done.has(entryId)));
  const later = await auditEntriesHolding(db, identifying, scanned.upTo, PAST_EVERY_ID);
  for (const entry of [...fresh, ...later]) {
    if (done.has(entry.id)) continue;
    done.add(entry.id);
    await rewriteAuditEntry(db, entry.id, {
      summary: withoutValues(entry.summary, identifying),
      before: entry.before === null ? null : withoutValues(entry.before, identifying, true),
      after: entry.after === null ? null : withoutValues(entry.after, identifying, true),
    });
  }
}

/** Removes the account `id`; false when there was none. */
export async function deleteAccount(app: FastifyInstance, id: number, now = Date.now()): Promise<boolean> {
  const before = await accountTraceOf(app.db, id);
  if (!before) return false;
  // the long read first, outside the transaction; the values it looked for cannot change meanwhile
  // in a way that matters, as the account's texts are read again inside
  const scanned = await entriesHolding(app.db, identifyingOf(before));
  const trace = await app.db.transaction().execute(async (trx) => {
    const found = await accountTraceOf(trx, id);
    if (!found) return null;
    const again = identifyingOf(found);
    // a contact text changed since the scan: the whole log is read again, inside
    const rescan = again.some((v) => !identifyingOf(before).includes(v)) ? { found: await auditEntriesHolding(trx, again, 0, PAST_EVERY_ID), upTo: PAST_EVERY_ID } : scanned;
    await scrubAudit(trx, found, rescan);
    await eraseAccount(trx, found, APP_AUTHOR, now);
    const request = await addRequest(trx, {
      jenis: 'hapus',
      id_alumni: null,
      ringkasan: `Akun #${id}, dihapus oleh pemiliknya di aplikasi`,
      isi: '{}',
      status: 'Selesai',
      created_at: now,
      batas_waktu: now + ANSWER_WITHIN_MS,
      ditangani_oleh: APP_AUTHOR,
      ditangani_pada: now,
    });
    await auditByApp(trx, { action: 'delete', resource: 'alumni', recordId: id, summary: `Akun #${id} dihapus oleh pemiliknya (permintaan #${request.id})` }, now);
    return found;
  });
  if (trace === null) return false;
  const pictures: ['profile' | 'bisnis' | 'produk', string][] = [
    ['profile', trace.akun.foto ?? ''],
    ...trace.bisnis.map((b) => ['bisnis', b.foto] as ['bisnis', string]),
    ...trace.produk.map((p) => ['produk', p.foto_produk] as ['produk', string]),
  ];
  for (const [folder, name] of pictures) {
    if (!STORED_NAME.test(name) || (await pictureStillNamed(app.db, folder, name))) continue;
    await app.pictures.remove(folder, name);
  }
  return true;
}
