// Framework-level rules every route gets: the error envelope, the accepted body types and sizes,
// and the security headers.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { AddressInfo } from 'node:net';
import type { InjectOptions } from 'fastify';
import { MAX_FORM_BYTES } from '../src/options.js';
import type { TestApp } from './helpers.js';
import { tempDir, testApp } from './helpers.js';

/**
 * These two texts go into the page and are hashed in the policy test. The hashes cover their exact
 * characters, so padding the script with spaces in the page template alone would break that test.
 */
const INLINE_SCRIPT = 'document.documentElement.dataset.boot="1";';
const INLINE_HANDLER = "this.rel='stylesheet'";

let t: TestApp;
before(async () => {
  const webDir = tempDir('varlo-web-');
  writeFileSync(join(webDir, 'index.html'), `<!doctype html><html><head><script>${INLINE_SCRIPT}</script><script src="/app.js"></script><link rel="preload" href="/a.css" as="style" onload="${INLINE_HANDLER}"></head><body></body></html>`);
  t = await testApp({ webDir });
  mkdirSync(join(t.dataDir, 'uploads', 'berita'), { recursive: true });
  writeFileSync(join(t.dataDir, 'uploads', 'berita', 'a.jpg'), 'jpeg');
});
after(() => t.close());

/** Keys of Fastify's own error bodies; none may reach a client. */
const FRAMEWORK_KEYS = ['error', 'code', 'statusCode'];

/**
 * A body that is not JSON makes JSON.parse throw, which fails the test as well. The message must
 * start with a capital, end with a full stop and hold no percent sign, so one quoting '%ff' from
 * an address is refused. The code is the status the caller expects, not a value from the body.
 */
function assertEnvelope(body: string, code: number, what: string) {
  const json = JSON.parse(body) as Record<string, unknown>;
  assert.equal(json.status, false, what);
  assert.equal(typeof json.message, 'string', what);
  assert.match(json.message as string, /^[A-Z][^%]*\.$/, `${what}: ${String(json.message)}`);
  for (const key of FRAMEWORK_KEYS) assert.equal(key in json, false, `${what} carries ${key}`);
  assert.ok(code >= 400, what);
}

describe('framework errors answer with the envelope', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // The type is judged before the content: 100,000 opening brackets are broken JSON, yet 415 is
  // expected and not a complaint about syntax. The oversized form is 'email=' plus MAX_FORM_BYTES
  // letters, 6 bytes past the limit.
  const cases: [string, InjectOptions, number][] = [
    ['an address that is not URL text', { url: '/api/profile/detail/%ff' }, 400],
    ['an unknown API address', { url: '/api/tidak-ada' }, 404],
    ['a JSON body', { method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload: '{"email":"a@b.c"}' }, 415],
    ['a deeply nested JSON body', { method: 'POST', url: '/api/status/update', headers: { 'content-type': 'application/json' }, payload: '['.repeat(100_000) }, 415],
    ['a plain-text body', { method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'text/plain' }, payload: 'email=a' }, 415],
    ['a body without a type', { method: 'POST', url: '/api/auth/login', payload: 'email=a' }, 415],
    ['an XML body', { method: 'POST', url: '/api/auth/register', headers: { 'content-type': 'application/xml' }, payload: '<a/>' }, 415],
    ['a multipart body where a form is read', { method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x\r\nContent-Disposition: form-data; name="email"\r\n\r\na@b.c\r\n--x--\r\n' }, 415],
    ['a form past the size limit', { method: 'POST', url: '/api/auth/login', headers: form, payload: `email=${'a'.repeat(MAX_FORM_BYTES)}` }, 413],
  ];
  for (const [what, request, code] of cases) {
    // The tests are registered before the hooks have run, so t must be read inside the callback;
    // outside it would still be undefined.
    test(what, async () => {
      const res = await t.app.inject(request);
      assert.equal(res.statusCode, code, what);
      assertEnvelope(res.body, code, what);
      assert.ok(!res.body.includes('%ff') && !res.body.includes('detail'), `${what} echoes the request`);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', what);
    });
  }

  test('HEAD replies carry no body, errors included', async () => {
    for (const url of ['/api/tidak-ada', '/api/profile/detail/%ff', '/api/berita/public']) {
      const res = await t.app.inject({ method: 'HEAD', url });
      assert.equal(res.body, '', url);
    }
  });

  test('a form just inside the limit is read', async () => {
    // The payload is 6 + (MAX_FORM_BYTES - 100) + 11 bytes, 83 under the limit. A 401 shows that
    // the form got as far as the login check; 413 or 415 would mean it was turned away earlier.
    const payload = `email=${'a'.repeat(MAX_FORM_BYTES - 100)}&password=x`;
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', headers: form, payload });
    assert.equal(res.statusCode, 401);
  });
});

/** Sends raw bytes over a real connection and returns the whole answer. */
async function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // latin1 turns each byte into one character, so a chunk boundary inside a multi-byte character
    // cannot corrupt the text.
    socket.on('data', (d) => (answer += d.toString('latin1')));
    // The answer counts as complete when the connection closes, so this suits requests after which
    // the server hangs up. A connection kept alive would leave the promise pending.
    socket.on('close', () => resolve(answer));
    // The server may reset the connection while a large request is still being sent. Whatever has
    // arrived by then is taken as the answer; an error with nothing received rejects.
    socket.on('error', (e) => (answer ? resolve(answer) : reject(e)));
    socket.write(request);
  });
}

describe('requests the HTTP parser refuses', () => {
  let port: number;
  before(async () => {
    // inject bypasses the network and the HTTP parser, so this suite needs a listening socket.
    // Port 0 lets the system pick a free port, which address() can report once listen has
    // finished.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });

  // Node's default limit for request headers is 16 KiB, which these 20,000 letters exceed.
  const bigHeader = `X-Big: ${'a'.repeat(20_000)}\r\n`;
  for (const [what, request, code, hasBody] of [
    ['headers too large', `GET /api/berita/public HTTP/1.1\r\nHost: x\r\n${bigHeader}\r\n`, 431, true],
    ['headers too large on HEAD', `HEAD /api/berita/public HTTP/1.1\r\nHost: x\r\n${bigHeader}\r\n`, 431, false],
    ['a broken request line', 'GET /\x01 HTTP/1.1\r\n\r\n', 400, true],
  ] as const) {
    test(what, async () => {
      const answer = await rawExchange(port, request);
      // The blank line ends the headers, so a reply without a body splits into the head and an
      // empty string. The head loses its final line break, so the nosniff pattern, which wants one
      // after the value, matches only when another header follows.
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${code} `), what);
      assert.match(head, /\r\nx-content-type-options: nosniff\r\n/i);
      assert.match(head, /\r\ncontent-security-policy: [^\r]*frame-ancestors 'none'/i);
      if (hasBody) assertEnvelope(body, code, what);
      else assert.equal(body, '', what);
    });
  }
});

describe('security headers', () => {
  const PAGE_HEADERS = [
    'content-security-policy',
    'cross-origin-opener-policy',
    'cross-origin-resource-policy',
    'origin-agent-cluster',
    'referrer-policy',
    'x-content-type-options',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-frame-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ];
  // Seven of the eleven names remain. The four taken out are carried by API replies as well, so
  // the seven are what must be absent there.
  const DOCUMENT_ONLY = PAGE_HEADERS.filter((name) => !['content-security-policy', 'cross-origin-resource-policy', 'x-content-type-options', 'x-frame-options'].includes(name));

  test('pages, files and their errors carry the full set; API replies, errors included, the set for data', async () => {
    const kinds: [string, 'page' | 'api'][] = [
      ['/', 'page'],
      ['/beranda', 'page'],
      ['/placeholder/150x150', 'page'],
      ['/placeholder/0x0', 'page'],
      ['/assets/uploads/berita/a.jpg', 'page'],
      ['/assets/uploads/berita/tidak-ada.jpg', 'page'],
      ['/api/berita/public', 'api'],
      ['/api/tidak-ada', 'api'],
      ['/api/berita/alumni', 'api'],
    ];
    for (const [url, kind] of kinds) {
      const res = await t.app.inject({ url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['cross-origin-resource-policy'], 'same-site', url);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/, url);
      assert.equal(res.headers['strict-transport-security'], undefined, url);
      if (kind === 'page') {
        assert.deepEqual(PAGE_HEADERS.filter((name) => res.headers[name] === undefined), [], url);
        assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
        assert.match(String(res.headers['content-security-policy']), /script-src 'self'/, url);
      } else {
        assert.match(String(res.headers['content-type']), /^application\/json/, url);
        assert.equal(res.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'", url);
        assert.equal(res.headers['cache-control'], 'no-store', url);
        assert.deepEqual(DOCUMENT_ONLY.filter((name) => res.headers[name] !== undefined), [], url);
      }
    }
  });

  test("the web page's policy allows its own inline script and handler by hash and nothing inline besides", async () => {
    const res = await t.app.inject({ url: '/' });
    const csp = String(res.headers['content-security-policy']);
    const hash = (text: string) => createHash('sha256').update(text).digest('base64');
    // The pattern wants the directive at the start or directly after a semicolon, with no space
    // between, and captures up to the next semicolon. Without a match the result is undefined and
    // the comparison fails.
    const scriptSrc = /(?:^|;)script-src ([^;]*)/.exec(csp)?.[1];
    // 'unsafe-hashes' lets a hash apply to an event-handler attribute such as onload; without it
    // the second hash would not allow the handler. The external /app.js falls under 'self'. The
    // order of the sources matters to this comparison.
    assert.equal(scriptSrc, `'self' 'sha256-${hash(INLINE_SCRIPT)}' 'unsafe-hashes' 'sha256-${hash(INLINE_HANDLER)}'`);
    assert.match(csp, /connect-src 'self'/);
    assert.match(csp, /object-src 'none'/);
    assert.doesNotMatch(csp, /upgrade-insecure-requests/);
  });

  test('behind HTTPS the browser is told to keep to it, by pages and API replies alike', async () => {
    // The shared app runs without the https option, so a second one is built. Closing it in
    // finally stops it and removes its data folder even when an assertion fails.
    const secure = await testApp({ https: true });
    try {
      for (const url of ['/api/berita/public', '/placeholder/150x150']) {
        const res = await secure.app.inject({ url });
        // 31536000 seconds are 365 days. The pattern is open at the end, so further directives may
        // follow.
        assert.match(String(res.headers['strict-transport-security']), /^max-age=31536000/, url);
      }
      const page = await secure.app.inject({ url: '/placeholder/150x150' });
      assert.match(String(page.headers['content-security-policy']), /upgrade-insecure-requests/);
    } finally {
      await secure.close();
    }
  });
});
