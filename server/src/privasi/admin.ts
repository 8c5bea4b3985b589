import type { FastifyPluginAsync } from 'fastify';
import { boundedText } from '../admin/content.js';
import { registerSingleRecord } from '../admin/single.js';
import { readPrivasi, writePrivasi } from './store.js';

export const PRIVACY_POLICY_MAX = 20_000;

/** The privacy policy the app shows on the public home and at registration: the setting `privacy_policy`. */
export const adminPrivasiRoutes: FastifyPluginAsync = async (app) => {
  registerSingleRecord<{ isi: string }>(app, {
    resource: 'privasi',
    properties: { isi: { type: 'string' } },
    empty: { isi: '' },
    read: readPrivasi,
    check: (body) => ({ isi: boundedText('Kebijakan privasi', body.isi, PRIVACY_POLICY_MAX, true) }),
    write: writePrivasi,
    summary: () => 'Kebijakan privasi',
  });
};
