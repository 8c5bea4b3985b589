/*
 * Serves one alumnus's profile in detail. The handler works out whether the request comes from the
 * profile's owner and passes that on to `profileFor`, which is given the id and the answer; the
 * reply schema then fixes which fields go out.
 */
import type { FastifyPluginAsync } from 'fastify';
import { optionalViewer, parseId } from '../auth/session.js';
import { ApiError, fieldText, text } from '../http.js';
import { profileFor } from '../profile.js';

/**
 * Every property named is also required, so a profile that lacks one fails to serialise instead of
 * going out incomplete.
 */
const entry = (props: Record<string, unknown>) => ({ type: 'object', properties: props, required: Object.keys(props) });
const flag = { type: 'integer' } as const;

const profileReply = {
  200: entry({
    status: { type: 'boolean' },
    data: entry({
      id: text,
      nama: text,
      gender: text,
      nama_panggilan: text,
      email: text,
      telepon: text,
      tahun_lulus: text,
      alumni_number: text,
      foto: { type: ['string', 'null'] },
      instagram: text,
      linkedin: text,
      whatsapp: text,
      privacy_settings: text,
      educations: {
        type: 'array',
        items: entry({ id: text, tipe: text, institusi: text, jurusan: text, gelar: text, tahun_lulus: text, is_show: flag }),
      },
      experiences: {
        type: 'array',
        items: entry({ id: text, tipe: text, nama_institusi: text, jabatan: text, deskripsi: text, is_show: flag }),
      },
    }),
  }),
};

export const profileRoutes: FastifyPluginAsync = async (app) => {
  // Only the owner's own token lifts the privacy: `viewer_id` alone proves nothing, and one that
  // names somebody other than the token's holder makes the request a stranger's.
  app.get<{ Params: { id: string } }>('/detail/:id', { schema: { response: profileReply } }, async (request) => {
    const id = parseId(request.params.id);
    const claimed = fieldText(request.query, 'viewer_id');
    const viewer = await optionalViewer(request);
    // For `/detail/7` with a token held by 7, leaving out `viewer_id` or sending 7 makes this
    // true; sending 9, or something that does not parse, makes it false. The null check keeps an
    // unparsable path id from ever counting as owned.
    const asOwner = id !== null && viewer === id && (claimed === undefined || parseId(claimed) === viewer);
    const profile = id === null ? null : await profileFor(app.db, id, asOwner);
    if (!profile) throw new ApiError(404, 'Profil alumni tidak ditemukan.');
    return { status: true, data: profile };
  });
};
