// A new version of the privacy policy, saved in the console, is put to a signed-in alumnus once:
// the dialog, the policy read from it, the keyboard's way through it, the answer kept. A policy
// change reaches every account, so this journey runs a server and data folder of its own and
// leaves the shared one as the other journeys expect it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { byTestId, launch, pastSplash, seriousAxeFindings, shot } from '../lib.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'varlo-consent-'));
const STAFF = { email: 'staf@temlora-savelo.or.id', password: 'temlora-staf-2026' };
const SITI = { email: 'siti.rahayu@example.com', password: 'varlo123' };
const NEW_POLICY = 'Kebijakan Privasi versi kedua.\n\nData Akang/Teteh hanya dipakai untuk keperluan alumni TEMLORA.';

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

let server;
let origin;
let browser;
let context;
before(async () => {
  const main = join(root, 'server/dist/main.js');
  if (!existsSync(main) || !existsSync(join(root, 'app/dist/index.html'))) throw new Error('build first: server/dist and app/dist (npm test does)');
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, [main], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VARLO_MODE: 'demo', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: work, WEB_DIR: join(root, 'app/dist'), ADMIN_DIR: join(root, 'admin/dist') },
  });
  for (const deadline = Date.now() + 60_000; ; await new Promise((r) => setTimeout(r, 250))) {
    if (server.exitCode !== null) throw new Error(`the server stopped with code ${server.exitCode}`);
    if (await fetch(`${origin}/readyz`).then((r) => r.ok, () => false)) break;
    if (Date.now() > deadline) throw new Error('the server did not come up');
  }
  ({ browser, context } = await launch());
});
after(async () => {
  await browser?.close();
  server?.kill();
  rmSync(work, { recursive: true, force: true });
});

async function signIn(page, { email, password }) {
  await page.goto(origin + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
}

test('the console saves a new version; the alumna reads it from the dialog, answers once, and is not asked again', async () => {
  // signed in before the change: nothing is asked
  const page = await context.newPage();
  await signIn(page, SITI);
  await page.waitForTimeout(500);
  assert.equal(await byTestId(page, 'consent-dialog').count(), 0);

  // the staff member saves a changed text in the console
  const desk = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await desk.goto(`${origin}/admin/`);
  await desk.getByLabel('Email').fill(STAFF.email);
  await desk.getByLabel('Password', { exact: false }).first().fill(STAFF.password);
  await desk.getByRole('button', { name: 'Masuk' }).click();
  await desk.getByRole('heading', { name: /Selamat datang/ }).waitFor();
  await desk.goto(`${origin}/admin/#/privasi/1`);
  const text = desk.getByLabel('Teks kebijakan privasi');
  await text.waitFor();
  await desk.getByRole('region', { name: 'Riwayat versi' }).getByText('1 (berlaku)').waitFor();
  await text.fill(NEW_POLICY);
  await desk.getByRole('button', { name: 'Simpan' }).click();
  const history = desk.getByRole('region', { name: 'Riwayat versi' });
  await history.getByText('2 (berlaku)').waitFor();
  await history.scrollIntoViewIfNeeded();
  await shot(desk, 'privacy-consent-01-console-versions');
  assert.deepEqual(await seriousAxeFindings(desk), []);

  // the next sign-in (a new tab) puts the new version to her
  await page.close();
  const next = await context.newPage();
  await signIn(next, SITI);
  const dialog = byTestId(next, 'consent-dialog');
  await dialog.getByText('Kebijakan Privasi Diperbarui').waitFor({ timeout: 15_000 });
  await shot(next, 'privacy-consent-02-dialog');
  assert.deepEqual(await seriousAxeFindings(next), []);
  // the focus is in the dialog and the keyboard stays there
  const focusedInDialog = () => next.evaluate(() => !!document.activeElement?.closest('[data-testid="consent-dialog"]'));
  assert.equal(await focusedInDialog(), true, 'focus moved into the dialog');
  const names = [];
  for (let i = 0; i < 4; i++) {
    await next.keyboard.press('Tab');
    assert.equal(await focusedInDialog(), true, `Tab ${i + 1} stays in the dialog`);
    names.push(await next.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent));
  }
  assert.ok(['Baca Kebijakan', 'Tidak Setuju', 'Setuju'].every((n) => names.includes(n)), names.join(', '));

  // the policy opens over the dialog; Esc closes only the policy, and the focus comes back
  await next.getByRole('button', { name: 'Baca Kebijakan' }).focus();
  await next.keyboard.press('Enter');
  await next.getByText('Kebijakan Privasi versi kedua.').waitFor();
  await shot(next, 'privacy-consent-03-policy-over-dialog');
  await next.keyboard.press('Escape');
  await next.getByText('Kebijakan Privasi versi kedua.').waitFor({ state: 'hidden' });
  assert.equal(await dialog.getByText('Kebijakan Privasi Diperbarui').isVisible(), true);
  assert.equal(await next.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Baca Kebijakan');

  // "Setuju" by the keyboard: stored, the dialog gone, the focus back on the page
  await next.getByRole('button', { name: 'Setuju', exact: true }).focus();
  await next.keyboard.press('Space');
  await next.getByText('Hatur nuhun, persetujuan Akang/Teteh sudah tercatat.').waitFor();
  await dialog.waitFor({ state: 'hidden' });
  await shot(next, 'privacy-consent-04-agreed');

  // asked once: a new sign-in asks nothing
  const later = await context.newPage();
  await signIn(later, SITI);
  await later.waitForTimeout(800);
  assert.equal(await byTestId(later, 'consent-dialog').getByText('Kebijakan Privasi Diperbarui').count(), 0);
  const counts = await desk.evaluate(async () => (await fetch('/api/admin/privasi/versi', { credentials: 'same-origin' })).json());
  assert.equal(counts.data[0].id, 2);
  assert.equal(counts.data[0].setuju, 1);
});
