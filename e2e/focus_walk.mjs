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
    // a passing message over a control is the message's own matter, not the focus's
    if (hit && !el.contains(hit) && !hit.contains(el) && !hit.closest('[data-testid="toast"]')) {
      const label = hit.closest('label');
      if (!(label && label.contains(el))) problems.push(`covered by ${hit.getAttribute('data-testid') ?? hit.tagName.toLowerCase()}`);
    }
  }
  // a link inside running text may be as small as its words
  const inline = el.closest('[role="link"]') && el.parentElement && getComputedStyle(el).display === 'inline';
  if (!inline && r.width >= 1 && (r.width < 43.5 || r.height < 43.5)) problems.push(`target ${Math.round(r.width)}×${Math.round(r.height)}`);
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
    if (el && el !== document.body && !el.closest('[role="dialog"], [aria-modal="true"], [role="menu"]')) el.blur();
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
    // rounded corners and focus rings may overlap a clipping edge by a pixel or two
    const SLACK = 2;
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
        const clips = (o) => o !== 'visible' && o !== 'auto' && o !== 'scroll';
        const cut = Math.max(
          clips(s.overflowX) ? Math.max(c.left - r.left, r.right - c.right) : 0,
          clips(s.overflowY) ? Math.max(c.top - r.top, r.bottom - c.bottom) : 0,
        );
        if (cut > SLACK) return { by: a, cut };
        // what lies past a scrolling region's edge is reached by scrolling it
        if (!clips(s.overflowX) || !clips(s.overflowY)) return null;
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
      if (clip) found.push(`${what} "${name(el)}" cut by ${Math.round(clip.cut)} px by ${clip.by.getAttribute('data-testid') ?? clip.by.tagName.toLowerCase()}`);
      else if ((r.left < -1 || r.right > width + 1) && !inSideScroller(el)) found.push(`${what} "${name(el)}" outside the window (${Math.round(r.left)}..${Math.round(r.right)} of ${width})`);
    };
    for (const el of document.querySelectorAll('button, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], input, textarea, img, [role="img"]')) {
      if (visible(el)) check(el, el.getBoundingClientRect(), 'control');
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // words cut short on purpose, with an ellipsis, are whole elsewhere (a title opens its page)
    const shortened = (el) => {
      const t = getComputedStyle(el);
      return t.textOverflow === 'ellipsis' || (t.webkitLineClamp && t.webkitLineClamp !== 'none');
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!text.trim() || !el || !visible(el) || shortened(el) || (el.parentElement && shortened(el.parentElement))) continue;
      const range = document.createRange();
      // a word that would fit well inside the window's width has room for a line of its own
      const line = width * 0.6;
      // word by word: the spaces a justified line hangs past its edge are no content
      const words = /[^\s-]+/g;
      for (let m = words.exec(text); m; m = words.exec(text)) {
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const parts = [...range.getClientRects()].filter((q) => q.width > 0);
        if (parts.length === 0) continue;
        const before = found.length;
        check(el, range.getBoundingClientRect(), 'text');
        // a word whose letters land on two lines though it is far narrower than the window: its
        // column was squeezed (an address, or a word near the window's width, may break)
        const lines = new Set(parts.map((q) => Math.round(q.top)));
        const width = parts.reduce((sum, q) => sum + q.width, 0);
        if (lines.size > 1 && width < line && m[0].length >= 4 && !/[@/.:]/.test(m[0])) found.push(`word "${m[0]}" broken across lines`);
        if (found.length > before) break;
      }
    }
    return [...new Set(found)];
  });
}
