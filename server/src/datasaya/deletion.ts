// Deleting an account at its owner's request: one transaction removes the account with all that
// hangs on it, takes the alumnus's values out of the audit log (its entries keep who did what),
// hides the school's master-list entry and records the request as answered; the pictures go
// once that has committed.
import type { FastifyInstance } from 'fastify';
import { APP_AUTHOR, auditByApp } from '../admin/audit.js';
import type { Db } from '../db/types.js';
import { ANSWER_WITHIN_MS, withoutValues } from './logic.js';
import { accountTraceOf, addRequest, auditEntriesHolding, eraseAccount, pictureStillNamed, rewriteAuditEntry, tiedAuditEntries } from './store.js';
import type { AccountTrace } from './store.js';

/** What the upload routes name a stored picture; anything else is not removed from the disk. */
const STORED_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * The audit entries about the account's own records keep their action, area, record and author
 * but not the alumnus's values; anywhere else, the e-mail, alumni number and contact texts are
 * taken out of the texts that hold them.
 */
async function scrubAudit(db: Db, trace: AccountTrace): Promise<void> {
  const { akun } = trace;
  const identifying = [akun.email, akun.alumni_number, akun.telepon, akun.whatsapp, akun.instagram, akun.linkedin];
  const personal = [akun.nama, akun.nama_panggilan, ...identifying];
  const tied = await tiedAuditEntries(db, trace);
  const done = new Set<number>();
  for (const entry of tied) {
    done.add(entry.id);
    await rewriteAuditEntry(db, entry.id, { summary: withoutValues(entry.summary, personal), before: null, after: null });
  }
  const usable = identifying.filter((v) => [...v.trim()].length >= 4);
  for (const entry of await auditEntriesHolding(db, usable)) {
    if (done.has(entry.id)) continue;
    await rewriteAuditEntry(db, entry.id, {
      summary: withoutValues(entry.summary, identifying),
      before: entry.before === null ? null : withoutValues(entry.before, identifying, true),
      after: entry.after === null ? null : withoutValues(entry.after, identifying, true),
    });
  }
}

/** Removes the account `id`; false when there was none. */
export async function deleteAccount(app: FastifyInstance, id: number, now = Date.now()): Promise<boolean> {
  const trace = await app.db.transaction().execute(async (trx) => {
    const found = await accountTraceOf(trx, id);
    if (!found) return null;
    await scrubAudit(trx, found);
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
