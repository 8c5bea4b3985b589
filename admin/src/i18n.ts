// The console speaks Indonesian, like the app. Any text react-admin adds later and this list
// lacks falls back to English rather than to a key.
import polyglotI18nProvider from 'ra-i18n-polyglot';
import type { TranslationMessages } from 'react-admin';
import englishMessages from 'ra-language-english';

/**
 * Holds the Indonesian texts under react-admin's own message keys, merges them over the English
 * catalogue and hands the result to react-admin as its i18n provider. The merge runs once, when
 * the module loads: the resource names are set beside the ra branch, the recursive merge lays both
 * over English, and the provider serves that one object. A key must be spelt as react-admin spells
 * it, because a misspelt one replaces nothing and the English text stays. Placeholders such as
 * %{smart_count} or %{name} are filled in by name when a text is shown, so a translation has to
 * keep them unchanged.
 */
const indonesian = {
  ra: {
    action: {
      add_filter: 'Tambah filter',
      add: 'Tambah',
      back: 'Kembali',
      bulk_actions: '%{smart_count} item dipilih',
      cancel: 'Batal',
      clear_array_input: 'Kosongkan daftar',
      clear_input_value: 'Hapus isian',
      clone: 'Salin',
      confirm: 'Konfirmasi',
      create: 'Buat',
      create_item: 'Buat %{item}',
      delete: 'Hapus',
      edit: 'Ubah',
      export: 'Ekspor',
      list: 'Daftar',
      refresh: 'Muat ulang',
      remove_filter: 'Hapus filter ini',
      remove_all_filters: 'Hapus semua filter',
      remove: 'Hapus',
      reset: 'Atur ulang',
      save: 'Simpan',
      search: 'Cari',
      search_columns: 'Cari kolom',
      select_all: 'Pilih semua',
      select_all_button: 'Pilih semua',
      select_row: 'Pilih baris ini',
      show: 'Lihat',
      sort: 'Urutkan',
      undo: 'Urungkan',
      unselect: 'Batalkan pilihan',
      expand: 'Buka',
      close: 'Tutup',
      open_menu: 'Buka menu',
      close_menu: 'Tutup menu',
      update: 'Perbarui',
      move_up: 'Naikkan',
      move_down: 'Turunkan',
      open: 'Buka',
      toggle_theme: 'Ganti mode terang/gelap',
      select_columns: 'Kolom',
      update_application: 'Muat ulang aplikasi',
    },
    boolean: { true: 'Ya', false: 'Tidak', null: ' ' },
    page: {
      create: 'Buat %{name}',
      dashboard: 'Beranda',
      edit: '%{name} %{recordRepresentation}',
      error: 'Terjadi kesalahan',
      list: '%{name}',
      loading: 'Memuat',
      not_found: 'Tidak ditemukan',
      show: '%{name} %{recordRepresentation}',
      empty: 'Belum ada %{name}.',
      invite: 'Ingin menambahkan?',
      access_denied: 'Akses ditolak',
      authentication_error: 'Kesalahan autentikasi',
    },
    input: {
      file: {
        upload_several: 'Letakkan berkas di sini, atau klik untuk memilih.',
        upload_single: 'Letakkan berkas di sini, atau klik untuk memilihnya.',
      },
      image: {
        upload_several: 'Letakkan gambar di sini, atau klik untuk memilih.',
        upload_single: 'Letakkan gambar di sini, atau klik untuk memilihnya.',
      },
      references: {
        all_missing: 'Data rujukan tidak ditemukan.',
        many_missing: 'Setidaknya satu rujukan sudah tidak tersedia.',
        single_missing: 'Rujukan sudah tidak tersedia.',
      },
      password: { toggle_visible: 'Sembunyikan password', toggle_hidden: 'Tampilkan password' },
    },
    message: {
      about: 'Tentang',
      access_denied: 'Anda tidak memiliki izin untuk membuka halaman ini',
      are_you_sure: 'Apakah Anda yakin?',
      authentication_error: 'Server autentikasi mengembalikan kesalahan dan data login tidak dapat diperiksa.',
      auth_error: 'Terjadi kesalahan saat memeriksa sesi login.',
      bulk_delete_content: 'Yakin ingin menghapus %{smart_count} %{name} ini?',
      bulk_delete_title: 'Hapus %{smart_count} %{name}',
      bulk_update_content: 'Yakin ingin memperbarui %{smart_count} %{name} ini?',
      bulk_update_title: 'Perbarui %{smart_count} %{name}',
      clear_array_input: 'Yakin ingin mengosongkan seluruh daftar?',
      delete_content: 'Yakin ingin menghapus %{name} ini?',
      delete_title: 'Hapus %{name} %{recordRepresentation}',
      details: 'Rincian',
      error: 'Terjadi kesalahan dan permintaan tidak dapat diselesaikan.',
      invalid_form: 'Formulir belum valid. Periksa isian yang ditandai.',
      loading: 'Mohon tunggu',
      no: 'Tidak',
      not_found: 'Alamat salah ketik, atau tautan yang diikuti sudah tidak berlaku.',
      select_all_limit_reached: 'Terlalu banyak item untuk dipilih semua. Hanya %{max} item pertama yang dipilih.',
      unsaved_changes: 'Sebagian perubahan belum disimpan. Yakin ingin mengabaikannya?',
      yes: 'Ya',
      placeholder_data_warning: 'Gangguan jaringan: data gagal diperbarui.',
    },
    navigation: {
      clear_filters: 'Hapus filter',
      no_filtered_results: 'Tidak ada %{name} yang cocok dengan filter ini.',
      no_results: 'Tidak ada %{name}',
      no_more_results: 'Halaman %{page} di luar jangkauan. Coba halaman sebelumnya.',
      page_out_of_boundaries: 'Halaman %{page} di luar jangkauan',
      page_out_from_end: 'Tidak ada halaman setelah halaman terakhir',
      page_out_from_begin: 'Tidak ada halaman sebelum halaman 1',
      page_range_info: '%{offsetBegin}–%{offsetEnd} dari %{total}',
      partial_page_range_info: '%{offsetBegin}–%{offsetEnd} dari lebih dari %{offsetEnd}',
      current_page: 'Halaman %{page}',
      page: 'Ke halaman %{page}',
      first: 'Ke halaman pertama',
      last: 'Ke halaman terakhir',
      next: 'Ke halaman berikutnya',
      previous: 'Ke halaman sebelumnya',
      page_rows_per_page: 'Baris per halaman:',
      skip_nav: 'Langsung ke isi',
    },
    sort: { sort_by: 'Urutkan menurut %{field_lower_first} %{order}', ASC: 'naik', DESC: 'turun' },
    auth: {
      auth_check_error: 'Silakan login untuk melanjutkan',
      user_menu: 'Akun',
      username: 'Email',
      password: 'Password',
      email: 'Email',
      sign_in: 'Masuk',
      sign_in_error: 'Login gagal, silakan coba lagi',
      logout: 'Keluar',
    },
    notification: {
      updated: 'Perubahan disimpan',
      created: 'Data dibuat',
      deleted: 'Data dihapus',
      bad_item: 'Data tidak benar',
      item_doesnt_exist: 'Data tidak ada',
      http_error: 'Gagal berkomunikasi dengan server',
      data_provider_error: 'Kesalahan penyedia data. Lihat konsol peramban untuk rinciannya.',
      i18n_error: 'Terjemahan untuk bahasa ini tidak dapat dimuat',
      canceled: 'Tindakan dibatalkan',
      logged_out: 'Sesi Anda telah berakhir, silakan login kembali.',
      not_authorized: 'Anda tidak berhak membuka data ini.',
      application_update_available: 'Versi baru tersedia.',
      offline: 'Tidak ada koneksi. Data tidak dapat diambil.',
    },
    validation: {
      required: 'Wajib diisi',
      minLength: 'Minimal %{min} karakter',
      maxLength: 'Maksimal %{max} karakter',
      minValue: 'Minimal %{min}',
      maxValue: 'Maksimal %{max}',
      number: 'Harus berupa angka',
      email: 'Harus berupa email yang valid',
      oneOf: 'Harus salah satu dari: %{options}',
      regex: 'Harus sesuai format: %{pattern}',
      unique: 'Harus unik',
    },
    saved_queries: {
      label: 'Pencarian tersimpan',
      query_name: 'Nama pencarian',
      new_label: 'Simpan pencarian ini...',
      new_dialog_title: 'Simpan pencarian ini sebagai',
      remove_label: 'Hapus pencarian tersimpan',
      remove_label_with_name: 'Hapus pencarian "%{name}"',
      remove_dialog_title: 'Hapus pencarian tersimpan?',
      remove_message: 'Yakin ingin menghapus pencarian ini dari daftar?',
      help: 'Saring daftar lalu simpan pencarian ini untuk nanti',
    },
    guesser: { empty: { title: 'Tidak ada data', message: 'Periksa penyedia data' } },
    configurable: {
      customize: 'Sesuaikan',
      configureMode: 'Atur halaman ini',
      inspector: {
        title: 'Pemeriksa',
        content: 'Arahkan ke bagian tampilan untuk mengaturnya',
        reset: 'Atur ulang',
        hideAll: 'Sembunyikan semua',
        showAll: 'Tampilkan semua',
      },
      Datagrid: { title: 'Tabel', unlabeled: 'Kolom tanpa label #%{column}' },
      SimpleForm: { title: 'Formulir', unlabeled: 'Isian tanpa label #%{input}' },
      SimpleList: { title: 'Daftar', primaryText: 'Teks utama', secondaryText: 'Teks kedua', tertiaryText: 'Teks ketiga' },
    },
  },
};

/**
 * Each resource's name as the console says it: `name` is the menu's and the page's ("Berita"),
 * `forcedCaseName` the word inside a sentence ("Hapus berita …", "Hapus 3 lulusan"). Indonesian has one
 * form for one and many, so the texts below name the count instead of choosing a plural.
 * Without them react-admin makes English forms of the resource's key ("beritum", "alumni master").
 * `fields` names the columns where a message lists them (the other person's changes of a stale save).
 */
export const RESOURCES: Record<string, { name: string; forcedCaseName: string; fields?: Record<string, string> }> = {
  alumni_master: {
    name: 'Daftar Induk Alumni',
    forcedCaseName: 'lulusan',
    fields: { nama: 'Nama lengkap', angkatan: 'Tahun lulus (angkatan)', akun: 'Akun aplikasi', is_hidden: 'Tersembunyi dari pencarian umum' },
  },
  alumni: { name: 'Akun Alumni', forcedCaseName: 'akun alumni', fields: { nama: 'Nama', email: 'Email', aktif: 'Aktif' } },
  permintaan_data: {
    name: 'Permintaan Data',
    forcedCaseName: 'permintaan data',
    fields: { jenis: 'Jenis', ringkasan: 'Alumnus', isi: 'Isi permintaan', status: 'Status', batas_waktu: 'Batas waktu', ditangani_oleh: 'Ditangani oleh', catatan: 'Catatan untuk alumnus' },
  },
  berita: {
    name: 'Berita',
    forcedCaseName: 'berita',
    fields: { title: 'Judul', content: 'Isi berita', published_at: 'Tanggal terbit', audience: 'Pembaca', state: 'Status', image: 'Gambar berita' },
  },
  podcast: {
    name: 'Podcast',
    forcedCaseName: 'episode podcast',
    fields: { judul: 'Judul', narasumber: 'Narasumber', durasi: 'Durasi', cover: 'Sampul', link_url: 'Tautan episode', deskripsi: 'Deskripsi', published_at: 'Tanggal terbit' },
  },
  temlora: {
    name: 'Profil TEMLORA',
    forcedCaseName: 'profil TEMLORA',
    fields: {
      judul: 'Nama organisasi',
      sub_judul: 'Tagline',
      konten: 'Tentang kami',
      visi: 'Visi',
      misi: 'Misi',
      program_unggulan: 'Program unggulan',
      foto: 'Logo atau foto organisasi',
    },
  },
  kontak: {
    name: 'Kontak Admin',
    forcedCaseName: 'kontak admin',
    fields: { nama_admin: 'Nama admin', no_wa: 'Nomor WhatsApp', email: 'Email', alamat: 'Alamat', website: 'Situs web', jam_kerja: 'Jam kerja' },
  },
  privasi: { name: 'Kebijakan Privasi', forcedCaseName: 'kebijakan privasi', fields: { isi: 'Isi kebijakan' } },
  beasiswa: {
    name: 'Beasiswa',
    forcedCaseName: 'beasiswa',
    fields: {
      judul: 'Judul',
      penyelenggara: 'Penyelenggara',
      deadline_date: 'Batas pendaftaran',
      deskripsi: 'Deskripsi',
      persyaratan: 'Persyaratan',
      image: 'Gambar',
      link_daftar: 'Tautan pendaftaran',
    },
  },
  pendaftaran_beasiswa: {
    name: 'Pendaftar Beasiswa',
    forcedCaseName: 'pendaftaran',
    fields: { status: 'Keputusan', catatan: 'Catatan' },
  },
  kegiatan: {
    name: 'Kegiatan',
    forcedCaseName: 'kegiatan',
    fields: { judul: 'Judul', id_komunitas: 'Penyelenggara', tanggal: 'Tanggal', jam: 'Jam', lokasi: 'Tempat', deskripsi: 'Deskripsi', foto: 'Gambar kegiatan' },
  },
  kegiatan_peserta: { name: 'Peserta Kegiatan', forcedCaseName: 'peserta' },
  survey: { name: 'Survey', forcedCaseName: 'survey', fields: { judul: 'Judul', deskripsi: 'Deskripsi', pertanyaan: 'Pertanyaan' } },
  komunitas: {
    name: 'Komunitas',
    forcedCaseName: 'komunitas',
    fields: { nama_komunitas: 'Nama komunitas', deskripsi: 'Deskripsi', foto: 'Gambar komunitas', link_group: 'Link grup WhatsApp' },
  },
  komunitas_anggota: { name: 'Anggota Komunitas', forcedCaseName: 'anggota' },
  bisnis: {
    name: 'Bisnis Alumni',
    forcedCaseName: 'bisnis',
    fields: { nama_bisnis: 'Nama bisnis', id_alumni: 'Pemilik', kategori: 'Kategori', deskripsi: 'Deskripsi', alamat: 'Alamat operasional', no_wa: 'Nomor WhatsApp', foto: 'Gambar bisnis', is_hidden: 'Sembunyikan dari aplikasi' },
  },
  produk: {
    name: 'Produk',
    forcedCaseName: 'produk',
    fields: { nama_produk: 'Nama produk', harga: 'Harga', deskripsi_produk: 'Deskripsi produk', foto_produk: 'Gambar produk', varian_ukuran: 'Varian ukuran', varian_warna: 'Varian warna' },
  },
  pengumuman: { name: 'Pengumuman', forcedCaseName: 'pengumuman', fields: { judul: 'Judul', isi: 'Isi pengumuman', kirim_pada: 'Waktu kirim' } },
  staf: { name: 'Akun Staf', forcedCaseName: 'akun staf', fields: { nama: 'Nama', email: 'Email', peran: 'Peran' } },
  audit: { name: 'Log Audit', forcedCaseName: 'catatan audit' },
};

/** Deep merge: the Indonesian texts over the English ones, so a missing key still reads as a sentence. */
function over(base: Record<string, unknown>, top: Record<string, unknown>): Record<string, unknown> {
  // The copy is one level deep: nested objects in out are still the ones base holds. That is
  // enough because the loop assigns to out alone, and a nested object that needs changes is
  // replaced by the result of a recursive call, which starts from its own copy. Writing into base
  // instead would change the imported English catalogue for every other module that uses it.
  // Whatever top does not mention survives from this copy, and this is where the fallback text
  // comes from.
  const out: Record<string, unknown> = { ...base };
  // Only the keys of top are visited, so the work follows the size of the translation and not that
  // of the English catalogue. An empty top gives back a plain copy of base. A key present in top
  // with the value undefined would still be visited and would replace the English text, so an
  // untranslated text has to be left out, not set to undefined.
  for (const [key, value] of Object.entries(top)) {
    // This is undefined when base has no such key. The test below then fails and the value from
    // top goes in whole, without recursion. With base {} and top { a: { x: 'X' } }, out.a is the
    // very object that top holds, not a copy, so a later change to one would show in the other.
    const under = base[key];
    // Recursion needs an object on both sides. The null checks matter because typeof null is
    // 'object', and Object.entries(null) would throw in the nested call. Take base { action: {
    // save: 'Save', undo: 'Undo' } } and top { action: { save: 'Simpan' } }: action is an object
    // in both, so it recurses; save is a string and is replaced; undo is never visited and stays
    // 'Undo'. Where one side is a string and the other an object, top wins and the whole English
    // branch under that key is gone.
    out[key] =
      typeof value === 'object' && value !== null && typeof under === 'object' && under !== null
        ? over(under as Record<string, unknown>, value as Record<string, unknown>)
        : value;
  }
  // The caller one level up stores this object under its own key, so the merged tree is built from
  // the inside out. For ra.configurable.inspector.title the calls nest four deep: the root, ra,
  // configurable and inspector, the last of which settles the string. Depth is bounded by the
  // nesting of the two tables; an object that contained itself on both sides would never end. An
  // array on both sides would come out as a plain object with index keys, so lists do not belong
  // in these tables.
  return out;
}

/**
 * react-admin looks a resource's name up under resources.<key>, so RESOURCES has to sit next to ra
 * and not inside it: resources.berita.name gives 'Berita'. The line must stay below both tables,
 * since a const read before its declaration has run throws; the merge function is hoisted and
 * could stand anywhere. The casts go through unknown because the merge works on untyped records,
 * which also means the compiler does not report a key that is missing or misspelt in the
 * Indonesian table.
 */
export const messages = over(englishMessages as unknown as Record<string, unknown>, { ...indonesian, resources: RESOURCES }) as unknown as TranslationMessages;

/**
 * The first argument is called with a locale and must give the initial one's messages
 * synchronously; here it ignores the locale and returns the same object each time. Adding a second
 * language therefore takes a choice in that function as well as an entry in the locale list. The
 * code 'id' also selects polyglot's plural rule, but a text without the |||| separator reads the
 * same for any count. With allowMissing, a key found in neither language is shown as it is,
 * without a missing-translation warning in the browser's console.
 */
export const i18nProvider = polyglotI18nProvider(() => messages, 'id', [{ locale: 'id', name: 'Bahasa Indonesia' }], { allowMissing: true });
