// Multipart bodies: only the upload routes read them, one picture each.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { clientErrorText } from './envelope.js';
import { ApiError } from './reply.js';

/** The largest photo the app uploads is a compressed JPEG; 5 MB leaves ample room. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * Lets the routes of an encapsulated scope read multipart bodies; each of them must also declare
 * `config: { multipart: true }`. Everywhere else such a body finds no parser and is refused (415).
 */
export async function acceptMultipart(scope: FastifyInstance): Promise<void> {
  await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
  scope.addHook('preValidation', (request, _reply, done) => {
    if (request.isMultipart() && request.routeOptions.config.multipart !== true) return done(new ApiError(415, clientErrorText(415)));
    done();
  });
}

export const MALFORMED_MULTIPART = 'Data unggahan tidak lengkap atau rusak. Silakan pilih gambarnya lalu kirim lagi.';

/**
 * Runs `read` over a multipart body and turns the faults of the body into the sender's refusal:
 * a file or part past the limits (413), and a body the parser cannot read (no or another
 * boundary, a cut-off end, broken part headers), which it reports as plain errors (400).
 */
export async function readingMultipart<T>(read: () => Promise<T>, tooLarge: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, tooLarge);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new ApiError(413, 'Kirim satu gambar saja.');
    throw new ApiError(400, MALFORMED_MULTIPART);
  }
}
