/**
 * Check-in at the door: a scanned card code (checked here again, whatever the scanner said) or an
 * account picked by name, recorded once as attendance of the activity.
 */
import type { FastifyInstance } from 'fastify';
import { audit } from '../admin/audit.js';
import { ApiError } from '../http/reply.js';
import { CREDENTIAL_REFUSED, verifyCredential } from '../kartu/credential.js';
import { cardHolder } from '../kartu/store.js';
import type { Staff } from '../staff/staff.js';
import { recordAttendance } from './store.js';

export interface CheckInBody {
  kode?: string;
  id_alumni?: number;
  /** When the scanner read it (ms), for check-ins queued while offline. */
  dipindai_pada?: number;
}

/** How long a scanner may hold check-ins without signal before sending them. */
export const QUEUE_WINDOW_MS = 3 * 24 * 60 * 60 * 1000;

export const ACCOUNT_GONE = 'Akun alumni ini sudah dihapus; kartunya tidak berlaku.';
export const ACCOUNT_DEACTIVATED = 'Akun alumni ini dinonaktifkan; kartunya tidak berlaku.';
export const CARD_REVOKED = 'Kartu ini sudah dicabut: nomor alumninya tidak lagi berlaku.';

/** The scan's own time when it is plausible, else now. */
function scannedAt(given: number | undefined, now: number): number {
  if (given === undefined || given > now || given < now - QUEUE_WINDOW_MS) return now;
  return given;
}

export async function checkIn(app: FastifyInstance, staff: Staff, kegiatanId: number, body: CheckInBody, now = Date.now()) {
  const at = scannedAt(body.dipindai_pada, now);
  let alumnusId: number;
  let cardNumber: string | null = null;
  if (body.kode !== undefined) {
    const checked = verifyCredential(app.cardKeys.publicKey, body.kode, at);
    if (!checked.ok) throw new ApiError(400, CREDENTIAL_REFUSED[checked.reason]);
    alumnusId = checked.claims.i;
    cardNumber = checked.claims.n;
  } else if (body.id_alumni !== undefined) {
    alumnusId = body.id_alumni;
  } else {
    throw new ApiError(400, 'Pindai kode QR kartu alumni atau pilih alumnus dari pencarian.');
  }
  const holder = await cardHolder(app.db, alumnusId);
  if (!holder) throw new ApiError(409, ACCOUNT_GONE);
  if (holder.deactivated_at !== null) throw new ApiError(409, ACCOUNT_DEACTIVATED);
  // a number given anew (a corrected record) leaves the cards issued under the old one behind
  if (cardNumber !== null && cardNumber !== holder.alumni_number) throw new ApiError(409, CARD_REVOKED);
  const outcome = await app.db.transaction().execute(async (trx) => {
    const result = await recordAttendance(trx, kegiatanId, holder.id, staff.email, at);
    if (result.kind === 'recorded') {
      await audit(trx, staff, {
        action: 'hadir',
        resource: 'kegiatan_peserta',
        recordId: `${kegiatanId}-${holder.id}`,
        summary: `${holder.nama} (${holder.alumni_number})`,
        after: { hadir_pada: result.hadir_pada, tanpa_daftar: result.tanpa_daftar, cara: cardNumber === null ? 'cari' : 'pindai' },
      });
    }
    return result;
  });
  if (outcome.kind === 'unknown') throw new ApiError(404, 'Kegiatan tidak ditemukan.');
  return {
    status: true,
    baru: outcome.kind === 'recorded',
    message: outcome.kind === 'recorded' ? 'Kehadiran tercatat.' : 'Alumnus ini sudah tercatat hadir.',
    data: {
      id_alumni: holder.id,
      nama: holder.nama,
      alumni_number: holder.alumni_number,
      tahun_lulus: holder.tahun_lulus,
      foto: holder.foto ?? '',
      hadir_pada: outcome.hadir_pada,
      hadir_oleh: outcome.hadir_oleh,
      tanpa_daftar: outcome.tanpa_daftar,
    },
  };
}
