/*
 * Ties two scholarship endpoints to the shared HTTP helpers, supplying the paths, form fields, log
 * tags and user messages.
 */
import { getList, postAction } from '../platform/http';
import type { ActionResult } from '../platform/http';
import { BeasiswaModel } from '../models/beasiswa_model';

export const BeasiswaService = {
  getPublicBeasiswa: (): Promise<BeasiswaModel[]> =>
    getList('/beasiswa/public', BeasiswaModel.fromJson, { logTag: 'Error Beasiswa Service (Get): ', strictData: true }),
  daftarBeasiswa: (idAlumni: string, idBeasiswa: string): Promise<ActionResult> =>
    postAction(
      '/beasiswa/daftar',
      { id_alumni: idAlumni, id_beasiswa: idBeasiswa },
      {
        // A 404 ends in "(404)", whatever its body holds.
        notOk: (code) => `Gagal terhubung ke server (${code})`,
        // Covers both a missing reply and one that is not JSON.
        failed: (error) => `Terjadi kesalahan sistem: ${error}`,
      },
      { replyLogTag: 'Response Daftar Beasiswa: ', logTag: 'Error Beasiswa Service (Post): ' },
    ),
};
