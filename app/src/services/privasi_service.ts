import { ActionResult, getRecord, postAction } from '../platform/http';
import { JsonObject } from '../models/json';

/** The policy in force and whether the signed-in alumnus has still to answer it. */
export interface ConsentAsk {
  perlu: boolean;
  versi: string;
  /** When the version was saved, in milliseconds. */
  berlakuSejak: number;
}

function readAsk(json: JsonObject): ConsentAsk {
  const versi = json.versi;
  const since = json.berlaku_sejak;
  return {
    perlu: json.perlu === true,
    versi: typeof versi === 'number' || typeof versi === 'string' ? String(versi) : '',
    berlakuSejak: typeof since === 'number' ? since : 0,
  };
}

export type ConsentAnswer = 'setuju' | 'tidak_setuju';

export const PrivasiService = {
  /** Null on any failure: nobody is asked then, and the next start asks again. */
  getPersetujuan: (): Promise<ConsentAsk | null> => getRecord('/privasi/persetujuan', readAsk, { timeoutMs: 10_000 }),

  answer: (versi: string, jawaban: ConsentAnswer): Promise<ActionResult> =>
    postAction('/privasi/persetujuan', { versi, jawaban }, {
      notOk: (code) => `Gagal menyimpan jawaban (Error ${code})`,
      failed: (error) => `Kesalahan Jaringan: ${error}`,
    }, { timeoutMs: 10_000 }),
};
