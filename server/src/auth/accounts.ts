// Registration: checking the form and creating the account with its alumni number.
import type { Db, Gender } from '../db/types.js';
import { fieldText } from '../http/reply.js';
import { hashAnswer, hashPassword } from './passwords.js';
import { graphemeLength } from '../http/text_length.js';
import { DuplicateEmailError, emailTaken, insertAccount } from './store.js';

export { DuplicateEmailError };

export const GENDERS: readonly Gender[] = ['akang', 'teteh'];
export const SECURITY_QUESTIONS = ['kantin', 'cinta', 'peliharaan', 'guru', 'kota'] as const;
export type SecurityQuestion = (typeof SECURITY_QUESTIONS)[number];

export const FIRST_COHORT = 1970;
/** The registration form's year grid offers cohorts up to three years ahead; the master-list import takes the same range. */
export const lastCohort = (now: Date) => now.getFullYear() + 3;
/**
 * Accounts are for graduates: a cohort later than this year (western Indonesian time) is still at
 * school, and pupils are minors whose data needs a parent's consent.
 */
export const latestGraduateCohort = (now: Date) => new Date(now.getTime() + 7 * 60 * 60_000).getUTCFullYear();
export const pupilRefusal = (latest: number) =>
  `Mohon maaf, VARLO hanya untuk alumni yang sudah lulus. Tahun angkatan paling akhir yang dapat didaftarkan adalah ${latest}.`;
export const MIN_PASSWORD_LENGTH = 8;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const MAX_LENGTH = {
  nama: ['Nama lengkap', 100],
  nama_panggilan: ['Nama panggilan', 50],
  email: ['Email', 254],
  password: ['Password', 128],
  security_answer: ['Jawaban', 100],
} as const;

export interface Registration {
  gender: Gender;
  nama: string;
  nama_panggilan: string;
  tahun_lulus: number;
  email: string;
  password: string;
  security_question: SecurityQuestion;
  security_answer: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export const isEmail = (email: string) => EMAIL_SHAPE.test(email);

export const passwordTooShort = (password: string) => [...password].length < MIN_PASSWORD_LENGTH;

/** Names and the e-mail address are kept without surrounding spaces; the password exactly as typed. */
export function checkRegistration(fields: unknown, now = new Date()): Checked<Registration> {
  const raw = (name: string) => fieldText(fields, name) ?? '';
  const gender = raw('gender');
  const nama = raw('nama').trim();
  const nama_panggilan = raw('nama_panggilan').trim();
  const year = raw('tahun_lulus').trim();
  const email = raw('email').trim();
  const password = raw('password');
  const question = raw('security_question');
  const answer = raw('security_answer');

  if ([gender, nama, year, email, password, question, answer.trim()].some((v) => v === '')) {
    return { ok: false, message: 'Mohon lengkapi semua data yang wajib diisi ya Akang/Teteh.' };
  }
  if (!(GENDERS as readonly string[]).includes(gender)) {
    return { ok: false, message: 'Sapaan harus Akang atau Teteh.' };
  }
  const latest = latestGraduateCohort(now);
  if (!/^[0-9]{4}$/.test(year) || Number(year) < FIRST_COHORT) {
    return { ok: false, message: `Tahun angkatan harus empat angka antara ${FIRST_COHORT} dan ${latest}.` };
  }
  if (Number(year) > latest) return { ok: false, message: pupilRefusal(latest) };
  if (!isEmail(email)) return { ok: false, message: 'Format email tidak valid.' };
  if (passwordTooShort(password)) {
    return { ok: false, message: `Password minimal ${MIN_PASSWORD_LENGTH} karakter.` };
  }
  if (!(SECURITY_QUESTIONS as readonly string[]).includes(question)) {
    return { ok: false, message: 'Pilih salah satu pertanyaan keamanan yang tersedia.' };
  }
  const values = { nama, nama_panggilan, email, password, security_answer: answer };
  for (const [key, [label, max]] of Object.entries(MAX_LENGTH)) {
    if (graphemeLength(values[key as keyof typeof values]) > max) {
      return { ok: false, message: `${label} terlalu panjang (maksimal ${max} karakter).` };
    }
  }
  return {
    ok: true,
    value: {
      gender: gender as Gender,
      nama,
      nama_panggilan,
      tahun_lulus: Number(year),
      email,
      password,
      security_question: question as SecurityQuestion,
      security_answer: answer,
    },
  };
}

/**
 * Creates the account and returns its alumni number; a taken e-mail address throws
 * DuplicateEmailError.
 */
export async function createAccount(
  db: Db,
  reg: Registration,
  hashers = { hashPassword, hashAnswer },
): Promise<{ id: number; alumni_number: string }> {
  // A taken address is refused before the costly hashing; the check in the transaction still decides.
  if (await emailTaken(db, reg.email)) throw new DuplicateEmailError();
  const [password_hash, security_answer_hash] = await Promise.all([hashers.hashPassword(reg.password), hashers.hashAnswer(reg.security_answer)]);
  return insertAccount(db, {
    gender: reg.gender,
    nama: reg.nama,
    nama_panggilan: reg.nama_panggilan,
    tahun_lulus: reg.tahun_lulus,
    email: reg.email,
    password_hash,
    security_question: reg.security_question,
    security_answer_hash,
  });
}
