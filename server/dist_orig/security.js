// Security headers for every reply, from @fastify/helmet, with a Content-Security-Policy that
// allows exactly what the exported web app loads: its own scripts, its inline start-up blocks
// (by hash), the styles react-native-web writes at run time, and pictures and data from this origin.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
// The helmet that the plugin itself runs, so both paths write the same headers.
const helmet = createRequire(createRequire(import.meta.url).resolve('@fastify/helmet'))('helmet');
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
/**
 * Hashes of the inline `<script>` blocks (those without `src`) of a page, as CSP sources; event
 * handler attributes (`onload="…"`) are allowed by hash too, which needs 'unsafe-hashes'.
 */
export function inlineScriptHashes(html) {
    const hashes = new Set();
    for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
        if (/\bsrc\s*=/i.test(m[1]) || m[2] === '')
            continue;
        hashes.add(sha256(m[2]));
    }
    const handlers = new Set();
    for (const tag of html.matchAll(/<[a-z][^>]*>/gi)) {
        for (const m of tag[0].matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi))
            handlers.add(sha256(m[1] ?? m[2]));
    }
    return handlers.size === 0 ? [...hashes] : [...hashes, "'unsafe-hashes'", ...handlers];
}
function pageScriptHashes(webDir) {
    if (webDir === undefined)
        return [];
    try {
        return inlineScriptHashes(readFileSync(join(webDir, 'index.html'), 'utf8'));
    }
    catch {
        // no page yet: nothing inline to allow
        return [];
    }
}
export function helmetOptions(options) {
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
export function staticSecurityHeaders(options) {
    const headers = {};
    const config = { ...options };
    delete config.global;
    delete config.enableCSPNonces;
    const res = {
        setHeader: (name, value) => {
            headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
        },
        removeHeader: (name) => {
            delete headers[name.toLowerCase()];
        },
    };
    helmet(config)({}, res, () => { });
    return headers;
}
//# sourceMappingURL=security.js.map