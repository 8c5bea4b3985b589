/**
 * Announcements in the console: staff write a short message with an optional link to a screen
 * of the app, name its recipients, see how many that reaches, and send it at once or at a set
 * time. The sending is queued in the database and delivered in batches by the notifications'
 * worker, once across processes; the history shows how far each channel has delivered.
 */
import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { boundedText } from '../admin/content.js';
import { idParams, listQuerySchema, pagedReply } from '../admin/list_store.js';
import { ApiError } from '../http/reply.js';
import { displayTanggal } from '../kegiatan/logic.js';
import { LINK_SCREENS, isLink, notify } from '../notifikasi/logic.js';
import { cancelSending, countRecipients } from '../notifikasi/store.js';
import type { Sasaran } from '../notifikasi/store.js';
import { requireStaff } from '../staff/staff.js';
import { PENGUMUMAN_LIMITS, TARGET_KINDS, describeTarget, sasaranOf, sendingTime, targetFormOf } from './logic.js';
import type { TargetForm, TargetNames } from './logic.js';
import { announcementOf, announcementPage, channelCounts, targetChoices, targetExists, targetNames } from './store.js';
import type { PengumumanQuery, PengumumanRow, TargetTable } from './store.js';

export const PENGUMUMAN_NOT_FOUND = 'Pengumuman tidak ditemukan.';
/**
 * Sent with a 409 when `cancelSending` reports that it could not call the announcement off.
 */
export const ALREADY_SENT = 'Pengumuman ini sudah mulai dikirim, jadi tidak dapat dibatalkan.';

/**
 * The values the list's `keadaan` filter accepts; any other is refused by the query's schema
 * before the handler runs. Cancelling records `batal` in the audit log.
 */
const STATES = ['antri', 'berjalan', 'selesai', 'batal'] as const;
const nullableInt = { type: ['integer', 'null'] } as const;
const nullableText = { type: ['string', 'null'] } as const;
const count = { type: 'integer' } as const;

/**
 * Fastify writes replies by this schema: a property that `recordOf` returns but that is not listed
 * here is left out of the JSON, and a missing required one makes the reply fail. A new field
 * therefore has to be added in both places.
 */
const recordShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    judul: { type: 'string' },
    isi: { type: 'string' },
    tautan: { type: 'string' },
    tautan_teks: { type: 'string' },
    sasaran: { type: 'string' },
    angkatan_dari: nullableInt,
    angkatan_sampai: nullableInt,
    id_komunitas: nullableInt,
    id_beasiswa: nullableInt,
    id_kegiatan: nullableInt,
    sasaran_teks: { type: 'string' },
    dibuat_pada: { type: 'string' },
    kirim_pada: { type: 'string' },
    selesai_pada: nullableText,
    terjadwal: { type: 'boolean' },
    keadaan: { type: 'string' },
    terkirim: count,
    email: count,
    email_gagal: count,
    push: count,
    push_gagal: count,
    oleh: { type: 'string' },
  },
  required: ['id', 'judul', 'isi', 'tautan', 'sasaran', 'sasaran_teks', 'dibuat_pada', 'kirim_pada', 'keadaan', 'terkirim', 'email', 'push', 'oleh'],
} as const;

/**
 * Each field also accepts null, so a form can send the fields its kind of recipients does not use
 * as empty. Whether the combination makes sense is left to `sasaranOf`.
 */
const targetProps = {
  sasaran: { type: ['string', 'null'], enum: [...TARGET_KINDS, null] },
  angkatan_dari: nullableInt,
  angkatan_sampai: nullableInt,
  id_komunitas: nullableInt,
  id_beasiswa: nullableInt,
  id_kegiatan: nullableInt,
} as const;

/**
 * Nothing is required here: an absent title or text passes the schema and reaches the handler,
 * which turns it into an empty string and lets `boundedText` judge it.
 */
const body = {
  type: 'object',
  properties: {
    judul: nullableText,
    isi: nullableText,
    tautan: nullableText,
    ...targetProps,
    kirim: { type: 'string', enum: ['sekarang', 'terjadwal'] },
    kirim_pada: nullableText,
  },
  additionalProperties: false,
} as const;

interface Body extends TargetForm {
  judul?: string | null;
  isi?: string | null;
  tautan?: string | null;
  kirim?: 'sekarang' | 'terjadwal';
  kirim_pada?: string | null;
}

/**
 * Unlike the form's body, a count needs `sasaran`, and one `id` stands for the community,
 * programme or activity alike.
 */
const countQuery = {
  type: 'object',
  properties: {
    sasaran: { type: 'string', enum: [...TARGET_KINDS] },
    dari: { type: 'integer' },
    sampai: { type: 'integer' },
    id: { type: 'integer', minimum: 1 },
  },
  required: ['sasaran'],
  additionalProperties: false,
} as const;

interface CountQuery {
  sasaran: string;
  dari?: number;
  sampai?: number;
  id?: number;
}

/**
 * Tells the segments that name a record from those that do not, by the key they carry: `{
 * komunitas: 7 }` gives `['komunitas', 7]`, and a segment with none of the three keys gives null,
 * so there is nothing to look up.
 */
const targetTableOf = (s: Sasaran): [TargetTable, number] | null =>
  'komunitas' in s ? ['komunitas', s.komunitas] : 'beasiswa' in s ? ['beasiswa', s.beasiswa] : 'kegiatan' in s ? ['kegiatan', s.kegiatan] : null;

const TARGET_MISSING: Record<TargetTable, string> = {
  komunitas: 'Komunitas tidak ditemukan.',
  beasiswa: 'Program beasiswa tidak ditemukan.',
  kegiatan: 'Kegiatan tidak ditemukan.',
};

/**
 * A link that is no longer among the screens is shown as its raw value, so older announcements
 * still list.
 */
const linkLabel = (tautan: string) => LINK_SCREENS.find((s) => s.tautan === tautan)?.label ?? tautan;
/**
 * Null stays null, for a sending that has not finished. The two casts in `recordOf` rest on this:
 * a time that is a number always gives a string.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** A sending set for later than this after it was made counts as scheduled. */
const SCHEDULED_AFTER_MS = 60 * 1000;

/**
 * Builds one reply record without touching the database; names and counts must have been read
 * before. Counts are looked up by `id:channel`, such as `12:email`, and a channel with no entry
 * counts as zero sent and zero failed.
 */
function recordOf(row: PengumumanRow, names: TargetNames, counts: Map<string, { terkirim: number; gagal: number }>) {
  const sasaran = JSON.parse(row.sasaran) as Sasaran;
  const of = (saluran: string) => counts.get(`${row.id}:${saluran}`) ?? { terkirim: 0, gagal: 0 };
  const [webpush, ponsel] = [of('webpush'), of('ponsel')];
  // Browser and phone deliveries are added up as push: 40 sent and 2 failed by `webpush` with 25
  // and 1 by `ponsel` show as 65 and 3. `terjadwal` is worked out from the two times, and a gap of
  // exactly 60,000 ms does not yet count as scheduled.
  return {
    id: row.id,
    judul: row.judul,
    isi: row.isi,
    tautan: row.tautan,
    tautan_teks: row.tautan === '' ? '' : linkLabel(row.tautan),
    ...targetFormOf(sasaran),
    sasaran_teks: describeTarget(sasaran, names),
    dibuat_pada: iso(row.dibuat_pada) as string,
    kirim_pada: iso(row.kirim_pada) as string,
    selesai_pada: iso(row.selesai_pada),
    terjadwal: row.kirim_pada - row.dibuat_pada > SCHEDULED_AFTER_MS,
    keadaan: row.keadaan,
    terkirim: row.terkirim,
    email: of('email').terkirim,
    email_gagal: of('email').gagal,
    push: webpush.terkirim + ponsel.terkirim,
    push_gagal: webpush.gagal + ponsel.gagal,
    oleh: row.oleh,
  };
}

export const adminPengumumanRoutes: FastifyPluginAsync = async (app) => {
  /** Records of a page of rows: their targets' names and channel counts read once for the page. */
  async function records(rows: PengumumanRow[]) {
    const segments = rows.map((r) => JSON.parse(r.sasaran) as Sasaran);
    // Collects the distinct ids of one kind, so a record named by several rows is asked for once:
    // rows for community 3, community 3 and activity 9 give `[3]` for `komunitas`, `[]` for
    // `beasiswa` and `[9]` for `kegiatan`.
    const idsOf = (kind: TargetTable) => [...new Set(segments.flatMap((s) => (kind in s ? [(s as Record<TargetTable, number>)[kind]] : [])))];
    const [names, counted] = await Promise.all([
      targetNames(app.db, { komunitas: idsOf('komunitas'), beasiswa: idsOf('beasiswa'), kegiatan: idsOf('kegiatan') }),
      channelCounts(app.db, rows.map((r) => r.id)),
    ]);
    // The key must be put together exactly as `recordOf` looks it up, or every channel would show
    // zero.
    const counts = new Map(counted.map((c) => [`${c.id_kirim}:${c.saluran}`, { terkirim: c.terkirim, gagal: c.gagal }]));
    return rows.map((row) => recordOf(row, names, counts));
  }

  // Goes through `records` with a single row, so one announcement has the same form as in the
  // list. It reads through `app.db`, so changes made in a transaction must be committed before it
  // is called.
  async function found(id: number) {
    const row = await announcementOf(app.db, id);
    if (!row) throw new ApiError(404, PENGUMUMAN_NOT_FOUND);
    return (await records([row]))[0];
  }

  /** The segment of a form, refused when the community, programme or activity it names is gone. */
  async function checkedTarget(form: TargetForm): Promise<Sasaran> {
    const sasaran = sasaranOf(form);
    const target = targetTableOf(sasaran);
    // The table name from the pair also picks the message, so the 400 says which kind of record is
    // missing.
    if (target && !(await targetExists(app.db, ...target))) throw new ApiError(400, TARGET_MISSING[target[0]]);
    return sasaran;
  }

  app.get<{ Querystring: PengumumanQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema(['kirim_pada', 'dibuat_pada', 'judul'], { keadaan: { type: 'string', enum: [...STATES] } }),
        response: pagedReply(recordShape),
      },
    },
    async (request) => {
      const page = await announcementPage(app.db, request.query);
      return { total: page.total, data: await records(page.data) };
    },
  );

  // How many alumni the recipients chosen so far reach: the same count the delivery will make.
  app.get<{ Querystring: CountQuery }>(
    '/jumlah',
    {
      schema: {
        querystring: countQuery,
        response: { 200: { type: 'object', properties: { jumlah: count }, required: ['jumlah'] } },
      },
    },
    async (request) => {
      const { sasaran, dari, sampai, id } = request.query;
      // The single id is copied into all three fields: whichever one the chosen kind reads holds
      // the same number. `checkedTarget` then refuses a missing record with a 400 instead of
      // counting for it.
      const form: TargetForm = { sasaran, angkatan_dari: dari, angkatan_sampai: sampai, id_komunitas: id, id_beasiswa: id, id_kegiatan: id };
      return { jumlah: await countRecipients(app.db, await checkedTarget(form), 'pengumuman') };
    },
  );

  // The screens of the app an announcement may open.
  app.get(
    '/tautan',
    {
      schema: {
        response: {
          200: { type: 'array', items: { type: 'object', properties: { id: { type: 'string' }, name: { type: 'string' } }, required: ['id', 'name'] } },
        },
      },
    },
    async () => LINK_SCREENS.map(({ tautan, label }) => ({ id: tautan, name: label })),
  );

  // The form's choices of recipients, read here so that whoever may send announcements can pick
  // a community, programme or activity without the rights to edit those.
  app.get<{ Params: { jenis: TargetTable } }>(
    '/sasaran/:jenis',
    {
      schema: {
        params: { type: 'object', properties: { jenis: { type: 'string', enum: ['komunitas', 'beasiswa', 'kegiatan'] } }, required: ['jenis'] },
        response: {
          200: { type: 'array', items: { type: 'object', properties: { id: { type: 'integer' }, nama: { type: 'string' } }, required: ['id', 'nama'] } },
        },
      },
    },
    async (request) =>
      (await targetChoices(app.db, request.params.jenis)).map(({ id, nama, tanggal }) => ({ id, nama: tanggal === undefined ? nama : `${nama} (${displayTanggal(tanggal)})` })),
  );

  // The router prefers fixed paths to parameters, so `/jumlah` and `/tautan` are not taken for an
  // id.
  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: recordShape } } }, async (request) => found(request.params.id));

  app.post<{ Body: Body }>('/', { schema: { body, response: { 200: recordShape } } }, async (request) => {
    const staff = requireStaff(request);
    const form = request.body;
    const judul = boundedText('Judul', form.judul ?? '', PENGUMUMAN_LIMITS.judul, true);
    const isi = boundedText('Isi pengumuman', form.isi ?? '', PENGUMUMAN_LIMITS.isi, true);
    // A missing, null or blank link becomes an empty string, which means no link and skips the
    // check against the known screens.
    const tautan = (form.tautan ?? '').trim();
    if (tautan !== '' && !isLink(tautan)) throw new ApiError(400, 'Tautan tidak dikenal. Pilih salah satu layar aplikasi.');
    const sasaran = await checkedTarget(form);
    if (form.kirim === 'terjadwal' && !form.kirim_pada) throw new ApiError(400, 'Waktu kirim wajib diisi untuk pengumuman terjadwal.');
    const now = Date.now();
    // `kirim_pada` counts only when `kirim` is `terjadwal`; otherwise it is ignored and the
    // sending is due at once. The same `now` serves as that time and as the audit entry's.
    const kirimPada = form.kirim === 'terjadwal' ? sendingTime(form.kirim_pada, now) : now;

    // The announcement and its audit entry are committed together: an error in any step, the 409
    // included, undoes both.
    const id = await app.db.transaction().execute(async (trx) => {
      // Counted at creation and kept in the audit entry only; for a scheduled announcement it is
      // the number at the time of writing.
      const penerima = await countRecipients(trx, sasaran, 'pengumuman');
      const made = await notify(trx, { jenis: 'pengumuman', judul, isi, tautan, sasaran, kirimPada, idStaff: staff.id });
      if (made === null) throw new ApiError(409, 'Pengumuman ini sudah dibuat.');
      await audit(trx, staff, { action: 'create', resource: 'pengumuman', recordId: made, summary: judul, after: { judul, isi, tautan, sasaran, kirim_pada: iso(kirimPada), penerima } }, now);
      return made;
    });
    // Only after the commit: a worker woken inside the transaction could look before the new row
    // is visible to it.
    app.notifications.kick();
    return found(id);
  });

  // A scheduled announcement that has not started going out can be called off.
  app.post<{ Params: { id: number } }>('/:id/batal', { schema: { params: idParams, response: { 200: recordShape } } }, async (request) => {
    const staff = requireStaff(request);
    const { id } = request.params;
    await app.db.transaction().execute(async (trx) => {
      const row = await announcementOf(trx, id);
      if (!row) throw new ApiError(404, PENGUMUMAN_NOT_FOUND);
      // The answer of `cancelSending` decides, not the state in the row read above, since delivery
      // may have begun between the two calls. The row serves to tell an unknown id (404) from one
      // too late to cancel (409), and gives the audit entry its title and earlier state.
      if (!(await cancelSending(trx, id))) throw new ApiError(409, ALREADY_SENT);
      await audit(trx, staff, { action: 'update', resource: 'pengumuman', recordId: id, summary: `Dibatalkan: ${row.judul}`, before: { keadaan: row.keadaan }, after: { keadaan: 'batal' } });
    });
    // Read again after the commit, so the reply shows the stored state and not the row from before
    // the change.
    return found(id);
  });
};
