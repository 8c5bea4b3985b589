// A picture picked in a console form is stored at once, before the record that names it is saved;
// a form left unsaved leaves the file behind. A sweep removes such files once they are a day old:
// by then no open form still means to save them.
import type { FastifyInstance } from 'fastify';
import type { PictureStorage } from './storage.js';
import { namesInUse } from './store.js';
import type { Db } from '../db/types.js';
import { CONSOLE_PICTURE_FOLDERS, PICTURE_COLUMNS } from '../db/picture_columns.js';

export const ABANDONED_AFTER_MS = 24 * 60 * 60_000;
const SWEEP_EVERY_MS = 60 * 60_000;

/** Removes the console pictures older than `maxAgeMs` that no record names; gives how many went. */
export async function removeAbandonedUploads(db: Db, pictures: PictureStorage, now = Date.now(), maxAgeMs = ABANDONED_AFTER_MS): Promise<number> {
  let removed = 0;
  for (const folder of CONSOLE_PICTURE_FOLDERS) {
    const columns = PICTURE_COLUMNS[folder];
    const old = (await pictures.list(folder)).filter((file) => now - file.modifiedMs > maxAgeMs).map((file) => file.name);
    if (old.length === 0) continue;
    // read after the listing: a record saved meanwhile with a file listed above keeps it
    const used = await namesInUse(db, columns);
    for (const name of old) {
      if (used.has(name)) continue;
      await pictures.remove(folder, name);
      removed++;
    }
  }
  return removed;
}

/** Sweeps shortly after start and then every hour, while the server runs. */
export function scheduleUploadsCleanup(app: FastifyInstance): void {
  const sweep = () => {
    removeAbandonedUploads(app.db, app.pictures).then(
      (n) => {
        if (n > 0) app.log.info(`removed ${n} console picture(s) never saved to a record`);
      },
      (error: unknown) => app.log.warn({ err: error }, 'abandoned console pictures could not be removed'),
    );
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setTimeout(function again() {
      sweep();
      timer = setTimeout(again, SWEEP_EVERY_MS).unref();
    }, 10_000).unref();
  });
  app.addHook('onClose', async () => clearTimeout(timer));
}
