// CSV out of the console: streamed row by row, in UTF-8 with a byte-order mark so spreadsheet
// programs read the names' accents right. Cells are separated by ";" unless "," is asked for:
// a spreadsheet set to Indonesian reads "," as the decimal mark and puts a whole line in one cell.
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { audit } from './audit.js';
import { requireStaff } from '../staff/staff.js';

export type Separator = ';' | ',';

/** The export's querystring field: `pemisah=titik-koma` (the default) or `pemisah=koma`. */
export const separatorField = { pemisah: { type: 'string', enum: ['titik-koma', 'koma'] } } as const;

export const separatorOf = (query: unknown): Separator => ((query as { pemisah?: string } | undefined)?.pemisah === 'koma' ? ',' : ';');

/**
 * One cell. Texts that a spreadsheet would run as a formula (starting with =, +, -, @, tab or
 * carriage return) get a leading apostrophe: an alumnus's business name must not become a
 * formula on a staff member's computer.
 */
export function csvCell(value: unknown, separator: Separator = ','): string {
  if (value === null || value === undefined) return '';
  let text = typeof value === 'string' ? value : String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  const quoted = separator === ';' ? /[";\r\n]/ : /[",\r\n]/;
  return quoted.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export const csvLine = (cells: readonly unknown[], separator: Separator = ',') => `${cells.map((c) => csvCell(c, separator)).join(separator)}\r\n`;

export interface CsvExport {
  /** The console area, as the audit log names it. */
  resource: string;
  filename: string;
  header: readonly string[];
  rows: AsyncIterable<readonly unknown[]> | Iterable<readonly unknown[]>;
  /** The line of the audit entry, e.g. "Ekspor pendaftar Beasiswa Prestasi". */
  summary: string;
}

/**
 * Sends the rows as a CSV download without holding them all. Every export is in the audit log
 * first (who took which list, with which filter), since most of them carry personal data.
 */
export async function sendCsv(request: FastifyRequest, reply: FastifyReply, out: CsvExport) {
  const separator = separatorOf(request.query);
  const staff = requireStaff(request);
  await audit(request.server.db, staff, {
    action: 'export',
    resource: out.resource,
    summary: out.summary,
    after: { berkas: out.filename, filter: request.query ?? {} },
  });
  async function* lines() {
    yield `\uFEFF${csvLine(out.header, separator)}`;
    for await (const row of out.rows) yield csvLine(row, separator);
  }
  const safeName = out.filename.replace(/[^A-Za-z0-9._-]/g, '_');
  return reply
    .header('content-type', 'text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${safeName}"`)
    .send(Readable.from(lines()));
}
