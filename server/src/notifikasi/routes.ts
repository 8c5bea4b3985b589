/*
 * Serves the inbox of the signed-in alumnus as a Fastify plugin: a paged list, the unread count,
 * marking one or all as read, opening one, and the switches per kind. Each handler gets the
 * alumnus from requireSession and passes that on to the store functions, which do the database
 * work, while parseLink turns a kept link into a screen and record id. The plugin holds no state
 * between requests. Refusals are thrown as ApiError, and successful answers go through the
 * response schemas declared here or built by the reply helpers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireSession } from '../auth/session.js';
import { beasiswaForApp, todayWib } from '../beasiswa/logic.js';
import { registrationOf } from '../beasiswa/store.js';
import { ApiError, actionReply, countReply, fieldText, integer, listReply, text } from '../http/reply.js';
import { pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { NOTIFICATION_KINDS, isKind, parseLink } from './logic.js';
import { inboxPage, linkedBeasiswa, linkedBerita, linkedKegiatan, linkedSurvey, markRead, ownNotification, setKindActive, switchedOff, unreadCount } from './store.js';
import type { NotifikasiKey } from './store.js';

export const INBOX_PAGE = 20;
export const NOT_FOUND = 'Notifikasi tidak ditemukan.';
export const GONE = 'Maaf, yang dimaksud notifikasi ini sudah tidak tersedia.';
export const ALWAYS_ON = 'Pemberitahuan tentang pendaftaran beasiswa kamu sendiri selalu dikirim dan tidak dapat dimatikan.';

const flag = { type: 'boolean' } as const;

const inboxReply = pagedReply({ id: integer, jenis: text, judul: text, isi: text, tautan: text, dibuat_pada: text, dibaca: flag });

const beasiswaShape = {
  type: 'object',
  properties: { id: integer, judul: text, penyelenggara: text, image: text, deadline: text, deskripsi: text, persyaratan: text, link_daftar: text, ditutup: flag },
} as const;

/**
 * Fastify writes a 200 answer through this schema and drops properties it does not list, so a new
 * field in linkedRecord must be added here too. Only `tujuan` is required, since a link to a bare
 * screen carries no record.
 */
const openReply = {
  200: {
    type: 'object',
    properties: {
      status: flag,
      data: {
        type: 'object',
        properties: {
          tujuan: text,
          beasiswa: beasiswaShape,
          status_pendaftaran: text,
          berita: { type: 'object', properties: { title: text, image: text, published_at: text, content: text } },
          survey: { type: 'object', properties: { id: integer, judul: text } },
          kegiatan: { type: 'object', properties: { id: integer, judul: text } },
        },
        required: ['tujuan'],
      },
    },
    required: ['status', 'data'],
  },
};

/**
 * A malformed id gets the same 404 as a notification that is not found, so callers have one case
 * to handle.
 */
const idOf = (value: unknown): number => {
  const id = parseId(value);
  if (id === null) throw new ApiError(404, NOT_FOUND);
  return id;
};

/** "1"/"true" switch a kind on, "0"/"false" off; anything else is refused. */
function switchValue(value: string | undefined): boolean {
  // A missing field arrives as undefined, matches neither line and ends in the 400, so leaving
  // `aktif` out never switches anything.
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new ApiError(400, 'Nilai aktif harus 1 atau 0.');
}

/** The signed-in alumnus's own inbox: the token decides whose, no id is taken from the request. */
export const notifikasiRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', { schema: { response: inboxReply } }, async (request) => {
    const me = await requireSession(request);
    // The paging key is the row's id alone; the 'integer' here and the tuple given to pageOf below
    // must keep the same shape.
    const page = pageRequest<NotifikasiKey>(request.query, INBOX_PAGE, ['integer']);
    const rows = await inboxPage(app.db, me, page.limit, page.after);
    const { data, next } = pageOf(rows, page.limit, (r): NotifikasiKey => [r.id]);
    // The read time is reduced to a flag, null meaning unread, and the creation time goes out as
    // an ISO string in UTC.
    return {
      status: true,
      data: data.map(({ dibaca_pada, dibuat_pada, ...r }) => ({ ...r, dibuat_pada: new Date(dibuat_pada).toISOString(), dibaca: dibaca_pada !== null })),
      next,
    };
  });

  app.get('/belum_dibaca', { schema: { response: countReply('jumlah') } }, async (request) => ({
    status: true,
    jumlah: await unreadCount(app.db, await requireSession(request)),
  }));

  app.post('/baca', { schema: { response: actionReply() } }, async (request) => {
    const me = await requireSession(request);
    const id = idOf(fieldText(request.body, 'id'));
    // Looked up with the alumnus as well as the id, so an id outside this inbox ends in a 404
    // before anything is written.
    if (!(await ownNotification(app.db, me, id))) throw new ApiError(404, NOT_FOUND);
    await markRead(app.db, me, Date.now(), id);
    return { status: true, message: 'Notifikasi ditandai sudah dibaca.' };
  });

  app.post('/baca_semua', { schema: { response: actionReply() } }, async (request) => {
    const me = await requireSession(request);
    // Without an id the call covers the whole inbox, unlike `/baca`, which passes one.
    await markRead(app.db, me, Date.now());
    return { status: true, message: 'Semua notifikasi sudah ditandai dibaca.' };
  });

  // A tap: the notification is read, and the app gets what it opens as it stands now.
  app.get<{ Params: { id: string } }>('/buka/:id', { schema: { response: openReply } }, async (request) => {
    const me = await requireSession(request);
    const id = idOf(request.params.id);
    const n = await ownNotification(app.db, me, id);
    if (!n) throw new ApiError(404, NOT_FOUND);
    // Marked before the link is followed, so a notification whose record is gone still counts as
    // read although the answer is a 404. One already read causes no write.
    if (n.dibaca_pada === null) await markRead(app.db, me, Date.now(), id);
    const link = parseLink(n.tautan);
    // Three outcomes follow: '' gives an empty `tujuan`, 'podcast' gives the screen alone, and
    // 'berita:12' goes on to load record 12.
    if (link === null) return { status: true, data: { tujuan: '' } };
    if (link.id === null) return { status: true, data: { tujuan: link.screen } };
    const data = await linkedRecord(link.screen, link.id);
    if (!data) throw new ApiError(404, GONE);
    return { status: true, data: { tujuan: link.screen, ...data } };

    async function linkedRecord(screen: string, recordId: number): Promise<Record<string, unknown> | undefined> {
      if (screen === 'beasiswa') {
        const b = await linkedBeasiswa(app.db, recordId);
        if (!b) return undefined;
        const registration = await registrationOf(app.db, me, recordId);
        // `status_pendaftaran` is left out altogether when this alumnus has no registration for
        // the scholarship.
        return { beasiswa: beasiswaForApp(b, todayWib()), ...(registration ? { status_pendaftaran: registration.status } : {}) };
      }
      if (screen === 'berita') {
        const berita = await linkedBerita(app.db, recordId);
        return berita && { berita };
      }
      if (screen === 'survey') {
        const survey = await linkedSurvey(app.db, recordId);
        return survey && { survey };
      }
      // parseLink gives an id for four screens only and three are handled above, so this is
      // 'kegiatan'. A screen added to that list needs its own branch, or its id would be looked up
      // as an activity.
      const kegiatan = await linkedKegiatan(app.db, recordId);
      return kegiatan && { kegiatan };
    }
  });

  app.get('/pilihan', { schema: { response: listReply({ jenis: text, label: text, aktif: flag, bisa_dimatikan: flag }) } }, async (request) => {
    const off = await switchedOff(app.db, await requireSession(request));
    // A kind that cannot be switched off shows as on, whatever the stored choices say.
    return {
      status: true,
      data: NOTIFICATION_KINDS.map((k) => ({ jenis: k.jenis, label: k.label, aktif: !k.canSwitchOff || !off.has(k.jenis), bisa_dimatikan: k.canSwitchOff })),
    };
  });

  app.post('/pilihan', { schema: { response: actionReply() } }, async (request) => {
    const me = await requireSession(request);
    const jenis = fieldText(request.body, 'jenis');
    if (!isKind(jenis)) throw new ApiError(400, 'Jenis notifikasi tidak dikenal.');
    const aktif = switchValue(fieldText(request.body, 'aktif'));
    const kind = NOTIFICATION_KINDS.find((k) => k.jenis === jenis);
    // Only switching off is refused for such a kind; switching it on passes and is stored like the
    // others.
    if (!kind?.canSwitchOff && !aktif) throw new ApiError(400, ALWAYS_ON);
    await setKindActive(app.db, me, jenis, aktif);
    return { status: true, message: aktif ? `${kind?.label}: dinyalakan.` : `${kind?.label}: dimatikan.` };
  });
};
