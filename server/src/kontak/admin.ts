import type { FastifyPluginAsync } from 'fastify';
import { boundedText, emailAddress, httpLink, whatsappNumber } from '../admin/content.js';
import { registerSingleRecord } from '../admin/single.js';

const TEXT = { type: 'string' } as const;

interface KontakFields extends Record<string, string> {
  nama_admin: string;
  no_wa: string;
  email: string;
  alamat: string;
  website: string;
  jam_kerja: string;
}

const columns = ['nama_admin', 'no_wa', 'email', 'alamat', 'website', 'jam_kerja'] as const;

/** The "Kontak Admin" screen of the app: the first row of `kontak`. */
export const adminKontakRoutes: FastifyPluginAsync = async (app) => {
  registerSingleRecord<KontakFields>(app, {
    resource: 'kontak',
    properties: { nama_admin: TEXT, no_wa: TEXT, email: TEXT, alamat: TEXT, website: TEXT, jam_kerja: TEXT },
    empty: { nama_admin: '', no_wa: '', email: '', alamat: '', website: '', jam_kerja: '' },
    async read(db) {
      const row = await db.selectFrom('kontak').select(['id', ...columns]).orderBy('id').limit(1).executeTakeFirst();
      if (!row) return null;
      const { id, ...fields } = row;
      return { key: id, fields };
    },
    check: (body) => ({
      nama_admin: boundedText('Nama admin', body.nama_admin, 100),
      no_wa: whatsappNumber(body.no_wa),
      email: emailAddress('Email', body.email, true),
      alamat: boundedText('Alamat sekretariat', body.alamat, 300, true),
      website: httpLink('Website', body.website, true),
      jam_kerja: boundedText('Jam kerja', body.jam_kerja, 100, true),
    }),
    async write(db, fields, key) {
      if (key === null) return (await db.insertInto('kontak').values(fields).returning('id').executeTakeFirstOrThrow()).id;
      await db.updateTable('kontak').set(fields).where('id', '=', Number(key)).execute();
      return key;
    },
    summary: (fields) => `Kontak admin ${fields.nama_admin}`.trim(),
  });
};
