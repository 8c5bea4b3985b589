// axe-core over every screen, dialog and sheet of the app at 390×844 (the list is in ../screens.mjs).
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { launch, shot } from '../lib.mjs';
import { SCREENS, openScreen } from '../screens.mjs';

/**
 * An ES module has no require of its own, so one is made to find axe's file inside the installed
 * package. The text is read once and injected into each page that is scanned.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Contrast findings on colours the app's design fixes by value, kept on purpose:
 * [foreground, background, reason]. Only these pairs are let through.
 */
export const KEPT_COLOURS = [
  ['#ffffff', '#25d366', 'the WhatsApp order button: bold white text on WhatsApp green #25D366, both given by value'],
];

/**
 * Reads the colours axe attaches to the node's first check. Without that data both comparisons are
 * false and the finding stays. axe's values are lower-cased here and the list's are not, so
 * KEPT_COLOURS must be written in lower case. The order counts too: the same two colours swapped
 * are still reported.
 */
const kept = (node) => {
  const data = node.any?.[0]?.data ?? {};
  return KEPT_COLOURS.some(([fg, bg]) => data.fgColor?.toLowerCase() === fg && data.bgColor?.toLowerCase() === bg);
};

/**
 * One browser and one context serve all entries, so cookies and storage carry over from page to
 * page.
 */
let browser;
let context;
// The parentheses are needed: without them the opening brace would be read as a function body, not
// as an assignment to the two variables.
before(async () => ({ browser, context } = await launch()));
// If launch failed, browser is still undefined, and the optional call keeps a second error from
// covering the first.
after(() => browser?.close());

/** The serious and critical findings, with the kept colours taken out. */
async function scan(page) {
  // Defines window.axe in the current document. A navigation would discard it, so scan must run
  // after the screen's last page load.
  await page.evaluate(axeSource);
  // With resultTypes set, axe gives full node lists for violations only, which keeps the result
  // small on its way back from the browser.
  const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  // Kept colours are removed node by node, and only under color-contrast. A finding with three
  // nodes of which one is kept remains with two; one whose nodes are all kept is left empty and
  // dropped by the last filter.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !kept(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0);
}

/**
 * Shows at most four places per finding, while the number in brackets counts them all.
 */
const describe = (v) => `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n      ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join('\n      ')}`;

/** Opens one screen on a page of its own and scans it. */
async function scanScreen(screen) {
  const page = await context.newPage();
  try {
    await openScreen(page, screen);
    await shot(page, `a11y-${screen.name}`);
    const found = await scan(page);
    return { screen: screen.name, critical: found.filter((v) => v.impact === 'critical').length, serious: found.filter((v) => v.impact === 'serious').length, found };
  } catch (e) {
    await shot(page, `a11y-${screen.name}-failed`).catch(() => undefined);
    return { screen: screen.name, error: e.message.split('\n')[0], found: [{ impact: 'critical', id: 'not-reached', help: e.message.split('\n')[0], nodes: [] }] };
  } finally {
    await page.close();
  }
}

// Each screen starts from a page of its own, so a few can be opened side by side.
const SCANS_AT_ONCE = 4;

test('no serious or critical axe finding on any screen, dialog or sheet', async () => {
  const report = new Array(SCREENS.length);
  let next = 0;
  const worker = async () => {
    while (next < SCREENS.length) {
      const i = next++;
      report[i] = await scanScreen(SCREENS[i]);
    }
  };
  await Promise.all(Array.from({ length: SCANS_AT_ONCE }, worker));
  assert.equal(report.filter(Boolean).length, SCREENS.length, 'every screen was scanned');
  if (process.env.AXE_REPORT) writeFileSync(process.env.AXE_REPORT, JSON.stringify(report, null, 2));
  const failing = report.filter((r) => r.found.length > 0);
  assert.equal(failing.length, 0, failing.map((r) => `${r.screen}:\n    ${r.found.map(describe).join('\n    ')}`).join('\n'));
});
