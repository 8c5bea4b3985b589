import { JsonObject, stringOrEmpty, stringOrNull } from './json';
import { uploadUrl } from '../platform/media';

/** The label of the association's own activities; an empty one means the same. */
export const KEGIATAN_UMUM = 'Kegiatan Umum';

/** Any JSON value as text, the way the activity list's ids are read: absent or null gives "null". */
function anyAsText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export class KegiatanModel {
  private constructor(
    readonly id: string,
    /** The organising community. */
    readonly nama_komunitas: string,
    readonly judul: string,
    /** Shown as received. */
    readonly tanggal: string,
    readonly lokasi: string,
    /** Picture file name. */
    readonly foto: string | null,
    /** The start as an ISO time in WIB, '' when unknown; for the calendar. */
    readonly mulai: string = '',
  ) {}

  static fromJson(json: JsonObject): KegiatanModel {
    // Not kept, but a wrong type there still makes the record unreadable.
    stringOrNull(json, 'deskripsi');
    stringOrNull(json, 'tipe');
    return new KegiatanModel(
      anyAsText(json.id),
      stringOrEmpty(json, 'nama_komunitas'),
      stringOrEmpty(json, 'judul'),
      stringOrEmpty(json, 'tanggal'),
      stringOrEmpty(json, 'lokasi'),
      stringOrNull(json, 'foto'),
      typeof json.mulai === 'string' ? json.mulai : '',
    );
  }

  get isUmum(): boolean {
    return this.nama_komunitas === '' || this.nama_komunitas === KEGIATAN_UMUM;
  }

  /** The card's badge text. */
  get badge(): string {
    return this.isUmum ? 'KEGIATAN UMUM' : this.nama_komunitas.toUpperCase();
  }

  /** '' when the activity has no picture. */
  get fotoUrl(): string {
    return uploadUrl('kegiatan', this.foto ?? '');
  }
}
