/** What /api/admin/dashboard answers. */
export interface DashboardFigures {
  jumlah: {
    lulusan: number;
    akun: number;
    akun_aktif: number;
    akun_nonaktif: number;
    login_30_hari: number;
    daftar_bulan_ini: number;
  };
  angkatan: { angkatan: number; lulusan: number; akun_aktif: number }[];
  /** "YYYY-MM", oldest first, up to the current month. */
  pendaftaran: { bulan: string; jumlah: number }[];
}
