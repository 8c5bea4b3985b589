// The console's view of a survey, as /api/admin/survey answers.
export type Tipe = 'TEXT' | 'RATING';

export interface Pertanyaan {
  id?: number;
  pertanyaan: string;
  tipe: Tipe;
}

export interface Survey {
  id: number;
  judul: string;
  deskripsi: string;
  is_active: boolean;
  created_at: string;
  jumlah_pertanyaan: number;
  jumlah_respon: number;
  terkunci?: boolean;
  pertanyaan?: Pertanyaan[];
}

export interface HasilPertanyaan {
  id: number;
  urutan: number;
  pertanyaan: string;
  tipe: Tipe;
  jumlah: number;
  distribusi: number[];
  rata_rata: number | null;
}

export interface Hasil {
  id: number;
  judul: string;
  jumlah_respon: number;
  pertanyaan: HasilPertanyaan[];
}

export const TIPE_CHOICES = [
  { id: 'RATING', name: 'Penilaian bintang 1–5' },
  { id: 'TEXT', name: 'Jawaban teks' },
];

const oneDecimal = new Intl.NumberFormat('id-ID', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** A mean as the association reads it: one decimal with a comma, "4,5". */
export const formatMean = (mean: number) => oneDecimal.format(mean);

/** The database's "YYYY-MM-DD HH:MM:SS" (UTC) as a date and time in Indonesian. */
export function formatWaktu(text: string, withTime = true): string {
  const date = new Date(`${text.replace(' ', 'T')}Z`);
  if (Number.isNaN(date.getTime())) return text;
  return date.toLocaleString('id-ID', withTime ? { dateStyle: 'medium', timeStyle: 'short' } : { dateStyle: 'medium' });
}
