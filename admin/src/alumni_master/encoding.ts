// The text of a chosen CSV file. Spreadsheets on Windows save "CSV" as Windows-1252 unless told
// to use UTF-8; read as UTF-8, every accented letter of such a file becomes "�". A file that is
// not valid UTF-8 is read as Windows-1252 instead, and the preview says so.

export interface DecodedFile {
  text: string;
  /** Set when the file was not UTF-8 and was read as Windows-1252. */
  warning: string | null;
}

export const WINDOWS_1252_WARNING =
  'Berkas ini bukan UTF-8, jadi dibaca sebagai Windows-1252 (ANSI, simpanan bawaan Excel di Windows). Periksa ejaan nama beraksen di pratinjau; bila ada yang salah, simpan ulang berkas sebagai "CSV UTF-8" lalu pilih lagi.';

export function decodeCsv(bytes: ArrayBuffer): DecodedFile {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), warning: null };
  } catch {
    return { text: new TextDecoder('windows-1252').decode(bytes), warning: WINDOWS_1252_WARNING };
  }
}
