// The envelope of every refusal: { status: false, message } in Indonesian, from a route, from
// Fastify itself or from Node's HTTP parser, and a 500 without its cause for anything unforeseen.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, failure } from './reply.js';
import { validationMessage } from './validation_messages.js';

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: 'Permintaan tidak valid.',
  401: 'Silakan login terlebih dahulu.',
  403: 'Akses ditolak.',
  404: 'Tidak ditemukan.',
  405: 'Metode tidak diizinkan.',
  406: 'Format jawaban tidak didukung.',
  408: 'Waktu permintaan habis.',
  413: 'Data yang dikirim terlalu besar.',
  414: 'Alamat yang diminta terlalu panjang.',
  415: 'Jenis data yang dikirim tidak didukung.',
  429: 'Terlalu banyak permintaan. Silakan coba lagi nanti.',
  431: 'Header permintaan terlalu besar.',
};

export const clientErrorText = (code: number) => CLIENT_ERROR_TEXT[code] ?? 'Permintaan tidak dapat diproses.';

/**
 * Requests that Node's HTTP parser refuses (headers too large, broken request lines) never reach
 * a route: they get the envelope and the security headers written straight to the socket. A HEAD
 * request gets no body; the method is read from the start of what arrived.
 */
export function clientErrorHandler(securityHeaders: Record<string, string>) {
  return (error: ConnectionError, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const code = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    // Node hands over the bytes it was parsing, a Buffer despite the declared type
    const raw: unknown = error.rawPacket;
    const isHead = Buffer.isBuffer(raw) && raw.subarray(0, 5).toString('latin1') === 'HEAD ';
    const body = isHead ? '' : JSON.stringify(failure(clientErrorText(code)));
    const headers = {
      ...securityHeaders,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    if (socket.writable) {
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      socket.write(`HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\n${lines.join('')}\r\n${body}`);
    }
    socket.destroy();
  };
}

/**
 * An address that is not valid URL text, or a path part past the length limit: no hook has run
 * yet, so the headers are set here.
 */
export function frameworkErrorHandler(securityHeaders: Record<string, string>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const code = error.statusCode ?? 400;
    const message = error.code === 'FST_ERR_BAD_URL' ? 'Alamat yang diminta tidak valid.' : clientErrorText(code);
    void reply.code(code).headers(securityHeaders).send(failure(message));
  };
}

/** An error that a layer below raises for a fault of the request, turned into its refusal; null for any other. */
export type Refusal = (error: unknown) => ApiError | null;

/** The handler of errors thrown by routes: a failed schema, a refusal, or a fault of the server. */
export function errorHandler(refusals: readonly Refusal[]) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) {
      return reply.code(400).send(failure(validationMessage(error.validation, request.url)));
    }
    for (const refusal of refusals) {
      const refused = refusal(error);
      if (refused) return reply.code(refused.statusCode).send(failure(refused.message));
    }
    const code = error.statusCode ?? 500;
    if (code < 400 || code >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failure('Terjadi kesalahan pada server. Silakan coba lagi nanti.'));
    }
    if (error instanceof ApiError) return reply.code(code).send({ ...error.details, ...failure(error.message) });
    return reply.code(code).send(failure(clientErrorText(code)));
  };
}
