/**
 * Surveys as the console manages them. The app answers only TEXT and RATING questions, so no
 * other kind is stored; once a survey has a response its questions are fixed (the answers refer
 * to them), and a new version is made as a copy instead.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database, Db, SurveyTipe } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { graphemeLength } from '../http/text_length.js';
import {
  answersOfResponses,
  answerTallies,
  placeQuestions,
  responsesAfter,
  surveyQuestions,
  surveySummary,
  updateSurveyFields,
} from './versions_store.js';

export const MAX_JUDUL = 150;
export const MAX_DESKRIPSI = 2000;
export const MAX_PERTANYAAN_TEXT = 500;
/** The app's submission takes at most 100 answers; a survey stays well below that. */
export const MAX_PERTANYAAN = 50;
const TIPE: readonly SurveyTipe[] = ['TEXT', 'RATING'];

export const ANSWERED_KEEPS_QUESTIONS =
  'Survey ini sudah dijawab, jadi pertanyaannya tidak dapat diubah. Tutup survey ini, lalu salin untuk membuat versi dengan pertanyaan baru.';
export const ANSWERED_NOT_DELETED = 'Survey yang sudah dijawab tidak dapat dihapus. Tutup survey ini agar tidak menerima jawaban lagi.';
export const SURVEY_NOT_FOUND = 'Survey tidak ditemukan.';

export interface QuestionInput {
  id?: number;
  pertanyaan?: string;
  tipe?: string;
}

export interface SurveyInput {
  judul?: string;
  deskripsi?: string;
  is_active?: boolean;
  pertanyaan?: QuestionInput[];
}

export interface CheckedQuestion {
  id?: number;
  pertanyaan: string;
  tipe: SurveyTipe;
}

export interface CheckedSurvey {
  judul: string;
  deskripsi: string;
  is_active: boolean;
  pertanyaan: CheckedQuestion[];
}

export interface SurveyQuestion {
  id: number;
  pertanyaan: string;
  tipe: SurveyTipe;
}

export interface SurveyRecord {
  id: number;
  judul: string;
  deskripsi: string;
  is_active: boolean;
  created_at: string;
  jumlah_pertanyaan: number;
  jumlah_respon: number;
  /** Has responses: its questions can no longer change. */
  terkunci: boolean;
  pertanyaan: SurveyQuestion[];
}

const refuse = (message: string, statusCode = 400) => new ApiError(statusCode, message);
/** Characters as a person counts them. */
const length = graphemeLength;

/** The survey as the console sent it, trimmed, or a refusal naming the first thing wrong. */
export function checkSurvey(input: SurveyInput): CheckedSurvey {
  const judul = (input.judul ?? '').trim();
  if (judul === '') throw refuse('Judul survey wajib diisi.');
  if (length(judul) > MAX_JUDUL) throw refuse(`Judul survey terlalu panjang (maksimal ${MAX_JUDUL} karakter).`);
  const deskripsi = (input.deskripsi ?? '').trim();
  if (length(deskripsi) > MAX_DESKRIPSI) throw refuse(`Deskripsi survey terlalu panjang (maksimal ${MAX_DESKRIPSI} karakter).`);
  const list = input.pertanyaan ?? [];
  if (list.length === 0) throw refuse('Survey harus memiliki minimal satu pertanyaan.');
  if (list.length > MAX_PERTANYAAN) throw refuse(`Pertanyaan terlalu banyak (maksimal ${MAX_PERTANYAAN}).`);
  const seen = new Set<number>();
  const pertanyaan = list.map((q, i): CheckedQuestion => {
    const n = i + 1;
    const text = (q.pertanyaan ?? '').trim();
    if (text === '') throw refuse(`Pertanyaan nomor ${n} belum diisi.`);
    if (length(text) > MAX_PERTANYAAN_TEXT) throw refuse(`Pertanyaan nomor ${n} terlalu panjang (maksimal ${MAX_PERTANYAAN_TEXT} karakter).`);
    // exact, as the app compares it: "rating" would be a question nobody can answer
    if (!TIPE.includes(q.tipe as SurveyTipe)) throw refuse(`Jenis pertanyaan nomor ${n} harus TEXT (jawaban teks) atau RATING (bintang 1–5).`);
    if (q.id !== undefined) {
      if (seen.has(q.id)) throw refuse(`Pertanyaan nomor ${n} muncul lebih dari sekali.`);
      seen.add(q.id);
    }
    return { ...(q.id === undefined ? {} : { id: q.id }), pertanyaan: text, tipe: q.tipe as SurveyTipe };
  });
  return { judul, deskripsi, is_active: input.is_active === true, pertanyaan };
}

type Reader = Kysely<Database> | Transaction<Database>;

type Row = { id: number; judul: string; deskripsi: string; is_active: 0 | 1; created_at: string; jumlah_pertanyaan: number | null; jumlah_respon: number | null };

export const listItem = (r: Row) => ({
  id: r.id,
  judul: r.judul,
  deskripsi: r.deskripsi,
  is_active: r.is_active === 1,
  created_at: r.created_at,
  jumlah_pertanyaan: Number(r.jumlah_pertanyaan ?? 0),
  jumlah_respon: Number(r.jumlah_respon ?? 0),
});

export async function loadSurvey(db: Reader, id: number): Promise<SurveyRecord | null> {
  const row = await surveySummary(db, id);
  if (!row) return null;
  const item = listItem(row);
  return { ...item, terkunci: item.jumlah_respon > 0, pertanyaan: await surveyQuestions(db, id) };
}

export async function requireSurvey(db: Reader, id: number): Promise<SurveyRecord> {
  const record = await loadSurvey(db, id);
  if (!record) throw refuse(SURVEY_NOT_FOUND, 404);
  return record;
}

/** The same questions in the same order, with the same texts and kinds. */
export function sameQuestions(stored: readonly SurveyQuestion[], sent: readonly CheckedQuestion[]): boolean {
  return stored.length === sent.length && stored.every((q, i) => sent[i].id === q.id && sent[i].pertanyaan === q.pertanyaan && sent[i].tipe === q.tipe);
}

/**
 * Saves title, description, state and questions. Questions that keep their id keep their row
 * (an alumnus with the form open still answers the same question); the rest are added or removed.
 */
export async function updateSurvey(trx: Transaction<Database>, before: SurveyRecord, survey: CheckedSurvey): Promise<void> {
  const questionsChange = !sameQuestions(before.pertanyaan, survey.pertanyaan);
  if (questionsChange && before.terkunci) throw refuse(ANSWERED_KEEPS_QUESTIONS, 409);
  await updateSurveyFields(trx, before.id, survey);
  if (!questionsChange) return;
  const own = new Set(before.pertanyaan.map((q) => q.id));
  const kept = new Set<number>();
  for (const q of survey.pertanyaan) {
    if (q.id === undefined) continue;
    if (!own.has(q.id)) throw refuse('Pertanyaan itu bukan bagian dari survey ini.');
    kept.add(q.id);
  }
  const removed = [...own].filter((id) => !kept.has(id));
  await placeQuestions(trx, before.id, survey.pertanyaan, removed);
}

export interface QuestionResult {
  id: number;
  urutan: number;
  pertanyaan: string;
  tipe: SurveyTipe;
  /** Answers to the question. */
  jumlah: number;
  /** RATING only: how many chose 1, 2, 3, 4 and 5. */
  distribusi: number[];
  /** RATING only: the mean of the ratings; null without answers or for TEXT. */
  rata_rata: number | null;
}

/** Per question: how many answered, and for ratings the distribution of 1–5 and its mean. */
export async function surveyResults(db: Db, surveyId: number): Promise<QuestionResult[]> {
  const { questions, counts } = await answerTallies(db, surveyId);
  return questions.map((q) => {
    const own = counts.filter((c) => c.id_pertanyaan === q.id);
    if (q.tipe !== 'RATING') {
      return { ...q, jumlah: own.reduce((sum, c) => sum + Number(c.n), 0), distribusi: [], rata_rata: null };
    }
    const distribusi = [1, 2, 3, 4, 5].map((v) => Number(own.find((c) => c.jawaban === String(v))?.n ?? 0));
    const jumlah = distribusi.reduce((sum, n) => sum + n, 0);
    const total = distribusi.reduce((sum, n, i) => sum + n * (i + 1), 0);
    return { ...q, jumlah, distribusi, rata_rata: jumlah === 0 ? null : total / jumlah };
  });
}

/**
 * The survey's responses in order, each with its answers by question id, fetched a batch at a
 * time: a slow download must not hold the database for the length of the transfer.
 */
export async function* responsesOf(db: Db, surveyId: number, batch = 500): AsyncGenerator<{ id: number; submitted_at: string; answers: Map<number, string> }> {
  let after = 0;
  for (;;) {
    const responses = await responsesAfter(db, surveyId, after, batch);
    if (responses.length === 0) return;
    const answers = await answersOfResponses(db, responses.map((r) => r.id));
    const byResponse = new Map(responses.map((r) => [r.id, new Map<number, string>()]));
    for (const a of answers) byResponse.get(a.id_respon)?.set(a.id_pertanyaan, a.jawaban);
    for (const r of responses) yield { ...r, answers: byResponse.get(r.id) ?? new Map<number, string>() };
    after = responses[responses.length - 1].id;
    if (responses.length < batch) return;
  }
}
