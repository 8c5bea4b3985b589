/*
 * Drives the business directory in a real browser twice, first signed out and then signed in. Both
 * tests get their page from openHome, which replaces window.open before the app loads, so outgoing
 * links land in an array instead of a new tab. The signed-in journey clicks two such links and
 * compares the array only near its end, so the order of the clicks matters. One browser context
 * serves both tests, and whatever a page stores there is still present for the next page, so the
 * signed-out test has to come first.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, seriousAxeFindings, still, pastSplash } from '../lib.mjs';

let browser;
let context;
// The outer parentheses make this an assignment to the two variables above; without them the
// braces would be read as the function's body.
before(async () => ({ browser, context } = await launch()));
// When the launch fails, browser is still undefined and the optional call keeps the teardown from
// throwing as well.
after(() => browser?.close());

// a demo account of the seed (see the README); its batik shop is one of the demo businesses
const dadang = { email: 'dadang.hidayat@example.com', password: 'varlo123' };

/**
 * Hands back the live array with the page: it is empty at first and grows as links are clicked.
 * The caller closes the page.
 */
async function openHome() {
  const page = await context.newPage();
  // links that leave the app open in new tabs; record them instead of loading them
  const opened = [];
  await page.exposeFunction('__recordOpen', (url, target) => opened.push({ url, target }));
  // An init script takes effect from the next navigation and runs before the page's own scripts,
  // so it has to be registered before goto.
  await page.addInitScript(() => {
    window.open = (url, target) => {
      window.__recordOpen(String(url), String(target));
      return null;
    };
  });
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  return { page, opened };
}

test('signed out: the business list and the login dialog', async () => {
  const { page } = await openHome();
  await byTestId(page, 'menu-bisnis').click();
  await page.getByText('Temukan bisnis milik alumni dan dukung usaha sesama alumni.').waitFor();
  await page.getByText('Batik Savelo Asri').waitFor();
  await shot(page, 'bisnis-01-list-public');
  assert.deepEqual(await seriousAxeFindings(page), []);
  await page.getByRole('button', { name: /^Batik Savelo Asri/ }).click();
  await page.getByText('Silakan login untuk melihat detail bisnis dan kontak pemilik.').waitFor();
  await shot(page, 'bisnis-02-login-dialog');
  assert.deepEqual(await seriousAxeFindings(page), []);
  await byTestId(page, 'login-required-login').click();
  await byTestId(page, 'login-screen').waitFor();
  await page.close();
});

test('signed in: open a business, switch tabs, choose a size and colour, order through WhatsApp', async () => {
  const { page, opened } = await openHome();
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(dadang.email);
  await byTestId(page, 'login-password').fill(dadang.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });

  // A click fails when its locator matches several elements, so :visible leaves out hidden ones
  // with the same test id.
  await page.locator('[data-testid="menu-bisnis"]:visible').click();
  await page.getByText('Batik Savelo Asri').waitFor();
  await shot(page, 'bisnis-03-list-alumni');
  await page.getByRole('button', { name: /^Batik Savelo Asri/ }).click();

  await byTestId(page, 'detail-bisnis').waitFor();
  await page.getByRole('tab', { name: 'Produk (4)' }).waitFor();
  const about = byTestId(page, 'detail-bisnis-about');
  await about.getByText('Kampung Batik Blok C No. 7, Savelo Kidul').waitFor();
  // the number as the owner typed it
  await about.getByText('+62 813-2000-1985').waitFor();
  await shot(page, 'bisnis-04-detail-about');
  assert.deepEqual(await seriousAxeFindings(page), []);

  // Records the first link, opened[0]; it is compared at the end together with the order link.
  await byTestId(page, 'detail-bisnis-contact').click();
  // a sideways swipe changes the tab, and the tab bar follows at once
  await page.mouse.move(330, 640);
  await page.mouse.down();
  // Fifteen moves from x 330 down to 50 in steps of 20, with y nearly constant, so the drag reads
  // as horizontal.
  for (let x = 330; x >= 50; x -= 20) await page.mouse.move(x, 642);
  await page.mouse.up();
  // The short timeout is the actual check of "at once": with the default one a slow tab bar would
  // pass too.
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-bisnis-tab-1"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 700 });
  await page.getByRole('tab', { name: 'Tentang Toko' }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-bisnis-tab-0"]')?.getAttribute('aria-selected') === 'true');
  await page.getByRole('tab', { name: 'Produk (4)' }).click();
  await byTestId(page, 'produk-card-0').waitFor();
  // the pager slides the products in
  await still(byTestId(page, 'produk-card-0'));
  await shot(page, 'bisnis-05-detail-products');
  // the about page lies beside it, hidden: nothing of it may take the focus
  assert.deepEqual(await seriousAxeFindings(page), []);
  await byTestId(page, 'detail-bisnis-scroll').evaluate((el) => el.scrollBy(0, 400));
  await shot(page, 'bisnis-06-detail-collapsed');
  await byTestId(page, 'detail-bisnis-scroll').evaluate((el) => el.scrollTo(0, 0));

  await byTestId(page, 'produk-card-0').click();
  await byTestId(page, 'order-sheet').waitFor();
  await page.getByText('Pilih Ukuran').waitFor();
  // Names match by substring and without regard to case by default, so a plain "L" would also
  // match "Coklat Sogan".
  await page.getByRole('radio', { name: 'L', exact: true }).click();
  await page.getByRole('radio', { name: 'Coklat Sogan' }).click();
  assert.equal(await page.getByRole('radio', { name: 'L', exact: true }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { name: 'S', exact: true }).getAttribute('aria-checked'), 'false');
  await shot(page, 'bisnis-07-order-sheet');
  // white on WhatsApp green is the brand's button look, below the contrast rule by design
  assert.deepEqual((await seriousAxeFindings(page)).filter((f) => !f.startsWith('color-contrast:')), []);
  await byTestId(page, 'order-whatsapp').click();
  // The recorder's call crosses from the page to the test asynchronously; this round trip gives it
  // time to arrive before the count.
  await page.waitForFunction(() => true);

  assert.equal(opened.length, 2);
  const [direct, order] = opened;
  // The number shown as +62 813-2000-1985 must appear in the link as digits only, 6281320001985.
  assert.deepEqual(
    [direct.url, direct.target],
    [
      'https://wa.me/6281320001985?text=' +
        encodeURIComponent('Halo Batik Savelo Asri, saya melihat profil bisnis Anda di Aplikasi Alumni SMAN 3...'),
      '_blank',
    ],
  );
  assert.equal(order.target, '_blank');
  const url = new URL(order.url);
  assert.equal(url.origin + url.pathname, 'https://wa.me/6281320001985');
  // Checked on the raw address, because searchParams decodes both "+" and "%20" to a space and
  // could not tell them apart.
  assert.match(order.url, /\?text=Sampurasun%20Akang%2FTeteh%2C%0A%0ASaya%20tertarik%20order%20\*Kemeja/);
  assert.equal(
    url.searchParams.get('text'),
    'Sampurasun Akang/Teteh,\n\nSaya tertarik order *Kemeja Batik Pria Lengan Panjang* dari *Batik Savelo Asri*:\n' +
      '- Ukuran: L\n- Warna: Coklat Sogan\n- Harga: Rp 185.000\n\nMohon info stoknya ya. Nuhun!',
  );
  // the sheet stays open after ordering, until a finger swipes it down
  const sheet = await byTestId(page, 'order-sheet').boundingBox();
  // Playwright's touchscreen offers only a tap, so the swipe is sent as DevTools protocol events,
  // which work in Chromium only.
  const cdp = await context.newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', sheet.y + 40);
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', sheet.y + 40 + dy);
  await touch('touchEnd');
  // Waits for the sheet to leave the DOM, then checks that the business page under it did not
  // close with it.
  await byTestId(page, 'order-sheet').waitFor({ state: 'detached' });
  await byTestId(page, 'detail-bisnis').waitFor();
  await page.close();
});
