import type { FastifyPluginAsync } from 'fastify';
import { reencodeUpload } from './images.js';
import { storeJpeg } from './storage.js';
import { ApiError } from '../http/reply.js';
import { pictureAccess } from '../staff/roles.js';
import { acceptMultipart, MAX_UPLOAD_BYTES, readingMultipart } from '../http/multipart.js';

/** The picture folders the console fills; each area's records name a file in one of them. */
export const PICTURE_FOLDERS = ['berita', 'podcast', 'temlora', 'beasiswa', 'kegiatan', 'komunitas', 'bisnis', 'produk'] as const;

/**
 * One picture, re-encoded like a profile photo (upright, at most 1080 px, JPEG, no metadata) and
 * stored under a name the server picks. The reply names the file; the record that uses it is
 * saved afterwards with that name.
 */
export const adminUploadRoutes: FastifyPluginAsync = async (app) => {
  await acceptMultipart(app);
  app.post<{ Params: { folder: (typeof PICTURE_FOLDERS)[number] } }>(
    '/:folder',
    {
      config: { multipart: true, akses: (request) => pictureAccess((request.params as { folder?: string }).folder ?? '') },
      schema: {
        params: { type: 'object', properties: { folder: { type: 'string', enum: PICTURE_FOLDERS } }, required: ['folder'] },
        response: { 200: { type: 'object', properties: { file: { type: 'string' }, url: { type: 'string' } }, required: ['file', 'url'] } },
      },
    },
    async (request) => {
      if (!request.isMultipart()) throw new ApiError(400, 'Gambar harus dikirim sebagai multipart/form-data.');
      const bytes = await readingMultipart(async () => {
        const part = await request.file();
        if (!part) throw new ApiError(400, 'Gambar wajib dikirim.');
        return part.toBuffer();
      }, `Gambar terlalu besar (maksimal ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB).`);
      const jpeg = await reencodeUpload(bytes);
      const { folder } = request.params;
      const file = await storeJpeg(app.pictures, folder, jpeg);
      return { file, url: `/assets/uploads/${folder}/${file}` };
    },
  );
};
