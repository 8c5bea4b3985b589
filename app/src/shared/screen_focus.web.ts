import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

// When the screen changes, the keyboard's focus and a screen reader's attention go to the new
// screen's title; without it the focus stays on a control that is gone and nothing is read out.

const shown = (el: Element) =>
  !el.closest('[aria-hidden="true"], [inert]') && (el as HTMLElement).offsetParent !== null && el.getBoundingClientRect().height > 0;

let pending = 0;
let settle: ReturnType<typeof setTimeout> | undefined;
const SETTLE_MS = 250;

function takeFocus(el: HTMLElement) {
  el.setAttribute('tabindex', '-1');
  el.setAttribute('data-focus-target', '');
  el.focus({ preventScroll: true });
}

/**
 * Moves the focus to the title of the screen now shown (the first heading in sight: the screens
 * below and the other tab are hidden), once it has been drawn; a screen fetched on first use may
 * take a moment. A dialog that is open keeps the focus.
 */
export function followScreenChange(): void {
  cancelAnimationFrame(pending);
  const started = Date.now();
  const before = document.activeElement;
  const attempt = () => {
    if (document.querySelector('[aria-modal="true"]')) return;
    // the person has moved on by themselves meanwhile
    if (document.activeElement !== before && document.activeElement !== document.body) return;
    const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')).filter(shown);
    const title = headings[0];
    if (title) takeFocus(title);
    else if (Date.now() - started < 2000) pending = requestAnimationFrame(attempt);
  };
  // once the new screen has been laid out with what it draws at once (a title may come with
  // its first data)
  clearTimeout(settle);
  settle = setTimeout(() => (pending = requestAnimationFrame(attempt)), SETTLE_MS);
}

/** A title that takes the focus each time `now` turns true (the page a form's "Lanjut" brings). */
export function useTakeFocus(now: boolean) {
  const ref = useRef<Text>(null);
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (now && el) requestAnimationFrame(() => takeFocus(el));
  }, [now]);
  return ref;
}
