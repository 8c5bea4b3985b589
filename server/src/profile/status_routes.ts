import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireAlumnus } from '../auth/session.js';
import { serialiseOn } from '../db/dialect.js';
import { ApiError, fieldText, text } from '../http/reply.js';
import { graphemeLength } from '../http/text_length.js';
import { addStatus, alumnusExists, currentStatus, postedWithin } from './status_store.js';

/** Counted in characters as a person sees them, so an emoji is one. */
export const MAX_STATUS_LENGTH = 150;

/**
 * Statuses one alumnus may post in a minute and in a day: far more than anyone types, and every
 * one is kept, so a script cannot fill the disk.
 */
export const STATUS_LIMITS = [
  { count: 10, seconds: 60, message: 'Status terlalu sering diganti. Silakan coba lagi dalam 1 menit.' },
  { count: 300, seconds: 24 * 60 * 60, message: 'Batas penggantian status hari ini sudah tercapai. Silakan coba lagi besok.' },
] as const;

const statusRecord = {
  type: 'object',
  properties: { id: text, user_id: text, status_text: text, updated_at: text },
  required: ['id', 'user_id', 'status_text', 'updated_at'],
};

const statusReply = (nullable: boolean) => ({
  200: {
    type: 'object',
    properties: {
      status: { type: 'boolean' },
      message: text,
      data: nullable ? { anyOf: [statusRecord, { type: 'null' }] } : statusRecord,
    },
    required: ['status', 'data'],
  },
});

export const statusRoutes: FastifyPluginAsync = async (app) => {
  const current = (alumnusId: number) => currentStatus(app.db, alumnusId);

  const asRecord = (row: { id: number; id_alumni: number; status_text: string; created_at: string }) => ({
    id: String(row.id),
    user_id: String(row.id_alumni),
    status_text: row.status_text,
    updated_at: row.created_at,
  });

  // Statuses are shown on profiles to other alumni, so reading one needs no token.
  app.get('/current', { schema: { response: statusReply(true) } }, async (request) => {
    const id = parseId(fieldText(request.query, 'user_id'));
    if (id === null || !(await alumnusExists(app.db, id))) throw new ApiError(404, 'Alumni tidak ditemukan.');
    const row = await current(id);
    return { status: true, data: row ? asRecord(row) : null };
  });

  // The text is kept exactly as typed, spaces included; the newest status replaces the shown one.
  app.post('/update', { schema: { response: statusReply(false) } }, async (request) => {
    const id = await requireAlumnus(request, fieldText(request.body, 'user_id'));
    const statusText = fieldText(request.body, 'status_text') ?? '';
    if (statusText.trim() === '') throw new ApiError(400, 'Status tidak boleh kosong.');
    if (graphemeLength(statusText) > MAX_STATUS_LENGTH) {
      throw new ApiError(400, `Status terlalu panjang (maksimal ${MAX_STATUS_LENGTH} karakter).`);
    }
    // the count and the write in one transaction, so statuses sent at once are counted too
    const refused = await app.db.transaction().execute(async (trx) => {
      await serialiseOn(trx, [`status:${id}`]);
      for (const limit of STATUS_LIMITS) {
        if (await postedWithin(trx, id, limit.count, limit.seconds)) return limit.message;
      }
      await addStatus(trx, id, statusText);
      return null;
    });
    if (refused !== null) throw new ApiError(429, refused);
    const row = await current(id);
    if (!row) throw new Error('status just written is missing');
    return { status: true, message: 'Status berhasil dipasang.', data: asRecord(row) };
  });
};
