// Browser journeys: Chromium at phone size against the exported app and the real server.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const baseUrl = process.env.VARLO_ORIGIN ?? 'http://127.0.0.1:8080';
const shotsDir = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');
mkdirSync(shotsDir, { recursive: true });

export async function launch() {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH must name a Chromium');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await watchContentSecurityPolicy(browser, context);
  return { browser, context };
}

/** Any breach of the page's Content-Security-Policy fails the journey when its browser closes. */
async function watchContentSecurityPolicy(browser, context) {
  const breaches = [];
  context.on('page', (page) =>
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) breaches.push(`${page.url()}: ${m.text()}`);
    }),
  );
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy breach: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  );
  const close = browser.close.bind(browser);
  browser.close = async () => {
    await close();
    if (breaches.length > 0) throw new Error(`Content-Security-Policy breaches:\n${breaches.join('\n')}`);
  };
}

export async function shot(page, name) {
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/**
 * Links that leave the app open in new tabs; this records them instead of loading them. Call it
 * before the page's first `goto`; the returned list fills as the app hands links outside.
 */
export async function recordOutsideLinks(page) {
  const opened = [];
  await page.exposeFunction('__recordOpen', (url) => opened.push(url));
  await page.addInitScript(() => {
    window.open = (url) => {
      window.__recordOpen(String(url));
      return null;
    };
  });
  return opened;
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Serious and critical findings of an axe-core scan of the page as it stands, or only of the
 * parts that the CSS selectors in `include` pick out.
 */
export async function seriousAxeFindings(page, include = []) {
  // evaluated rather than added as a script tag, which the server's content policy refuses
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // a dialog or sheet that is still fading in has see-through text, which reads as low contrast
  await page.waitForTimeout(400);
  const result = await page.evaluate(
    (selectors) => window.axe.run(selectors.length ? { include: selectors.map((s) => [s]) } : document, { resultTypes: ['violations'] }),
    include,
  );
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
}

/** The console's demo staff account (server/src/db/demo.ts). */
export const DEMO_STAFF = { email: 'staf@temlora-savelo.or.id', password: 'temlora-staf-2026' };

/** A browser page of the staff console at desktop (1280×800) or phone (390×844) size. */
export async function launchConsole(size = 'desktop') {
  const { browser } = await launch();
  const context =
    size === 'phone'
      ? await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      : await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await watchContentSecurityPolicy(browser, context);
  return { browser, context, page: await context.newPage() };
}

/** Signs in to the console at /admin/ and waits for its home page. */
export async function consoleLogin(page, staff = DEMO_STAFF) {
  await page.goto(`${baseUrl}/admin/`);
  await page.getByLabel('Email').fill(staff.email);
  await page.getByLabel('Password', { exact: false }).first().fill(staff.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('heading', { name: /Selamat datang/ }).waitFor();
}
