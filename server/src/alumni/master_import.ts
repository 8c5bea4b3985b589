/**
 * Graduates into the master list from a CSV file: a header row naming the name and year columns,
 * then one graduate a row, separated by commas or semicolons (as spreadsheets in Indonesian
 * locales save them). Every row is checked first, against the list and against the rows above it;
 * the commit checks again inside its transaction, so what it reports is what was written.
 */
import { CsvError, parse } from 'csv-parse/sync';
import type { Kysely } from 'kysely';
import { FIRST_COHORT, lastCohort } from '../auth/accounts.js';
import type { Database } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { normaliseName } from '../search/logic.js';
import { audit } from '../admin/audit.js';
import type { Staff } from '../staff/staff.js';
import { graphemeLength } from '../http/text_length.js';
import { groupFullText, namesWithoutRoom } from '../search/name_room.js';
import { addGraduates, existingGraduates, recordImport } from './store.js';

export const MAX_IMPORT_ROWS = 50_000;
export const MAX_NAME_LENGTH = 100;
/** Rows listed in a preview or a report; the counts always cover all of them. */
export const LISTED_ROWS = 1000;
/** Rows without a problem shown in a preview, so staff can see the columns were read right. */
const SAMPLE_ROWS = 20;

/** baru: will be added; duplikat: skipped as a likely duplicate; ditolak: refused as invalid. */
export type RowStatus = 'baru' | 'duplikat' | 'ditolak';

export interface ImportRow {
  /** The line of the file, the header being line 1, as a spreadsheet numbers its rows. */
  baris: number;
  nama: string;
  angkatan: string;
  status: RowStatus;
  masalah: string[];
}

export interface ImportPreview {
  total: number;
  baru: number;
  duplikat: number;
  ditolak: number;
  /** Every row with a problem (up to LISTED_ROWS), and the first few good ones, in file order. */
  baris: ImportRow[];
  baris_tidak_ditampilkan: number;
}

export interface ImportReport {
  /** The import as remembered, for undoing it; null when it added nothing. */
  id_impor: number | null;
  ditambahkan: number;
  dilewati: number;
  ditolak: number;
  baris_dilewati: ImportRow[];
  baris_ditolak: ImportRow[];
}

const NAME_HEADERS = new Set(['nama', 'nama lengkap', 'name', 'full name']);
const YEAR_HEADERS = new Set(['angkatan', 'tahun lulus', 'tahun angkatan', 'tahun', 'year', 'graduation year']);

const headerKey = (cell: string) => cell.trim().toLowerCase().replace(/[\s_]+/g, ' ');

/** A name as stored: control characters and runs of white space become one space, trimmed. */
export const cleanName = (text: string) => text.replace(/\p{Cc}/gu, ' ').replace(/\s+/gu, ' ').trim();

/** The problems of one graduate's name and year as typed; none when they may be stored. */
export function graduateProblems(nama: string, angkatan: string, now = new Date()): string[] {
  const problems: string[] = [];
  if (nama === '') problems.push('Nama wajib diisi.');
  else if (graphemeLength(nama) > MAX_NAME_LENGTH) problems.push(`Nama terlalu panjang (maksimal ${MAX_NAME_LENGTH} karakter).`);
  // "12345" would be found by the public search as if it were someone's name
  else if (normaliseName(nama) === '' || !/\p{L}/u.test(nama)) problems.push('Nama harus memuat huruf.');
  const last = lastCohort(now);
  if (angkatan === '') problems.push('Tahun lulus wajib diisi.');
  else if (!/^[0-9]{4}$/.test(angkatan)) problems.push('Tahun lulus harus empat angka.');
  else if (Number(angkatan) < FIRST_COHORT || Number(angkatan) > last) problems.push(`Tahun lulus harus antara ${FIRST_COHORT} dan ${last}.`);
  return problems;
}

/** The separator of the file: the one its header line uses. */
function separatorOf(text: string): ',' | ';' {
  const header = text.slice(0, text.search(/\r|\n|$/));
  const count = (c: string) => header.split(c).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

interface Parsed {
  baris: number;
  nama: string;
  angkatan: string;
}

/** What a file read with the wrong encoding holds in place of each letter it could not read. */
const UNREADABLE = '\uFFFD';

export const NOT_UTF8 =
  'Berkas memuat huruf yang tidak terbaca (�): kemungkinan berkas tidak disimpan sebagai UTF-8. Di Excel pilih Simpan Sebagai → "CSV UTF-8 (dipisahkan koma)", lalu impor lagi.';

export function parseGraduatesCsv(input: string): Parsed[] {
  const text = input.replace(/^\uFEFF/, '');
  // nothing is guessed: a name stored with "�" in it would stay wrong on the list for good
  if (text.includes(UNREADABLE)) throw new ApiError(400, NOT_UTF8);
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(text, {
      delimiter: separatorOf(text),
      info: true,
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: true,
      skip_records_with_empty_values: true,
    }) as unknown as typeof records;
  } catch (error) {
    if (error instanceof CsvError) {
      const line = (error as CsvError & { lines?: number }).lines;
      throw new ApiError(400, `Berkas CSV tidak dapat dibaca${line ? ` (sekitar baris ${line})` : ''}: periksa tanda kutip dan pemisah kolomnya.`);
    }
    throw error;
  }
  if (records.length === 0) throw new ApiError(400, 'Berkas kosong. Baris pertama harus berisi judul kolom "nama" dan "angkatan".');
  const header = records[0].record.map(headerKey);
  const nameAt = header.findIndex((h) => NAME_HEADERS.has(h));
  const yearAt = header.findIndex((h) => YEAR_HEADERS.has(h));
  if (nameAt < 0 || yearAt < 0) {
    const missing = [nameAt < 0 ? '"nama"' : null, yearAt < 0 ? '"angkatan"' : null].filter(Boolean).join(' dan ');
    throw new ApiError(400, `Kolom ${missing} tidak ditemukan. Baris pertama harus berisi judul kolom "nama" dan "angkatan".`);
  }
  const rows = records.slice(1);
  if (rows.length === 0) throw new ApiError(400, 'Berkas tidak berisi data lulusan di bawah baris judul.');
  if (rows.length > MAX_IMPORT_ROWS) {
    throw new ApiError(400, `Berkas berisi ${rows.length.toLocaleString('id-ID')} baris; satu impor paling banyak ${MAX_IMPORT_ROWS.toLocaleString('id-ID')} baris. Bagi berkasnya lalu impor satu per satu.`);
  }
  return rows.map(({ record, info }) => ({ baris: info.lines, nama: cleanName(record[nameAt] ?? ''), angkatan: (record[yearAt] ?? '').trim() }));
}

const keyOf = (nama: string, angkatan: string) => `${normaliseName(nama)}|${angkatan}`;

/** Every row of the file with its verdict, in file order. */
export async function checkImport(db: Kysely<Database>, csv: string, now = new Date()): Promise<ImportRow[]> {
  const parsed = parseGraduatesCsv(csv);
  const rows: ImportRow[] = parsed.map((p) => {
    const masalah = graduateProblems(p.nama, p.angkatan, now);
    return { ...p, status: masalah.length > 0 ? 'ditolak' : 'baru', masalah };
  });
  const valid = rows.filter((r) => r.status === 'baru');
  const existing = await existingGraduates(db, [...new Set(valid.map((r) => normaliseName(r.nama)))]);
  const firstRow = new Map<string, number>();
  for (const row of valid) {
    const key = keyOf(row.nama, row.angkatan);
    const earlier = firstRow.get(key);
    const onList = existing.get(key);
    if (earlier !== undefined) {
      row.status = 'duplikat';
      row.masalah.push(`Sama dengan baris ${earlier} di berkas ini.`);
    } else if (onList !== undefined) {
      row.status = 'duplikat';
      row.masalah.push(`Kemungkinan duplikat: "${onList}" angkatan ${row.angkatan} sudah ada di daftar.`);
    }
    if (earlier === undefined) firstRow.set(key, row.baris);
  }
  // the name index has a limited number of places for names that share their first ten letters
  const fresh = rows.filter((r) => r.status === 'baru');
  const withoutRoom = await namesWithoutRoom(db, fresh.map((r) => r.nama));
  for (const row of fresh) {
    const urut = normaliseName(row.nama);
    if (!withoutRoom.has(urut)) continue;
    row.status = 'ditolak';
    row.masalah.push(groupFullText(urut));
  }
  return rows;
}

const countOf = (rows: ImportRow[], status: RowStatus) => rows.reduce((n, r) => n + (r.status === status ? 1 : 0), 0);

export function previewOf(rows: ImportRow[]): ImportPreview {
  const problems = rows.filter((r) => r.status !== 'baru');
  const listed = new Set([...problems.slice(0, LISTED_ROWS), ...rows.filter((r) => r.status === 'baru').slice(0, SAMPLE_ROWS)]);
  return {
    total: rows.length,
    baru: countOf(rows, 'baru'),
    duplikat: countOf(rows, 'duplikat'),
    ditolak: countOf(rows, 'ditolak'),
    baris: rows.filter((r) => listed.has(r)),
    baris_tidak_ditampilkan: rows.length - listed.size,
  };
}

/**
 * Adds the file's new graduates in one transaction with its audit entry: all of them or, when
 * anything fails, none. Likely duplicates are skipped and invalid rows refused, row by row.
 */
export async function commitImport(db: Kysely<Database>, staff: Staff, csv: string, fileName = '', now = new Date()): Promise<ImportReport> {
  return db.transaction().execute(async (trx) => {
    const rows = await checkImport(trx, csv, now);
    const fresh = rows.filter((r) => r.status === 'baru');
    const name = fileName.trim().slice(0, 120);
    const idImpor = fresh.length === 0 ? null : await recordImport(trx, { at: now.getTime(), staff_email: staff.email, berkas: name, ditambahkan: fresh.length });
    await addGraduates(trx, fresh.map((r) => ({ nama: r.nama, angkatan: Number(r.angkatan) })), idImpor);
    const skipped = rows.filter((r) => r.status === 'duplikat');
    const refused = rows.filter((r) => r.status === 'ditolak');
    const report: ImportReport = {
      id_impor: idImpor,
      ditambahkan: fresh.length,
      dilewati: skipped.length,
      ditolak: refused.length,
      baris_dilewati: skipped.slice(0, LISTED_ROWS),
      baris_ditolak: refused.slice(0, LISTED_ROWS),
    };
    await audit(trx, staff, {
      action: 'import',
      resource: 'alumni_master',
      recordId: idImpor === null ? null : `impor-${idImpor}`,
      summary: `Impor CSV${name ? ` ${name}` : ''}: ${fresh.length} ditambahkan, ${skipped.length} dilewati, ${refused.length} ditolak`,
      after: {
        berkas: name,
        id_impor: idImpor,
        ditambahkan: fresh.length,
        dilewati: skipped.length,
        ditolak: refused.length,
        baris_dilewati: skipped.slice(0, LISTED_ROWS).map((r) => r.baris),
        baris_ditolak: refused.slice(0, LISTED_ROWS).map((r) => r.baris),
      },
    });
    return report;
  });
}
