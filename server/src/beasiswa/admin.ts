/**
 * Scholarship programmes and their registrations in the console.
 *
 * The app reads `deadline` as display text and the server decides on `deadline_date`; both are
 * written together from one date. Closing a programme stamps `ditutup_pada`, which the public
 * list and the registration route treat like a deadline that has passed.
 */
import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { sendCsv, separatorField } from '../admin/csv.js';
import { inBatches, isoUtc, wibText } from '../admin/export_rows.js';
import { boundedText, httpLink, storedPicture } from '../admin/content.js';
import { idParams, listQuerySchema, MAX_PER_PAGE, pagedReply } from '../admin/list_store.js';
import { editedVersion, refuseStale, versioned, withVersion } from '../admin/versions.js';
import type { ListQuery } from '../admin/list_store.js';
import { requireStaff } from '../staff/staff.js';
import type { Staff } from '../staff/staff.js';
import { isCalendarDate, isTakingRegistrations, tanggalIndonesia, todayWib } from './logic.js';
import { BEASISWA_NOT_FOUND, beasiswaConsoleStore, beasiswaPictureInUse, beasiswaRegistrations, decideRegistration, pendaftaranBatch, pendaftaranList, pendaftaranOf } from './store.js';
import type { BeasiswaStoredRow, PendaftaranFilter, PendaftaranRow } from './store.js';
import { resourceRoutes } from '../admin/resource_routes.js';
import type { Db, PendaftaranStatus } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { registrationDecided } from '../notifikasi/logic.js';

/**
 * Upper lengths passed to `boundedText` and `httpLink` when a form is saved. `catatan` belongs to
 * the registrations instead, and both the single and the bulk decision apply it.
 */
export const BEASISWA_LIMITS = { judul: 200, penyelenggara: 150, deskripsi: 5000, persyaratan: 5000, link_daftar: 500, catatan: 500 } as const;

export const DEADLINE_REFUSED = 'Batas pendaftaran harus berupa tanggal yang valid (TTTT-BB-HH).';

/**
 * Null passes the schema like a string; the handlers below turn null and a missing field alike
 * into '' before checking them.
 */
const textProp = { type: ['string', 'null'] } as const;

const STATUSES: readonly PendaftaranStatus[] = ['Pending', 'Diterima', 'Ditolak'];

/**
 * Gives the trimmed date, or throws a 400: one message when it is missing, null or blank, another
 * when it is no real day. "2026-02-30" has the right shape, but `isCalendarDate` rebuilds it as
 * 2026-03-02, sees the difference and refuses it.
 */
function deadlineOf(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') throw new ApiError(400, 'Batas pendaftaran wajib diisi.');
  if (!isCalendarDate(text)) throw new ApiError(400, DEADLINE_REFUSED);
  return text;
}

/**
 * Fastify serialises replies by this shape, so a column added to the record stays out of the reply
 * until it is listed here too. `deadline_date` may be null because a programme without a closing
 * date counts as open, although the form itself insists on a date.
 */
const beasiswaShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    judul: { type: 'string' },
    penyelenggara: { type: 'string' },
    image: { type: 'string' },
    deadline: { type: 'string' },
    deadline_date: { type: ['string', 'null'] },
    ditutup_pada: { type: ['string', 'null'] },
    dibuka: { type: 'boolean' },
    deskripsi: { type: 'string' },
    persyaratan: { type: 'string' },
    link_daftar: { type: 'string' },
    total_pendaftar: { type: 'integer' },
    total_diterima: { type: 'integer' },
  },
  required: ['id', 'judul', 'penyelenggara', 'image', 'deadline', 'deadline_date', 'ditutup_pada', 'dibuka', 'deskripsi', 'persyaratan', 'link_daftar', 'total_pendaftar', 'total_diterima'],
} as const;

/**
 * `deadline` and `ditutup_pada` are left out on purpose: the first is derived from
 * `deadline_date`, the second changes through the tutup and buka routes. No field is required
 * here, so a missing one reaches `values`, which refuses an absent date and reads the others as
 * ''.
 */
const beasiswaBody = {
  type: 'object',
  properties: {
    judul: textProp,
    penyelenggara: textProp,
    deadline_date: textProp,
    deskripsi: textProp,
    persyaratan: textProp,
    image: textProp,
    link_daftar: textProp,
  },
  additionalProperties: false,
} as const;

interface BeasiswaBody {
  judul?: string | null;
  penyelenggara?: string | null;
  deadline_date?: string | null;
  deskripsi?: string | null;
  persyaratan?: string | null;
  image?: string | null;
  link_daftar?: string | null;
}

const SORTABLE = ['judul', 'penyelenggara', 'deadline_date', 'total_pendaftar'] as const;

/**
 * `dibuka` is worked out at each read, so it turns false at midnight WIB with nothing written: a
 * deadline of 2026-07-31 gives true on that day and false on 2026-08-01. The counts become plain
 * numbers, 0 when null, to fit the integer fields of the shape.
 */
const beasiswaRecord = (row: BeasiswaStoredRow, today = todayWib()) => ({
  ...row,
  dibuka: isTakingRegistrations(row, today),
  total_pendaftar: Number(row.total_pendaftar ?? 0),
  total_diterima: Number(row.total_diterima ?? 0),
});


/**
 * The index signature lets shared console code read a column by its name; the inferred type lacks
 * it, hence the cast where the store is built.
 */
type BeasiswaRecord = ReturnType<typeof beasiswaRecord> & { [column: string]: unknown };

/**
 * `todayWib` is handed over as a function, not called here: this line runs once at load, and a
 * date taken now would go stale at the next midnight.
 */
const beasiswaStore = beasiswaConsoleStore((row, today) => beasiswaRecord(row, today) as BeasiswaRecord, todayWib);

/** Scholarship programmes in the console, each with its registrations and recipients counted. */
export const adminBeasiswaRoutes = resourceRoutes<BeasiswaRecord, BeasiswaBody>({
  resource: 'beasiswa',
  store: beasiswaStore,
  shape: beasiswaShape,
  body: beasiswaBody,
  sortable: SORTABLE,
  filters: { status: { type: 'string', enum: ['dibuka', 'ditutup'] } },
  notFound: BEASISWA_NOT_FOUND,
  // Properties are evaluated from top to bottom, so a refused date, text or link throws before
  // `storedPicture` is called. Keep the picture last, or a rejected form could already have
  // handled its image. On creation there is no `current`, and '' stands for the previous picture.
  async values(app, body, current) {
    const deadline_date = deadlineOf(body.deadline_date);
    return {
      judul: boundedText('Judul', body.judul ?? '', BEASISWA_LIMITS.judul, true),
      penyelenggara: boundedText('Penyelenggara', body.penyelenggara ?? '', BEASISWA_LIMITS.penyelenggara),
      deadline_date,
      deadline: tanggalIndonesia(deadline_date),
      deskripsi: boundedText('Deskripsi', body.deskripsi ?? '', BEASISWA_LIMITS.deskripsi),
      persyaratan: boundedText('Persyaratan', body.persyaratan ?? '', BEASISWA_LIMITS.persyaratan),
      link_daftar: httpLink('Link pendaftaran', body.link_daftar ?? '', false, BEASISWA_LIMITS.link_daftar),
      image: await storedPicture(app.pictures, 'beasiswa', body.image ?? '', current?.image ?? ''),
    };
  },
  summary: (row) => row.judul,
  updateSummary: (before, after) => (before.judul === after.judul ? after.judul : `${before.judul} → ${after.judul}`),
  // The registrations go with the programme (their alumni lose its points, its recipients the count).
  beforeDelete: async (db, record) => ({ ...record, pendaftaran: await beasiswaRegistrations(db, record.id) }),
  picture: { folder: 'beasiswa', column: 'image', inUse: beasiswaPictureInUse },
  more(app) {
    // Closing refuses registrations from now on; the deadline is kept, so reopening restores it.
    for (const [path, closing] of [
      ['/:id/tutup', true],
      ['/:id/buka', false],
    ] as const) {
      app.post<{ Params: { id: number } }>(path, { schema: { params: idParams, response: { 200: beasiswaShape } } }, async (request) => {
        const staff = requireStaff(request);
        const { id } = request.params;
        // The look-up, the stamp and the audit entry share one transaction, so a failed audit
        // write also undoes the closing or reopening.
        return app.db.transaction().execute(async (trx) => {
          const before = await beasiswaStore.find(trx, id);
          if (!before) throw new ApiError(404, BEASISWA_NOT_FOUND);
          // Already in the state asked for: nothing is written or audited. Without this, closing a
          // programme again days later would move its stamp, and `closingDay` would show the later
          // date.
          if ((before.ditutup_pada !== null) === closing) return before;
          // The stamp is a WIB day, not a moment. Closed on 2026-07-10 with a deadline of
          // 2026-07-31, the programme shows 10 July as its last day. Reopening clears the stamp
          // and lets the deadline decide again, so `dibuka` stays false if that day has passed.
          const after = await beasiswaStore.update(trx, id, { ditutup_pada: closing ? todayWib() : null });
          const summary = `${closing ? 'Pendaftaran ditutup' : 'Pendaftaran dibuka kembali'}: ${after.judul}`;
          await audit(trx, staff, { action: 'update', resource: 'beasiswa', recordId: id, summary, before, after });
          return after;
        });
      });
    }
  },
});

const pendaftaranShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    id_beasiswa: { type: 'integer' },
    judul_beasiswa: { type: 'string' },
    id_alumni: { type: 'integer' },
    nama: { type: 'string' },
    email: { type: 'string' },
    alumni_number: { type: 'string' },
    tahun_lulus: { type: 'integer' },
    created_at: { type: 'string' },
    status: { type: 'string' },
    catatan: { type: 'string' },
  },
  required: ['id', 'id_beasiswa', 'judul_beasiswa', 'id_alumni', 'nama', 'email', 'alumni_number', 'tahun_lulus', 'created_at', 'status', 'catatan'],
} as const;

const PENDAFTARAN_SORTABLE = ['created_at', 'nama', 'tahun_lulus', 'status', 'judul_beasiswa'] as const;
/**
 * Translates the sort names a client may send into qualified columns, so request text never
 * becomes part of the query. Each name in `PENDAFTARAN_SORTABLE` needs an entry here.
 */
const PENDAFTARAN_COLUMNS = { created_at: 'p.created_at', nama: 'a.nama', tahun_lulus: 'a.tahun_lulus', status: 'p.status', judul_beasiswa: 'b.judul' } as const;

type PendaftaranQuery = ListQuery<(typeof PENDAFTARAN_SORTABLE)[number]> & PendaftaranFilter;

/**
 * Shared by the list and the CSV export, so both accept the same filters.
 */
const pendaftaranFilters = {
  id_beasiswa: { type: 'integer', minimum: 1 },
  id_alumni: { type: 'integer', minimum: 1 },
  status: { type: 'string', enum: STATUSES },
};

/**
 * JSON replies carry the time through `isoUtc`; the export skips this step and formats the raw
 * row's time for WIB.
 */
const pendaftaranRecord = (row: PendaftaranRow) => ({ ...row, created_at: isoUtc(row.created_at) });

/**
 * Throws a 404 instead of giving undefined. Inside a transaction that throw also rolls back
 * whatever was written before it, which the bulk decision relies on.
 */
async function pendaftaranById(db: Db, id: number) {
  const row = await pendaftaranOf(db, id);
  if (!row) throw new ApiError(404, 'Pendaftaran tidak ditemukan.');
  return pendaftaranRecord(row);
}

const pendaftaranBody = {
  type: 'object',
  properties: { status: { type: 'string', enum: STATUSES }, catatan: textProp },
  required: ['status'],
  additionalProperties: false,
} as const;

/**
 * Pending is not offered here, unlike in the single edit, and one request holds at most as many
 * ids as a list page can show.
 */
const decisionsBody = {
  type: 'object',
  properties: {
    ids: { type: 'array', items: { type: 'integer', minimum: 1 }, minItems: 1, maxItems: MAX_PER_PAGE },
    status: { type: 'string', enum: ['Diterima', 'Ditolak'] },
    catatan: textProp,
  },
  required: ['ids', 'status'],
  additionalProperties: false,
} as const;

/**
 * Versions, stale checks and audit entries of registrations all go by this one name, so it has to
 * stay the same in each call.
 */
const PENDAFTARAN = 'pendaftaran_beasiswa';
const versionedShape = withVersion(pendaftaranShape);

export const adminPendaftaranBeasiswaRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: PendaftaranQuery }>(
    '/',
    { schema: { querystring: listQuerySchema([...PENDAFTARAN_SORTABLE], pendaftaranFilters), response: pagedReply(versionedShape) } },
    async (request) => {
      const query = request.query;
      const column = PENDAFTARAN_COLUMNS[query.sort ?? 'created_at'];
      // Without a `sort` the newest come first and `order` is ignored; with one, the order is
      // ascending unless `order` is exactly DESC.
      const order = query.sort ? (query.order === 'DESC' ? 'desc' : 'asc') : 'desc';
      const page = await pendaftaranList(app.db, query, column, order);
      return { ...page, data: await versioned(app.db, PENDAFTARAN, page.data.map(pendaftaranRecord)) };
    },
  );

  app.get<{ Querystring: PendaftaranFilter & { q?: string } }>(
    '/export',
    {
      // names, e-mails and notes of alumni: administrators only
      config: { akses: 'admin' },
      schema: {
        querystring: { type: 'object', properties: { ...pendaftaranFilters, q: { type: 'string', maxLength: 200 }, ...separatorField }, additionalProperties: false },
      },
    },
    async (request, reply) => {
      const filter = request.query;
      // The row's id is the cursor between batches, so the export need not load all registrations
      // at once.
      const rows = inBatches(
        (after, limit) => pendaftaranBatch(app.db, filter, after, limit),
        (row) => row.id,
      );
      // The eight values must keep the order of the `header` list below; nothing ties a value to
      // its heading but its position.
      async function* lines() {
        for await (const r of rows) yield [r.judul_beasiswa, r.alumni_number, r.nama, r.tahun_lulus, r.email, wibText(r.created_at), r.status, r.catatan];
      }
      const name = filter.id_beasiswa === undefined ? 'pendaftaran-beasiswa.csv' : `pendaftaran-beasiswa-${filter.id_beasiswa}.csv`;
      return sendCsv(request, reply, {
        resource: 'pendaftaran_beasiswa',
        filename: name,
        header: ['Program', 'Nomor alumni', 'Nama', 'Angkatan', 'Email', 'Tanggal daftar (WIB)', 'Status', 'Catatan'],
        rows: lines(),
        summary: filter.id_beasiswa === undefined ? 'Ekspor CSV pendaftar semua beasiswa' : `Ekspor CSV pendaftar beasiswa #${filter.id_beasiswa}`,
      });
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: versionedShape } } }, async (request) =>
    (await versioned(app.db, PENDAFTARAN, [await pendaftaranById(app.db, request.params.id)]))[0],
  );

  // A decision is made once from Pending and may be corrected between Diterima and Ditolak;
  // it never goes back to Pending, which would tell the alumnus that nobody has looked yet.
  async function decide(trx: Db, staff: Staff, id: number, status: PendaftaranStatus, catatan: string, edited: number | null = null) {
    const before = await pendaftaranById(trx, id);
    // Checked before the no-change return, so the version is compared even when the edit would
    // alter nothing. The bulk route gives no version and passes null.
    await refuseStale(trx, PENDAFTARAN, id, edited, () => before);
    // Same status and same note: no write, no notification and no audit entry, so sending a
    // decision twice does not tell the alumnus twice.
    if (before.status === status && before.catatan === catatan) return before;
    // Only a return to Pending is refused; a registration still Pending may get a new note and
    // stay Pending.
    if (status === 'Pending' && before.status !== 'Pending') {
      throw new ApiError(409, `Pendaftaran ini sudah ${before.status}; keputusan hanya dapat diubah menjadi Diterima atau Ditolak.`);
    }
    await decideRegistration(trx, id, status, catatan);
    // Read again after the write, so the notification, the audit entry and the reply describe the
    // stored row.
    const after = await pendaftaranById(trx, id);
    // the alumnus hears of a decision in the same commit that makes it
    if (after.status !== before.status) await registrationDecided(trx, after);
    // "Pending → Diterima" for a new decision, or just "Diterima" when only the note changed.
    const change = before.status === after.status ? after.status : `${before.status} → ${after.status}`;
    await audit(trx, staff, {
      action: 'update',
      resource: PENDAFTARAN,
      recordId: id,
      summary: `${after.nama} · ${after.judul_beasiswa}: ${change}${catatan ? ` (${catatan})` : ''}`,
      before: { status: before.status, catatan: before.catatan },
      after: { status: after.status, catatan: after.catatan },
    });
    return after;
  }

  app.put<{ Params: { id: number }; Body: { status: PendaftaranStatus; catatan?: string | null } }>(
    '/:id',
    { schema: { params: idParams, body: pendaftaranBody, response: { 200: versionedShape } } },
    async (request) => {
      const staff = requireStaff(request);
      const edited = editedVersion(request);
      // A note left out becomes '', which `decide` treats as a change if one was stored, so an
      // edit must send the note it wants kept.
      const catatan = boundedText('Catatan', request.body.catatan ?? '', BEASISWA_LIMITS.catatan);
      const saved = await app.db.transaction().execute(async (trx) => {
        const after = await decide(trx, staff, request.params.id, request.body.status, catatan, edited);
        return (await versioned(trx, PENDAFTARAN, [after]))[0];
      });
      // Must come after the transaction: by now the decision and its notification are committed,
      // and a refused edit has thrown and never gets here.
      app.notifications.kick();
      return saved;
    },
  );

  // Many registrations decided at once, all or none: one refused (gone, or asked back to Pending)
  // leaves every one of them as it was.
  app.post<{ Body: { ids: number[]; status: 'Diterima' | 'Ditolak'; catatan?: string } }>(
    '/keputusan',
    { schema: { body: decisionsBody, response: { 200: { type: 'object', properties: { data: { type: 'array', items: versionedShape } }, required: ['data'] } } } },
    async (request) => {
      const staff = requireStaff(request);
      const { ids, status } = request.body;
      const catatan = boundedText('Catatan', request.body.catatan ?? '', BEASISWA_LIMITS.catatan);
      const saved = await app.db.transaction().execute(async (trx) => {
        const decided = [];
        // The set drops repeated ids, so [7, 7, 9] decides 7 and then 9. They run one after
        // another because they share the transaction, and the first throw ends the loop and rolls
        // back those already decided.
        for (const id of new Set(ids)) decided.push(await decide(trx, staff, id, status, catatan));
        return { data: await versioned(trx, PENDAFTARAN, decided) };
      });
      // One kick serves the whole batch, once all its decisions are committed.
      app.notifications.kick();
      return saved;
    },
  );
};
