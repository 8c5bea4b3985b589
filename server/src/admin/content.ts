/**
 * Checks and normal forms of what the console writes into records the app reads: texts within
 * bounds, web links the app may open, WhatsApp numbers in the form its chat links need, dates
 * in the form it shows and sorts by, and picture names that really are stored pictures.
 */
import { ApiError } from '../http/reply.js';
import { graphemeLength } from '../http/text_length.js';
import type { PictureStorage } from '../media/storage.js';

/** A refusal of one field, with the message the console shows. */
const refuse = (message: string): never => {
  throw new ApiError(400, message);
};

/**
 * `value` trimmed, refused when longer than `max` characters or, when `required`, empty.
 * Line breaks inside stay: the app shows them.
 */
export function boundedText(label: string, value: string, max: number, required = false): string {
  const text = value.replace(/\r\n?/g, '\n').trim();
  if (required && text === '') refuse(`${label} wajib diisi.`);
  if (graphemeLength(text) > max) refuse(`${label} paling banyak ${max} karakter.`);
  return text;
}

/**
 * A web address the app may hand to a browser: http or https with a host, nothing else
 * (javascript:, data:, file: and relative paths are refused). Empty stays empty unless required.
 */
export function httpLink(label: string, value: string, required = false, max = 500): string {
  const text = value.trim();
  if (text === '') return required ? refuse(`${label} wajib diisi.`) : '';
  if (text.length > max) refuse(`${label} paling banyak ${max} karakter.`);
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '' || /\s/.test(text)) {
    refuse(`${label} harus berupa alamat web lengkap yang diawali http:// atau https://.`);
  }
  return text;
}

/**
 * A WhatsApp number as the app's chat links take it: international digits without "+", e.g.
 * "0812-3456 789" and "+62 812 3456 789" both give "628123456789". A number written without a
 * country code is taken as Indonesian (leading 0 or a bare mobile 8…).
 */
export function whatsappNumber(value: string): string {
  const written = value.trim();
  if (!/^\+?[0-9 ().-]+$/.test(written)) refuse('Nomor WhatsApp hanya boleh berisi angka, spasi, tanda hubung, titik, kurung, dan "+" di depan.');
  let digits = written.replace(/[^0-9]/g, '');
  if (written.startsWith('+')) {
    // already international
  } else if (digits.startsWith('00')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = `62${digits.slice(1)}`;
  else if (digits.startsWith('8')) digits = `62${digits}`;
  if (!/^[1-9][0-9]{7,14}$/.test(digits)) refuse('Nomor WhatsApp tidak valid: tulis 8–15 angka termasuk kode negara, misalnya 0812 3456 7890 atau +62 812 3456 7890.');
  return digits;
}

const EMAIL_SHAPE = /^[^\s@<>(),;:"]{1,64}@[^\s@<>(),;:"]{1,190}\.[^\s@<>(),;:"]{2,63}$/;

export function emailAddress(label: string, value: string, required = false): string {
  const text = value.trim();
  if (text === '') return required ? refuse(`${label} wajib diisi.`) : '';
  if (!EMAIL_SHAPE.test(text)) refuse(`${label} bukan alamat email yang valid.`);
  return text;
}

const DATE_SHAPE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A published date in the form the app shows and sorts by, "YYYY-MM-DD HH:MM:SS", from that form,
 * the browser's "YYYY-MM-DDTHH:MM" or a bare date (midnight). The time is the association's
 * wall-clock time as written: no time-zone conversion.
 */
export function publishedAt(label: string, value: string): string {
  const match = DATE_SHAPE.exec(value.trim());
  const invalid = `${label} tidak valid: gunakan tanggal dan jam yang benar, misalnya 2025-05-20 09:00.`;
  if (!match) return refuse(invalid);
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const calendar = new Date(Date.UTC(year, month - 1, day));
  const realDay = calendar.getUTCFullYear() === year && calendar.getUTCMonth() === month - 1 && calendar.getUTCDate() === day;
  if (!realDay || hour > 23 || minute > 59 || second > 59) return refuse(invalid);
  if (year < 1950 || year > 2100) return refuse(`${label} harus antara tahun 1950 dan 2100.`);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`;
}

/** Names the upload route gives stored pictures. */
const UPLOADED_NAME = /^[0-9a-f]{32}\.jpg$/;

/**
 * The picture a saved record names: none (''), the one it already had, or one just stored by the
 * upload route in `folder`. Any other name is refused, so no record can point at (and later
 * have removed) a file outside its folder.
 */
export async function storedPicture(pictures: PictureStorage, folder: string, value: string | null, current = ''): Promise<string> {
  const name = (value ?? '').trim();
  if (name === '' || name === current) return name;
  if (!UPLOADED_NAME.test(name) || !(await pictures.exists(folder, name))) {
    refuse('Gambar tidak ditemukan di server. Pilih dan unggah gambarnya lagi.');
  }
  return name;
}
