// The demo content and its key facts, shared by the seed and by the tests that check the replies.
import type { SecurityQuestion } from '../auth/accounts.js';
import type { BadgeIcon, PaletteName, PortraitLook, Scene } from './pictures.js';
import type { BeritaAudience, Gender, PrivacyFlag, Visibility } from '../db/types.js';

/**
 * One news item. Three fields belong together: an item with an image names the file and also gives
 * the scene and palette to draw it with, while the item about the school holidays has '' and
 * leaves out both others.
 */
export interface DemoBerita {
  /**
   * Splits the list into the items counted as beritaPublic and those counted as beritaAlumni in
   * DEMO.
   */
  audience: BeritaAudience;
  title: string;
  /** '' for an item without a picture. */
  image: string;
  /**
   * Year first and zero-padded throughout, so comparing two of these as text gives the same order
   * as comparing the moments. Keep that form when adding an item.
   */
  published_at: string;
  /**
   * Plain text whose paragraphs are separated by an empty line, written as '\n\n' at the end of
   * each piece. Without it two pieces would run together, since the strings are joined with
   * nothing between them.
   */
  content: string;
  /**
   * What the picture shows. Optional only because of the item without an image; an item that names
   * a file needs it together with palette.
   */
  scene?: Scene;
  palette?: PaletteName;
}

/**
 * Two blocks, first the public items and then those for alumni, each newest first. The list as a
 * whole is therefore not in order of date: the newest item, of 25 May 2025, is the eighth. The
 * counts in DEMO are taken from this list, seven of each audience, so adding an item here changes
 * the expected numbers by itself.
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
 * One podcast episode. Unlike a news item it must have a cover and a palette, so there is no case
 * without a picture, and it has no scene to choose.
 */
export interface DemoPodcast {
  judul: string;
  /**
   * Display text with the cohort in brackets. It is not a reference to an account: the guest of
   * the third episode shares a name with a demo account but belongs to the cohort of 2004, not
   * 2005.
   */
  narasumber: string;
  /**
   * Text with its unit, such as '48 menit', not a number of minutes. Code that wants to add up or
   * sort durations would have to parse it first.
   */
  durasi: string;
  /**
   * File name of the cover. The number in it follows the position in DEMO_PODCASTS, from
   * podcast-ep1.jpg to podcast-ep5.jpg, but is typed by hand, so moving an episode does not
   * renumber it.
   */
  cover: string;
  /**
   * The last part of the path is a shortened title written by hand. It is not derived from judul,
   * so a changed title leaves the link as it was.
   */
  link_url: string;
  deskripsi: string;
  /**
   * Same form as in the news items, year first, so that text order is time order.
   */
  published_at: string;
  palette: PaletteName;
}

/**
 * Oldest first, the opposite of the two blocks in DEMO_BERITA. Code that shows the newest episode
 * first has to sort by published_at rather than rely on the order here.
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
 * The single contact record, not a list. The WhatsApp number is in the international form, digits
 * only and starting with 62, whereas the shops in DEMO_BISNIS keep theirs in whatever form the
 * owner typed.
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
 * The profile of the association. In misi and program_unggulan each line is one item, but the
 * lines are uneven: there are empty lines, spaces around one item, and a '-', a '*' or no mark at
 * all in front of others. Split on line breaks, trimmed, stripped of marks and without the empty
 * lines they give four missions and five programmes. Tidying the texts here would take those cases
 * out of the demo.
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
 * Each array element is one paragraph, and the join puts an empty line between them, so the result
 * has six paragraphs and five separators. A line break inside an element would blur that division.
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
 * One community. Its name doubles as its key in the demo data, because no id exists before the
 * rows are inserted.
 */
export interface DemoKomunitas {
  /**
   * DEMO_ACCOUNTS refers to communities by this exact text, so renaming one means changing the
   * komunitas lists there as well.
   */
  nama_komunitas: string;
  deskripsi: string;
  /** Badge picture in uploads/komunitas. */
  foto: string;
  /**
   * The symbol drawn on the badge. No two communities share one, while each palette is used twice,
   * so it is the symbol that tells two badges of the same colours apart.
   */
  badge: BadgeIcon;
  palette: PaletteName;
}

/**
 * Twelve communities, which is where DEMO.komunitas gets its number. The file names follow the
 * community names in lower case with hyphens, as in komunitas-it-startup.png for 'Komunitas IT &
 * Startup', but they are typed by hand and do not follow a rename. Four of these names also appear
 * as the organiser of a scholarship in DEMO_BEASISWA.
 */
export const DEMO_KOMUNITAS: DemoKomunitas[] = [
  {
    nama_komunitas: 'Alumni Bandung Raya',
    deskripsi: 'Silaturahmi alumni yang tinggal dan bekerja di Bandung Raya.',
    foto: 'alumni-bandung-raya.png',
    badge: 'city',
    palette: 'ocean',
  },
  {
    nama_komunitas: 'Alumni Jabodetabek',
    deskripsi: 'Wadah alumni perantau di Jakarta dan sekitarnya.',
    foto: 'alumni-jabodetabek.png',
    badge: 'monument',
    palette: 'sunrise',
  },
  {
    nama_komunitas: 'Alumni Diaspora',
    deskripsi: 'Alumni yang tinggal di luar negeri, dari Tokyo sampai Rotterdam.',
    foto: 'alumni-diaspora.png',
    badge: 'globe',
    palette: 'teal',
  },
  {
    nama_komunitas: 'Komunitas Pengusaha Alumni',
    deskripsi: 'Berbagi peluang usaha, pemasaran, dan permodalan.',
    foto: 'komunitas-pengusaha-alumni.png',
    badge: 'briefcase',
    palette: 'violet',
  },
  {
    nama_komunitas: 'Komunitas IT & Startup',
    deskripsi: 'Diskusi teknologi, lowongan kerja, dan proyek bersama.',
    foto: 'komunitas-it-startup.png',
    badge: 'code',
    palette: 'ocean',
  },
  {
    nama_komunitas: 'Komunitas Kesehatan',
    deskripsi: 'Dokter, perawat, apoteker, dan tenaga kesehatan alumni.',
    foto: 'komunitas-kesehatan.png',
    badge: 'cross',
    palette: 'rose',
  },
  {
    nama_komunitas: 'Guru dan Pendidik',
    deskripsi: 'Alumni yang mengabdi sebagai guru, dosen, dan pendidik.',
    foto: 'guru-dan-pendidik.png',
    badge: 'book',
    palette: 'forest',
  },
  {
    nama_komunitas: 'Pecinta Alam VARLO',
    deskripsi: 'Mendaki gunung, berkemah, dan menjaga lingkungan.',
    foto: 'pecinta-alam-varlo.png',
    badge: 'mountain',
    palette: 'forest',
  },
  {
    nama_komunitas: 'Futsal VARLO',
    deskripsi: 'Main futsal rutin setiap Minggu pagi.',
    foto: 'futsal-varlo.png',
    badge: 'ball',
    palette: 'teal',
  },
  {
    nama_komunitas: 'Paguyuban Seni Sunda',
    deskripsi: 'Angklung, kacapi suling, dan tari tradisional.',
    foto: 'paguyuban-seni-sunda.png',
    badge: 'angklung',
    palette: 'sunrise',
  },
  {
    nama_komunitas: 'Gowes Alumni',
    deskripsi: 'Bersepeda santai dan touring akhir pekan.',
    foto: 'gowes-alumni.png',
    badge: 'bicycle',
    palette: 'violet',
  },
  {
    nama_komunitas: 'Ibu-Ibu Alumni Berbagi',
    deskripsi: 'Arisan, kajian, dan kegiatan sosial para Teteh.',
    foto: 'ibu-ibu-alumni-berbagi.png',
    badge: 'heart',
    palette: 'rose',
  },
];

/**
 * The titles are keys: they must match those in DEMO_BEASISWA_LOOKS and in the beasiswa lists of
 * DEMO_ACCOUNTS. seedDemoBeasiswaKomunitas finds the rows by title, throws unless exactly one row
 * matches, and replaces the deadline with a date counted from the day of seeding. So the first
 * scholarship ends up closing 45 days after seeding, not on 31 July 2025. In persyaratan each line
 * is one requirement.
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

/**
 * One study in an account's profile. Everything but the visibility is text, including the year.
 */
export interface DemoEducation {
  /**
   * The level as a short lower-case code; the accounts here use 's1' and 's2'.
   */
  tipe: string;
  institusi: string;
  jurusan: string;
  /**
   * The title as it is written with a name, full stops included. Whether it goes before the name,
   * like 'dr.', or after it, like 'S.T.', is not recorded.
   */
  gelar: string;
  /**
   * Four digits as text. It can lie ahead of the other demo dates: the account of cohort 2023 has
   * '2027' for a study still under way, so the year does not prove that the degree was obtained.
   */
  tahun_lulus: string;
  /**
   * Set for each entry, 1 for shown and 0 for hidden, separately from the switches in privacy. The
   * 1998 account shows its first degree and hides its second, so one profile can mix both.
   */
  is_show: Visibility;
}

/**
 * One job or business in an account's profile. There is no field for the period; where it is known
 * it stands in the description, as in 'Proyek jalan tol 2004-2012.'
 */
export interface DemoExperience {
  /**
   * The kind of work as a code: 'bisnis', 'swasta' or 'pns' in the accounts below.
   */
  tipe: string;
  nama_institusi: string;
  jabatan: string;
  /**
   * May be '', as it is for the only job of the 2012 account.
   */
  deskripsi: string;
  /**
   * Works like the switch of an education entry. The 2012 account has one job and hides it, so a
   * row exists although the profile has nothing to show, which is a different case from an empty
   * list.
   */
  is_show: Visibility;
}

/** An account that can sign in, with a profile that shows every case of the home screens. */
export interface DemoAccount {
  /**
   * Not unique across the demo data: the random names are built from lists that contain the same
   * first and family names. Use email or alumni_number to find an account.
   */
  name: string;
  nickname: string;
  /**
   * Either 'akang' or 'teteh', which are also the forms of address used in the demo texts.
   */
  gender: Gender;
  /**
   * A number here, but also the first four characters of alumni_number, so the two have to be
   * changed together: 1998 goes with '1998006'. The accounts lie between firstCohort and
   * lastCohort in DEMO.
   */
  cohort: number;
  /**
   * The key by which seedDemoBisnis finds the owner of a shop. The same address is repeated as a
   * constant in bisnis.ts, so a change has to be made in both places.
   */
  email: string;
  /**
   * Plain text, as the seed and the tests need it to sign in. The entries refer to DEMO_PASSWORD
   * instead of repeating it, which keeps a change to one line.
   */
  password: string;
  /**
   * The key of the question, such as 'kantin', not its wording. Two accounts share that key with
   * different answers, so a question alone does not identify an account.
   */
  question: SecurityQuestion;
  /**
   * Plain text as the person would type it, with capitals and sometimes a space, as in 'Si
   * Belang'.
   */
  answer: string;
  /** The cohort year followed by the next number after the generated accounts of that cohort. */
  alumni_number: string;
  /**
   * In the domestic form with a leading 0, or '' for an account without a phone. Kept as text
   * because a number would lose that 0.
   */
  telepon: string;
  /**
   * The bare account name without an @, or '' for none.
   */
  instagram: string;
  linkedin: string;
  /**
   * The same number as telepon in the international form, with the leading 0 replaced by 62:
   * 081234560101 becomes 6281234560101. It is typed separately, so both have to be changed
   * together; the account without a phone has '' in both.
   */
  whatsapp: string;
  /** File name of a generated portrait in uploads/profile, or null for none. */
  foto: string | null;
  /**
   * How to draw the picture named in foto. The two accounts whose foto is null leave it out; an
   * account with a file name needs it, since the portrait is made from these values.
   */
  portrait?: PortraitLook;
  /** Switches that differ from the defaults. */
  privacy: Partial<Record<PrivacyFlag, Visibility>>;
  /** Joined communities by name, in the order joined. */
  komunitas: string[];
  /** Titles of the scholarships applied for (pending). */
  beasiswa: string[];
  /** Oldest first; the last one is the current status. */
  statuses: { text: string; at: string }[];
  /**
   * May be empty, as for the 2012 account. Where there are two, the earlier degree comes first.
   */
  educations: DemoEducation[];
  /**
   * May be empty, as for the accounts of 2019 and 2023.
   */
  experiences: DemoExperience[];
}

/** Every demo account signs in with this password. */
export const DEMO_PASSWORD = 'varlo123';

/** The console account the demo data comes with; its password is a setting (VARLO_DEMO_STAFF_PASSWORD). */
export const DEMO_STAFF = { email: 'staf@temlora-savelo.or.id', nama: 'Sekretariat TEMLORA', password: 'temlora-staf-2026' } as const;

/**
 * Six accounts chosen for their differences. The 1998 one has every part of the profile filled and
 * keeps the default privacy; the 2012 one lacks phone, photo, statuses and education; the 1985 one
 * hides even its name; the 2019 one is in no community but applies for two scholarships. Names in
 * komunitas and beasiswa must match DEMO_KOMUNITAS and DEMO_BEASISWA exactly. An added account
 * raises both masterAlumni and accounts in DEMO, because each account is also counted as a
 * graduate.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    name: 'Asep Sutisna',
    nickname: 'Asep',
    gender: 'akang',
    cohort: 1998,
    email: 'asep.sutisna@example.com',
    password: DEMO_PASSWORD,
    question: 'kantin',
    answer: 'Cilok',
    alumni_number: '1998006',
    telepon: '081234560101',
    instagram: 'asep.sutisna',
    linkedin: 'linkedin.com/in/asepsutisna',
    whatsapp: '6281234560101',
    foto: 'asep-sutisna.jpg',
    portrait: { palette: 'ocean', skin: 1, hair: '#212121', shirt: '#1565C0' },
    privacy: {},
    komunitas: ['Alumni Bandung Raya', 'Komunitas Pengusaha Alumni', 'Pecinta Alam VARLO', 'Futsal VARLO', 'Gowes Alumni'],
    beasiswa: ['Beasiswa Riset dan Inovasi'],
    statuses: [
      { text: 'Persiapan reuni akbar, siapa yang mau jadi panitia?', at: '2025-04-02 08:15:00' },
      { text: 'Gowes pagi ke Lembang bareng alumni 98. Mantap!', at: '2025-05-11 06:30:00' },
      { text: 'Lagi sibuk ngurus kebun kopi di Pangalengan, mangga mampir!', at: '2025-05-24 16:45:00' },
    ],
    educations: [
      { tipe: 's1', institusi: 'Institut Teknologi Bandung', jurusan: 'Teknik Sipil', gelar: 'S.T.', tahun_lulus: '2003', is_show: 1 },
      { tipe: 's2', institusi: 'Universitas Padjadjaran', jurusan: 'Manajemen', gelar: 'M.M.', tahun_lulus: '2010', is_show: 0 },
    ],
    experiences: [
      { tipe: 'bisnis', nama_institusi: 'Kopi Gunung Savelo', jabatan: 'Pemilik', deskripsi: 'Kebun dan sangrai kopi arabika.', is_show: 1 },
      { tipe: 'swasta', nama_institusi: 'PT Wijaya Karya Konstruksi', jabatan: 'Site Engineer', deskripsi: 'Proyek jalan tol 2004-2012.', is_show: 1 },
    ],
  },
  {
    name: 'Siti Rahayu',
    nickname: 'Siti',
    gender: 'teteh',
    cohort: 2005,
    email: 'siti.rahayu@example.com',
    password: DEMO_PASSWORD,
    question: 'guru',
    answer: 'Bu Euis',
    alumni_number: '2005004',
    telepon: '081234560202',
    instagram: 'sitirahayu.dr',
    linkedin: '',
    whatsapp: '6281234560202',
    foto: 'siti-rahayu.jpg',
    portrait: { palette: 'rose', skin: 0, hair: '#3E2723', shirt: '#FFFFFF', hijab: '#AD1457' },
    privacy: { show_email: 0, show_ig: 0 },
    komunitas: ['Komunitas Kesehatan', 'Ibu-Ibu Alumni Berbagi', 'Alumni Bandung Raya'],
    beasiswa: [],
    statuses: [{ text: 'Jaga IGD sampai pagi. Semangat para nakes!', at: '2025-05-20 22:10:00' }],
    educations: [
      { tipe: 's1', institusi: 'Universitas Padjadjaran', jurusan: 'Pendidikan Dokter', gelar: 'dr.', tahun_lulus: '2011', is_show: 1 },
    ],
    experiences: [
      { tipe: 'swasta', nama_institusi: 'RS Hasan Sadikin', jabatan: 'Dokter Umum', deskripsi: 'Instalasi Gawat Darurat.', is_show: 1 },
      { tipe: 'bisnis', nama_institusi: 'Klinik Sehat Savelo', jabatan: 'Pendiri', deskripsi: 'Klinik pratama keluarga.', is_show: 0 },
    ],
  },
  {
    name: 'Ujang Permana',
    nickname: 'Ujang',
    gender: 'akang',
    cohort: 2012,
    email: 'ujang.permana@example.com',
    password: DEMO_PASSWORD,
    question: 'peliharaan',
    answer: 'Si Belang',
    alumni_number: '2012008',
    telepon: '',
    instagram: '',
    linkedin: 'linkedin.com/in/ujangpermana',
    whatsapp: '',
    foto: null,
    privacy: { show_linkedin: 0 },
    komunitas: ['Komunitas IT & Startup'],
    beasiswa: [],
    statuses: [],
    educations: [],
    experiences: [
      { tipe: 'swasta', nama_institusi: 'Startup Logistik Nusantara', jabatan: 'Backend Engineer', deskripsi: '', is_show: 0 },
    ],
  },
  {
    name: 'Neneng Lestari',
    nickname: 'Neneng',
    gender: 'teteh',
    cohort: 2019,
    email: 'neneng.lestari@example.com',
    password: DEMO_PASSWORD,
    question: 'kota',
    answer: 'Garut',
    alumni_number: '2019021',
    telepon: '081234560404',
    instagram: 'nenenglestari',
    linkedin: '',
    whatsapp: '6281234560404',
    foto: 'neneng-lestari.jpg',
    portrait: { palette: 'violet', skin: 2, hair: '#4E342E', shirt: '#7E57C2', hijab: '#FFB74D' },
    privacy: { show_phone: 1 },
    komunitas: [],
    beasiswa: ['Beasiswa Kuliah Alumni Muda', 'Beasiswa Bahasa Asing'],
    statuses: [
      { text: 'Skripsi bab 4, doakan lancar ya!', at: '2025-03-14 21:00:00' },
      { text: 'Alhamdulillah sidang skripsi lulus! Hatur nuhun semuanya.', at: '2025-05-28 13:20:00' },
    ],
    educations: [
      { tipe: 's1', institusi: 'Universitas Pendidikan Indonesia', jurusan: 'Pendidikan Bahasa Inggris', gelar: 'S.Pd.', tahun_lulus: '2025', is_show: 1 },
    ],
    experiences: [],
  },
  {
    name: 'Dadang Hidayat',
    nickname: 'Dadang',
    gender: 'akang',
    cohort: 1985,
    email: 'dadang.hidayat@example.com',
    password: DEMO_PASSWORD,
    question: 'cinta',
    answer: 'Imas',
    alumni_number: '1985002',
    telepon: '081234560505',
    instagram: '',
    linkedin: '',
    whatsapp: '6281234560505',
    foto: 'dadang-hidayat.jpg',
    portrait: { palette: 'forest', skin: 2, hair: '#9E9E9E', shirt: '#5D4037', glasses: true },
    privacy: { show_name: 0, show_email: 0, show_nickname: 0, show_ig: 0, show_linkedin: 0 },
    komunitas: ['Guru dan Pendidik', 'Paguyuban Seni Sunda', 'Alumni Bandung Raya', 'Gowes Alumni'],
    beasiswa: [],
    statuses: [
      { text: 'Latihan angklung bareng murid-murid untuk pentas Sora Savelo.', at: '2025-03-25 15:00:00' },
      { text: 'Pensiun bukan berarti berhenti mengajar. Sampurasun!', at: '2025-05-05 09:30:00' },
    ],
    educations: [
      { tipe: 's1', institusi: 'IKIP Bandung', jurusan: 'Pendidikan Seni', gelar: 'S.Pd.', tahun_lulus: '1990', is_show: 0 },
    ],
    experiences: [
      { tipe: 'pns', nama_institusi: 'SMAN 3 Savelo', jabatan: 'Guru Seni Budaya', deskripsi: 'Mengajar 1991-2024.', is_show: 0 },
    ],
  },
  {
    name: 'Dewi Kusuma',
    nickname: 'Dewi',
    gender: 'teteh',
    cohort: 2023,
    email: 'dewi.kusuma@example.com',
    password: DEMO_PASSWORD,
    question: 'kantin',
    answer: 'Batagor',
    alumni_number: '2023017',
    telepon: '081234560606',
    instagram: 'dewikusuma23',
    linkedin: '',
    whatsapp: '6281234560606',
    foto: null,
    privacy: {},
    komunitas: ['Alumni Jabodetabek', 'Alumni Diaspora'],
    beasiswa: ['Beasiswa Bahasa Asing'],
    statuses: [{ text: 'Mahasiswa baru di Depok, ada alumni Savelo di sini?', at: '2025-05-30 19:05:00' }],
    educations: [
      { tipe: 's1', institusi: 'Universitas Indonesia', jurusan: 'Ilmu Komputer', gelar: 'S.Kom.', tahun_lulus: '2027', is_show: 1 },
    ],
    experiences: [],
  },
];

/** Key counts of the demo data. */
const GENERATED_MASTER_ALUMNI = 2000;
/**
 * A constant of its own because DEMO needs it twice, and an object literal cannot read its own
 * properties while it is being built. These accounts cannot sign in; seedDemoBeasiswaKomunitas
 * draws the extra members of the communities from them.
 */
const GENERATED_ACCOUNTS = 320;

/**
 * The numbers a freshly seeded database is expected to show. Those that depend on the lists above
 * are computed from them when the module loads, so this has to stay below those lists: 2000 + 6
 * gives 2006 graduates and 320 + 6 gives 326 accounts. The three scholarship counts and the cohort
 * years are typed by hand and do not follow a change in the data.
 */
export const DEMO = {
  /** Randomly made graduates and accounts; the demo accounts come on top. */
  generatedMasterAlumni: GENERATED_MASTER_ALUMNI,
  generatedAccounts: GENERATED_ACCOUNTS,
  masterAlumni: GENERATED_MASTER_ALUMNI + DEMO_ACCOUNTS.length,
  accounts: GENERATED_ACCOUNTS + DEMO_ACCOUNTS.length,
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
 * First names for the random men. No name here is also in FEMALE_NAMES, so a first name always
 * fits one gender; keep the two lists apart when adding to them. The first names of the male demo
 * accounts are among them, so a random graduate can share one.
 */
export const MALE_NAMES = [
  'Asep', 'Ujang', 'Cecep', 'Dadang', 'Deden', 'Dede', 'Engkus', 'Iwan', 'Jajang', 'Ade', 'Aep', 'Agus', 'Budi',
  'Rizky', 'Ahmad', 'Andi', 'Bayu', 'Dimas', 'Eko', 'Fajar', 'Hendra', 'Irfan', 'Yudi', 'Yusuf', 'Rudi', 'Wawan',
  'Galih', 'Gilang', 'Rangga', 'Dadan', 'Oman', 'Tatang', 'Nandang', 'Mamat', 'Dodi', 'Hadi', 'Taufik', 'Reza',
  'Arif', 'Fikri', 'Ilham', 'Teguh', 'Wahyu', 'Aditya', 'Raka', 'Yayan', 'Ridwan', 'Kurnia', 'Yoga', 'Firman',
] as const;

/**
 * First names for the random women. The shortest, 'Ai' and others of two or three letters, are
 * real names, so a minimum length for names in a form or a search would shut them out. If names
 * are picked by position with a seeded generator, adding or moving one changes who comes out of
 * the same seed, here as in the other name lists.
 */
export const FEMALE_NAMES = [
  'Euis', 'Neneng', 'Siti', 'Rina', 'Dewi', 'Imas', 'Enok', 'Ai', 'Iis', 'Lilis', 'Nining', 'Yanti', 'Tuti',
  'Wulan', 'Sri', 'Nurul', 'Rini', 'Ratna', 'Ayu', 'Putri', 'Anisa', 'Fitri', 'Indah', 'Mega', 'Nita', 'Intan',
  'Rika', 'Sari', 'Yuli', 'Cucu', 'Titin', 'Nenden', 'Kokom', 'Popon', 'Teti', 'Dian', 'Novi', 'Citra', 'Nabila',
  'Aulia', 'Rahma', 'Eneng', 'Yeni', 'Resti',
] as const;

/**
 * Family names not tied to a gender; the list below adds those for women only, and the two have no
 * name in common. Three of the demo accounts for men and one for a woman take their family names
 * from here, so even a full name can turn up twice in the seeded data.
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
