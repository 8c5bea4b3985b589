import type { FastifyPluginAsync } from 'fastify';
import { boundedText } from '../admin/content.js';
import { listQuerySchema, pagedReply, pageOf } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { registerSingleRecord } from '../admin/single.js';
import { policyVersions, readPrivasi, writePrivasi } from './store.js';

export const PRIVACY_POLICY_MAX = 20_000;

const versionShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    berlaku_sejak: { type: 'integer' },
    dibuat_oleh: { type: 'string' },
    setuju: { type: 'integer' },
    tidak_setuju: { type: 'integer' },
  },
  required: ['id', 'berlaku_sejak', 'dibuat_oleh', 'setuju', 'tidak_setuju'],
} as const;

/**
 * The privacy policy the app shows on the public home and at registration. Each save that
 * changes the text makes a new version, which signed-in alumni are then asked to agree to.
 */
export const adminPrivasiRoutes: FastifyPluginAsync = async (app) => {
  registerSingleRecord<{ isi: string }>(app, {
    resource: 'privasi',
    properties: { isi: { type: 'string' } },
    empty: { isi: '' },
    read: readPrivasi,
    check: (body) => ({ isi: boundedText('Kebijakan privasi', body.isi, PRIVACY_POLICY_MAX, true) }),
    write: (db, fields, _key, staff) => writePrivasi(db, fields, staff.email),
    summary: () => 'Kebijakan privasi',
  });

  // the versions with their dates and how many alumni answered each
  app.get<{ Querystring: ListQuery }>(
    '/versi',
    { schema: { querystring: listQuerySchema(['id']), response: pagedReply(versionShape) } },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const { rows, total } = await policyVersions(app.db, limit, offset);
      return { data: rows, total };
    },
  );
};
