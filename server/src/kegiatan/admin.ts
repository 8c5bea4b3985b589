/**
 * Activities and their participants in the console.
 *
 * An activity's `tanggal` is stored as the app's lists read it, "YYYY-MM-DD HH:MM" in WIB; the
 * console edits the day and the time apart. A day before today takes the activity out of the
 * app's "Eksplorasi" tab at once, since the lists are read fresh.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { sendCsv, separatorField } from '../admin/csv.js';
import { inBatches, isoUtc, wibFromMs, wibText } from '../admin/export_rows.js';
import { boundedText, storedPicture } from '../admin/content.js';
import { idParams, listQuerySchema, pagedReply } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { isCalendarDate } from '../beasiswa/logic.js';
import { ApiError } from '../http/reply.js';
import { displayTanggal, isOpen, todayWib } from './logic.js';
import { doorRoster, doorSearch, kegiatanConsoleStore, kegiatanParticipantIds, kegiatanPictureInUse, komunitasExists, organiserChoices, pesertaBatch, pesertaList } from './store.js';
import type { KegiatanStoredRow, PesertaFilter, PesertaRow } from './store.js';
import { resourceRoutes } from '../admin/resource_routes.js';
import { CREDENTIAL_PREFIX } from '../kartu/credential.js';
import { requireStaff } from '../staff/staff.js';
import { checkIn } from './checkin.js';
import type { CheckInBody } from './checkin.js';

/**
 * The body schema sets no lengths; these limits take effect in `values`, through boundedText.
 */
export const KEGIATAN_LIMITS = { judul: 200, deskripsi: 5000, lokasi: 200 } as const;
const KUOTA_MAX = 1_000_000;

/** What the app shows as the organiser of an activity without a community. */
export const GENERAL_ORGANISER = 'Kegiatan Umum';

export const DATE_REFUSED = 'Tanggal kegiatan harus berupa tanggal yang valid (TTTT-BB-HH).';
export const TIME_REFUSED = 'Jam kegiatan harus berupa jam yang valid (JJ:MM, 00:00 sampai 23:59).';

/**
 * Null is accepted as well as text, and `values` treats it like a field left out.
 */
const textProp = { type: ['string', 'null'] } as const;

/**
 * Both parts need two digits and the hour stops at 23, so "07:30" passes while "7:30" and "24:00"
 * are refused.
 */
const TIME_SHAPE = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
/**
 * Only splits a stored text into day and time. It checks the arrangement of digits, not whether
 * the day or the hour exists.
 */
const STORED = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/;

/**
 * Describes what kegiatanRecord returns, so a field added or renamed there has to follow here, in
 * `properties` and in `required`.
 */
const kegiatanShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    judul: { type: 'string' },
    id_komunitas: { type: ['integer', 'null'] },
    nama_komunitas: { type: 'string' },
    penyelenggara: { type: 'string' },
    deskripsi: { type: 'string' },
    tanggal: { type: 'string' },
    jam: { type: 'string' },
    tanggal_tampil: { type: 'string' },
    lewat: { type: 'boolean' },
    lokasi: { type: 'string' },
    foto: { type: 'string' },
    total_peserta: { type: 'integer' },
    total_hadir: { type: 'integer' },
    kuota: { type: ['integer', 'null'] },
  },
  required: ['id', 'judul', 'id_komunitas', 'nama_komunitas', 'penyelenggara', 'deskripsi', 'tanggal', 'jam', 'tanggal_tampil', 'lewat', 'lokasi', 'foto', 'total_peserta', 'total_hadir', 'kuota'],
} as const;

/**
 * Nothing is marked required: a missing title, day or time gets past this schema and is refused in
 * `values` with a message of its own. `penyelenggara` is absent because `values` derives it from
 * the community.
 */
const kegiatanBody = {
  type: 'object',
  properties: {
    judul: textProp,
    id_komunitas: { type: ['integer', 'null'] },
    tanggal: textProp,
    jam: textProp,
    lokasi: textProp,
    deskripsi: textProp,
    foto: textProp,
    kuota: { type: ['integer', 'null'] },
  },
  additionalProperties: false,
} as const;

/**
 * Left out and null mean the same to `values`. A missing `lokasi`, `deskripsi` or `kuota` is taken
 * as empty there, not filled from the current row, so an edit should send the full form.
 */
interface KegiatanBody {
  judul?: string | null;
  id_komunitas?: number | null;
  tanggal?: string | null;
  jam?: string | null;
  lokasi?: string | null;
  deskripsi?: string | null;
  foto?: string | null;
  kuota?: number | null;
}

/**
 * Day and time are stored together, year first, so their text order is also their order in time.
 */
const SORTABLE = ['tanggal', 'judul', 'lokasi', 'total_peserta'] as const;

/**
 * Turns a stored row into the console's record: "2025-08-17 09:30" becomes tanggal "2025-08-17"
 * and jam "09:30". The row is spread first so that the derived fields replace the raw ones, and
 * `now` is a parameter so that `lewat` can be judged against the caller's moment.
 */
function kegiatanRecord(row: KegiatanStoredRow, now = Date.now()) {
  const stored = STORED.exec(row.tanggal);
  return {
    ...row,
    nama_komunitas: row.nama_komunitas ?? '',
    // a stored text in another shape is shown as it is, and asks for a day and a time on saving
    tanggal: stored ? stored[1] : row.tanggal,
    jam: stored ? stored[2] : '',
    tanggal_tampil: displayTanggal(row.tanggal),
    lewat: !isOpen(row.tanggal, now),
    total_peserta: Number(row.total_peserta ?? 0),
    total_hadir: Number(row.total_hadir ?? 0),
  };
}

/**
 * The index signature lets the record be read by column name, as generic code does; the store's
 * row builder above casts to it.
 */
type KegiatanRecord = ReturnType<typeof kegiatanRecord> & { [column: string]: unknown };


/** Activities in the console, each with its organiser and its participants counted. */
export const adminKegiatanRoutes = resourceRoutes<KegiatanRecord, KegiatanBody>({
  resource: 'kegiatan',
  store: kegiatanConsoleStore((row, now) => kegiatanRecord(row, now) as KegiatanRecord, todayWib),
  shape: kegiatanShape,
  body: kegiatanBody,
  sortable: SORTABLE,
  filters: { id_komunitas: { type: 'integer', minimum: 1 }, waktu: { type: 'string', enum: ['akan_datang', 'lewat'] } },
  notFound: 'Kegiatan tidak ditemukan.',
  // Turns the submitted form into the columns to store. The checks run in order and the first
  // failure throws a 400, so one message is shown at a time. `current` is the row being edited and
  // may be absent; only the picture step looks at it.
  async values(app, body, current, db) {
    const judul = boundedText('Judul', body.judul ?? '', KEGIATAN_LIMITS.judul, true);
    // Trimmed first, so a day of spaces counts as missing and gets the "wajib diisi" message, not
    // the one about its form. The time below is treated the same way.
    const tanggal = (body.tanggal ?? '').trim();
    if (tanggal === '') throw new ApiError(400, 'Tanggal kegiatan wajib diisi.');
    if (!isCalendarDate(tanggal)) throw new ApiError(400, DATE_REFUSED);
    const jam = (body.jam ?? '').trim();
    if (jam === '') throw new ApiError(400, 'Jam kegiatan wajib diisi.');
    if (!TIME_SHAPE.test(jam)) throw new ApiError(400, TIME_REFUSED);
    const id_komunitas = body.id_komunitas ?? null;
    // The lookup runs only when a community was chosen; null stands for a general activity and
    // needs no query.
    if (id_komunitas !== null && !(await komunitasExists(db, id_komunitas))) throw new ApiError(400, 'Komunitas penyelenggara tidak ditemukan.');
    const kuota = body.kuota ?? null;
    // Null means no quota. Zero is refused rather than read as unlimited, while 1 and 1000000
    // themselves are accepted.
    if (kuota !== null && (kuota < 1 || kuota > KUOTA_MAX)) throw new ApiError(400, `Kuota peserta harus antara 1 dan ${KUOTA_MAX}, atau dikosongkan.`);
    return {
      judul,
      id_komunitas,
      // a community's activity is labelled by the community itself
      penyelenggara: id_komunitas === null ? GENERAL_ORGANISER : '',
      tanggal: `${tanggal} ${jam}`,
      lokasi: boundedText('Tempat', body.lokasi ?? '', KEGIATAN_LIMITS.lokasi),
      deskripsi: boundedText('Deskripsi', body.deskripsi ?? '', KEGIATAN_LIMITS.deskripsi),
      foto: await storedPicture(app.pictures, 'kegiatan', body.foto ?? '', current?.foto ?? ''),
      // a quota below the participants already in refuses new joins and sends nobody away
      kuota,
    };
  },
  summary: (row) => row.judul,
  // A rename keeps both titles in the summary, as "Reuni → Reuni Akbar"; any other edit shows the
  // title alone.
  updateSummary: (before, after) => (before.judul === after.judul ? after.judul : `${before.judul} → ${after.judul}`),
  // Its participants go with it (and the points they earned by joining).
  beforeDelete: async (db, record) => ({ ...record, peserta: await kegiatanParticipantIds(db, record.id) }),
  picture: { folder: 'kegiatan', column: 'foto', inUse: kegiatanPictureInUse },
  // These routes sit beside the standard ones of the resource. Fastify's router prefers a fixed
  // segment to a parameter, so "/komunitas" and "/kunci_kartu" are not taken for an id.
  more(app) {
    // The communities an activity can be organised by, for the form's choice.
    app.get(
      '/komunitas',
      {
        schema: {
          response: {
            200: {
              type: 'array',
              items: { type: 'object', properties: { id: { type: 'integer' }, nama_komunitas: { type: 'string' } }, required: ['id', 'nama_komunitas'] },
            },
          },
        },
      },
      async () => organiserChoices(app.db),
    );
    // Registered on the same instance, so the check-in routes share its prefix and hooks.
    doorRoutes(app);
  },
});

/**
 * Kept as a bare property map so the search can spread it and add two fields. `hadir_pada` is a
 * number here, unlike the participants list below, which sends ISO text.
 */
const doorPerson = {
  id: { type: 'integer' },
  nama: { type: 'string' },
  alumni_number: { type: 'string' },
  tahun_lulus: { type: 'integer' },
  foto: { type: 'string' },
  hadir_pada: { type: ['integer', 'null'] },
} as const;
/**
 * Every property is required, taken from the keys, so a field added to the map becomes required
 * without a second edit.
 */
const doorPersonShape = { type: 'object', properties: doorPerson, required: Object.keys(doorPerson) } as const;
/**
 * Both the page size of the roster and the sign that more may follow: the handler compares the
 * number of rows with it.
 */
const ROSTER_BATCH = 500;

/** The check-in page's routes: the card key, the list kept on the device, the search and the check-in itself. */
function doorRoutes(app: FastifyInstance) {
  // Public by nature; the scanner checks codes with it while it has no signal.
  app.get('/kunci_kartu', async () => ({ algoritma: 'Ed25519', awalan: CREDENTIAL_PREFIX, kunci: app.cardKeys.publicRaw }));

  // Hands out the roster page by page. The device starts without `setelah`, sends back the value
  // it received, and stops at null. For 1200 people that is 500, 500 and 200 rows, the last with
  // null.
  app.get<{ Params: { id: number }; Querystring: { setelah?: number } }>(
    '/:id/pintu',
    {
      schema: {
        params: idParams,
        querystring: { type: 'object', properties: { setelah: { type: 'integer', minimum: 0 } }, additionalProperties: false },
        response: {
          200: {
            type: 'object',
            properties: { data: { type: 'array', items: doorPersonShape }, setelah: { type: ['integer', 'null'] } },
            required: ['data', 'setelah'],
          },
        },
      },
    },
    async (request) => {
      // Zero starts from the beginning, as ids begin at 1.
      const rows = await doorRoster(app.db, request.params.id, request.query.setelah ?? 0, ROSTER_BATCH);
      // A full batch may not be the last, so its final id becomes the next cursor; this needs the
      // rows in ascending id order. With exactly 1000 people the second page still returns a
      // cursor, and a third, empty page ends the list with null.
      const last = rows.length === ROSTER_BATCH ? rows[rows.length - 1].id : null;
      return { data: rows.map((r) => ({ ...r, foto: r.foto ?? '' })), setelah: last };
    },
  );

  // Finds people at the door by name or alumni number, including those who never joined the
  // activity; `terdaftar` and `aktif` tell the staff member which case it is.
  app.get<{ Params: { id: number }; Querystring: { q: string } }>(
    '/:id/cari',
    {
      schema: {
        params: idParams,
        querystring: { type: 'object', properties: { q: { type: 'string', minLength: 2, maxLength: 100 } }, required: ['q'], additionalProperties: false },
        response: {
          200: {
            type: 'array',
            items: {
              type: 'object',
              properties: { ...doorPerson, terdaftar: { type: 'boolean' }, aktif: { type: 'boolean' } },
              required: [...Object.keys(doorPerson), 'terdaftar', 'aktif'],
            },
          },
        },
      },
    },
    async (request) => {
      const q = request.query.q.trim();
      // The schema counts the spaces too: " a " has three characters and passes there, but only
      // one is left after trimming, so the length is checked again.
      if (q.length < 2) throw new ApiError(400, 'Ketik paling sedikit 2 huruf nama atau nomor alumni.');
      const rows = await doorSearch(app.db, request.params.id, q, 20);
      // The two flags are worked out from `joined_at` and `deactivated_at`. Those raw columns are
      // not in the response schema, so Fastify's serializer leaves them out of the reply.
      return rows.map((r) => ({ ...r, foto: r.foto ?? '', terdaftar: r.joined_at !== null, aktif: r.deactivated_at === null }));
    },
  );

  // Records an arrival from a scanned code or a chosen alumnus. The schema requires neither, so
  // that decision is left to checkIn, and a request without a body reaches it as an empty object.
  // The limit of 400 characters equals the longest text verifyCredential accepts. requireStaff is
  // evaluated before checkIn is called, so a refusal there records nothing.
  app.post<{ Params: { id: number }; Body: CheckInBody }>(
    '/:id/hadir',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: {
            kode: { type: 'string', maxLength: 400 },
            id_alumni: { type: 'integer', minimum: 1 },
            dipindai_pada: { type: 'integer', minimum: 0 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => checkIn(app, requireStaff(request), request.params.id, request.body ?? {}),
  );
}

/**
 * `id` is text because a participation is identified by two numbers together; both are also sent
 * apart, so the console need not split it.
 */
const pesertaShape = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    id_kegiatan: { type: 'integer' },
    id_alumni: { type: 'integer' },
    nama: { type: 'string' },
    email: { type: 'string' },
    alumni_number: { type: 'string' },
    tahun_lulus: { type: 'integer' },
    joined_at: { type: 'string' },
    hadir: { type: 'boolean' },
    hadir_pada: { type: ['string', 'null'] },
    hadir_oleh: { type: 'string' },
    tanpa_daftar: { type: 'boolean' },
  },
  required: ['id', 'id_kegiatan', 'id_alumni', 'nama', 'email', 'alumni_number', 'tahun_lulus', 'joined_at', 'hadir', 'hadir_pada', 'hadir_oleh', 'tanpa_daftar'],
} as const;

/**
 * The sort names a client may send; each needs its column in the map below.
 */
const PESERTA_SORTABLE = ['nama', 'tahun_lulus', 'joined_at', 'hadir_pada'] as const;
/**
 * Names the table alias for each sort key, so the request's own text is never used as a column
 * name.
 */
const PESERTA_COLUMNS = { nama: 'a.nama', tahun_lulus: 'a.tahun_lulus', joined_at: 'p.joined_at', hadir_pada: 'p.hadir_pada' } as const;

/** A participation's id in the console: the activity's id and the alumnus's, as "12-345". */
const pesertaRecord = (row: PesertaRow) => ({
  id: `${row.id_kegiatan}-${row.id_alumni}`,
  ...row,
  joined_at: isoUtc(row.joined_at),
  hadir: row.hadir_pada !== null,
  hadir_pada: row.hadir_pada === null ? null : new Date(row.hadir_pada).toISOString(),
  hadir_oleh: row.hadir_oleh ?? '',
  tanpa_daftar: row.tanpa_daftar === 1,
});

/**
 * The list and the export take the same activity and search filters, but the list is paged and
 * sorted on request while the export walks through all matching rows in a fixed order.
 */
export const adminKegiatanPesertaRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: ListQuery<(typeof PESERTA_SORTABLE)[number]> & PesertaFilter }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema([...PESERTA_SORTABLE], { id_kegiatan: { type: 'integer', minimum: 1 } }),
        response: pagedReply(pesertaShape),
      },
    },
    async (request) => {
      const query = request.query;
      const column = PESERTA_COLUMNS[query.sort ?? 'joined_at'];
      // Anything but "DESC", a missing value included, sorts ascending.
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      const page = await pesertaList(app.db, query, column, order);
      // The paging details are passed on as they came; only the rows are converted.
      return { ...page, data: page.data.map(pesertaRecord) };
    },
  );

  // In the order people joined (the table's row order), a batch at a time.
  app.get<{ Querystring: PesertaFilter }>(
    '/export',
    {
      // names and e-mails of alumni: administrators only
      config: { akses: 'admin' },
      schema: {
        querystring: {
          type: 'object',
          properties: { id_kegiatan: { type: 'integer', minimum: 1 }, q: { type: 'string', maxLength: 200 }, ...separatorField },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const filter = request.query;
      // Fetches further rows with `urut` as the cursor, so a large export is not read into memory
      // in one go.
      const rows = inBatches(
        (after, limit) => pesertaBatch(app.db, filter, after, limit),
        (row) => row.urut,
      );
      // A generator, so rows are formatted as the CSV asks for them. Its eleven values must stay
      // in the order of the eleven headings below; nothing checks that they match.
      async function* lines() {
        for await (const r of rows) {
          const came = r.hadir_pada;
          // The two times are stored differently: `joined_at` goes through the converter for text,
          // `hadir_pada` through the one for milliseconds. Someone who has not arrived gets
          // "Tidak" and an empty time.
          yield [r.judul ?? '', r.alumni_number, r.nama, r.tahun_lulus, r.email, r.kontak, wibText(r.joined_at), r.tanpa_daftar === 1 ? 'Tanpa daftar' : 'Terdaftar', came === null ? 'Tidak' : 'Ya', came === null ? '' : wibFromMs(came), r.hadir_oleh ?? ''];
        }
      }
      // The activity's id goes into the name, as "peserta-kegiatan-12.csv"; the schema has already
      // limited it to a whole number.
      const name = filter.id_kegiatan === undefined ? 'peserta-kegiatan.csv' : `peserta-kegiatan-${filter.id_kegiatan}.csv`;
      return sendCsv(request, reply, {
        resource: 'kegiatan_peserta',
        filename: name,
        header: ['Kegiatan', 'Nomor alumni', 'Nama', 'Angkatan', 'Email', 'WhatsApp/telepon (bila ditampilkan)', 'Tanggal bergabung (WIB)', 'Pendaftaran', 'Hadir', 'Waktu hadir (WIB)', 'Dicatat oleh'],
        rows: lines(),
        summary: filter.id_kegiatan === undefined ? 'Ekspor CSV peserta semua kegiatan' : `Ekspor CSV peserta kegiatan #${filter.id_kegiatan}`,
      });
    },
  );
};
