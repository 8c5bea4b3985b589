// Hostile input against every route, from a fixed seed so a failure replays: mangled path values,
// queries and bodies of every type (form, JSON, multipart, broken or huge), from a stranger, an
// alumnus, a console session with and without its CSRF token, and an ended console session. No
// request may answer 5xx, and every error under /api/ is our envelope.
// FUZZ_SEED and FUZZ_ROUNDS replay or widen a run.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { mulberry32 } from '../src/demo/random.js';
import type { AdminClient, TestApp } from './helpers.js';
import { login, refreshCsrf, staffLogin, testApp } from './helpers.js';

const SEED = Number(process.env.FUZZ_SEED ?? 20270103);
const ROUNDS = Number(process.env.FUZZ_ROUNDS ?? 100);

const random = mulberry32(SEED);
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
const chance = (p: number) => random() < p;

const HOSTILE = [
  '', ' ', '0', '1', '-1', '2', '3.5', '1e309', '99999999999999999999', '9007199254740993', '-99999999999999999999', 'NaN', 'Infinity',
  'null', 'undefined', 'true', '[]', '{}', '[object Object]', '%', '%00', '%zz', '\u0000', '../../../etc/passwd', '..%2f..%2fvarlo.sqlite',
  "' OR 1=1 --", '"; DROP TABLE alumni; --', '<script>alert(1)</script>', '=HYPERLINK("http://x")', '${7*7}', '__proto__', 'constructor',
  '👨‍👩‍👧‍👦'.repeat(60), 'e\u0301'.repeat(300), '\ud800', 'x'.repeat(5_000), 'Asep Sutisna', 'asep.sutisna@example.com', '2026-02-30', '1998',
  'ASC', 'DESC', 'public', 'alumni', 'pekerjaan', 'https://example.com/a', 'javascript:alert(1)', 'a,b,c', '1,2,3', ' 1 ',
];

const FIELDS = [
  'id', 'user_id', 'id_alumni', 'email', 'password', 'q', 'page', 'perPage', 'sort', 'order', 'ids', 'limit', 'cursor', 'text', 'angkatan',
  'status_text', 'answer', 'new_password', 'device_token', 'title', 'content', 'judul', 'nama', 'deskripsi', 'published_at', 'audience',
  'image', 'foto', 'tipe', 'isi', 'tanggal', 'jam', 'harga', 'is_hidden', 'is_active', 'pertanyaan', 'jawaban', 'status', 'catatan',
  'tahun_lulus', 'gender', 'security_question', 'security_answer', 'nama_panggilan', 'nama_institusi', 'jabatan', '__proto__',
];

const ENGLISH = /\b(must|should|property|required|invalid|error|not found|unexpected)\b/i;

/** A value of any JSON type, now and then nested. */
function jsonValue(depth = 0): unknown {
  const kind = Math.floor(random() * (depth > 2 ? 5 : 7));
  switch (kind) {
    case 0: return pick(HOSTILE);
    case 1: return Math.floor(random() * 2 ** 62) * (chance(0.5) ? -1 : 1);
    case 2: return chance(0.5);
    case 3: return null;
    case 4: return random() * 1e6;
    case 5: return Array.from({ length: Math.floor(random() * 4) }, () => jsonValue(depth + 1));
    default: return jsonObject(depth + 1);
  }
}

function jsonObject(depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = Math.floor(random() * 8); i > 0; i--) out[pick(FIELDS)] = jsonValue(depth);
  return out;
}

function formBody(): string {
  const params = new URLSearchParams();
  for (let i = Math.floor(random() * 8); i > 0; i--) params.append(pick(FIELDS), pick(HOSTILE));
  return params.toString();
}

function multipartBody(): { type: string; payload: string } {
  const b = 'fuzz';
  const parts = [
    `--${b}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${pick(HOSTILE)}\r\n`,
    `--${b}\r\nContent-Disposition: form-data; name="${pick(['foto', 'file', 'x'])}"; filename="${pick(HOSTILE)}"\r\nContent-Type: image/jpeg\r\n\r\n${pick(HOSTILE)}\r\n`,
  ];
  const body = parts.slice(0, 1 + Math.floor(random() * 2)).join('') + (chance(0.6) ? `--${b}--\r\n` : '');
  const type = pick([`multipart/form-data; boundary=${b}`, 'multipart/form-data', 'multipart/form-data; boundary=other', 'multipart/form-data; boundary=']);
  return { type, payload: chance(0.2) ? body.slice(0, Math.floor(random() * body.length)) : body };
}

function body(): { headers: Record<string, string>; payload?: string | Buffer } {
  switch (Math.floor(random() * 7)) {
    case 0: return { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody() };
    case 1: return { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(jsonObject()) };
    case 2: return { headers: { 'content-type': 'application/json' }, payload: pick(['{', '[1,', '"x"', 'null', '{"a":' + '['.repeat(5000), JSON.stringify(jsonValue())]) };
    case 3: {
      const m = multipartBody();
      return { headers: { 'content-type': m.type }, payload: m.payload };
    }
    case 4: return { headers: { 'content-type': pick(['text/plain', 'application/xml', 'image/png', 'application/octet-stream', 'x/y; charset=zz']) }, payload: pick(HOSTILE) };
    case 5: return { headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-16' }, payload: Buffer.from([0xff, 0xfe, 0x00, 0xd8, 0x41]) };
    default: return { headers: {} };
  }
}

function query(): string {
  if (chance(0.3)) return '';
  const params = new URLSearchParams();
  for (let i = 1 + Math.floor(random() * 5); i > 0; i--) params.append(pick(FIELDS), pick(HOSTILE));
  return `?${params.toString()}`;
}

/** A lone surrogate has no UTF-8 form: it goes as the bytes a broken client would send. */
const encode = (value: string) => {
  try {
    return encodeURIComponent(value);
  } catch {
    return '%ED%A0%80';
  }
};

/** A route's address with its parameters and wildcard filled with hostile values. */
function address(url: string): string {
  return url.replace(/:[A-Za-z_]+|\*/g, (part) => {
    const value = chance(0.3) && part !== '*' ? String(1 + Math.floor(random() * 30)) : pick(HOSTILE);
    return part === '*' ? value.split('/').map(encode).join('/') : encode(value);
  });
}

let t: TestApp;
let alumnus: { token: string };
let staff: AdminClient;
let staleCookie: string;
before(async () => {
  t = await testApp();
  alumnus = await login(t.app, 'asep.sutisna@example.com', 'varlo123');
  staff = await staffLogin(t.app);
  const stale = await staffLogin(t.app);
  staleCookie = `varlo_staff=${stale.cookies.get('varlo_staff')}`;
  await stale.request('POST', '/api/admin/auth/logout', {});
  await refreshCsrf(staff);
});
after(() => t.close());

test(`seed ${SEED}: no route answers 5xx to hostile input, and every API error is our envelope`, { timeout: 600_000 }, async (tc) => {
  const routes = t.app.routeList.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS');
  assert.ok(routes.length >= 120, `only ${routes.length} routes listed`);
  const staffCookie = () => [...staff.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  const contexts: (() => Record<string, string>)[] = [
    () => ({}),
    () => ({ authorization: `Bearer ${alumnus.token}` }),
    () => ({ authorization: `Bearer ${pick(['x', 'a'.repeat(43), alumnus.token.slice(1) + 'A'])}` }),
    () => ({ cookie: staffCookie(), 'x-csrf-token': staff.csrf }),
    () => ({ cookie: staffCookie() }),
    () => ({ cookie: staleCookie, 'x-csrf-token': staff.csrf }),
  ];
  // most requests come with the right credentials for their route, so the hostile input reaches its handler
  const contextFor = (url: string) =>
    url.startsWith('/api/admin/') && chance(0.6) ? contexts[3] : !url.startsWith('/api/admin/') && chance(0.5) ? contexts[1] : pick(contexts);
  const failures: string[] = [];
  const byStatus = new Map<number, number>();
  let sent = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const route of routes) {
      const url = address(route.url) + query();
      const { headers, payload } = route.method === 'GET' || route.method === 'DELETE' ? (chance(0.8) ? { headers: {} } : body()) : body();
      const res = await t.app.inject({
        method: route.method as 'GET',
        url,
        headers: { ...contextFor(route.url)(), ...headers },
        remoteAddress: `10.77.${round}.${Math.floor(random() * 250)}`,
        ...(payload === undefined ? {} : { payload }),
      });
      // a sign-out may have ended the sessions the contexts use: sign in again
      if (route.url === '/api/auth/logout' && res.statusCode === 200) alumnus = await login(t.app, 'asep.sutisna@example.com', 'varlo123');
      if (route.url === '/api/admin/auth/logout' && res.statusCode === 200) staff = await staffLogin(t.app);
      sent++;
      byStatus.set(res.statusCode, (byStatus.get(res.statusCode) ?? 0) + 1);
      const where = `${route.method} ${url.slice(0, 200)} (${String(headers['content-type'] ?? 'no body')})`;
      if (res.statusCode >= 500) failures.push(`${res.statusCode} ${where}: ${res.body.slice(0, 200)}`);
      else if (res.statusCode >= 400 && url.startsWith('/api/')) {
        let reply: unknown;
        try {
          reply = res.json();
        } catch {
          reply = undefined;
        }
        const envelope = reply as { status?: unknown; message?: unknown } | undefined;
        if (envelope?.status !== false || typeof envelope.message !== 'string' || envelope.message === '') failures.push(`not our envelope: ${where}: ${res.body.slice(0, 200)}`);
        // the validator's and the framework's own reasons are English
        else if (ENGLISH.test(envelope.message)) failures.push(`not Indonesian: ${where}: ${envelope.message}`);
      }
    }
  }
  tc.diagnostic(`${sent} requests over ${routes.length} routes: ${[...byStatus].sort(([a], [b]) => a - b).map(([code, n]) => `${n} × ${code}`).join(', ')}`);
  assert.deepEqual(failures.slice(0, 20), [], `${failures.length} of ${sent} requests failed`);
  assert.ok(sent >= routes.length * ROUNDS);
});
