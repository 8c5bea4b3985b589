import { getPage, postForEnvelope } from '../platform/http';
import type { PageRequest } from '../platform/http';
import { KegiatanModel } from '../models/kegiatan_model';

/** The backend's refusal of a join past the activity's quota, shown as it stands. */
export const QUOTA_FULL = 'Kuota kegiatan sudah penuh';
export type JoinOutcome = 'joined' | 'full' | 'failed';

/** "saya": the activities joined; "eksplor": the ones still open to join. */
export type KegiatanTipe = 'saya' | 'eksplor';

export const KegiatanService = {
  getListKegiatanPage: (userId: string, tipe: KegiatanTipe, page?: PageRequest) =>
    getPage('/kegiatan/list', KegiatanModel.fromJson, page, { query: { user_id: userId, tipe }, timeoutMs: 10_000 }),
  getListKegiatan: (userId: string, tipe: KegiatanTipe): Promise<KegiatanModel[]> =>
    KegiatanService.getListKegiatanPage(userId, tipe).then((p) => p.items),

  /** The reply's `status` when it is a boolean, whatever the HTTP status; false otherwise. */
  joinKegiatan: async (userId: string, kegiatanId: string): Promise<boolean> => (await KegiatanService.joinOutcome(userId, kegiatanId)) === 'joined',

  /** As `joinKegiatan`, telling a refusal for a full quota apart from other failures. */
  joinOutcome: async (userId: string, kegiatanId: string): Promise<JoinOutcome> => {
    const reply = await postForEnvelope('/kegiatan/join', { user_id: userId, kegiatan_id: kegiatanId });
    if (!reply.ok) return 'failed';
    if (reply.body.status === true) return 'joined';
    return reply.body.status === false && reply.body.message === QUOTA_FULL ? 'full' : 'failed';
  },
};
