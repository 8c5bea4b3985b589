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
  // Every page asks for reduced motion, as a person may: the app then neither slides nor fades,
  // so a journey waits for what a screen shows and never for an animation to end. A journey
  // that wants the motion passes `reducedMotion: 'no-preference'`.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = (options = {}) => newContext({ reducedMotion: 'reduce', ...options });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await watchContentSecurityPolicy(browser, context);
  // the pages' clock runs as the real one until a journey moves it on (pastSplash)
  await context.clock.install();
  clocked.add(context);
  return { browser, context };
}

const clocked = new WeakSet();
/** How long the splash waits before it checks the connection (app/src/screens/splash_screen.tsx). */
const SPLASH_WAIT_MS = 3000;

/**
 * Moves the page's clock past the splash's wait, once the splash is drawn, so a journey that
 * only passes through it does not sit out the three seconds. Journeys about the splash itself
 * leave the clock alone. A page whose clock is not the journeys' to move waits as a person would.
 */
export async function pastSplash(page) {
  if (!clocked.has(page.context())) return;
  const splash = page.getByText('Loading...');
  await splash.or(page.getByText('Sampurasun Akang dan Teteh')).first().waitFor({ timeout: 15_000 });
  if (!(await splash.isVisible())) return;
  // the wait starts as the splash is drawn
  await frames(page, 1);
  await page.clock.fastForward(SPLASH_WAIT_MS);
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

/**
 * Resolves once the page has come to rest: its fonts loaded, every picture in view loaded or
 * failed (a lazy one out of view, as on a hidden tab, is not fetched), and a frame drawn since.
 */
export async function settled(page) {
  await page.waitForFunction(() => {
    const inView = (img) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    return document.fonts.status === 'loaded' && [...document.images].every((img) => img.complete || (img.loading === 'lazy' && !inView(img)));
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Resolves after `n` frames have been drawn: long enough for the app to have answered an input
 * (drawn the change, started its requests), so a journey can tell that nothing happened.
 */
export function frames(page, n = 3) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );
}

/** Resolves once the element has kept its place and size over two drawn frames. */
export async function still(locator, { timeout = 5000 } = {}) {
  const handle = await locator.elementHandle({ timeout });
  try {
    await handle.evaluate(
      (el, ms) =>
        new Promise((resolve, reject) => {
          const giveUp = Date.now() + ms;
          const box = () => JSON.stringify(el.getBoundingClientRect());
          let last = box();
          let same = 0;
          const look = () => {
            const now = box();
            same = now === last ? same + 1 : 0;
            last = now;
            if (same >= 2) resolve();
            else if (Date.now() > giveUp) reject(new Error('the element kept moving'));
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      timeout,
    );
  } finally {
    await handle.dispose();
  }
}

/** Resolves once no fade, slide or other finite CSS animation is running (spinners go on). */
export async function transitionsDone(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** A screenshot of the page at rest. */
export async function shot(page, name) {
  await settled(page);
  await transitionsDone(page);
  await page.screenshot({ path: join(shotsDir, `${name}.png`), animations: 'disabled' });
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
  // a dialog still fading in has see-through text, which reads as low contrast: the app leaves
  // its fades out with motion reduced, the console's UI library fades all the same
  await transitionsDone(page);
  const result = await page.evaluate(
    (selectors) => window.axe.run(selectors.length ? { include: selectors.map((s) => [s]) } : document, { resultTypes: ['violations'] }),
    include,
  );
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
}

/** The console's demo staff account (server/src/demo/demo.ts). */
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

/**
 * The console's request deleting `path` (e.g. "/berita/12", or any under "/komunitas_anggota/"), answered: undoable deletes leave
 * once their few seconds of "Urungkan" have passed. Start it before the click that deletes.
 */
export function deleteSent(page, path) {
  const wanted = (pathname) => (path.endsWith('/') ? pathname.startsWith(`/api/admin${path}`) : pathname === `/api/admin${path}`);
  return page.waitForResponse((r) => r.request().method() === 'DELETE' && wanted(new URL(r.url()).pathname), { timeout: 20_000 });
}

/** Signs in to the console at /admin/ and waits for its home page. */
export async function consoleLogin(page, staff = DEMO_STAFF) {
  await page.goto(`${baseUrl}/admin/`);
  await page.getByLabel('Email').fill(staff.email);
  await page.getByLabel('Password', { exact: false }).first().fill(staff.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('heading', { name: /Selamat datang/ }).waitFor();
}
