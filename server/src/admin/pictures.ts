import type { FastifyInstance } from 'fastify';

/**
 * Removes a picture a committed change no longer uses. The change has been saved by then, so a
 * file that cannot be removed is logged and left behind rather than reported as a failed save.
 */
export async function removeAfterCommit(app: FastifyInstance, folder: string, name: string): Promise<void> {
  if (name === '') return;
  try {
    await app.pictures.remove(folder, name);
  } catch (error) {
    app.log.warn({ err: error, folder, name }, 'an unused picture could not be removed');
  }
}

/**
 * `removeAfterCommit` for each picture a change let go of that no record still names: a file
 * that two records share (a name copied from another record) stays for the other one.
 */
export async function removeUnusedAfterCommit(
  app: FastifyInstance,
  folder: string,
  names: readonly string[],
  stillUsed: (name: string) => Promise<boolean>,
): Promise<void> {
  for (const name of new Set(names)) {
    if (name !== '' && !(await stillUsed(name))) await removeAfterCommit(app, folder, name);
  }
}
