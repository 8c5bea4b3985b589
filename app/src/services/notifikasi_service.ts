/*
 * Lists and opens notifications and stores how the alumnus wants to receive them, by email,
 * browser push or phone push. Most operations pass straight to a shared HTTP helper. Opening one
 * is different: open sends the request itself, and tujuanOf turns the reply's data into one
 * NotifikasiTujuan, whose kind tells the screen what to show.
 */
import { getCount, getList, getPage, getRecord, parseJson, path, postYesNo, send } from '../platform/http';
import type { PageRequest } from '../platform/http';
import { logError } from '../platform/debug_log';
import { JsonObject, isJsonObject, textForm } from '../models/json';
import { BeasiswaModel } from '../models/beasiswa_model';
import { BeritaModel } from '../models/berita_model';
import { EmailPilihanModel, NotifikasiModel, NotifikasiPilihanModel, PushKunciModel, PushPonselModel } from '../models/notifikasi_model';
import type { BrowserSubscription } from '../platform/web_push';
import type { PhoneDevice } from '../platform/phone_push';

/** What a tapped notification opens. */
export type NotifikasiTujuan =
  | { kind: 'beasiswa'; beasiswa: BeasiswaModel; status: string | null }
  | { kind: 'berita'; berita: BeritaModel }
  | { kind: 'survey'; id: string; judul: string }
  | { kind: 'kegiatan' }
  | { kind: 'screen'; screen: string }
  | { kind: 'none' }
  | { kind: 'failed'; message: string };

const OPEN_FAILED = 'Notifikasi belum bisa dibuka. Periksa koneksi lalu coba lagi.';

/**
 * Gives null unless the key holds an object, so tujuanOf can test for a usable record with a plain
 * truth check.
 */
const objectAt = (json: JsonObject, key: string): JsonObject | null => (isJsonObject(json[key]) ? (json[key] as JsonObject) : null);

/**
 * A record kind needs both the matching name and its object. With tujuan 'berita' but no berita
 * object, the checks fall through to the last line and give { kind: 'screen', screen: 'berita' }.
 */
function tujuanOf(data: JsonObject): NotifikasiTujuan {
  const tujuan = textForm(data, 'tujuan');
  const beasiswa = objectAt(data, 'beasiswa');
  if (tujuan === 'beasiswa' && beasiswa) {
    const status = textForm(data, 'status_pendaftaran');
    // An empty status becomes null, so callers have one value for "no status" to test.
    return { kind: 'beasiswa', beasiswa: BeasiswaModel.fromJson(beasiswa), status: status === '' ? null : status };
  }
  const berita = objectAt(data, 'berita');
  if (tujuan === 'berita' && berita) return { kind: 'berita', berita: BeritaModel.fromJson(berita) };
  const survey = objectAt(data, 'survey');
  if (tujuan === 'survey' && survey) return { kind: 'survey', id: textForm(survey, 'id'), judul: textForm(survey, 'judul') };
  // Needs no record beside it, and must come before the last line, which would otherwise return it
  // as a screen.
  if (tujuan === 'kegiatan') return { kind: 'kegiatan' };
  return tujuan === '' ? { kind: 'none' } : { kind: 'screen', screen: tujuan };
}

export const NotifikasiService = {
  getNotifikasiPage: (page?: PageRequest) => getPage('/notifikasi', NotifikasiModel.fromJson, page, { logTag: 'Error Notifikasi: ', strictData: true }),
  getUnreadCount: (): Promise<string> => getCount('/notifikasi/belum_dibaca', 'jumlah', { logTag: 'Error Notifikasi Belum Dibaca: ' }),
  markAllRead: (): Promise<boolean> => postYesNo('/notifikasi/baca_semua', {}, { logTag: 'Error Notifikasi Baca Semua: ' }),
  /** Marks the notification read and gives what it opens as it stands now; a refusal's message when it cannot. */
  async open(id: string): Promise<NotifikasiTujuan> {
    try {
      const reply = await send('GET', path`/notifikasi/buka/${id}`, { kind: 'none' });
      const body = parseJson(reply.text);
      // Thrown inside the try on purpose: a non-object reply is logged and ends in the same
      // message as a lost connection.
      if (!isJsonObject(body)) throw new Error('reply is not a JSON object');
      // All three conditions must hold; a 200 with status false goes on to the refusal below.
      if (reply.status === 200 && body.status === true && isJsonObject(body.data)) return tujuanOf(body.data);
      // The backend's own text wins when it is not empty; { status: false, message: '' } gives
      // OPEN_FAILED.
      const message = typeof body.message === 'string' && body.message !== '' ? body.message : OPEN_FAILED;
      return { kind: 'failed', message };
    } catch (e) {
      logError('Error Buka Notifikasi: ', e);
      return { kind: 'failed', message: OPEN_FAILED };
    }
  },
  getPilihan: (): Promise<NotifikasiPilihanModel[]> => getList('/notifikasi/pilihan', NotifikasiPilihanModel.fromJson, { logTag: 'Error Pilihan Notifikasi: ' }),
  // The switch travels as the text '1' or '0', the same form setRingkasan uses.
  setPilihan: (jenis: string, aktif: boolean): Promise<boolean> =>
    postYesNo('/notifikasi/pilihan', { jenis, aktif: aktif ? '1' : '0' }, { logTag: 'Error Simpan Pilihan Notifikasi: ' }),
  getEmailPilihan: (): Promise<EmailPilihanModel | null> => getRecord('/surel/pilihan', EmailPilihanModel.fromJson, { logTag: 'Error Pilihan Email: ' }),
  setRingkasan: (ringkasan: boolean): Promise<boolean> => postYesNo('/surel/pilihan', { ringkasan: ringkasan ? '1' : '0' }, { logTag: 'Error Simpan Ringkasan Email: ' }),
  getPushKunci: (): Promise<PushKunciModel | null> => getRecord('/push/kunci', PushKunciModel.fromJson, { logTag: 'Error Kunci Push: ' }),
  // The spread sends every own property of the subscription under its own name, so adding a field
  // to BrowserSubscription also changes this request.
  registerPush: (s: BrowserSubscription): Promise<boolean> => postYesNo('/push/langganan', { ...s }, { logTag: 'Error Daftar Push: ' }),
  dropPush: (endpoint: string): Promise<boolean> => postYesNo('/push/berhenti', { endpoint }, { logTag: 'Error Hapus Push: ' }),
  getPhonePush: (): Promise<PushPonselModel | null> => getRecord('/push/perangkat', PushPonselModel.fromJson, { logTag: 'Error Push Ponsel: ' }),
  // Names its two fields one by one, so anything else on PhoneDevice is not sent.
  registerPhone: (d: PhoneDevice): Promise<boolean> => postYesNo('/push/perangkat', { token: d.token, platform: d.platform }, { logTag: 'Error Daftar Ponsel: ' }),
};
