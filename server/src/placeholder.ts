/*
 * Serves grey PNG boxes of a requested size with an optional caption. The route schema limits the
 * form of the size and the caption's length, the handler checks the range, and the box is drawn as
 * SVG, then rasterised by sharp. Finished pictures stay in a map that belongs to one registration.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { ApiError } from './http.js';

const MAX_SIDE = 2000;
const CACHE_LIMIT = 64;

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/**
 * For 300x150 and "No Image" the height allows 30 and the width 56.25, so the font size is 30.
 */
export function placeholderSvg(width: number, height: number, caption: string): string {
  // Roughly 0.6 em per character in DejaVu Sans; keep the caption inside 90 % of the width.
  const fontSize = caption === '' ? 0 : Math.max(8, Math.min(height / 5, (width * 0.9) / (0.6 * caption.length)));
  const label =
    caption === ''
      ? ''
      : `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#757575" ` +
        `font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${fontSize.toFixed(1)}">${escapeXml(caption)}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#DDDDDD"/>${label}</svg>`
  );
}

/** Grey boxes that stand in for missing pictures, e.g. /placeholder/300x150?text=No+Image. */
export function registerPlaceholder(app: FastifyInstance): void {
  // The few sizes the app asks for are rendered once and kept.
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { size: string }; Querystring: { text?: string } }>(
    '/placeholder/:size',
    {
      schema: {
        params: {
          type: 'object',
          properties: { size: { type: 'string', pattern: '^[0-9]{1,4}x[0-9]{1,4}$' } },
          required: ['size'],
        },
        querystring: { type: 'object', properties: { text: { type: 'string', maxLength: 60 } } },
      },
    },
    async (request, reply) => {
      const [width, height] = request.params.size.split('x').map(Number);
      // The pattern admits 0 and anything up to 9999, so the range is checked here, before
      // anything is drawn.
      if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
        throw new ApiError(400, `Ukuran gambar harus antara 1 dan ${MAX_SIDE} piksel.`);
      }
      const caption = (request.query.text ?? '').trim();
      // Built from the parsed numbers, so 0300x150 shares the entry of 300x150.
      const key = `${width}x${height}|${caption}`;
      let png = cache.get(key);
      if (!png) {
        png = await sharp(Buffer.from(placeholderSvg(width, height, caption))).png().toBuffer();
        // A map iterates in insertion order and hits do not reorder it, so the picture rendered
        // earliest goes first.
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
        cache.set(key, png);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
}
