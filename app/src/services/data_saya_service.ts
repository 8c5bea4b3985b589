import { ActionMessages, ActionResult, getRecord, postAction } from '../platform/http';
import { saveDownload } from '../platform/download';
import type { DownloadResult } from '../platform/download';
import { DataSayaModel } from '../models/data_saya_model';

const WRITE_TIMEOUT_MS = 10_000;
const LOG_TAG = 'ERROR DATA SAYA: ';

const MESSAGES: ActionMessages = {
  notOk: (status) => (status === 401 ? 'Sesi Akang/Teteh sudah berakhir. Silakan login kembali.' : 'Permintaan tidak dapat diproses. Silakan coba lagi.'),
  failed: () => 'Tidak dapat terhubung ke server. Periksa koneksi, lalu coba lagi.',
};

/** The asked corrections; an empty text asks nothing for that field. */
export interface CorrectionFields {
  nama: string;
  angkatan: string;
  nomor_alumni: string;
  keterangan: string;
}

/** "Data Saya": each operation acts for the holder of the session's token. */
export const DataSayaService = {
  getSummary: (): Promise<DataSayaModel | null> =>
    getRecord('/datasaya/ringkasan', DataSayaModel.fromJson, { timeoutMs: WRITE_TIMEOUT_MS, logTag: LOG_TAG, strictData: true }),

  setHidden: (hidden: boolean): Promise<ActionResult> =>
    postAction('/datasaya/sembunyikan', { status: hidden ? '1' : '0' }, MESSAGES, { timeoutMs: WRITE_TIMEOUT_MS, logTag: LOG_TAG }),

  requestCorrection: (fields: CorrectionFields): Promise<ActionResult> =>
    postAction('/datasaya/koreksi', { ...fields }, MESSAGES, { timeoutMs: WRITE_TIMEOUT_MS, logTag: LOG_TAG }),

  deleteAccount: (password: string): Promise<ActionResult> =>
    postAction('/datasaya/hapus_akun', { password }, MESSAGES, { timeoutMs: 20_000, logTag: LOG_TAG }),

  /** The ZIP of everything held: downloaded in the browser, handed to the share sheet on phones. */
  downloadCopy: (): Promise<DownloadResult> => saveDownload('/datasaya/unduh', 'data-saya-varlo.zip', 'application/zip'),
};
