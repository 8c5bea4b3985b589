import { getPage, postForEnvelope } from '../platform/http';
import type { PageRequest } from '../platform/http';
import { KegiatanModel } from '../models/kegiatan_model';

/** "saya": the activities joined; "eksplor": the ones still open to join. */
export type KegiatanTipe = 'saya' | 'eksplor';

export const KegiatanService = {
  getListKegiatanPage: (userId: string, tipe: KegiatanTipe, page?: PageRequest) =>
    getPage('/kegiatan/list', KegiatanModel.fromJson, page, { query: { user_id: userId, tipe }, timeoutMs: 10_000 }),
  getListKegiatan: (userId: string, tipe: KegiatanTipe): Promise<KegiatanModel[]> =>
    KegiatanService.getListKegiatanPage(userId, tipe).then((p) => p.items),

  /** The reply's `status` when it is a boolean, whatever the HTTP status; false otherwise. */
  joinKegiatan: async (userId: string, kegiatanId: string): Promise<boolean> => {
    const reply = await postForEnvelope('/kegiatan/join', { user_id: userId, kegiatan_id: kegiatanId });
    return reply.ok && typeof reply.body.status === 'boolean' ? reply.body.status : false;
  },
};
