import type { FastifyInstance } from 'fastify';
import type { SharedCounters } from '../db/counters.js';
import { clientKey } from '../http/client_address.js';
import { ApiError } from '../http/reply.js';
import { imageLibrary } from './images.js';
import { graphemeLength } from '../http/text_length.js';

export const MIN_SIDE = 16;
export const MAX_SIDE = 1200;
export const MAX_CAPTION = 40;

/** Letters, marks, digits, punctuation, symbols and plain spaces: nothing that breaks or hides in a drawing. */
const PRINTABLE = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}]*$/u;

/** The boxes the app itself shows; they stay cached whatever else is asked for. */
const APP_PLACEHOLDERS = new Set(['150x150|', '300x150|No Image', '300x300|No Image']);
/** Other renders share this many entries and bytes, least recently used first out. */
export const CACHE_ENTRIES = 256;
const CACHE_BYTES = 4 * 1024 * 1024;
/** Renders (not cache hits) per client address per minute. */
export const RENDERS_PER_MINUTE = 60;
/**
 * Memory that drawings in progress may take together, counted as their raw pixels (4 bytes each):
 * one of the largest, or several small ones, at a time. Renders beyond it wait their turn, a few dozen at most; more are
 * refused. Without it a flood from many addresses, each under its limit, draws dozens at once
 * and the process keeps the memory they took. It is this process's memory, so each process keeps its own.
 */
export const RENDER_BUDGET_BYTES = MAX_SIDE * MAX_SIDE * 4;
export const RENDERS_WAITING = 32;
export const BUSY_MESSAGE = 'Server sedang sibuk menggambar. Silakan coba lagi sebentar lagi.';

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

export function placeholderSvg(width: number, height: number, caption: string): string {
  // Roughly 0.6 em per character in DejaVu Sans; keep the caption inside 90 % of the width.
  const length = graphemeLength(caption);
  const fontSize = length === 0 ? 0 : Math.max(8, Math.min(height / 5, (width * 0.9) / (0.6 * length)));
  const label =
    length === 0
      ? ''
      : `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#757575" ` +
        `font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${fontSize.toFixed(1)}">${escapeXml(caption)}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#DDDDDD"/>${label}</svg>`
  );
}

/** The caption as drawn, or an error for one that is not short printable text. */
export function checkCaption(raw: unknown): string {
  if (raw !== undefined && typeof raw !== 'string') throw new ApiError(400, 'Teks gambar harus satu teks.');
  const caption = (raw ?? '').trim();
  if (graphemeLength(caption) > MAX_CAPTION) throw new ApiError(400, `Teks gambar paling banyak ${MAX_CAPTION} karakter.`);
  if (!PRINTABLE.test(caption)) throw new ApiError(400, 'Teks gambar hanya boleh berisi huruf, angka, tanda baca dan spasi.');
  return caption;
}

class RenderCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;
  private count = 0;

  get(key: string): Buffer | undefined {
    const png = this.entries.get(key);
    if (png && !APP_PLACEHOLDERS.has(key)) {
      // most recently used goes last
      this.entries.delete(key);
      this.entries.set(key, png);
    }
    return png;
  }

  set(key: string, png: Buffer): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, png);
    if (APP_PLACEHOLDERS.has(key)) return;
    this.bytes += png.length;
    this.count += 1;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= CACHE_BYTES && this.count <= CACHE_ENTRIES) break;
      if (APP_PLACEHOLDERS.has(oldKey)) continue;
      this.entries.delete(oldKey);
      this.bytes -= old.length;
      this.count -= 1;
    }
  }
}

/** Counts renders per address and minute, with every process on the same data. */
function renderBudget(counters: SharedCounters, perMinute: number) {
  return async (address: string): Promise<boolean> => (await counters.hit(`placeholder:${address}`, 60_000)).hits <= perMinute;
}

/**
 * Lets work of a stated size run while the sizes running stay within `budget`; the rest wait in
 * arrival order, up to `waiting` of them. Returns null when the queue is full.
 */
export function byteBudget(budget: number, waiting: number) {
  let inUse = 0;
  const queue: { bytes: number; start: () => void }[] = [];
  const full = () => queue.length >= waiting;
  const release = (bytes: number) => {
    inUse -= bytes;
    while (queue.length > 0 && (inUse === 0 || inUse + queue[0].bytes <= budget)) {
      const next = queue.shift()!;
      inUse += next.bytes;
      next.start();
    }
  };
  const run = async <T>(bytes: number, work: () => Promise<T>): Promise<T | null> => {
    // one piece larger than the whole budget still runs, alone
    if (inUse === 0 || (queue.length === 0 && inUse + bytes <= budget)) inUse += bytes;
    else if (full()) return null;
    else await new Promise<void>((start) => queue.push({ bytes, start }));
    try {
      return await work();
    } finally {
      release(bytes);
    }
  };
  return { run, full };
}

/** Grey boxes that stand in for missing pictures, e.g. /placeholder/300x150?text=No+Image. */
export function registerPlaceholder(app: FastifyInstance, rendersPerMinute = RENDERS_PER_MINUTE): void {
  const cache = new RenderCache();
  const mayRender = renderBudget(app.counters, rendersPerMinute);
  const drawing = byteBudget(RENDER_BUDGET_BYTES, RENDERS_WAITING);

  app.get<{ Params: { size: string }; Querystring: { text?: unknown } }>(
    '/placeholder/:size',
    {
      schema: {
        params: {
          type: 'object',
          properties: { size: { type: 'string', pattern: '^[0-9]{1,4}x[0-9]{1,4}$' } },
          required: ['size'],
        },
      },
    },
    async (request, reply) => {
      const [width, height] = request.params.size.split('x').map(Number);
      if ([width, height].some((side) => side < MIN_SIDE || side > MAX_SIDE)) {
        throw new ApiError(400, `Ukuran gambar harus antara ${MIN_SIDE} dan ${MAX_SIDE} piksel.`);
      }
      const caption = checkCaption(request.query.text);
      const key = `${width}x${height}|${caption}`;
      let png = cache.get(key);
      if (!png) {
        // a full queue refuses before the address's budget is spent on a drawing that never comes
        if (drawing.full()) throw new ApiError(429, BUSY_MESSAGE);
        if (!(await mayRender(clientKey(request.ip)))) throw new ApiError(429, 'Terlalu banyak permintaan gambar. Silakan coba lagi sebentar lagi.');
        // loaded on the first grey box rather than at start: the image library's native part is large
        const sharp = await imageLibrary();
        const drawn = await drawing.run(width * height * 4, () => sharp(Buffer.from(placeholderSvg(width, height, caption))).png().toBuffer());
        if (drawn === null) throw new ApiError(429, BUSY_MESSAGE);
        png = drawn;
        cache.set(key, png);
      }
      // The address fixes the picture completely, so it never needs asking for again.
      return reply.type('image/png').header('cache-control', 'public, max-age=31536000, immutable').send(png);
    },
  );
}
