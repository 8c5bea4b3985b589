/**
 * Communities and their members in the console.
 *
 * Memberships point at a community's id, and the app's badges are read through that id, so a
 * renamed community keeps its members and their badges carry the new name at once. The app
 * then matches badges to communities by name, which is why names stay unique.
 */
import { sql } from 'kysely';
import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { boundedText, storedPicture } from '../admin/content.js';
import { contains, idParams, idsOf, listQuerySchema, pagedList, pagedReply } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { requireStaff } from '../staff/staff.js';
import { removeUnusedAfterCommit } from '../admin/pictures.js';
import type { Db } from '../db/types.js';
import { ApiError } from '../http/reply.js';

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

function komunitasQuery(db: Db) {
  return db
    .selectFrom('komunitas as k')
    .select(['k.id', 'k.nama_komunitas', 'k.deskripsi', 'k.foto', 'k.link_group', 'k.created_at'])
    .select((eb) => [
      eb.selectFrom('komunitas_anggota as a').whereRef('a.id_komunitas', '=', 'k.id').select(eb.fn.countAll<number>().as('n')).as('total_anggota'),
      eb.selectFrom('kegiatan as g').whereRef('g.id_komunitas', '=', 'k.id').select(eb.fn.countAll<number>().as('n')).as('total_kegiatan'),
    ]);
}

async function komunitasRecord(db: Db, id: number) {
  const row = await komunitasQuery(db).where('k.id', '=', id).executeTakeFirst();
  if (!row) throw new ApiError(404, 'Komunitas tidak ditemukan.');
  return { ...row, total_anggota: Number(row.total_anggota ?? 0), total_kegiatan: Number(row.total_kegiatan ?? 0) };
}

export const adminKomunitasRoutes: FastifyPluginAsync = async (app) => {
  const folder = 'komunitas';
  const pictureInUse = async (name: string) =>
    (await app.db.selectFrom('komunitas').select('id').where('foto', '=', name).executeTakeFirst()) !== undefined;

  async function fieldsOf(db: Db, body: KomunitasBody, self: { id: number; foto: string } | null) {
    const nama_komunitas = boundedText('Nama komunitas', body.nama_komunitas ?? '', KOMUNITAS_LIMITS.nama_komunitas, true);
    const fields = {
      nama_komunitas,
      deskripsi: boundedText('Deskripsi', body.deskripsi ?? '', KOMUNITAS_LIMITS.deskripsi),
      link_group: groupLink(body.link_group),
      foto: storedPicture(app.uploadsDir, folder, body.foto ?? '', self?.foto),
    };
    // names that differ in letter case alone would read as one community to a person
    let same = db.selectFrom('komunitas').select('id').where(sql`lower(nama_komunitas)`, '=', nama_komunitas.toLowerCase());
    if (self !== null) same = same.where('id', '!=', self.id);
    if (await same.executeTakeFirst()) throw new ApiError(409, NAME_TAKEN);
    return fields;
  }

  app.get<{ Querystring: ListQuery<(typeof SORTABLE)[number]> }>(
    '/',
    { schema: { querystring: listQuerySchema([...SORTABLE]), response: pagedReply(komunitasShape) } },
    async (request) => {
      const query = request.query;
      let base = komunitasQuery(app.db);
      const ids = idsOf(query);
      if (ids) base = base.where('k.id', 'in', ids);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('k.nama_komunitas', q), contains('k.deskripsi', q)]));
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      const page = await pagedList(base, query, (qb) => qb.orderBy(query.sort ?? 'nama_komunitas', order).orderBy('k.id', order));
      return { ...page, data: page.data.map((r) => ({ ...r, total_anggota: Number(r.total_anggota ?? 0), total_kegiatan: Number(r.total_kegiatan ?? 0) })) };
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: komunitasShape } } }, async (request) =>
    komunitasRecord(app.db, request.params.id),
  );

  app.post<{ Body: KomunitasBody }>('/', { schema: { body: komunitasBody, response: { 200: komunitasShape } } }, async (request) => {
    const staff = requireStaff(request);
    return app.db.transaction().execute(async (trx) => {
      const fields = await fieldsOf(trx, request.body, null);
      const { id } = await trx.insertInto('komunitas').values(fields).returning('id').executeTakeFirstOrThrow();
      const after = await komunitasRecord(trx, id);
      await audit(trx, staff, { action: 'create', resource: 'komunitas', recordId: id, summary: after.nama_komunitas, after });
      return after;
    });
  });

  app.put<{ Params: { id: number }; Body: KomunitasBody }>(
    '/:id',
    { schema: { params: idParams, body: komunitasBody, response: { 200: komunitasShape } } },
    async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      const { before, after } = await app.db.transaction().execute(async (trx) => {
        const before = await komunitasRecord(trx, id);
        const fields = await fieldsOf(trx, request.body, before);
        await trx.updateTable('komunitas').set(fields).where('id', '=', id).execute();
        const after = await komunitasRecord(trx, id);
        const summary = before.nama_komunitas === after.nama_komunitas ? after.nama_komunitas : `${before.nama_komunitas} → ${after.nama_komunitas}`;
        await audit(trx, staff, { action: 'update', resource: 'komunitas', recordId: id, summary, before, after });
        return { before, after };
      });
      if (before.foto !== after.foto) await removeUnusedAfterCommit(app, folder, [before.foto], pictureInUse);
      return after;
    },
  );

  // Members go with the community (each loses that badge); activities it organises keep it:
  // without it they would turn into general activities with no organiser.
  app.delete<{ Params: { id: number } }>(
    '/:id',
    { schema: { params: idParams, response: { 200: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] } } } },
    async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      const before = await app.db.transaction().execute(async (trx) => {
        const record = await komunitasRecord(trx, id);
        if (record.total_kegiatan > 0) {
          throw new ApiError(
            409,
            `Komunitas ini masih menjadi penyelenggara ${record.total_kegiatan} kegiatan. Ubah penyelenggara kegiatan itu atau hapus kegiatannya terlebih dahulu.`,
          );
        }
        const anggota = (await trx.selectFrom('komunitas_anggota').select('id_alumni').where('id_komunitas', '=', id).orderBy('id_alumni').execute()).map(
          (m) => m.id_alumni,
        );
        const before = { ...record, anggota };
        await trx.deleteFrom('komunitas_anggota').where('id_komunitas', '=', id).execute();
        await trx.deleteFrom('komunitas').where('id', '=', id).execute();
        await audit(trx, staff, { action: 'delete', resource: 'komunitas', recordId: id, summary: record.nama_komunitas, before });
        return before;
      });
      await removeUnusedAfterCommit(app, folder, [before.foto], pictureInUse);
      return { id };
    },
  );
};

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

type MemberQuery = ListQuery<(typeof MEMBER_SORTABLE)[number]> & { id_komunitas?: number; id_alumni?: number };

function memberQuery(db: Db) {
  return db
    .selectFrom('komunitas_anggota as m')
    .innerJoin('alumni as a', 'a.id', 'm.id_alumni')
    .innerJoin('komunitas as k', 'k.id', 'm.id_komunitas')
    .select(['m.id_komunitas', 'm.id_alumni', 'k.nama_komunitas', 'a.nama', 'a.email', 'a.alumni_number', 'a.tahun_lulus', 'm.joined_at']);
}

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
    const row = await memberQuery(db).where('m.id_komunitas', '=', key.id_komunitas).where('m.id_alumni', '=', key.id_alumni).executeTakeFirst();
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
      const query = request.query;
      let base = memberQuery(app.db);
      if (query.id_komunitas !== undefined) base = base.where('m.id_komunitas', '=', query.id_komunitas);
      if (query.id_alumni !== undefined) base = base.where('m.id_alumni', '=', query.id_alumni);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('a.nama', q), contains('a.email', q), contains('a.alumni_number', q)]));
      const sort = query.sort ?? 'nama';
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      const column = sort === 'nama_komunitas' ? 'k.nama_komunitas' : sort === 'joined_at' ? 'm.joined_at' : sort === 'tahun_lulus' ? 'a.tahun_lulus' : 'a.nama';
      const page = await pagedList(base, query, (qb) => qb.orderBy(column, order).orderBy('m.id_komunitas').orderBy('m.id_alumni'));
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
        await trx.deleteFrom('komunitas_anggota').where('id_komunitas', '=', before.id_komunitas).where('id_alumni', '=', before.id_alumni).execute();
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
