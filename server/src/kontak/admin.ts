/*
 * Sets up the console's editing of the contact record as one record instead of a list.
 * `readKontak` supplies the fields with the row's id as key, `check` builds the six fields from
 * the request body, and `writeKontak` updates the row of that key, or inserts one when the key is
 * null.
 */
import type { FastifyPluginAsync } from 'fastify';
import { boundedText, emailAddress, httpLink, whatsappNumber } from '../admin/content.js';
import { registerSingleRecord } from '../admin/single.js';
import { readKontak, writeKontak } from './store.js';
import type { KontakFields } from './store.js';

const TEXT = { type: 'string' } as const;

/** The "Kontak Admin" screen of the app: the first row of `kontak`. */
export const adminKontakRoutes: FastifyPluginAsync = async (app) => {
  registerSingleRecord<KontakFields>(app, {
    resource: 'kontak',
    properties: { nama_admin: TEXT, no_wa: TEXT, email: TEXT, alamat: TEXT, website: TEXT, jam_kerja: TEXT },
    empty: { nama_admin: '', no_wa: '', email: '', alamat: '', website: '', jam_kerja: '' },
    read: readKontak,
    check: (body) => ({
      nama_admin: boundedText('Nama admin', body.nama_admin, 100),
      no_wa: whatsappNumber(body.no_wa),
      email: emailAddress('Email', body.email, true),
      alamat: boundedText('Alamat sekretariat', body.alamat, 300, true),
      website: httpLink('Website', body.website, true),
      jam_kerja: boundedText('Jam kerja', body.jam_kerja, 100, true),
    }),
    write: writeKontak,
    // With an empty name the trim drops the trailing space, leaving "Kontak admin".
    summary: (fields) => `Kontak admin ${fields.nama_admin}`.trim(),
  });
};
