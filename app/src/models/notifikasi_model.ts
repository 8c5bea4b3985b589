import { JsonObject, flag, textForm } from './json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;
const WIB_OFFSET_MS = 7 * 60 * 60_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One notification of the inbox. */
export class NotifikasiModel {
  private constructor(
    readonly id: string,
    /** beasiswa, berita, survey, kegiatan or pengumuman. */
    readonly jenis: string,
    readonly judul: string,
    readonly isi: string,
    /** The screen it opens ("beasiswa:12", "kegiatan"), "" for none. */
    readonly tautan: string,
    /** ISO time it arrived. */
    readonly dibuat_pada: string,
    readonly dibaca: boolean,
  ) {}

  static fromJson(json: JsonObject): NotifikasiModel {
    return new NotifikasiModel(
      textForm(json, 'id'),
      textForm(json, 'jenis'),
      textForm(json, 'judul'),
      textForm(json, 'isi'),
      textForm(json, 'tautan'),
      textForm(json, 'dibuat_pada'),
      flag(json, 'dibaca'),
    );
  }

  read(): NotifikasiModel {
    return new NotifikasiModel(this.id, this.jenis, this.judul, this.isi, this.tautan, this.dibuat_pada, true);
  }

  /** When it arrived, as a person says it: "Baru saja", "5 menit lalu", "3 jam lalu", else the day (WIB). */
  waktu(now: number): string {
    const at = Date.parse(this.dibuat_pada);
    if (Number.isNaN(at)) return '';
    const ago = now - at;
    if (ago < MINUTE) return 'Baru saja';
    if (ago < HOUR) return `${Math.floor(ago / MINUTE)} menit lalu`;
    if (ago < DAY) return `${Math.floor(ago / HOUR)} jam lalu`;
    const d = new Date(at + WIB_OFFSET_MS);
    const time = `${String(d.getUTCHours()).padStart(2, '0')}.${String(d.getUTCMinutes()).padStart(2, '0')}`;
    return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${time}`;
  }
}

/** One line of the settings list: a kind and whether it arrives. */
export class NotifikasiPilihanModel {
  private constructor(
    readonly jenis: string,
    readonly label: string,
    readonly aktif: boolean,
    readonly bisa_dimatikan: boolean,
  ) {}

  static fromJson(json: JsonObject): NotifikasiPilihanModel {
    return new NotifikasiPilihanModel(textForm(json, 'jenis'), textForm(json, 'label'), flag(json, 'aktif'), flag(json, 'bisa_dimatikan'));
  }

  with(aktif: boolean): NotifikasiPilihanModel {
    return new NotifikasiPilihanModel(this.jenis, this.label, aktif, this.bisa_dimatikan);
  }
}

/** Whether this server mails notifications at all, and whether the alumnus takes them as a weekly digest. */
export class EmailPilihanModel {
  private constructor(
    readonly tersedia: boolean,
    readonly ringkasan: boolean,
  ) {}

  static fromJson(json: JsonObject): EmailPilihanModel {
    return new EmailPilihanModel(flag(json, 'tersedia'), flag(json, 'ringkasan'));
  }

  with(ringkasan: boolean): EmailPilihanModel {
    return new EmailPilihanModel(this.tersedia, ringkasan);
  }
}

/** Whether this server pushes to browsers, and the key a browser subscribes with. */
export class PushKunciModel {
  private constructor(
    readonly tersedia: boolean,
    readonly kunci: string,
  ) {}

  static fromJson(json: JsonObject): PushKunciModel {
    return new PushKunciModel(flag(json, 'tersedia'), textForm(json, 'kunci'));
  }
}

/** Whether this server pushes to phones. */
export class PushPonselModel {
  private constructor(readonly tersedia: boolean) {}

  static fromJson(json: JsonObject): PushPonselModel {
    return new PushPonselModel(flag(json, 'tersedia'));
  }
}
