// Compression of API replies: brotli or gzip at a low level, chosen by the client's
// Accept-Encoding, for replies large enough to gain from it.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyReply } from 'fastify';

/** JSON replies smaller than this fit in a packet or two; compressing them costs more than it saves. */
export const COMPRESS_MIN_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** The better of brotli and gzip that an Accept-Encoding header takes (a q of 0 refuses), or null. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  // most clients that take neither say so plainly ("identity", nothing at all)
  if (header === undefined || (typeof header === 'string' && !/br|gzip/i.test(header))) return null;
  const taken = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.split(';').map((t) => t.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return null;
}

/** Adds accept-encoding to a Vary header that other parts of the server may have set already. */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined || vary === '') reply.header('vary', 'accept-encoding');
  else if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(String(vary))) reply.header('vary', `${String(vary)}, accept-encoding`);
}

/** Low levels: tens of microseconds for a page of a list, and most of the gain of higher ones. */
export function compress(payload: string | Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(payload, { params: { [zlib.BROTLI_PARAM_QUALITY]: 1, [zlib.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload) } })
    : gzipSync(payload, { level: 1 });
}

/**
 * The encoding to send a payload of `length` characters in, or null to send it as it stands. A
 * payload large enough to compress varies with the header, whatever it is sent in.
 */
export function encodingFor(reply: FastifyReply, length: number, header: string | string[] | undefined): Encoding | null {
  if (length < COMPRESS_MIN_BYTES || reply.hasHeader('content-encoding')) return null;
  varyOnEncoding(reply);
  return acceptedEncoding(header);
}

/** Marks a reply as carrying bytes compressed in `encoding`; only once they exist, so a failure is not sent as compressed. */
export function markEncoded(reply: FastifyReply, encoding: Encoding): void {
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
}
