// CSV out of the console: streamed row by row, in UTF-8 with a byte-order mark so spreadsheet
// programs read the names' accents right.
import { Readable } from 'node:stream';
/**
 * One cell. Texts that a spreadsheet would run as a formula (starting with =, +, -, @, tab or
 * carriage return) get a leading apostrophe: an alumnus's business name must not become a
 * formula on a staff member's computer.
 */
export function csvCell(value) {
    if (value === null || value === undefined)
        return '';
    let text = typeof value === 'string' ? value : String(value);
    if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text))
        text = `'${text}`;
    return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}
export const csvLine = (cells) => `${cells.map(csvCell).join(',')}\r\n`;
/** Sends `rows` as a CSV download named `filename`, header first, without holding them all. */
export function sendCsv(reply, filename, header, rows) {
    async function* lines() {
        yield `\uFEFF${csvLine(header)}`;
        for await (const row of rows)
            yield csvLine(row);
    }
    const safeName = filename.replace(/[^A-Za-z0-9._-]/g, '_');
    return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${safeName}"`)
        .send(Readable.from(lines()));
}
//# sourceMappingURL=csv.js.map