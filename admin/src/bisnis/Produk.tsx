/*
 * Provides the create and edit pages for a product, plus the price formatting that the business
 * page reuses. A price is checked as typed and handed on unconverted, so the form value may be a
 * number from the record or text from the keyboard, and the validator accepts both. After a save
 * or a delete, the product's `id_bisnis` decides which business page opens next.
 */
import { AutocompleteInput, ReferenceInput, TextInput, required } from 'react-admin';
import type { RaRecord } from 'react-admin';
import { upTo } from '../shared/length';
import { ChipsInput } from '../shared/ChipsInput';
import { PictureInput } from '../content/fields';
import { ConfirmDelete, EditToolbar, ResourceCreate, ResourceEdit } from '../shared/ResourceForm';

/**
 * A product as the catalogue under a business and the delete dialog read it.
 */
export interface Produk {
  id: number;
  id_bisnis: number;
  nama_bisnis: string;
  nama_produk: string;
  /**
   * Whole rupiah, where 0 is not a free product but the mark for "Hubungi Penjual".
   */
  harga: number;
  /**
   * Both variant lists must be arrays, empty when there are none: the catalogue spreads and joins
   * them without a null check.
   */
  varian_warna: string[];
  varian_ukuran: string[];
  foto_produk: string;
  deskripsi_produk: string;
}

/** The price as the app shows it. */
export const rupiah = (harga: number) => (harga === 0 ? 'Hubungi Penjual' : `Rp ${harga.toLocaleString('id-ID', { maximumFractionDigits: 0 })}`);

/**
 * Offered as suggestions for the size and colour chips below.
 */
const UKURAN = ['S', 'M', 'L', 'XL', 'XXL', 'All Size'];
const WARNA = ['Hitam', 'Putih', 'Merah', 'Biru', 'Hijau', 'Kuning', 'Coklat', 'Abu-abu'];

/**
 * Whole rupiah as people write them ("25000", "25.000", "Rp 25.000", "25.000,-"), the rule the
 * server keeps: dots group thousands in threes, a comma is decimal, so only ",-" and ",00" pass.
 */
const rupiahOf = (text: string): number | null => {
  // Trimming comes first because both patterns are anchored to the ends of the text. " Rp 25.000,-
  // " becomes "25.000", and "25.000,00" ends up the same.
  const bare = text
    .trim()
    .replace(/^rp\.?\s*/i, '')
    .replace(/,(-|00?)$/, '');
  // Thirteen digits here, and fifteen in the grouped form below, stay under JavaScript's largest
  // exact integer, so the conversion loses nothing.
  if (/^[0-9]{1,13}$/.test(bare)) return Number(bare);
  // Each group after a dot must have exactly three digits: "1.250.000" gives 1250000, while "2.50"
  // falls through to null instead of being read as 250.
  if (/^[0-9]{1,3}(\.[0-9]{3}){1,4}$/.test(bare)) return Number(bare.replaceAll('.', ''));
  return null;
};

/**
 * Follows the react-admin validator contract: a message when the value is refused, undefined when
 * it passes.
 */
const wholeRupiah = (value: unknown) => {
  // Compares with each empty value by name rather than testing for falsiness, because 0 is a valid
  // price.
  if (value === undefined || value === null || value === '') return 'Harga wajib diisi (0 berarti "Hubungi Penjual").';
  // A number comes from the loaded record or the default of 0 and passes as it is; only typed text
  // goes through `rupiahOf`, whose result is used for the check and then dropped.
  return typeof value === 'number' || rupiahOf(String(value)) !== null ? undefined : 'Hanya rupiah bulat, misalnya 25000, 25.000 atau Rp 25.000: tanpa sen, huruf, atau tanda minus.';
};

const ProdukFields = () => (
  <>
    <ReferenceInput source="id_bisnis" reference="bisnis" sort={{ field: 'nama_bisnis', order: 'ASC' }}>
      <AutocompleteInput label="Bisnis" optionText="nama_bisnis" filterToQuery={(q: string) => ({ q })} validate={required('Bisnis produk wajib dipilih.')} fullWidth />
    </ReferenceInput>
    <TextInput source="nama_produk" label="Nama produk" validate={[required('Nama produk wajib diisi.'), upTo(100)]} fullWidth />
    <TextInput
      source="harga"
      label="Harga (Rp)"
      validate={wholeRupiah}
      // kept as typed ("25.000"); the server reads it as whole rupiah, a text field lets letters reach the check
      parse={(text: string) => text}
      format={(v: unknown) => (v === undefined || v === null ? '' : String(v))}
      helperText='Rupiah bulat, misalnya 150000, 150.000 atau Rp 150.000. Isi 0 untuk "Hubungi Penjual".'
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      fullWidth
    />
    <ChipsInput source="varian_ukuran" label="Varian ukuran" suggestions={UKURAN} helperText="Setiap ukuran satu pilihan; pembeli memilih salah satunya." />
    <ChipsInput source="varian_warna" label="Varian warna" suggestions={WARNA} helperText="Setiap warna satu pilihan." />
    <PictureInput source="foto_produk" folder="produk" label="Gambar produk" />
    <TextInput source="deskripsi_produk" label="Deskripsi produk" multiline minRows={2} validate={upTo(1000)} fullWidth />
  </>
);

/** After a save or a delete the staff member is back at the business the product belongs to. */
const toBisnis = (_resource?: string, _id?: unknown, data?: Partial<RaRecord>) => (data?.id_bisnis ? `bisnis/${data.id_bisnis}` : 'bisnis');

/**
 * Defaults the price to 0, so a product saved without touching that field shows "Hubungi Penjual".
 * The variant lists start as empty arrays.
 */
export const ProdukCreate = () => (
  <ResourceCreate title="Produk baru" redirect={toBisnis} defaultValues={{ harga: 0, varian_ukuran: [], varian_warna: [] }}>
    <ProdukFields />
  </ResourceCreate>
);

/**
 * Takes the way back from the product itself, since its own page is gone after the delete.
 */
const DeleteProduk = () => (
  <ConfirmDelete<Produk>
    title={(r) => `Hapus produk "${r.nama_produk}"?`}
    content={(r) => `Produk ini hilang dari katalog ${r.nama_bisnis} di aplikasi.`}
    redirect={(r) => `/bisnis/${r.id_bisnis}`}
  />
);

export const ProdukEdit = () => (
  <ResourceEdit title="Ubah produk" redirect={toBisnis} toolbar={<EditToolbar end={<DeleteProduk />} />}>
    <ProdukFields />
  </ResourceEdit>
);
