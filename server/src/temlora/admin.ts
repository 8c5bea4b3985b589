/*
 * Describes the profile record to the console's shared single-record routes: its field types, the
 * blank record, how to read and write it, and the length limits a save must meet. `check` turns a
 * submitted body into the fields `writeTemlora` stores, and `afterSave` compares the record before
 * and after to clear out a replaced picture.
 */
import type { FastifyPluginAsync } from 'fastify';
import { boundedText, storedPicture } from '../admin/content.js';
import { removeAfterCommit } from '../admin/pictures.js';
import { registerSingleRecord } from '../admin/single.js';
import { readTemlora, writeTemlora } from './store.js';
import type { TemloraFields } from './store.js';

const TEXT = { type: 'string' } as const;

/** The association's profile page in the app: the first row of `temlora`. */
export const adminTemloraRoutes: FastifyPluginAsync = async (app) => {
  registerSingleRecord<TemloraFields>(app, {
    resource: 'temlora',
    properties: { judul: TEXT, sub_judul: TEXT, konten: TEXT, visi: TEXT, misi: TEXT, program_unggulan: TEXT, foto: { type: ['string', 'null'] } },
    empty: { judul: '', sub_judul: '', konten: '', visi: '', misi: '', program_unggulan: '', foto: '' },
    read: readTemlora,
    check: async (body, current) => ({
      judul: boundedText('Nama organisasi', body.judul, 100, true),
      sub_judul: boundedText('Tagline', body.sub_judul, 200),
      konten: boundedText('Tentang kami', body.konten, 10_000),
      visi: boundedText('Visi', body.visi, 1000),
      misi: boundedText('Misi', body.misi, 5000),
      program_unggulan: boundedText('Program unggulan', body.program_unggulan, 5000),
      foto: await storedPicture(app.pictures, 'temlora', body.foto, current.foto),
    }),
    write: writeTemlora,
    summary: (fields) => `Profil ${fields.judul}`,
    afterSave: async (before, after) => {
      // A save that leaves the picture alone must skip this, or the record would go on naming a
      // removed file.
      if (before.foto !== after.foto) await removeAfterCommit(app, 'temlora', before.foto);
    },
  });
};
