// A small HTTP server on 127.0.0.1 that answers each path with a scripted reply and records
// what it was sent, so services are tested over real sockets with real status codes.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideConfig } from '../src/config';

export interface ScriptedReply {
  status?: number;
  /** An object is sent as JSON; a string is sent as it is. */
  body?: unknown;
  contentType?: string;
  /** Raw bytes, for charset tests. */
  bytes?: Buffer;
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedServer {
  origin: string;
  requests: RecordedRequest[];
  /** Sets the reply for a path (with or without query). Unscripted paths answer 404. */
  on(path: string, reply: ScriptedReply | ((req: RecordedRequest) => ScriptedReply)): void;
  close(): Promise<void>;
}

export async function startScriptedServer({ pointApp = true } = {}): Promise<ScriptedServer> {
  const replies = new Map<string, ScriptedReply | ((req: RecordedRequest) => ScriptedReply)>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      const pathOnly = rec.url.split('?')[0];
      const scripted = replies.get(rec.url) ?? replies.get(pathOnly);
      const reply = typeof scripted === 'function' ? scripted(rec) : (scripted ?? { status: 404, body: { status: false, message: 'not scripted' } });
      const send = () => {
        if (res.destroyed) return;
        const bytes =
          reply.bytes ?? Buffer.from(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null), 'utf8');
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
        res.end(bytes);
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  if (pointApp) overrideConfig({ backendOrigin: origin, placeholderBase: origin + '/placeholder' });

  return {
    origin,
    requests,
    on: (p, reply) => void replies.set(p, reply),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Collects the debug-log lines written during a test. */
export function captureLog(): string[] {
  const lines: string[] = [];
  // required lazily so the module under test and this helper share one instance
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { setDebugLogSink } = require('../src/platform/debug_log') as typeof import('../src/platform/debug_log');
  setDebugLogSink((l) => lines.push(l));
  return lines;
}
