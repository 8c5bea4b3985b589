// The built server in production mode behind Caddy (deploy/Caddyfile) with a certificate of
// Caddy's own on loopback: the app and the console over HTTPS, Secure cookies, HSTS, and
// per-address limits that count each client, not the proxy.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { byTestId, launch, shot } from '../lib.mjs';

/**
 * Two folders up from this one; the server's entry points and the deployed Caddyfile are resolved
 * from here.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The server's data, the generated Caddyfile and Caddy's storage all go into this folder, which
 * the after hook deletes.
 */
const work = mkdtempSync(join(tmpdir(), 'varlo-https-'));
const STAFF = { email: 'staf@temlora-savelo.or.id', password: 'staf-produksi-2027' };
const ALUMNUS = { email: 'asep.sutisna@example.com', password: 'alumni-produksi-1' };
/**
 * Used both as the server's setting and as the loop bound in the last test, so the two cannot
 * drift apart. A small number lets the test reach the limit quickly.
 */
const SEARCHES = 5;

/**
 * Listening on port 0 makes the system pick a free port. The listener is closed before the number
 * is handed out, so the process that gets it can bind to it.
 */
const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

/** A GET over HTTPS to Caddy from a loopback address of the caller's choosing. */
function get(origin, path, localAddress = '127.0.0.1') {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // The local address is what Caddy sees as the client, which lets one machine appear as
    // several. The connection goes to an IP address, so the server name is given separately for
    // Caddy to choose its certificate, and the certificate's issuer is not in Node's trust store.
    const req = https.get(
      { host: '127.0.0.1', port, path, localAddress, servername: 'localhost', headers: { host: `localhost:${port}` }, rejectUnauthorized: false },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
  });
}

/**
 * Tries at once and then every 250 ms. A false result and a thrown error both count as not ready,
 * and the deadline is looked at after each attempt, so there is at least one.
 */
async function until(what, check, ms = 60_000) {
  for (const deadline = Date.now() + ms; ; await new Promise((r) => setTimeout(r, 250))) {
    try {
      if (await check()) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${what} did not come up`);
  }
}

/**
 * Each process is added as soon as it is spawned, before the wait for it to answer, so one that
 * never becomes ready is still stopped at the end.
 */
const children = [];
let origin = '';
let serverLog = '';

before(async () => {
  // The shell prints the path of the command or nothing at all, so an empty string means that
  // Caddy is missing and the message can say how to get it.
  const caddy = spawnSync('sh', ['-c', 'command -v caddy'], { encoding: 'utf8' }).stdout.trim();
  if (!caddy) throw new Error('caddy is not installed (Debian: apt-get install caddy; .ci/run installs it)');
  const serverPort = await freePort();
  // Handed over as the whole environment and not merged with the current one, so apart from PATH
  // no setting of the calling shell reaches the server. The migration and the server share it and
  // thus work on the same data folder.
  const settings = {
    PATH: process.env.PATH,
    VARLO_MODE: 'production',
    VARLO_DEMO_DATA: '1',
    VARLO_DEMO_PASSWORD: ALUMNUS.password,
    VARLO_DEMO_STAFF_PASSWORD: STAFF.password,
    DATA_DIR: join(work, 'data'),
  };
  // as an association does: the data is set up by its own command, then the server starts on it
  const setUp = spawnSync(process.execPath, ['server/dist/data_cli.js', 'migrate'], { cwd: root, env: settings, encoding: 'utf8' });
  // The status is null when the process could not start or was ended by a signal, and this
  // comparison catches those cases too.
  if (setUp.status !== 0) throw new Error(`npm run migrate failed: ${setUp.stderr}`);
  const server = spawn(process.execPath, ['--max-semi-space-size=4', 'server/dist/main.js'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...settings,
      VARLO_COOKIE_SECRET: randomBytes(32).toString('base64url'),
      HOST: '127.0.0.1',
      PORT: String(serverPort),
      TRUST_PROXY: '127.0.0.1',
      BEHIND_HTTPS: '1',
      SEARCH_MAX_PER_MINUTE: String(SEARCHES),
    },
  });
  children.push(server);
  // Both streams are read from the start: an unread pipe can fill up and stall the server, and the
  // last test searches this text.
  server.stdout.on('data', (c) => (serverLog += c));
  server.stderr.on('data', (c) => (serverLog += c));
  // The server is asked directly, before Caddy exists, so a failed start is reported as the
  // server's and not as the proxy's.
  await until('the server', async () => (await fetch(`http://127.0.0.1:${serverPort}/readyz`)).ok);

  // the site block as deployed, under global options for a test: no admin port, no port 80
  // redirects, Caddy's own certificate authority kept in the test's folder
  const httpsPort = await freePort();
  const caddyfile = join(work, 'Caddyfile');
  // Caddy accepts global options only as the first block of the file, so they are written ahead of
  // the deployed site block, which is itself left unchanged.
  writeFileSync(
    caddyfile,
    `{\n\tadmin off\n\tauto_https disable_redirects\n\tlocal_certs\n\tskip_install_trust\n\thttp_port ${await freePort()}\n\thttps_port ${httpsPort}\n\tstorage file_system ${join(work, 'caddy')}\n}\n` +
      readFileSync(join(root, 'deploy', 'Caddyfile'), 'utf8'),
  );
  const proxy = spawn(caddy, ['run', '--config', caddyfile, '--adapter', 'caddyfile'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { PATH: process.env.PATH, HOME: work, VARLO_SITE: `https://localhost:${httpsPort}`, VARLO_UPSTREAM: `127.0.0.1:${serverPort}` },
  });
  let caddyLog = '';
  proxy.stderr.on('data', (c) => (caddyLog += c));
  children.push(proxy);
  origin = `https://localhost:${httpsPort}`;
  // Goes through get because Node's fetch would reject the certificate. The origin is already set
  // at this point, and a 200 here means that the whole path through the proxy to the server works.
  await until('Caddy', async () => (await get(origin, '/readyz')).status === 200).catch((e) => {
    // Adds the last 2000 characters of Caddy's own output, as the timeout message alone would not
    // tell why it failed to start.
    throw new Error(`${e.message}: ${caddyLog.slice(-2000)}`);
  });
});

after(() => {
  for (const c of children) c.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
});

test('over HTTPS: the public home, an alumnus signing in, the console with a Secure cookie, HSTS', async () => {
  const { browser } = await launch();
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const home = await page.goto(`${origin}/`);
    assert.match(home.headers()['strict-transport-security'] ?? '', /max-age=\d+/);
    await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 20_000 });
    await byTestId(page, 'home-login').click();
    await byTestId(page, 'login-email').fill(ALUMNUS.email);
    await byTestId(page, 'login-password').fill(ALUMNUS.password);
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
    await shot(page, 'https-01-dashboard');

    // A second context keeps the alumnus's cookies apart from the console's, so the cookie checks
    // below concern the staff session only.
    const desk = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
    const consolePage = await desk.newPage();
    await consolePage.goto(`${origin}/admin/`);
    await consolePage.getByLabel('Email').fill(STAFF.email);
    await consolePage.getByLabel('Password', { exact: false }).first().fill(STAFF.password);
    await consolePage.getByRole('button', { name: 'Masuk' }).click();
    await consolePage.getByRole('heading', { name: /Selamat datang/ }).waitFor();
    // sign-ins are a filter of their own in the log
    await consolePage.goto(`${origin}/admin/#/audit?filter=${encodeURIComponent(JSON.stringify({ jenis: 'masuk' }))}`);
    await consolePage.getByText('Login ke konsol').first().waitFor();
    await shot(consolePage, 'https-02-console-audit');
    const cookies = await desk.cookies();
    const session = cookies.find((c) => c.name === 'varlo_staff');
    assert.ok(session, `the console's session cookie: ${cookies.map((c) => c.name).join(', ')}`);
    assert.equal(session.secure, true);
    assert.equal(session.httpOnly, true);
    // Goes beyond the session: one cookie without the flag fails the test, and the message gives
    // its name.
    for (const c of cookies) assert.equal(c.secure, true, `${c.name} is Secure`);
    const api = await get(origin, '/api/berita');
    assert.match(api.headers['strict-transport-security'] ?? '', /max-age=\d+/);
  } finally {
    await browser.close();
  }
});

test('behind the proxy each client has its own search limit, and nothing warns of an untrusted proxy', async () => {
  const search = (from) => get(origin, '/api/cariTeman/search?q=asep', from);
  // This client address is not used elsewhere in the file, so its count starts at zero and exactly
  // the allowed number of searches must succeed.
  for (let i = 0; i < SEARCHES; i++) assert.equal((await search('127.0.0.2')).status, 200, `search ${i + 1}`);
  const refused = await search('127.0.0.2');
  // The sixth search with a limit of five. The loop and this request have to fall within the same
  // minute for the refusal to come.
  assert.equal(refused.status, 429);
  assert.equal(JSON.parse(refused.body).status, false);
  // another client behind the same proxy is not held back by the first one's searches
  assert.equal((await search('127.0.0.3')).status, 200);
  // The log has been collected since the server started, so this covers the requests of the
  // earlier test as well.
  assert.doesNotMatch(serverLog, /TRUST_PROXY does not name/);
});
