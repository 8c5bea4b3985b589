import type { FastifyPluginAsync } from 'fastify';
import { boundedText } from '../admin/content.js';
import { registerSingleRecord } from '../admin/single.js';

export const PRIVACY_POLICY_MAX = 20_000;

/** The privacy policy the app shows on the public home and at registration: the setting `privacy_policy`. */
export const adminPrivasiRoutes: FastifyPluginAsync = async (app) => {
  registerSingleRecord<{ isi: string }>(app, {
    resource: 'privasi',
    properties: { isi: { type: 'string' } },
    empty: { isi: '' },
    async read(db) {
      const row = await db.selectFrom('settings').select('value').where('key', '=', 'privacy_policy').executeTakeFirst();
      return row ? { key: 'privacy_policy', fields: { isi: row.value } } : null;
    },
    check: (body) => ({ isi: boundedText('Kebijakan privasi', body.isi, PRIVACY_POLICY_MAX, true) }),
    async write(db, fields) {
      await db
        .insertInto('settings')
        .values({ key: 'privacy_policy', value: fields.isi })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value: fields.isi }))
        .execute();
      return 'privacy_policy';
    },
    summary: () => 'Kebijakan privasi',
  });
};
