// Rows for a CSV export, read a batch at a time. A query streamed in one go would keep the
// single database connection busy for as long as the download takes; batches hand it back
// between reads, and no more than one batch is held in memory.

export const EXPORT_BATCH = 500;

/**
 * Yields every row that `batch` gives, in key order: `batch(after, limit)` returns up to `limit`
 * rows whose key is greater than `after`, ordered by that key.
 */
export async function* inBatches<R>(
  batch: (after: number, limit: number) => Promise<R[]>,
  keyOf: (row: R) => number,
  size = EXPORT_BATCH,
): AsyncGenerator<R> {
  let after = 0;
  for (;;) {
    const rows = await batch(after, size);
    yield* rows;
    if (rows.length < size) return;
    after = keyOf(rows[rows.length - 1]);
  }
}

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const STORED_UTC = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;

/** A "YYYY-MM-DD HH:MM:SS" UTC time stamp of the database as an ISO time with its zone, for the console. */
export const isoUtc = (stamp: string): string => {
  const m = STORED_UTC.exec(stamp);
  return m ? `${m[1]}T${m[2]}Z` : stamp;
};

/** The same stamp as "YYYY-MM-DD HH:MM" in WIB, for a spreadsheet read in Indonesia. */
export const wibText = (stamp: string): string => {
  const m = STORED_UTC.exec(stamp);
  if (!m) return stamp;
  return new Date(Date.parse(`${m[1]}T${m[2]}Z`) + WIB_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
};

/** A time in milliseconds since 1970 as "YYYY-MM-DD HH:MM" in WIB. */
export const wibFromMs = (ms: number): string => new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
