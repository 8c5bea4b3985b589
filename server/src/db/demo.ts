// The demo content and its key facts, shared by the seed and by the tests that check the replies.
import type { PaletteName, Scene } from './pictures.js';
import type { BeritaAudience } from './types.js';

/**
 * One demo news item as typed in by hand. The compiler checks each entry of the list below against
 * this shape, but it does not tie the picture fields to each other: an entry with a file name and
 * no scene still compiles, so that pairing has to be kept by whoever edits the list.
 */
export interface DemoBerita {
  /**
   * DEMO counts the items by comparing this with 'public' and 'alumni'. An item carrying some
   * other value would be in the list but in neither count.
   */
  audience: BeritaAudience;
  /**
   * Distinct across the list, though nothing enforces it. One title contains double quotes, which
   * are escaped in raw JSON, so a comparison has to be made on parsed text rather than on the body
   * as sent.
   */
  title: string;
  /** '' for an item without a picture. */
  image: string;
  /**
   * Local wall-clock text in the form YYYY-MM-DD HH:MM:SS, without a zone. Every part is
   * zero-padded to a fixed width, so comparing two values as plain strings also puts them in time
   * order; a value such as '2025-5-2' would break that.
   */
  published_at: string;
  /**
   * Plain text whose paragraphs are separated by one blank line, written as \n\n at the end of
   * every literal but the last. The + between the literals adds nothing itself, so a forgotten
   * \n\n runs two paragraphs together without a space.
   */
  content: string;
  /**
   * Optional because an item with an empty image has nothing to draw. In the list below it is
   * present exactly when image is not empty, and palette goes with it.
   */
  scene?: Scene;
  /**
   * Set together with scene. Where two items share a scene the palette differs: 'gathering' comes
   * in violet and in sunrise, 'sports' in teal and in forest, so no two items have the same
   * combination.
   */
  palette?: PaletteName;
}

/**
 * Fourteen items, seven per audience, and DEMO derives both counts by filtering this array, so
 * adding an item moves them without a second edit. Each audience's block runs newest first, but
 * the array as a whole does not: the newest item of all is the eighth, the first one for alumni.
 * Code that wants one list by date must sort on published_at instead of relying on position. The
 * school holiday item is the only one without a picture, which makes it the one that exercises the
 * empty-image case; giving it a picture would lose that case.
 */
export const DEMO_BERITA: DemoBerita[] = [
  {
    audience: 'public',
    title: 'SMAN 3 Savelo Raih Juara Umum Olimpiade Sains Tingkat Provinsi',
    image: 'olimpiade-sains-2025.jpg',
    published_at: '2025-05-20 09:00:00',
    scene: 'trophy',
    palette: 'ocean',
    content:
      'Siswa-siswi SMAN 3 Savelo kembali mengharumkan nama sekolah dengan meraih gelar juara umum pada Olimpiade Sains tingkat provinsi. Dari tujuh bidang yang dilombakan, tim sekolah membawa pulang tiga medali emas, dua perak, dan satu perunggu.\n\n' +
      'Kepala sekolah menyampaikan terima kasih kepada para pembina dan orang tua yang terus mendampingi latihan sejak awal semester. Beberapa alumni juga ikut menjadi mentor, terutama untuk bidang fisika dan informatika.\n\n' +
      'Para pemenang akan mewakili Jawa Barat pada Olimpiade Sains Nasional yang digelar akhir tahun ini.',
  },
  {
    audience: 'public',
    title: 'Penerimaan Peserta Didik Baru 2025 Dibuka Mulai Juni',
    image: 'ppdb-2025.jpg',
    published_at: '2025-05-12 08:30:00',
    scene: 'school',
    palette: 'sunrise',
    content:
      'SMAN 3 Savelo membuka Penerimaan Peserta Didik Baru (PPDB) tahun ajaran 2025/2026 mulai awal Juni. Pendaftaran dilakukan secara daring melalui laman resmi PPDB provinsi.\n\n' +
      'Tersedia jalur zonasi, afirmasi, perpindahan tugas orang tua, dan prestasi. Calon siswa diharapkan menyiapkan kartu keluarga, rapor semester 1 sampai 5, serta sertifikat prestasi bila ada.\n\n' +
      'Panitia membuka layanan informasi di ruang tata usaha setiap hari kerja pukul 08.00 sampai 14.00 WIB.',
  },
  {
    audience: 'public',
    title: 'Alumni Berbagi Inspirasi di Hari Karier Siswa Kelas XII',
    image: 'hari-karier.jpg',
    published_at: '2025-04-28 10:00:00',
    scene: 'gathering',
    palette: 'violet',
    content:
      'Sebanyak dua belas alumni dari berbagai bidang hadir dalam Hari Karier untuk siswa kelas XII. Mereka berbagi pengalaman memilih jurusan kuliah, mencari beasiswa, hingga merintis usaha.\n\n' +
      'Sesi paling ramai adalah diskusi tentang dunia teknologi dan kesehatan. Siswa bisa bertanya langsung dan berkonsultasi dalam kelompok kecil.\n\n' +
      'Kegiatan ini merupakan kerja sama sekolah dengan TEMLORA dan akan diadakan setiap tahun.',
  },
  {
    audience: 'public',
    title: 'Gotong Royong Menanam 500 Pohon di Lingkungan Sekolah',
    image: 'tanam-pohon.jpg',
    published_at: '2025-04-15 07:30:00',
    scene: 'nature',
    palette: 'forest',
    content:
      'Dalam rangka Hari Bumi, warga sekolah bersama alumni menanam 500 bibit pohon di sekitar sekolah dan sepanjang jalan menuju lapangan olahraga.\n\n' +
      'Bibit mangga, jambu, dan trembesi dipilih agar kelak memberi keteduhan sekaligus buah bagi warga sekitar. Setiap kelas bertanggung jawab merawat sepuluh pohon.',
  },
  {
    audience: 'public',
    title: 'Pentas Seni Sunda "Sora Savelo" Meriahkan Akhir Semester',
    image: 'sora-savelo.jpg',
    published_at: '2025-03-30 19:00:00',
    scene: 'music',
    palette: 'rose',
    content:
      'Pentas seni tahunan "Sora Savelo" kembali digelar di aula sekolah. Penonton disuguhi angklung, kacapi suling, tari jaipong, dan drama berbahasa Sunda.\n\n' +
      'Ekstrakurikuler seni Sunda tampil bersama alumni angkatan 2010 yang kini aktif di sanggar seni. Acara ditutup dengan lagu "Bubuy Bulan" yang dinyanyikan bersama seluruh hadirin.',
  },
  {
    audience: 'public',
    title: 'Jadwal Libur Semester Genap dan Pembagian Rapor',
    image: '',
    published_at: '2025-03-10 13:00:00',
    content:
      'Pembagian rapor semester genap dilaksanakan pada hari Sabtu pekan ketiga Juni dan diambil langsung oleh orang tua atau wali di kelas masing-masing.\n\n' +
      'Libur semester berlangsung dua minggu. Kegiatan belajar tahun ajaran baru dimulai kembali pada pertengahan Juli.',
  },
  {
    audience: 'public',
    title: 'Tim Futsal SMAN 3 Savelo Melaju ke Final Liga Pelajar',
    image: 'futsal-liga-pelajar.jpg',
    published_at: '2025-02-22 16:00:00',
    scene: 'sports',
    palette: 'teal',
    content:
      'Tim futsal putra SMAN 3 Savelo memastikan tempat di final Liga Pelajar setelah menang 4-2 pada babak semifinal.\n\n' +
      'Pelatih memuji semangat pemain yang tampil disiplin sepanjang laga. Final akan dimainkan di GOR kota dan terbuka untuk umum.',
  },
  {
    audience: 'alumni',
    title: 'Reuni Akbar Lintas Angkatan VARLO 2025 Digelar Agustus',
    image: 'reuni-akbar-2025.jpg',
    published_at: '2025-05-25 10:00:00',
    scene: 'gathering',
    palette: 'sunrise',
    content:
      'Sampurasun, Akang dan Teteh! Reuni Akbar Lintas Angkatan VARLO 2025 akan digelar pada pertengahan Agustus di lapangan sekolah.\n\n' +
      'Acara meliputi jalan sehat, bazar UMKM alumni, ramah tamah dengan guru, dan malam kesenian. Setiap angkatan diminta menunjuk satu koordinator untuk pendataan peserta.\n\n' +
      'Pendaftaran peserta dibuka melalui aplikasi VARLO pada menu Kegiatan. Hatur nuhun!',
  },
  {
    audience: 'alumni',
    title: 'Pendaftaran Beasiswa TEMLORA Peduli Tahap II Dibuka',
    image: 'beasiswa-tahap-2.jpg',
    published_at: '2025-05-18 09:00:00',
    scene: 'books',
    palette: 'violet',
    content:
      'TEMLORA membuka pendaftaran Beasiswa TEMLORA Peduli tahap II untuk siswa berprestasi dan alumni yang sedang menempuh kuliah.\n\n' +
      'Dana beasiswa berasal dari donasi alumni dan mitra. Pendaftaran dan unggah berkas dilakukan melalui menu Beasiswa di aplikasi.\n\n' +
      'Penerima akan diumumkan setelah seleksi berkas dan wawancara.',
  },
  {
    audience: 'alumni',
    title: 'Bazar UMKM Alumni: 40 Usaha Ikut Meramaikan',
    image: 'bazar-umkm.jpg',
    published_at: '2025-05-02 11:00:00',
    scene: 'market',
    palette: 'sunrise',
    content:
      'Bazar UMKM Alumni di halaman sekolah diikuti empat puluh usaha milik alumni, mulai dari kuliner, kerajinan, hingga jasa percetakan.\n\n' +
      'Pengunjung bisa mencicipi kopi dari kebun alumni di Pangalengan dan batik tulis karya alumni angkatan 1995. Usaha alumni juga bisa dilihat di menu Bisnis aplikasi VARLO.',
  },
  {
    audience: 'alumni',
    title: 'Bakti Sosial Alumni di Desa Sukamaju',
    image: 'baksos-sukamaju.jpg',
    published_at: '2025-04-20 08:00:00',
    scene: 'charity',
    palette: 'rose',
    content:
      'Lebih dari seratus alumni mengikuti bakti sosial di Desa Sukamaju: pemeriksaan kesehatan gratis, pembagian sembako, dan perbaikan ruang baca desa.\n\n' +
      'Komunitas kesehatan alumni menurunkan dua puluh dokter dan perawat. Terima kasih kepada semua donatur yang telah berbagi.',
  },
  {
    audience: 'alumni',
    title: 'Mentoring Karier Bersama Alumni Angkatan 2005',
    image: 'mentoring-karier.jpg',
    published_at: '2025-04-05 19:30:00',
    scene: 'mentoring',
    palette: 'ocean',
    content:
      'Program mentoring karier kembali hadir. Alumni angkatan 2005 yang berkarier di perbankan, teknologi, dan pemerintahan membuka sesi daring setiap Sabtu malam.\n\n' +
      'Peserta dapat berkonsultasi tentang penyusunan CV, persiapan wawancara, dan peralihan karier.',
  },
  {
    audience: 'alumni',
    title: 'Turnamen Futsal Antarangkatan Piala TEMLORA',
    image: 'futsal-antarangkatan.jpg',
    published_at: '2025-03-16 15:00:00',
    scene: 'sports',
    palette: 'forest',
    content:
      'Enam belas tim dari berbagai angkatan berlaga dalam Turnamen Futsal Piala TEMLORA. Angkatan 2012 keluar sebagai juara setelah mengalahkan angkatan 2003 lewat adu penalti.\n\n' +
      'Selain bertanding, turnamen ini menjadi ajang silaturahmi dan penggalangan dana untuk beasiswa.',
  },
  {
    audience: 'alumni',
    title: 'Laporan Kegiatan dan Keuangan TEMLORA Triwulan I',
    image: 'laporan-triwulan-1.jpg',
    published_at: '2025-02-28 10:00:00',
    scene: 'chart',
    palette: 'teal',
    content:
      'Pengurus TEMLORA menyampaikan laporan kegiatan dan keuangan triwulan pertama. Dana beasiswa yang tersalurkan meningkat dibanding tahun lalu, dan tiga komunitas baru terbentuk.\n\n' +
      'Laporan lengkap dapat diminta melalui sekretariat pada jam kerja.',
  },
];

/**
 * One demo podcast episode. Unlike a news item it has no optional fields: cover and palette are
 * both required, and there is no scene to choose, so an episode without a cover colour does not
 * compile.
 */
export interface DemoPodcast {
  /**
   * Free text. The slug at the end of link_url is worded separately and is not always this title
   * in lower case, so neither can be computed from the other.
   */
  judul: string;
  /**
   * The guest and the graduation year share one string, in the form 'Name (Angkatan 2008)'. There
   * is no separate year field, so anything that needs the year has to take it out of the brackets.
   */
  narasumber: string;
  /**
   * Display text with its unit, such as '48 menit', not a number. Adding or sorting durations
   * would need the leading digits parsed first: as strings, '100 menit' sorts before '29 menit'.
   */
  durasi: string;
  /**
   * A bare file name without a folder. The number in it follows the position in the list, from
   * podcast-ep1.jpg for the first entry to podcast-ep5.jpg for the fifth, so inserting an episode
   * in the middle breaks that match.
   */
  cover: string;
  /**
   * A complete address including the scheme, not a path, so it needs no base put in front of it.
   */
  link_url: string;
  /**
   * A single sentence without line breaks, unlike the multi-paragraph content of a news item.
   */
  deskripsi: string;
  /**
   * Same fixed-width form as published_at of a news item, so the two can be compared or sorted as
   * strings.
   */
  published_at: string;
  /**
   * Different for each of the five episodes, so their covers do not share a colour set.
   */
  palette: PaletteName;
}

/**
 * Oldest first, the reverse of the order inside each news block, so a newest-first reply cannot
 * simply repeat the array order. DEMO.podcasts is this array's length, worked out when the module
 * loads; DEMO therefore has to stay below the arrays it counts, since reading a const before its
 * declaration has run throws a ReferenceError.
 */
export const DEMO_PODCASTS: DemoPodcast[] = [
  {
    judul: 'Dari Savelo ke Silicon Valley',
    narasumber: 'Rizky Permana (Angkatan 2008)',
    durasi: '48 menit',
    cover: 'podcast-ep1.jpg',
    link_url: 'https://temlora-savelo.or.id/podcast/dari-savelo-ke-silicon-valley',
    deskripsi: 'Perjalanan seorang alumni dari laboratorium komputer sekolah hingga menjadi insinyur perangkat lunak.',
    published_at: '2025-01-10 19:00:00',
    palette: 'ocean',
  },
  {
    judul: 'Merintis Usaha Kopi dari Kampung Halaman',
    narasumber: 'Euis Kartika (Angkatan 1999)',
    durasi: '36 menit',
    cover: 'podcast-ep2.jpg',
    link_url: 'https://temlora-savelo.or.id/podcast/usaha-kopi-kampung-halaman',
    deskripsi: 'Cerita membangun usaha kopi bersama petani di lereng gunung.',
    published_at: '2025-02-07 19:00:00',
    palette: 'sunrise',
  },
  {
    judul: 'Menjadi Dokter di Daerah Terpencil',
    narasumber: 'dr. Siti Rahayu (Angkatan 2004)',
    durasi: '41 menit',
    cover: 'podcast-ep3.jpg',
    link_url: 'https://temlora-savelo.or.id/podcast/dokter-daerah-terpencil',
    deskripsi: 'Pengalaman bertugas di puskesmas kepulauan dan pelajaran tentang pengabdian.',
    published_at: '2025-03-07 19:00:00',
    palette: 'teal',
  },
  {
    judul: 'Kenangan Guru: Mengajar Tiga Generasi',
    narasumber: 'Drs. Dadang Sutisna (Angkatan 1980)',
    durasi: '29 menit',
    cover: 'podcast-ep4.jpg',
    link_url: 'https://temlora-savelo.or.id/podcast/mengajar-tiga-generasi',
    deskripsi: 'Alumni yang kembali mengajar di sekolahnya sendiri selama lebih dari tiga puluh tahun.',
    published_at: '2025-04-04 19:00:00',
    palette: 'forest',
  },
  {
    judul: 'Tips Lolos Beasiswa Luar Negeri',
    narasumber: 'Dewi Anggraeni (Angkatan 2014)',
    durasi: '52 menit',
    cover: 'podcast-ep5.jpg',
    link_url: 'https://temlora-savelo.or.id/podcast/tips-beasiswa-luar-negeri',
    deskripsi: 'Menyiapkan esai, surat rekomendasi, dan wawancara beasiswa.',
    published_at: '2025-05-02 19:00:00',
    palette: 'violet',
  },
];

/**
 * One object rather than a list, with no declared type, so a misspelt key is not reported here but
 * only where the value is used. no_wa is digits only, starting with country code 62 and without a
 * plus sign, spaces or a leading zero. jam_kerja is one display string; days and hours are not
 * stored separately.
 */
export const DEMO_KONTAK = {
  nama_admin: 'Rina Suryani',
  no_wa: '6281234567890',
  email: 'admin@temlora-savelo.or.id',
  alamat: 'Jl. Pendidikan No. 3, Savelo, Jawa Barat 40391',
  website: 'https://temlora-savelo.or.id',
  jam_kerja: 'Senin - Jumat, 08.00 - 16.00 WIB',
};

/**
 * The list-like fields are uneven on purpose of coverage, not form: misi splits on \n into five
 * pieces, of which one is empty and one is padded with spaces, leaving four goals.
 * program_unggulan splits into six pieces, one empty, and its five programmes start with '- ',
 * with '* ' or with no marker at all. A reader has to trim, drop blanks and strip either marker to
 * get even lists, and tidying the text here would remove those cases from the demo data. konten is
 * different: its first two literals form one paragraph, joined by the trailing space, and \n\n
 * starts the second.
 */
export const DEMO_TEMLORA = {
  judul: 'TEMLORA',
  sub_judul: 'Ikatan Alumni SMAN 3 Savelo',
  konten:
    'TEMLORA adalah wadah silaturahmi seluruh alumni SMAN 3 Savelo, dari angkatan pertama hingga lulusan terbaru. ' +
    'Kami menghubungkan alumni di berbagai kota dan negara, mendukung adik-adik di sekolah, dan menggerakkan kegiatan sosial bersama.\n\n' +
    'Melalui aplikasi VARLO, alumni dapat saling menemukan, mengikuti kegiatan, bergabung dengan komunitas, dan memperkenalkan usahanya.',
  visi: 'Menjadi ikatan alumni yang guyub, berdaya, dan bermanfaat bagi almamater serta masyarakat.',
  misi:
    'Mempererat silaturahmi antaralumni lintas angkatan\n' +
    'Mendukung pendidikan siswa melalui beasiswa dan mentoring\n' +
    '\n' +
    '  Mengembangkan jejaring usaha dan karier alumni  \n' +
    'Menggerakkan kegiatan sosial dan lingkungan',
  program_unggulan:
    '- Beasiswa TEMLORA Peduli\n' +
    '* Mentoring Karier Alumni\n' +
    '- Bazar UMKM Alumni\n' +
    '\n' +
    '* Bakti Sosial Tahunan\n' +
    'Reuni Akbar Lintas Angkatan',
  foto: 'temlora-profil.png',
};

/**
 * Six paragraphs joined into one string with five blank-line separators, the same layout as the
 * content of a news item. join puts separators only between elements, so the text neither starts
 * nor ends with a blank line. A new paragraph belongs in its own element, without line breaks of
 * its own.
 */
export const DEMO_PRIVACY_POLICY = [
  'Kebijakan Privasi ini menjelaskan bagaimana aplikasi VARLO yang dikelola TEMLORA, Ikatan Alumni SMAN 3 Savelo, mengumpulkan, menggunakan, dan melindungi data pribadi Akang dan Teteh.',
  'Data yang kami kumpulkan meliputi nama, nama panggilan, tahun angkatan, alamat e-mail, nomor telepon, foto profil, riwayat pendidikan dan pekerjaan, serta akun media sosial yang Akang dan Teteh isi sendiri. Kata sandi dan jawaban pertanyaan keamanan disimpan dalam bentuk tersandi dan tidak dapat dibaca oleh pengurus.',
  'Data digunakan untuk keperluan pendataan alumni, menampilkan profil kepada sesama alumni, mengirim informasi kegiatan, beasiswa, dan survei, serta menyusun statistik yang tidak menyebutkan identitas perorangan.',
  'Akang dan Teteh dapat mengatur sendiri data mana yang terlihat oleh alumni lain melalui pengaturan privasi di halaman profil. Data yang disembunyikan tidak ditampilkan kepada pengguna lain.',
  'Kami tidak menjual atau menyewakan data pribadi kepada pihak mana pun. Data hanya dibagikan bila diwajibkan oleh hukum atau atas persetujuan Akang dan Teteh.',
  'Akang dan Teteh berhak meminta salinan, perbaikan, atau penghapusan data pribadi dengan menghubungi sekretariat TEMLORA melalui menu Kontak Admin. Dengan mendaftar dan menggunakan aplikasi, Akang dan Teteh menyetujui kebijakan ini beserta perubahannya yang akan kami umumkan melalui aplikasi.',
].join('\n\n');

/**
 * Twelve communities, and DEMO.komunitas follows the length of this array. Four of the names
 * appear again as penyelenggara in DEMO_BEASISWA, linked by nothing but equal spelling, so a
 * renamed community has to be changed there as well. One name contains '&', which must be escaped
 * wherever it is placed in HTML or in a query string.
 */
export const DEMO_KOMUNITAS = [
  { nama_komunitas: 'Alumni Bandung Raya', deskripsi: 'Silaturahmi alumni yang tinggal dan bekerja di Bandung Raya.' },
  { nama_komunitas: 'Alumni Jabodetabek', deskripsi: 'Wadah alumni perantau di Jakarta dan sekitarnya.' },
  { nama_komunitas: 'Alumni Diaspora', deskripsi: 'Alumni yang tinggal di luar negeri, dari Tokyo sampai Rotterdam.' },
  { nama_komunitas: 'Komunitas Pengusaha Alumni', deskripsi: 'Berbagi peluang usaha, pemasaran, dan permodalan.' },
  { nama_komunitas: 'Komunitas IT & Startup', deskripsi: 'Diskusi teknologi, lowongan kerja, dan proyek bersama.' },
  { nama_komunitas: 'Komunitas Kesehatan', deskripsi: 'Dokter, perawat, apoteker, dan tenaga kesehatan alumni.' },
  { nama_komunitas: 'Guru dan Pendidik', deskripsi: 'Alumni yang mengabdi sebagai guru, dosen, dan pendidik.' },
  { nama_komunitas: 'Pecinta Alam VARLO', deskripsi: 'Mendaki gunung, berkemah, dan menjaga lingkungan.' },
  { nama_komunitas: 'Futsal VARLO', deskripsi: 'Main futsal rutin setiap Minggu pagi.' },
  { nama_komunitas: 'Paguyuban Seni Sunda', deskripsi: 'Angklung, kacapi suling, dan tari tradisional.' },
  { nama_komunitas: 'Gowes Alumni', deskripsi: 'Bersepeda santai dan touring akhir pekan.' },
  { nama_komunitas: 'Ibu-Ibu Alumni Berbagi', deskripsi: 'Arisan, kajian, dan kegiatan sosial para Teteh.' },
];

/**
 * persyaratan holds one requirement per line, two or three per entry, split by a single \n. A
 * comma is no separator: 'IPK minimal 3,00' uses it as the decimal mark. deadline is a date
 * without a time, and the entries are not sorted by it, as the fourth closes first. The deadlines
 * are fixed rather than counted from today, so which ones are still open depends on the clock. The
 * beasiswa figures in DEMO are written by hand and do not change with the length of this list.
 */
export const DEMO_BEASISWA = [
  {
    judul: 'Beasiswa TEMLORA Peduli',
    penyelenggara: 'TEMLORA',
    deadline: '2025-07-31',
    deskripsi: 'Bantuan biaya sekolah bagi siswa berprestasi dari keluarga kurang mampu.',
    persyaratan: 'Siswa aktif SMAN 3 Savelo\nNilai rata-rata rapor minimal 80\nSurat keterangan tidak mampu',
  },
  {
    judul: 'Beasiswa Kuliah Alumni Muda',
    penyelenggara: 'Komunitas Pengusaha Alumni',
    deadline: '2025-08-15',
    deskripsi: 'Bantuan uang kuliah semester untuk alumni yang sedang menempuh S1.',
    persyaratan: 'Alumni lulusan 2020 ke atas\nMahasiswa aktif S1\nIPK minimal 3,00',
  },
  {
    judul: 'Beasiswa Riset dan Inovasi',
    penyelenggara: 'Komunitas IT & Startup',
    deadline: '2025-09-01',
    deskripsi: 'Dana riset untuk proyek teknologi yang bermanfaat bagi sekolah atau masyarakat.',
    persyaratan: 'Proposal proyek\nSurat rekomendasi dosen atau guru pembimbing',
  },
  {
    judul: 'Beasiswa Anak Yatim Savelo',
    penyelenggara: 'Ibu-Ibu Alumni Berbagi',
    deadline: '2025-06-30',
    deskripsi: 'Bantuan perlengkapan dan biaya sekolah untuk siswa yatim.',
    persyaratan: 'Siswa aktif SMAN 3 Savelo\nSurat keterangan yatim dari kelurahan',
  },
  {
    judul: 'Beasiswa Bahasa Asing',
    penyelenggara: 'Alumni Diaspora',
    deadline: '2025-10-15',
    deskripsi: 'Kursus bahasa Inggris, Jepang, atau Jerman selama enam bulan.',
    persyaratan: 'Alumni atau siswa kelas XII\nMotivation letter',
  },
];

/** Key counts of the demo data. */
export const DEMO = {
  masterAlumni: 2000,
  accounts: 320,
  firstCohort: 1975,
  lastCohort: 2025,
  komunitas: DEMO_KOMUNITAS.length,
  beasiswaRecipients: 36,
  beasiswaPending: 9,
  beasiswaRejected: 4,
  beritaPublic: DEMO_BERITA.filter((b) => b.audience === 'public').length,
  beritaAlumni: DEMO_BERITA.filter((b) => b.audience === 'alumni').length,
  podcasts: DEMO_PODCASTS.length,
} as const;

/**
 * Fifty given names without repeats, sharing none with the women's list. Paired with the 34
 * entries of FAMILY_NAMES they give 50 × 34 = 1700 different full names, fewer than the 2000 of
 * DEMO.masterAlumni, so men alone could not fill that number without duplicates. as const makes
 * the array read-only to the compiler, so push or an in-place sort is a type error; at run time it
 * is an ordinary array.
 */
export const MALE_NAMES = [
  'Asep', 'Ujang', 'Cecep', 'Dadang', 'Deden', 'Dede', 'Engkus', 'Iwan', 'Jajang', 'Ade', 'Aep', 'Agus', 'Budi',
  'Rizky', 'Ahmad', 'Andi', 'Bayu', 'Dimas', 'Eko', 'Fajar', 'Hendra', 'Irfan', 'Yudi', 'Yusuf', 'Rudi', 'Wawan',
  'Galih', 'Gilang', 'Rangga', 'Dadan', 'Oman', 'Tatang', 'Nandang', 'Mamat', 'Dodi', 'Hadi', 'Taufik', 'Reza',
  'Arif', 'Fikri', 'Ilham', 'Teguh', 'Wahyu', 'Aditya', 'Raka', 'Yayan', 'Ridwan', 'Kurnia', 'Yoga', 'Firman',
] as const;

/**
 * Forty-four given names without repeats. With the 34 shared family names and the 12 kept for
 * women they give 44 × 46 = 2024 different full names. Lengths run from two letters upward, which
 * matters to code that sets a minimum length for a name or a search term.
 */
export const FEMALE_NAMES = [
  'Euis', 'Neneng', 'Siti', 'Rina', 'Dewi', 'Imas', 'Enok', 'Ai', 'Iis', 'Lilis', 'Nining', 'Yanti', 'Tuti',
  'Wulan', 'Sri', 'Nurul', 'Rini', 'Ratna', 'Ayu', 'Putri', 'Anisa', 'Fitri', 'Indah', 'Mega', 'Nita', 'Intan',
  'Rika', 'Sari', 'Yuli', 'Cucu', 'Titin', 'Nenden', 'Kokom', 'Popon', 'Teti', 'Dian', 'Novi', 'Citra', 'Nabila',
  'Aulia', 'Rahma', 'Eneng', 'Yeni', 'Resti',
] as const;

/**
 * Shared by both sexes, and without overlap with FEMALE_FAMILY_NAMES, so joining the two lists
 * makes no family name more likely than another. Code that picks by index gives different people
 * once entries are reordered or inserted; appending keeps the existing indexes but still changes a
 * pick that depends on the length.
 */
export const FAMILY_NAMES = [
  'Sutisna', 'Suryana', 'Permana', 'Hidayat', 'Nugraha', 'Kusuma', 'Saputra', 'Wijaya', 'Setiawan', 'Gunawan',
  'Kurniawan', 'Hermawan', 'Supriatna', 'Sudrajat', 'Rahmat', 'Firmansyah', 'Ramdani', 'Maulana', 'Hakim',
  'Pratama', 'Sulaeman', 'Mulyana', 'Sopandi', 'Suhendar', 'Wiguna', 'Ardiansyah', 'Somantri', 'Priatna',
  'Darmawan', 'Hardiansyah', 'Fauzi', 'Iskandar', 'Ruhiyat', 'Sumarna',
] as const;

/** Family names used only for women. */
export const FEMALE_FAMILY_NAMES = [
  'Rahayu', 'Nurhayati', 'Wulandari', 'Anggraeni', 'Lestari', 'Kartika', 'Rosita', 'Puspitasari', 'Handayani',
  'Susanti', 'Suryani', 'Maharani',
] as const;
