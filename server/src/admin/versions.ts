/**
 * Saves that never overwrite unseen: every console record carries `versi`, the id of its last
 * audited change, and a save names the version it was edited from (`If-Match: "12"`). A save of
 * an older version is refused with 409, the record as it now stands and who changed it, so the
 * console can show the other person's changes before anything is lost.
 */
import { serialiseOn } from '../db/dialect.js';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { changeOf, versionsOf } from './audit_store.js';

type Schema = Record<string, unknown>;

export const STALE_SAVE =
  'Data ini sudah diubah sejak Anda membukanya, jadi perubahan Anda belum disimpan. Muat ulang untuk melihat perubahan terbaru, lalu simpan lagi.';

/** A record's reply schema with its version beside the record's own fields. */
export function withVersion(shape: Schema): Schema {
  const properties = (shape.properties ?? {}) as Schema;
  const required = (shape.required ?? []) as string[];
  return { ...shape, properties: { ...properties, versi: { type: 'integer' } }, required: [...required, 'versi'] };
}

/** The records with their versions, found in one query. */
export async function versioned<Row extends { id: number | string }>(db: Db, resource: string, rows: Row[]): Promise<(Row & { versi: number })[]> {
  const versions = await versionsOf(db, resource, rows.map((r) => r.id));
  return rows.map((r) => ({ ...r, versi: versions.get(String(r.id)) ?? 0 }));
}

export async function versionOf(db: Db, resource: string, id: number | string): Promise<number> {
  return (await versionsOf(db, resource, [id])).get(String(id)) ?? 0;
}

/** The version a save was edited from: its `If-Match`, a number in quotes or bare; null without one. */
export function editedVersion(request: FastifyRequest): number | null {
  const header = request.headers['if-match'];
  if (header === undefined) return null;
  const match = /^\s*(?:W\/)?"?([0-9]{1,15})"?\s*$/.exec(String(header));
  if (!match) throw new ApiError(400, 'Versi data yang dikirim tidak valid. Muat ulang halaman lalu coba lagi.');
  return Number(match[1]);
}

/**
 * Refuses a save edited from another version than the stored one. Runs inside the save's
 * transaction, so no change can commit between the check and the write.
 */
export async function refuseStale(db: Db, resource: string, id: number | string, edited: number | null, current: () => unknown): Promise<void> {
  if (edited === null) return;
  // two saves of one record at once take turns, so the second reads the version the first left
  await serialiseOn(db, [`versi:${resource}:${id}`]);
  const versi = await versionOf(db, resource, id);
  if (versi === edited) return;
  const change = versi === 0 ? undefined : await changeOf(db, versi);
  throw new ApiError(409, STALE_SAVE, {
    code: 'versi',
    data: { current: { ...(current() as object), versi }, oleh: change?.staff_email ?? null, pada: change?.at ?? null },
  });
}
