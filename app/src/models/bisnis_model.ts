import { JsonObject, listOf, textForm } from './json';
import { mediaUrl, placeholders } from '../platform/media';
import { formatRupiah } from '../platform/currency';

const INT64_MAX = 9223372036854775807n;

/** The choices of a comma-separated text, trimmed; an empty piece stays a choice of its own. */
function choices(text: string): string[] {
  return text === '' ? [] : text.split(',').map((c) => c.trim());
}

export class ProdukModel {
  private constructor(
    readonly nama_produk: string,
    /** The price as the backend sent it. */
    readonly harga: string,
    readonly varian_warna: string,
    readonly varian_ukuran: string,
    readonly foto_produk: string,
  ) {}

  static fromJson(json: JsonObject): ProdukModel {
    const harga = json.harga === undefined || json.harga === null ? '0' : textForm(json, 'harga');
    return new ProdukModel(
      textForm(json, 'nama_produk'),
      harga,
      textForm(json, 'varian_warna'),
      textForm(json, 'varian_ukuran'),
      textForm(json, 'foto_produk'),
    );
  }

  get fullFotoProduk(): string {
    return mediaUrl('produk', this.foto_produk, placeholders.produk());
  }

  /**
   * "Rp 25.000", or "Hubungi Penjual" for no price. A trailing decimal part (".50", ",00") is
   * dropped first: read as digits it would multiply the price by a hundred.
   */
  get hargaFormatted(): string {
    const digits = this.harga.replace(/[.,]\d{1,2}\s*$/, '').replace(/[^0-9]/g, '');
    const value = digits === '' ? 0n : BigInt(digits);
    if (value === 0n || value > INT64_MAX) return 'Hubungi Penjual';
    return formatRupiah(digits);
  }

  get listWarna(): string[] {
    return choices(this.varian_warna);
  }

  get listUkuran(): string[] {
    return choices(this.varian_ukuran);
  }
}

export class BisnisModel {
  private constructor(
    readonly id: string,
    readonly nama_bisnis: string,
    readonly kategori: string,
    readonly deskripsi: string,
    readonly alamat: string,
    /** The owner's number as entered, in any format. */
    readonly no_wa: string,
    readonly foto: string,
    readonly produk: readonly ProdukModel[],
  ) {}

  static fromJson(json: JsonObject): BisnisModel {
    return new BisnisModel(
      textForm(json, 'id'),
      textForm(json, 'nama_bisnis'),
      textForm(json, 'kategori'),
      textForm(json, 'deskripsi'),
      textForm(json, 'alamat'),
      textForm(json, 'no_wa'),
      textForm(json, 'foto'),
      listOf(json, 'produk', ProdukModel.fromJson),
    );
  }

  get fullFotoUrl(): string {
    return mediaUrl('bisnis', this.foto, placeholders.bisnis());
  }

  /** Digits only, in international form: one leading "0" becomes "62". */
  get formattedWa(): string {
    const digits = this.no_wa.replace(/[^0-9]/g, '');
    return digits.startsWith('0') ? '62' + digits.slice(1) : digits;
  }
}
