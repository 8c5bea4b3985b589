// A scripted HTTP server on 127.0.0.1 for the console's providers, and a fetch that sends the
// console's same-origin paths (/api/admin/...) to it, with the cookies it sets, as a browser would.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

type Script = Reply | ((seen: Seen) => Reply);

export interface ScriptedServer {
  /** Every request, in the order received. */
  requests: Seen[];
  /** The reply to `METHOD /path` (the query left out); the last one set for a route wins. */
  on(route: string, script: Script): void;
  /** Stops answering, as a server that is down: connections are refused. */
  stop(): Promise<void>;
  /** Stops the server and gives fetch back. */
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>();
  const requests: Seen[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen: Seen = { method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') };
      requests.push(seen);
      const script = scripts.get(`${seen.method} ${seen.url.split('?')[0]}`);
      const reply = typeof script === 'function' ? script(seen) : (script ?? { status: 404, body: { message: 'Tidak ditemukan.' } });
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const realFetch = globalThis.fetch;
  let cookie = '';
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    if (cookie) headers.set('cookie', cookie);
    const res = await realFetch(new URL(String(input), origin), { ...init, headers });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    return res;
  };

  const stop = async () => {
    if (!server.listening) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return {
    requests,
    on: (route, script) => void scripts.set(route, script),
    stop,
    close: async () => {
      globalThis.fetch = realFetch;
      await stop();
    },
  };
}
