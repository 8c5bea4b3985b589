import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { removeStored } from '../images.js';

/**
 * Removes a picture a committed change no longer uses. The change has been saved by then, so a
 * file that cannot be removed is logged and left behind rather than reported as a failed save.
 */
export async function removeAfterCommit(app: FastifyInstance, folder: string, name: string): Promise<void> {
  if (name === '') return;
  try {
    await removeStored(join(app.uploadsDir, folder), name);
  } catch (error) {
    app.log.warn({ err: error, folder, name }, 'an unused picture could not be removed');
  }
}
