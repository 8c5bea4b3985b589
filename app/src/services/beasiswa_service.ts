/*
 * Reads the public beasiswa list in pages and sends an alumnus's application for one of them, with
 * the texts to show when sending fails.
 */
import { getPage, postAction } from '../platform/http';
import type { ActionResult, PageRequest } from '../platform/http';
import { BeasiswaModel } from '../models/beasiswa_model';

export const BeasiswaService = {
  getPublicBeasiswaPage: (page?: PageRequest) =>
    getPage('/beasiswa/public', BeasiswaModel.fromJson, page, { logTag: 'Error Beasiswa Service (Get): ', strictData: true }),
  // Asks without a page request and keeps only the items, so the rest of the page, such as a
  // cursor to more entries, is lost to the caller.
  getPublicBeasiswa: (): Promise<BeasiswaModel[]> => BeasiswaService.getPublicBeasiswaPage().then((p) => p.items),
  daftarBeasiswa: (idAlumni: string, idBeasiswa: string): Promise<ActionResult> =>
    postAction(
      '/beasiswa/daftar',
      { id_alumni: idAlumni, id_beasiswa: idBeasiswa },
      {
        notOk: (code) => `Gagal terhubung ke server (${code})`,
        failed: (error) => `Terjadi kesalahan sistem: ${error}`,
      },
      { replyLogTag: 'Response Daftar Beasiswa: ', logTag: 'Error Beasiswa Service (Post): ' },
    ),
};
