// Every screen, dialog and sheet of the browser build (../screens.mjs) walked with Tab at 390×844,
// and again in a window zoomed to 200 % (390×844 at 200 % is a 195×422 page).
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot } from '../lib.mjs';
import { SCREENS, openScreen } from '../screens.mjs';
import { walkFocus, clippedContent } from '../focus_walk.mjs';

let browser;
let context;
// The parentheses make this an assignment to the two variables above. The first two tests share
// this context; the zoomed and the narrow test open contexts of their own from the same browser.
before(async () => ({ browser, context } = await launch()));
// When the launch itself failed, browser is still undefined and the hook does nothing, so the
// launch error stands alone.
after(() => browser?.close());

/** Runs `check` on every screen in a new page of `ctx`, and returns the screens' findings. */
async function overEveryScreen(ctx, prefix, check, screens = SCREENS) {
  const report = [];
  for (const screen of screens) {
    const page = await ctx.newPage();
    try {
      // Opening happens inside the try, so a screen that cannot be reached becomes one finding and
      // the loop goes on to the next.
      await openScreen(page, screen);
      await page.waitForTimeout(400); // entry animations
      const found = await check(page);
      if (found.length) {
        await shot(page, `${prefix}-${screen.name}`);
        report.push(`${screen.name}:\n    ${found.join('\n    ')}`);
      }
    } catch (e) {
      await shot(page, `${prefix}-${screen.name}-failed`);
      // The first line of the message is enough; Playwright puts its call log on the lines after
      // it.
      report.push(`${screen.name}: not reached: ${e.message.split('\n')[0]}`);
    } finally {
      await page.close();
    }
  }
  return report;
}

test('Tab reaches only shown, sized controls in sight, inside an open dialog, each with a ring', async () => {
  const report = await overEveryScreen(context, 'walk', async (page) => {
    const stops = await walkFocus(page);
    return stops.filter((s) => s.problems.length).map((s) => `${s.id}: ${s.problems.join(', ')}`);
  });
  assert.equal(report.length, 0, report.join('\n'));
});

test('each screen, dialog and sheet that opens takes the focus: its title, else its first control', async () => {
  const report = await overEveryScreen(
    context,
    'focus',
    async (page) => {
      const landed = await page
        .waitForFunction(
          () => {
            const el = document.activeElement;
            // With nothing focused, activeElement is the body. Focus left in a hidden or inert
            // part, such as a page under a dialog, does not count either.
            if (!el || el === document.body || el.closest('[aria-hidden="true"], [inert]')) return false;
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0;
          },
          null,
          { timeout: 3000 },
        )
        .then(() => true, () => false);
      // A rejected wait has become false by here, so a screen without focus after 3 seconds is a
      // finding and not a "not reached" error.
      return landed ? [] : ['the focus is on the page itself or on something out of sight'];
    },
    // the splash has nothing to read or press while it waits
    SCREENS.filter((s) => s.face !== 'fresh'),
  );
  assert.equal(report.length, 0, report.join('\n'));
});

test('at 200 % zoom no control or text is cut or pushed out of the window', async () => {
  // Half of 390×844 in CSS pixels. The scale of 4 draws the 195 px width with 780 device pixels,
  // as many as 390 px at a scale of 2.
  const zoomed = await browser.newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, isMobile: true, hasTouch: true });
  const report = await overEveryScreen(zoomed, 'zoom', clippedContent, SCREENS.filter((s) => s.face !== 'fresh'));
  // Closed before the assertion, which throws when there are findings.
  await zoomed.close();
  assert.equal(report.length, 0, report.join('\n'));
});

test('at 320 px the registration question menu opens inside the window', async () => {
  const narrow = await browser.newContext({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const report = await overEveryScreen(narrow, 'narrow', clippedContent, SCREENS.filter((s) => s.name.startsWith('register')));
  await narrow.close();
  assert.equal(report.length, 0, report.join('\n'));
});
