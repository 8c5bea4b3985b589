/**
 * Communities and their members in the console.
 *
 * Memberships point at a community's id, and the app's badges are read through that id, so a
 * renamed community keeps its members and their badges carry the new name at once. The app
 * then matches badges to communities by name, which is why names stay unique.
 */
import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { boundedText, storedPicture } from '../admin/content.js';
import { resourceRoutes } from '../admin/resource_routes.js';
import { listQuerySchema, pagedReply } from '../admin/list_store.js';
import { requireStaff } from '../staff/staff.js';
import type { Db } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { KOMUNITAS_NOT_FOUND, komunitasConsoleStore, komunitasMemberIds, komunitasNameTaken, komunitasPictureInUse, memberList, memberOf, removeMember } from './store.js';
import type { KomunitasRow, MemberQuery } from './store.js';

export const KOMUNITAS_LIMITS = { nama_komunitas: 100, deskripsi: 2000, link_group: 200 } as const;

export const GROUP_LINK_REFUSED = 'Link grup harus berupa tautan undangan grup WhatsApp: https://chat.whatsapp.com/<kode>.';
export const NAME_TAKEN = 'Nama komunitas sudah dipakai komunitas lain.';

const INVITE_CODE = /^\/([A-Za-z0-9]{10,64})\/?$/;
/** What WhatsApp itself appends to shared invites, e.g. "?mode=ac_t". */
const INVITE_QUERY = /^(\?[A-Za-z0-9_.=&-]{0,100})?$/;

/**
 * A WhatsApp group invite, as https://chat.whatsapp.com/<code> (a trailing slash or WhatsApp's
 * own query allowed), written back in that form; '' for a community without a group yet. Any
 * other scheme, host, port, user part or path is refused: the app hands this link to the phone
 * as it stands.
 */
export function groupLink(value: string | null | undefined): string {
  const text = boundedText('Link grup WhatsApp', value ?? '', KOMUNITAS_LIMITS.link_group);
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ApiError(400, GROUP_LINK_REFUSED);
  }
  const code = INVITE_CODE.exec(url.pathname)?.[1];
  const ok =
    url.protocol === 'https:' &&
    url.hostname === 'chat.whatsapp.com' &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.hash === '' &&
    code !== undefined &&
    INVITE_QUERY.test(url.search) &&
    // the parser forgives blanks and backslashes; the stored link is what was typed
    /^https:\/\/chat\.whatsapp\.com\//i.test(text);
  if (!ok) throw new ApiError(400, GROUP_LINK_REFUSED);
  return `https://chat.whatsapp.com/${code}${url.search}`;
}

const komunitasShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nama_komunitas: { type: 'string' },
    deskripsi: { type: 'string' },
    foto: { type: 'string' },
    link_group: { type: 'string' },
    created_at: { type: 'string' },
    total_anggota: { type: 'integer' },
    total_kegiatan: { type: 'integer' },
  },
  required: ['id', 'nama_komunitas', 'deskripsi', 'foto', 'link_group', 'created_at', 'total_anggota', 'total_kegiatan'],
} as const;

const textField = { type: ['string', 'null'] } as const;

const komunitasBody = {
  type: 'object',
  properties: { nama_komunitas: textField, deskripsi: textField, foto: textField, link_group: textField },
  additionalProperties: false,
} as const;

interface KomunitasBody {
  nama_komunitas?: string | null;
  deskripsi?: string | null;
  foto?: string | null;
  link_group?: string | null;
}

const SORTABLE = ['nama_komunitas', 'created_at', 'total_anggota', 'total_kegiatan'] as const;

/** Communities in the console, each with its members and the activities it organises counted. */
export const adminKomunitasRoutes = resourceRoutes<KomunitasRow, KomunitasBody>({
  resource: 'komunitas',
  store: komunitasConsoleStore,
  shape: komunitasShape,
  body: komunitasBody,
  sortable: SORTABLE,
  notFound: KOMUNITAS_NOT_FOUND,
  async values(app, body, current, db) {
    const nama_komunitas = boundedText('Nama komunitas', body.nama_komunitas ?? '', KOMUNITAS_LIMITS.nama_komunitas, true);
    const fields = {
      nama_komunitas,
      deskripsi: boundedText('Deskripsi', body.deskripsi ?? '', KOMUNITAS_LIMITS.deskripsi),
      link_group: groupLink(body.link_group),
      foto: await storedPicture(app.pictures, 'komunitas', body.foto ?? '', current?.foto),
    };
    // names that differ in letter case alone would read as one community to a person
    if (await komunitasNameTaken(db, nama_komunitas, current?.id ?? null)) throw new ApiError(409, NAME_TAKEN);
    return fields;
  },
  summary: (row) => row.nama_komunitas,
  updateSummary: (before, after) =>
    before.nama_komunitas === after.nama_komunitas ? after.nama_komunitas : `${before.nama_komunitas} → ${after.nama_komunitas}`,
  // Members go with the community (each loses that badge); activities it organises keep it:
  // without it they would turn into general activities with no organiser.
  async beforeDelete(db, record) {
    if (record.total_kegiatan > 0) {
      throw new ApiError(
        409,
        `Komunitas ini masih menjadi penyelenggara ${record.total_kegiatan} kegiatan. Ubah penyelenggara kegiatan itu atau hapus kegiatannya terlebih dahulu.`,
      );
    }
    return { ...record, anggota: await komunitasMemberIds(db, record.id) };
  },
  picture: { folder: 'komunitas', column: 'foto', inUse: komunitasPictureInUse },
});

/** A membership's id in the console: the community's id and the alumnus's, as "12-345". */
const MEMBER_ID = /^([0-9]{1,15})-([0-9]{1,15})$/;

const memberShape = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    id_komunitas: { type: 'integer' },
    id_alumni: { type: 'integer' },
    nama_komunitas: { type: 'string' },
    nama: { type: 'string' },
    email: { type: 'string' },
    alumni_number: { type: 'string' },
    tahun_lulus: { type: 'integer' },
    joined_at: { type: 'string' },
  },
  required: ['id', 'id_komunitas', 'id_alumni', 'nama_komunitas', 'nama', 'email', 'alumni_number', 'tahun_lulus', 'joined_at'],
} as const;

const MEMBER_SORTABLE = ['nama', 'tahun_lulus', 'joined_at', 'nama_komunitas'] as const;



const withMemberId = <R extends { id_komunitas: number; id_alumni: number }>(row: R) => ({ id: `${row.id_komunitas}-${row.id_alumni}`, ...row });

export const adminKomunitasAnggotaRoutes: FastifyPluginAsync = async (app) => {
  const memberParams = { type: 'object', properties: { id: { type: 'string', pattern: MEMBER_ID.source } }, required: ['id'] };
  const parsed = (id: string) => {
    const m = MEMBER_ID.exec(id);
    if (!m) throw new ApiError(404, 'Anggota tidak ditemukan.');
    return { id_komunitas: Number(m[1]), id_alumni: Number(m[2]) };
  };
  const member = async (db: Db, id: string) => {
    const key = parsed(id);
    const row = await memberOf(db, key.id_komunitas, key.id_alumni);
    if (!row) throw new ApiError(404, 'Anggota tidak ditemukan.');
    return withMemberId(row);
  };

  app.get<{ Querystring: MemberQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema([...MEMBER_SORTABLE], { id_komunitas: { type: 'integer', minimum: 1 }, id_alumni: { type: 'integer', minimum: 1 } }),
        response: pagedReply(memberShape),
      },
    },
    async (request) => {
      const page = await memberList(app.db, request.query);
      return { ...page, data: page.data.map(withMemberId) };
    },
  );

  app.get<{ Params: { id: string } }>('/:id', { schema: { params: memberParams, response: { 200: memberShape } } }, async (request) =>
    member(app.db, request.params.id),
  );

  // Removing a member takes away that community's badge; joining again in the app brings it back.
  app.delete<{ Params: { id: string } }>(
    '/:id',
    { schema: { params: memberParams, response: { 200: { type: 'object', properties: { id: { type: 'string' } }, required: ['id'] } } } },
    async (request) => {
      const staff = requireStaff(request);
      return app.db.transaction().execute(async (trx) => {
        const before = await member(trx, request.params.id);
        await removeMember(trx, before.id_komunitas, before.id_alumni);
        await audit(trx, staff, {
          action: 'delete',
          resource: 'komunitas_anggota',
          recordId: before.id,
          summary: `${before.nama} dikeluarkan dari ${before.nama_komunitas}`,
          before,
        });
        return { id: before.id };
      });
    },
  );
};
