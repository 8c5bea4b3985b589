// Security headers for every reply, from @fastify/helmet, with a Content-Security-Policy that
// allows exactly what the exported web app loads: its own scripts, its inline start-up blocks
// (by hash), the styles react-native-web writes at run time, and pictures and data from this origin.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type helmetType from 'helmet';

// The helmet that the plugin itself runs, so both paths write the same headers.
const helmet = createRequire(createRequire(import.meta.url).resolve('@fastify/helmet'))('helmet') as typeof helmetType;

export interface SecurityOptions {
  /** The exported web app, whose index.html may hold inline scripts. */
  webDir?: string;
  /** Set when the server is reached over HTTPS only (behind a TLS proxy): adds HSTS. */
  https?: boolean;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Hashes of the inline `<script>` blocks (those without `src`) of a page, as CSP sources; event
 * handler attributes (`onload="…"`) are allowed by hash too, which needs 'unsafe-hashes'.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2] === '') continue;
    hashes.add(sha256(m[2]));
  }
  const handlers = new Set<string>();
  for (const tag of html.matchAll(/<[a-z][^>]*>/gi)) {
    for (const m of tag[0].matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) handlers.add(sha256(m[1] ?? m[2]));
  }
  return handlers.size === 0 ? [...hashes] : [...hashes, "'unsafe-hashes'", ...handlers];
}

function pageScriptHashes(webDir: string | undefined): string[] {
  if (webDir === undefined) return [];
  try {
    return inlineScriptHashes(readFileSync(join(webDir, 'index.html'), 'utf8'));
  } catch {
    // no page yet: nothing inline to allow
    return [];
  }
}

export function helmetOptions(options: SecurityOptions): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...pageScriptHashes(options.webDir)],
        // react-native-web and the font loader write <style> elements while the app runs
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
        ...(options.https ? { 'upgrade-insecure-requests': [] } : {}),
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures are also shown by a development build served from another port of the same host.
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: options.https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
  };
}

/**
 * The same headers as plain name/value pairs, for the few replies written before any hook runs
 * (a request the HTTP parser refused, an address that is not valid URL text).
 */
export function staticSecurityHeaders(options: FastifyHelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const config: Record<string, unknown> = { ...options };
  delete config.global;
  delete config.enableCSPNonces;
  const res = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(config as Parameters<typeof helmetType>[0])({} as IncomingMessage, res as unknown as ServerResponse, () => {});
  return headers;
}

/** A JSON reply is never a page: it runs nothing, embeds nothing and is never framed. */
export const API_CONTENT_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Of the page's headers, those that also mean something on a reply that is not a document. */
const KEPT_FOR_API = ['x-content-type-options', 'x-frame-options', 'cross-origin-resource-policy', 'strict-transport-security'];

/**
 * The headers of API replies. The page's script, style and font policy, its referrer and
 * cross-origin opener settings and the old browsers' switches apply to documents only; written
 * on every JSON reply they were most of its header bytes, for nothing.
 */
export function apiSecurityHeaders(pageHeaders: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { 'content-security-policy': API_CONTENT_POLICY };
  for (const name of KEPT_FOR_API) if (pageHeaders[name] !== undefined) headers[name] = pageHeaders[name];
  return headers;
}
