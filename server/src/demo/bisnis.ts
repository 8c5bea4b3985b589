// The demo alumni businesses, owned by the demo accounts, and their catalogues.
import type { PaletteName } from './pictures.js';
import { palettes, writePictures } from './pictures.js';
import type { PictureJob } from './pictures.js';
import type { Ware } from './pictures_bisnis.js';
import { produkSvg, tokoSvg } from './pictures_bisnis.js';
import type { Db } from '../db/types.js';

/**
 * One catalogue entry, which seedDemoBisnis turns into one row of produk. A field left out here is
 * stored as '' rather than null. The picture's file name is built from nama_produk, so two drawn
 * products of one shop need names that still differ after slug.
 */
export interface DemoProduk {
  nama_produk: string;
  /**
   * Inserted as it stands. A price of 0 stands for a product without a fixed one: the description
   * of 'Paket Arisan 20 Porsi' says that its price depends on the contents.
   */
  harga: number;
  /**
   * One text with the choices separated by commas, such as 'S, M, L, XL'. It reaches the column
   * unsplit, so a choice must not contain a comma itself.
   */
  varian_ukuran?: string;
  varian_warna?: string;
  /** The drawn picture; none leaves the product without one. */
  ware?: Ware;
  /**
   * Given only for the arisan package; the other products are stored with ''.
   */
  deskripsi_produk?: string;
}

/**
 * One shop with its catalogue. It becomes one row of bisnis and, when produk is not empty, one row
 * of produk for each entry.
 */
export interface DemoBisnis {
  /** E-mail of the demo account that runs it. */
  owner: string;
  /**
   * Also the start of the shop's picture names, through slug: 'Seblak & Cilok Teh Siti' gives
   * seblak-cilok-teh-siti. Two shops whose names differ only in case or punctuation would write to
   * the same files.
   */
  nama_bisnis: string;
  kategori: string;
  /**
   * May be '', as may alamat: the angklung shop has neither, which gives the screens a shop with
   * empty texts to show.
   */
  deskripsi: string;
  alamat: string;
  /** As the owner typed it: the formats differ on purpose. */
  no_wa: string;
  /** The shop-front drawing; none leaves the business without a picture. */
  picture?: { sign: string; ware: Ware; palette: PaletteName };
  /**
   * A fixed moment, unlike the closing dates of the scholarships, which move with the day of
   * seeding.
   */
  created_at: string;
  /**
   * May be empty; the shop is then inserted without touching produk.
   */
  produk: DemoProduk[];
}

/**
 * These addresses are the link between a shop and its owner. They must equal the email of an entry
 * in DEMO_ACCOUNTS letter for letter, or seedDemoBisnis finds no id and throws.
 */
const ASEP = 'asep.sutisna@example.com';
const SITI = 'siti.rahayu@example.com';
const UJANG = 'ujang.permana@example.com';
const NENENG = 'neneng.lestari@example.com';
const DADANG = 'dadang.hidayat@example.com';
const DEWI = 'dewi.kusuma@example.com';

/**
 * Newest first by created_at. The position in this list goes into the numbers given to the drawing
 * functions, so an entry added in the middle changes the numbers of the shops after it. Some
 * entries cover special cases: the cake shop has no picture of its own but drawn products, and the
 * hydroponics shop has no products.
 */
export const DEMO_BISNIS: DemoBisnis[] = [
  {
    owner: SITI,
    nama_bisnis: 'Seblak & Cilok Teh Siti',
    kategori: 'Kuliner',
    deskripsi:
      'Seblak kerupuk dan cilok bumbu kacang resep rumahan sejak 2016. Pedasnya bisa diatur, bahan segar setiap pagi, dan bisa diantar ke sekitar Savelo.',
    alamat: 'Jl. Siliwangi No. 12, Savelo (depan gerbang SMAN 3)',
    no_wa: '0812-3456-0202',
    picture: { sign: 'SEBLAK TEH SITI', ware: 'bowl', palette: 'sunrise' },
    created_at: '2025-03-02 09:00:00',
    produk: [
      { nama_produk: 'Seblak Kerupuk Original', harga: 15000, varian_ukuran: 'Porsi Biasa, Porsi Jumbo', ware: 'bowl' },
      { nama_produk: 'Cilok Bumbu Kacang (isi 15)', harga: 10000, ware: 'bowl' },
      { nama_produk: 'Paket Arisan 20 Porsi', harga: 0, deskripsi_produk: 'Harga menyesuaikan isi paket.', ware: 'bowl' },
    ],
  },
  {
    owner: DADANG,
    nama_bisnis: 'Batik Savelo Asri',
    kategori: 'Batik & Fashion',
    deskripsi:
      'Batik tulis dan cap bermotif khas Priangan, dikerjakan perajin di Savelo. Menerima pesanan seragam batik angkatan dan keluarga.',
    alamat: 'Kampung Batik Blok C No. 7, Savelo Kidul',
    no_wa: '+62 813-2000-1985',
    picture: { sign: 'BATIK SAVELO ASRI', ware: 'cloth', palette: 'violet' },
    created_at: '2025-02-18 10:30:00',
    produk: [
      {
        nama_produk: 'Kemeja Batik Pria Lengan Panjang',
        harga: 185000,
        varian_ukuran: 'S, M, L, XL',
        varian_warna: 'Biru Indigo, Coklat Sogan',
        ware: 'shirt',
      },
      { nama_produk: 'Kain Batik Tulis 2 m', harga: 350000, varian_warna: 'Merah Marun, Hijau Pupus, Hitam', ware: 'cloth' },
      { nama_produk: 'Kebaya Modern Bordir', harga: 275000, varian_ukuran: 'S, M, L', varian_warna: 'Putih, Krem', ware: 'kebaya' },
      { nama_produk: 'Selendang Batik', harga: 95000 },
    ],
  },
  {
    owner: ASEP,
    nama_bisnis: 'Kopi Gunung Savelo',
    kategori: 'Kopi',
    deskripsi:
      'Kopi arabika dan robusta dari kebun di lereng gunung, disangrai sendiri dalam jumlah kecil. Bisa giling sesuai alat seduh Akang dan Teteh.',
    alamat: 'Jl. Raya Ciburial Km 4, Savelo',
    no_wa: '0812 3456 789',
    picture: { sign: 'KOPI GUNUNG SAVELO', ware: 'cup', palette: 'forest' },
    created_at: '2025-01-25 08:15:00',
    produk: [
      { nama_produk: 'Arabika Savelo 250 gr', harga: 85000, varian_ukuran: 'Biji, Giling Kasar, Giling Halus', ware: 'beans' },
      { nama_produk: 'Robusta Tubruk 250 gr', harga: 55000, ware: 'beans' },
      { nama_produk: 'Kopi Susu Gula Aren 1 L', harga: 70000, ware: 'bottle' },
    ],
  },
  {
    owner: UJANG,
    nama_bisnis: 'Percetakan Mandiri Jaya',
    kategori: 'Percetakan',
    deskripsi: 'Cetak kartu nama, undangan, spanduk reuni dan stiker. Desain gratis untuk sesama alumni, pengerjaan 1–3 hari kerja.',
    alamat: 'Ruko Pasar Baru Savelo No. 21',
    no_wa: '081234560303',
    picture: { sign: 'MANDIRI JAYA PRINTING', ware: 'banner', palette: 'ocean' },
    created_at: '2024-12-10 13:00:00',
    produk: [
      { nama_produk: 'Kartu Nama (1 box)', harga: 0, varian_warna: 'Doff, Glossy', ware: 'card' },
      { nama_produk: 'Spanduk Reuni', harga: 120000, varian_ukuran: '1 x 2 m, 1 x 3 m, 2 x 4 m', ware: 'banner' },
      { nama_produk: 'Undangan Pernikahan (100 lembar)', harga: 450000, ware: 'card' },
    ],
  },
  {
    owner: NENENG,
    nama_bisnis: 'Jahit Rapi Neneng',
    kategori: 'Penjahit',
    deskripsi: 'Jahit kebaya, gamis dan seragam, juga permak pakaian. Ukur di tempat atau kirim ukuran lewat WhatsApp.',
    alamat: 'Gang Melati No. 3, Savelo Wetan',
    no_wa: '0857-2019-0021',
    picture: { sign: 'JAHIT RAPI NENENG', ware: 'kebaya', palette: 'rose' },
    created_at: '2024-11-20 16:45:00',
    produk: [
      { nama_produk: 'Jahit Kebaya Wisuda', harga: 350000, varian_ukuran: 'S, M, L, XL', ware: 'kebaya' },
      { nama_produk: 'Permak Celana', harga: 25000 },
    ],
  },
  {
    owner: DEWI,
    nama_bisnis: 'Dapur Kue Dewi',
    kategori: 'Kuliner',
    deskripsi: 'Bolu, lapis legit dan kue basah untuk hajatan dan oleh-oleh. Pesan paling lambat dua hari sebelumnya.',
    alamat: 'Perumahan Savelo Indah Blok F-9',
    no_wa: '0812.3456.0606',
    created_at: '2024-10-05 11:20:00',
    produk: [
      { nama_produk: 'Lapis Legit Premium', harga: 240000, varian_ukuran: 'Loyang 20 cm, Loyang 24 cm', ware: 'cake' },
      { nama_produk: 'Bolu Pandan Keju', harga: 65000, ware: 'cake' },
    ],
  },
  {
    owner: UJANG,
    nama_bisnis: 'Sablon Kaos Angkatan Ujang',
    kategori: 'Konveksi',
    deskripsi: 'Kaos, hoodie dan totebag angkatan dengan sablon plastisol. Minimal pesan 12 potong, bisa campur ukuran.',
    alamat: 'Jl. Pahlawan No. 45, Savelo',
    no_wa: '0813 2012 0008',
    picture: { sign: 'SABLON UJANG', ware: 'hoodie', palette: 'teal' },
    created_at: '2024-09-14 10:00:00',
    produk: [
      { nama_produk: 'Kaos Angkatan Katun 30s', harga: 85000, varian_ukuran: 'S, M, L, XL, XXL', varian_warna: 'Hitam, Putih, Navy', ware: 'shirt' },
      { nama_produk: 'Hoodie SMAN 3 Savelo', harga: 175000, varian_ukuran: 'M, L, XL', varian_warna: 'Abu Misty, Hitam', ware: 'hoodie' },
      { nama_produk: 'Totebag Kanvas', harga: 45000, varian_warna: 'Natural, Hitam', ware: 'bag' },
    ],
  },
  {
    owner: DADANG,
    nama_bisnis: 'Saung Angklung Mang Dadang',
    kategori: 'Kerajinan',
    deskripsi: '',
    alamat: '',
    no_wa: '0815-1985-0002',
    picture: { sign: 'SAUNG ANGKLUNG', ware: 'angklung', palette: 'sunrise' },
    created_at: '2024-08-01 09:30:00',
    produk: [{ nama_produk: 'Angklung Satu Oktaf', harga: 1500000, ware: 'angklung' }],
  },
  {
    owner: ASEP,
    nama_bisnis: 'Sayur Hidroponik Kang Asep',
    kategori: 'Pertanian',
    deskripsi: 'Selada, pakcoy dan kangkung hidroponik dipanen pagi hari. Katalog sedang disiapkan, tanya dulu stok minggu ini.',
    alamat: 'Jl. Kebon Jati No. 8, Savelo',
    no_wa: '62 812-3456-0101',
    picture: { sign: 'HIDROPONIK KANG ASEP', ware: 'leaf', palette: 'forest' },
    created_at: '2024-07-12 07:00:00',
    produk: [],
  },
];

/**
 * Turns a name into a part of a file name. A run of other characters becomes a single hyphen,
 * which is why removing one hyphen at either end is enough: 'Cilok Bumbu Kacang (isi 15)' first
 * ends in a hyphen and comes out as cilok-bumbu-kacang-isi-15.
 */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** File names of the drawn pictures: '' where the demo has none. */
export const bisnisFoto = (b: DemoBisnis) => (b.picture ? `${slug(b.nama_bisnis)}.jpg` : '');
/**
 * The shop's name comes first so that two shops can sell products of the same name without sharing
 * a file.
 */
export const produkFoto = (b: DemoBisnis, p: DemoProduk) => (p.ware ? `${slug(b.nama_bisnis)}-${slug(p.nama_produk)}.jpg` : '');

/**
 * Only lists the drawings; writing them is left to writePictures. It takes its file names from
 * bisnisFoto and produkFoto, the same functions that fill the database columns, so a row and its
 * file cannot drift apart.
 */
function pictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  DEMO_BISNIS.forEach((b, i) => {
    if (b.picture) {
      const { sign, ware, palette } = b.picture;
      // The last argument runs from 100 upwards with the position of the shop, so no two shop
      // fronts get the same number.
      jobs.push({ folder: 'bisnis', file: bisnisFoto(b), svg: tokoSvg(sign, ware, palettes[palette], 100 + i) });
    }
    b.produk.forEach((p, k) => {
      if (p.ware) {
        // Products take the colours of their shop front. A shop without a picture has no palette,
        // so its products fall back to 'rose', as the cakes do.
        const palette = palettes[b.picture?.palette ?? 'rose'];
        // Distinct while a shop has at most ten products: the third product of the second shop
        // gets 1000 + 10 + 2 = 1012, but an eleventh product of the first shop would get 1010, the
        // number of the second shop's first.
        jobs.push({ folder: 'produk', file: produkFoto(b, p), svg: produkSvg(p.ware, palette, 1000 + i * 10 + k) });
      }
    });
  });
  return jobs;
}

/** Runs after the demo accounts exist: every business belongs to one of them. */
export async function seedDemoBisnis(db: Db, uploadsDir: string): Promise<void> {
  // Started before the database work and awaited after it, so neither has to wait for the other to
  // finish first.
  const pictures = writePictures(uploadsDir, pictureJobs());
  // One transaction for the whole list: if an owner is missing halfway through, the shops and
  // products inserted before it are rolled back too.
  await db.transaction().execute(async (trx) => {
    // Looks up the owners in one query, as a map from e-mail to id. An address without an account
    // is simply absent from the map. A new owner constant has to be added to this list as well,
    // otherwise its shop fails the check below.
    const owners = new Map(
      (await trx.selectFrom('alumni').select(['id', 'email']).where('email', 'in', [ASEP, SITI, UJANG, NENENG, DADANG, DEWI]).execute()).map(
        (r) => [r.email, r.id],
      ),
    );
    for (const b of DEMO_BISNIS) {
      const owner = owners.get(b.owner);
      if (owner === undefined) throw new Error(`demo business ${b.nama_bisnis} has no owner ${b.owner}`);
      // The new id is read back because the product rows refer to it.
      const { id } = await trx
        .insertInto('bisnis')
        .values({
          id_alumni: owner,
          nama_bisnis: b.nama_bisnis,
          kategori: b.kategori,
          deskripsi: b.deskripsi,
          alamat: b.alamat,
          no_wa: b.no_wa,
          foto: bisnisFoto(b),
          created_at: b.created_at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An insert needs at least one row, so an empty catalogue must skip the statement.
      if (b.produk.length > 0) {
        await trx
          .insertInto('produk')
          .values(
            b.produk.map((p) => ({
              id_bisnis: id,
              nama_produk: p.nama_produk,
              harga: p.harga,
              varian_ukuran: p.varian_ukuran ?? '',
              varian_warna: p.varian_warna ?? '',
              foto_produk: produkFoto(b, p),
              deskripsi_produk: p.deskripsi_produk ?? '',
            })),
          )
          .execute();
      }
    }
  });
  // The rows are committed by now. Waiting here keeps the call from resolving before the pictures
  // are written and passes on an error from writing them.
  await pictures;
}
