/*
 * Serves one alumnus's profile for reading and takes the changes its owner makes to it over HTTP.
 * A read works out whether the caller is the owner, then answers through a reply cache that keeps
 * the owner's copy apart from everyone else's. A write takes the account from the session, checks
 * the form with the helpers at the bottom, and only then hands the values to the functions of
 * writes.js. A failed check throws an ApiError, which ends the handler before anything is stored.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { optionalViewer, parseId, requireSession } from '../auth/session.js';
import { ApiError, actionReply, fieldText, text } from '../http/reply.js';
import { MAX_UPLOAD_BYTES, acceptMultipart, readingMultipart } from '../http/multipart.js';
import { reencodeUpload } from '../media/images.js';
import { storeJpeg } from '../media/storage.js';
import { profileFor } from './logic.js';
import {
  EDUCATION_TYPES,
  EXPERIENCE_TYPES,
  NOT_YOURS,
  addEducation,
  addExperience,
  deleteEntry,
  entryTable,
  replacePhoto,
  setVisibility,
  updateBiodata,
  visibilityTarget,
} from './writes.js';
import { cachedReplies } from '../http/reply_cache.js';
import { graphemeLength } from '../http/text_length.js';

/**
 * Makes every listed property required, so a nullable one such as foto must still be present as
 * null. Fastify serialises by this schema and drops properties it doesn't list, so a field added
 * to ProfileReply must be added here too.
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

const PROFILE_NOT_FOUND = 'Profil alumni tidak ditemukan.';
/** Profiles kept as sent, each as its owner and as anyone else sees it. */
const PROFILES_KEPT = 2000;

export const profileRoutes: FastifyPluginAsync = async (app) => {
  // Only the owner's own token lifts the privacy: `viewer_id` alone proves nothing, and one that
  // names somebody other than the token's holder makes the request a stranger's.
  const profiles = cachedReplies(app.db, PROFILES_KEPT);
  // The answer depends on the caller as well as on the path.
  app.get<{ Params: { id: string } }>('/detail/:id', { schema: { response: profileReply } }, async (request, reply) => {
    const id = parseId(request.params.id);
    const claimed = fieldText(request.query, 'viewer_id');
    const viewer = await optionalViewer(request);
    // Without viewer_id the token decides alone. With token holder 7 on /detail/7, viewer_id=7
    // keeps the owner's view, while viewer_id=8 or an unreadable one gives the view of a stranger.
    const asOwner = id !== null && viewer === id && (claimed === undefined || parseId(claimed) === viewer);
    if (id === null) throw new ApiError(404, PROFILE_NOT_FOUND);
    // The owner flag has to be part of the key: profile 7 is held as "7:owner" and "7:other".
    // Under one shared key, a reply built for the owner could be sent to others with the hidden
    // values in it.
    return profiles(reply, `${id}:${asOwner ? 'owner' : 'other'}`, async () => {
      const profile = await profileFor(app.db, id, asOwner);
      if (!profile) throw new ApiError(404, PROFILE_NOT_FOUND);
      return { status: true, data: profile };
    });
  });

  // Every write below acts for the token's holder; the ids in the form are checked against it.
  const writeReply = { schema: { response: actionReply() } };

  app.post('/update_visibility', writeReply, async (request) => {
    const me = await requireSession(request);
    const target = visibilityTarget(fieldText(request.body, 'table'), fieldText(request.body, 'field'));
    if (!target) throw new ApiError(400, 'Tabel atau kolom tidak dikenal.');
    const id = requiredId(request.body, 'id');
    const status = fieldText(request.body, 'status');
    // The form carries text, so only the exact strings "0" and "1" pass; a missing field or "true"
    // is refused rather than read as hidden.
    if (status !== '0' && status !== '1') throw new ApiError(400, 'Status harus 0 atau 1.');
    await setVisibility(app.db, me, target, id, status === '1' ? 1 : 0);
    return { status: true, message: 'Visibilitas berhasil disimpan.' };
  });

  app.post('/delete_record', writeReply, async (request) => {
    const me = await requireSession(request);
    const table = entryTable(fieldText(request.body, 'table'));
    if (!table) throw new ApiError(400, 'Tabel tidak dikenal.');
    // The id is parsed while the arguments are evaluated, so an invalid one throws before
    // deleteEntry is called.
    await deleteEntry(app.db, me, table, requiredId(request.body, 'id'));
    return { status: true, message: 'Data berhasil dihapus.' };
  });

  app.post('/update_biodata', writeReply, async (request) => {
    const me = await requireOwner(request, 'id');
    // All five fields must be sent, though each may be empty. An empty text is thus a deliberate
    // value, and a form that leaves a field out is refused instead of blanking it.
    const field = (name: string) => boundedText(request.body, name, TEXT_MAX);
    await updateBiodata(app.db, me, {
      nama_panggilan: field('nama_panggilan'),
      telepon: field('telepon'),
      instagram: field('instagram'),
      linkedin: field('linkedin'),
      whatsapp: field('whatsapp'),
    });
    return { status: true, message: 'Biodata berhasil diperbarui.' };
  });

  app.post('/add_education', writeReply, async (request) => {
    const me = await requireOwner(request, 'user_id');
    const body = request.body;
    // Fields are checked in the order written, so the first bad one decides the message. Only
    // institusi carries a label and must not be empty.
    await addEducation(app.db, me, {
      tipe: oneOf(body, 'tipe', EDUCATION_TYPES),
      institusi: boundedText(body, 'institusi', TEXT_MAX, 'Nama institusi'),
      jurusan: boundedText(body, 'jurusan', TEXT_MAX),
      gelar: boundedText(body, 'gelar', TEXT_MAX),
      tahun_lulus: boundedText(body, 'tahun_lulus', TEXT_MAX),
    });
    return { status: true, message: 'Pendidikan berhasil ditambahkan.' };
  });

  app.post('/add_experience', writeReply, async (request) => {
    const me = await requireOwner(request, 'user_id');
    const body = request.body;
    await addExperience(app.db, me, {
      tipe: oneOf(body, 'tipe', EXPERIENCE_TYPES),
      nama_institusi: boundedText(body, 'nama_institusi', TEXT_MAX, 'Nama instansi'),
      jabatan: boundedText(body, 'jabatan', TEXT_MAX),
      deskripsi: boundedText(body, 'deskripsi', DESCRIPTION_MAX),
    });
    return { status: true, message: 'Karir berhasil ditambahkan.' };
  });

  // A nested register gives the upload its own Fastify context, so the multipart handling added to
  // it doesn't reach the routes above.
  await app.register(async (upload) => {
    await acceptMultipart(upload);
    upload.post('/upload_photo', { ...writeReply, config: { multipart: true } }, async (request) => {
      const me = await requireSession(request);
      if (!request.isMultipart()) throw new ApiError(400, 'Foto harus dikirim sebagai multipart/form-data.');
      // The whole form is read before the id is judged, since the id may come after the file. The
      // checks still precede the costlier re-encoding and storing.
      const { id, photo } = await readPhotoForm(request);
      if (id === undefined || parseId(id) === null) throw new ApiError(400, 'Kolom id wajib diisi.');
      if (parseId(id) !== me) throw new ApiError(403, NOT_YOURS);
      if (photo === undefined) throw new ApiError(400, 'Foto wajib dikirim.');
      const jpeg = await reencodeUpload(photo);
      // The file is stored first because replacePhoto needs the name it was stored under.
      const name = await storeJpeg(app.pictures, 'profile', jpeg);
      await replacePhoto(app.db, app.pictures, me, name);
      return { status: true, message: 'Foto profil berhasil diperbarui.' };
    });
  });
};

/** Profile texts are stored as typed, spaces included, up to these lengths in characters. */
export const TEXT_MAX = 200;
/**
 * Handlers read these limits when a request comes, after the module has loaded, so declaring them
 * below the plugin works.
 */
export const DESCRIPTION_MAX = 1000;

function requiredId(body: unknown, name: string): number {
  const id = parseId(fieldText(body, name));
  if (id === null) throw new ApiError(400, `Kolom ${name} tidak valid.`);
  return id;
}

/** The token's holder, when the form's `name` field names that same alumnus. */
async function requireOwner(request: FastifyRequest, name: string): Promise<number> {
  const me = await requireSession(request);
  // An unreadable id gives 400 and a readable one of another account gives 403.
  if (requiredId(request.body, name) !== me) throw new ApiError(403, NOT_YOURS);
  return me;
}

/**
 * A text field exactly as sent. It must be present (empty is fine unless `requiredLabel` is
 * given, which also names it in the refusal) and at most `max` characters long.
 */
function boundedText(body: unknown, name: string, max: number, requiredLabel?: string): string {
  const value = fieldText(body, name);
  // Absent and empty are told apart here: undefined is always refused, an empty string only when a
  // label was given.
  if (value === undefined) throw new ApiError(400, `Kolom ${name} wajib dikirim.`);
  if (requiredLabel !== undefined && value === '') throw new ApiError(400, `${requiredLabel} wajib diisi.`);
  // The limit is inclusive: with a max of 200, 200 characters pass and 201 don't. Characters are
  // graphemes, so a joined emoji counts once.
  if (graphemeLength(value) > max) throw new ApiError(400, `Kolom ${name} terlalu panjang (maksimal ${max} karakter).`);
  return value;
}

function oneOf<T extends string>(body: unknown, name: string, allowed: readonly T[]): T {
  const value = fieldText(body, name);
  // A missing field is looked up as an empty text, so it gets the same refusal, listing the
  // allowed values, as a wrong one.
  if (!(allowed as readonly string[]).includes(value ?? '')) throw new ApiError(400, `Kolom ${name} harus salah satu dari: ${allowed.join(', ')}.`);
  return value as T;
}

/** The `id` field and the `foto` file of an upload, in whichever order they come; a file over the limit is refused whole. */
async function readPhotoForm(request: FastifyRequest): Promise<{ id?: string; photo?: Buffer }> {
  const form: { id?: string; photo?: Buffer } = {};
  await readingMultipart(async () => {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // If a field is repeated, the last one wins; the same goes for the file.
        if (part.fieldname === 'id' && typeof part.value === 'string') form.id = part.value;
      } else if (part.fieldname === 'foto') {
        form.photo = await part.toBuffer();
      } else {
        // A file under another name is still read to its end and discarded, because the parts
        // after it don't arrive until its stream is consumed.
        await part.toBuffer();
      }
    }
  }, `Foto terlalu besar (maksimal ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB).`);
  return form;
}
