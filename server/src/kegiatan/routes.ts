/*
 * Serves an alumnus's activity list and takes their registrations. Both handlers first have
 * requireAlumnus settle whose request it is, and only the id it returns reaches the logic module.
 * The list passes a tab and a page position down to the query; a join comes back as an outcome
 * word, which is turned here into a message or an HTTP error.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireAlumnus } from '../auth/session.js';
import { ApiError, actionReply, fieldText, text } from '../http/reply.js';
import type { KegiatanKey, KegiatanTab } from './logic.js';
import { joinKegiatan, KEGIATAN_KEY, KEGIATAN_PAGE, listKegiatan } from './logic.js';
import { pagedReply, pageRequest } from '../http/paging.js';

const TABS: readonly KegiatanTab[] = ['saya', 'eksplor'];
/**
 * A missing tipe is undefined, which is not in TABS, so it is refused with the same 400 as a
 * misspelt one.
 */
const isTab = (value: string | undefined): value is KegiatanTab => TABS.includes(value as KegiatanTab);

/**
 * komunitas_id is null for a general activity; Fastify's serialiser would turn that null into ""
 * under a plain string type.
 */
const nullableText = { type: ['string', 'null'] } as const;

export const kegiatanRoutes: FastifyPluginAsync = async (app) => {
  // Which activities someone joined is their own business: the list needs their token.
  app.get(
    '/list',
    {
      schema: {
        response: pagedReply({
          id: text, komunitas_id: nullableText, nama_komunitas: text, judul: text, deskripsi: text,
          tanggal: text, lokasi: text, foto: text, tipe: text, mulai: text,
        }),
      },
    },
    async (request) => {
      const id = await requireAlumnus(request, fieldText(request.query, 'user_id'));
      const tipe = fieldText(request.query, 'tipe');
      if (!isTab(tipe)) throw new ApiError(400, 'Jenis daftar kegiatan harus "saya" atau "eksplor".');
      const page = pageRequest<KegiatanKey>(request.query, KEGIATAN_PAGE, KEGIATAN_KEY);
      return { status: true, ...(await listKegiatan(app.db, id, tipe, page)) };
    },
  );

  app.post('/join', { schema: { response: actionReply() } }, async (request) => {
    const id = await requireAlumnus(request, fieldText(request.body, 'user_id'));
    const kegiatanId = parseId(fieldText(request.body, 'kegiatan_id'));
    // An id that parseId rejects gets the same 404 as an activity that does not exist, without
    // opening a transaction.
    const outcome = kegiatanId === null ? 'unknown' : await joinKegiatan(app.db, id, kegiatanId);
    switch (outcome) {
      case 'joined':
        return { status: true, message: 'Berhasil mendaftar kegiatan.' };
      // A repeated join counts as success, even once the activity is past or full, because
      // joinOnce looks for the existing registration before checking date and quota.
      case 'already':
        return { status: true, message: 'Akang/Teteh sudah terdaftar di kegiatan ini.' };
      case 'unknown':
        throw new ApiError(404, 'Kegiatan tidak ditemukan.');
      case 'full':
        throw new ApiError(409, 'Kuota kegiatan sudah penuh');
      case 'past':
        throw new ApiError(409, 'Kegiatan ini sudah lewat, pendaftaran ditutup.');
    }
  });
};
