import { JsonObject, flag, isJsonObject, listOf, stringOrEmpty, textForm } from './json';

/** What each asked correction is called on the screen. */
const ASKED: readonly (readonly [string, string])[] = [
  ['nama', 'Nama lengkap'],
  ['angkatan', 'Angkatan'],
  ['nomor_alumni', 'Nomor alumni'],
];

/** A request the alumnus made about their data, as "Data Saya" lists it. */
export class DataRequestModel {
  private constructor(
    readonly id: string,
    readonly jenis: string,
    readonly status: string,
    readonly diajukan: string,
    readonly batas_waktu: string,
    readonly catatan: string,
    readonly isi: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonObject): DataRequestModel {
    const isi: Record<string, string> = {};
    const raw = json.isi;
    if (isJsonObject(raw)) for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') isi[key] = value;
    return new DataRequestModel(
      textForm(json, 'id'),
      stringOrEmpty(json, 'jenis'),
      stringOrEmpty(json, 'status'),
      stringOrEmpty(json, 'diajukan'),
      stringOrEmpty(json, 'batas_waktu'),
      stringOrEmpty(json, 'catatan'),
      isi,
    );
  }

  /** "Nama lengkap → Asep Sutisna; Angkatan → 1998". */
  get asked(): string {
    return ASKED.filter(([key]) => this.isi[key]).map(([key, label]) => `${label} → ${this.isi[key]}`).join('; ');
  }

  get isOpen(): boolean {
    return this.status === 'Baru' || this.status === 'Diproses';
  }
}

/** The state "Data Saya" opens with. */
export class DataSayaModel {
  private constructor(
    /** The account is linked to an entry of the master list, which the public search shows. */
    readonly terhubung: boolean,
    readonly tersembunyi: boolean,
    readonly permintaan: readonly DataRequestModel[],
  ) {}

  static fromJson(json: JsonObject): DataSayaModel {
    return new DataSayaModel(flag(json, 'terhubung'), flag(json, 'tersembunyi'), listOf(json, 'permintaan', DataRequestModel.fromJson));
  }
}
