// Uploaded profile photos: decoded, re-encoded and stored under names the server picks, so
// nothing the client sent (bytes as they came, metadata, file name) ever reaches the disk.
import { ApiError } from '../http/reply.js';

/**
 * Longest side of a stored photo. The largest place it is shown is the profile page's header
 * and the digital card, a few hundred points wide on a 3× screen; 1080 keeps it sharp there,
 * and at quality 72 a 12-megapixel camera picture ends up well under 150 KB (bench/photo_size.mjs).
 */
export const PHOTO_MAX_SIDE = 1080;
export const PHOTO_QUALITY = 72;
/** About 50 megapixels: larger than any phone camera, small enough that a decompression bomb is refused before it is decoded. */
export const PHOTO_MAX_INPUT_PIXELS = 50_000_000;

/** Raster formats a gallery can hand over; SVG and the rest are refused. */
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);

export class NotAnImageError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotAnImageError';
  }
}

/**
 * The photo as a baseline JPEG: turned upright by its orientation tag, at most
 * `PHOTO_MAX_SIDE` on its longest side, transparency on white, and no metadata at all.
 */
/**
 * The image library, loaded with the first picture: it holds some 28 MB from the moment it loads.
 * Its cache of operations is off: no picture is drawn twice from the same input, and what it kept
 * (up to 50 MB) stayed with the process.
 */
export async function imageLibrary() {
  const { default: sharp } = await import('sharp');
  sharp.cache(false);
  // one worker thread per picture: pictures are small, and every thread keeps memory of its own
  sharp.concurrency(1);
  return sharp;
}

export async function reencodePhoto(bytes: Buffer): Promise<Buffer> {
  const sharp = await imageLibrary();
  const input = () => sharp(bytes, { limitInputPixels: PHOTO_MAX_INPUT_PIXELS, failOn: 'error' });
  let format: string | undefined;
  try {
    format = (await input().metadata()).format;
  } catch (error) {
    throw new NotAnImageError(`undecodable: ${(error as Error).message}`);
  }
  if (format === undefined || !ACCEPTED_FORMATS.has(format)) throw new NotAnImageError(`format ${format ?? 'unknown'} not accepted`);
  try {
    return await input()
      .rotate()
      .resize({ width: PHOTO_MAX_SIDE, height: PHOTO_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: PHOTO_QUALITY, mozjpeg: true })
      .toBuffer();
  } catch (error) {
    throw new NotAnImageError(`undecodable: ${(error as Error).message}`);
  }
}

/** `reencodePhoto` for an upload route: a file that is no picture is the sender's fault (400). */
export async function reencodeUpload(bytes: Buffer): Promise<Buffer> {
  try {
    return await reencodePhoto(bytes);
  } catch (error) {
    if (error instanceof NotAnImageError) throw new ApiError(400, 'Berkas yang dikirim bukan gambar yang dapat dibaca.');
    throw error;
  }
}
