// What the keyboard and a 200 % zoom meet on a screen as it stands: the stops that Tab reaches and
// whatever is wrong with them, and the content that a narrow window clips or pushes aside.

/** Where the focus is now and what is wrong with it: hidden, zero-size, covered, or without a ring. */
function describeFocus() {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return { id: 'body', problems: ['focus on the page itself'] };
  const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30) ?? el.tagName;
  const problems = [];
  const r = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  if (r.width < 1 || r.height < 1) problems.push('zero size');
  if (style.visibility === 'hidden' || Number(style.opacity) === 0) problems.push('invisible');
  if (el.closest('[aria-hidden="true"], [inert]')) problems.push('inside hidden content');
  const dialog = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter((d) => d.getBoundingClientRect().width > 0);
  if (dialog.length > 0 && !dialog.some((d) => d.contains(el))) problems.push('outside the open dialog');
  // a page of a pager or tab set that is out of sight gets scrolled into view by the browser;
  // its clipping container then shows an offset that no finger or swipe made
  for (let a = el.parentElement; a; a = a.parentElement) {
    const s = getComputedStyle(a);
    if (s.overflowX === 'hidden' && a.scrollLeft !== 0) {
      problems.push('scrolled a hidden page into view');
      break;
    }
  }
  if (r.width >= 1 && r.height >= 1 && !problems.length) {
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (hit && !el.contains(hit) && !hit.contains(el)) {
      const label = hit.closest('label');
      if (!(label && label.contains(el))) problems.push(`covered by ${hit.getAttribute('data-testid') ?? hit.tagName.toLowerCase()}`);
    }
  }
  if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) {
    // the field of a text box carries the ring on its frame instead
    if (!el.matches('input, textarea')) problems.push('no focus ring');
  }
  return { id, tag: el.tagName.toLowerCase(), role: el.getAttribute('role'), problems };
}

/**
 * Presses Tab from the top of the page until the focus comes back to where it began (or `max`
 * presses) or leaves the page, and returns every stop with its problems.
 */
export async function walkFocus(page, max = 150) {
  await page.evaluate(() => {
    const el = document.activeElement;
    if (el && el !== document.body && !el.closest('[role="dialog"], [aria-modal="true"]')) el.blur();
  });
  const stops = [];
  const seen = new Map();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(describeFocus);
    const key = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el.__walkKey) el.__walkKey = Math.random().toString(36).slice(2);
      return el.__walkKey;
    });
    // past the last control the browser's own controls take the focus, which reads as the page
    if (seen.has(key) || stop.id === 'body') break;
    seen.set(key, stop);
    stops.push(stop);
  }
  return stops;
}

/**
 * Content that a narrow window cuts: controls and words whose box is partly outside the window
 * (and not in a row that scrolls sideways) or partly cut off by a container that clips, and words
 * broken in the middle across lines.
 */
export async function clippedContent(page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found = [];
    const inSideScroller = (el) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && a.scrollWidth > a.clientWidth + 1) return true;
      }
      return false;
    };
    const clipper = (el, r) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        const outside = r.right <= c.left + 1 || r.left >= c.right - 1 || r.bottom <= c.top + 1 || r.top >= c.bottom - 1;
        if (outside) return 'hidden';
        const cutX = s.overflowX !== 'visible' && s.overflowX !== 'auto' && s.overflowX !== 'scroll' && (r.left < c.left - 1 || r.right > c.right + 1);
        const cutY = s.overflowY !== 'visible' && s.overflowY !== 'auto' && s.overflowY !== 'scroll' && (r.top < c.top - 1 || r.bottom > c.bottom + 1);
        if (cutX || cutY) return a;
      }
      return null;
    };
    const name = (el) => el.getAttribute?.('data-testid') ?? el.getAttribute?.('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    const visible = (el) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
    };
    const check = (el, r, what) => {
      if (r.width < 1 || r.height < 1) return;
      const clip = clipper(el, r);
      if (clip === 'hidden') return;
      if (clip) found.push(`${what} "${name(el)}" cut by its container`);
      else if ((r.left < -1 || r.right > width + 1) && !inSideScroller(el)) found.push(`${what} "${name(el)}" outside the window (${Math.round(r.left)}..${Math.round(r.right)} of ${width})`);
    };
    for (const el of document.querySelectorAll('button, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], input, textarea, img, [role="img"]')) {
      if (visible(el)) check(el, el.getBoundingClientRect(), 'control');
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.trim() || !node.parentElement || !visible(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1) continue;
      check(node.parentElement, box, 'text');
      // a word whose letters land on two lines
      const words = /[A-Za-zÀ-ÿ]{4,}/g;
      for (let m = words.exec(text); m; m = words.exec(text)) {
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
        if (lines.size > 1) {
          found.push(`word "${m[0]}" broken across lines`);
          break;
        }
      }
    }
    return [...new Set(found)];
  });
}
