import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import type { DialogA11y } from './dialog_a11y';
import { APP_CONTENT_ID } from './app_content';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The controls of `root` that Tab stops at, in order: shown, enabled and not hidden. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => {
    if ((el as HTMLButtonElement).disabled || el.closest('[aria-hidden="true"], [inert]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  });
}

/** Where the focus goes when a dialog opens: its title, read first, else its first control. */
function firstFocus(box: HTMLElement): HTMLElement {
  const title = box.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (title && !title.closest('[aria-hidden="true"]')) {
    title.setAttribute('tabindex', '-1');
    title.setAttribute('data-focus-target', '');
    return title;
  }
  return tabStops(box)[0] ?? box;
}

/** The open dialogs, the top one last: only it answers the keys and keeps the focus. */
const openDialogs: object[] = [];

// The browser's Back and Forward, while a dialog is open, close the dialog instead of changing
// the screen. The navigation listens to the same event; a capture listener on the window runs
// before it and can keep it from seeing the event at all.
const traversalHandlers: (() => void)[] = [];
let swallowNextTraversal = false;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    (e) => {
      if (swallowNextTraversal) {
        swallowNextTraversal = false;
        e.stopImmediatePropagation();
        return;
      }
      const handle = traversalHandlers[traversalHandlers.length - 1];
      if (!handle) return;
      e.stopImmediatePropagation();
      handle();
    },
    { capture: true },
  );
}

function setBehindInert(inert: boolean) {
  const content = document.getElementById(APP_CONTENT_ID);
  if (content) content.inert = inert;
}

/**
 * While `visible`: the dialog is named and marked modal, takes the focus and keeps it, what is
 * behind it cannot be focused, Esc and the browser's Back run `onDismiss` (Back never changes
 * the screen under an open dialog); afterwards the focus goes back to what opened it.
 */
export function useDialogA11y({ visible, testID, label, onDismiss }: DialogA11y): void {
  const navigation = useContext(NavigationContext);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!visible) return;
    const opener = document.activeElement as HTMLElement | null;
    const self = {};
    openDialogs.push(self);
    const onTop = () => openDialogs[openDialogs.length - 1] === self;
    setBehindInert(true);

    const root = () => document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
    let frame = 0;
    let tries = 0;
    const place = () => {
      const el = root();
      if (!el) {
        if (tries++ < 30) frame = requestAnimationFrame(place);
        return;
      }
      // a dialog's backdrop is for pointers only; the keyboard has Esc and the buttons
      const backdrop = el.querySelector<HTMLElement>(`[data-testid="${testID}-backdrop"]`);
      backdrop?.setAttribute('tabindex', '-1');
      backdrop?.setAttribute('aria-hidden', 'true');
      const box = el.querySelector<HTMLElement>(`[data-testid="${testID}-surface"]`) ?? el;
      // a sheet in the browser's own modal is a named dialog already
      if (!box.closest('[role="dialog"]')) {
        box.setAttribute('role', 'dialog');
        box.setAttribute('aria-modal', 'true');
        box.setAttribute('aria-label', label);
      }
      box.setAttribute('tabindex', '-1');
      box.style.outline = 'none';
      // a title drawn on the screen's layer (a sheet's) counts as the dialog's own
      if (!el.contains(document.activeElement) || document.activeElement === el || document.activeElement === box) firstFocus(box).focus();
    };
    place();

    const onKey = (e: KeyboardEvent) => {
      if (!onTop()) return;
      if (e.key === 'Tab') {
        // Tab walks the dialog's own controls round and round, never the page's brackets or backdrop
        const el = root();
        if (!el) return;
        const stops = tabStops(el);
        if (stops.length === 0) return;
        e.preventDefault();
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length;
        stops[next].focus();
        return;
      }
      // a drop-down inside the dialog that takes its own Esc marks it handled
      if (e.key !== 'Escape' || e.defaultPrevented || !dismiss.current) return;
      e.stopPropagation();
      dismiss.current();
    };
    // nothing else may take the focus while it is open (a click on the backdrop, a script)
    const onFocusIn = (e: FocusEvent) => {
      if (!onTop()) return;
      const el = root();
      if (el && e.target instanceof Node && !el.contains(e.target)) {
        (tabStops(el)[0] ?? el).focus();
      }
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);

    // the browser's Back closes the dialog (one that only its buttons close stays), and the
    // browser is put back on the entry the app is showing
    const shownEntry = window.history.state?.id;
    let top = navigation;
    while (top?.getParent()) top = top.getParent();
    // on the first screen Back would leave the app without telling it: an entry of our own takes it
    if (top && !top.canGoBack()) window.history.pushState(window.history.state, '');
    const onTraversal = () => {
      dismiss.current?.();
      if (window.history.state?.id !== shownEntry) {
        swallowNextTraversal = true;
        window.history.go(1);
      }
    };
    traversalHandlers.push(onTraversal);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      traversalHandlers.splice(traversalHandlers.indexOf(onTraversal), 1);
      openDialogs.splice(openDialogs.indexOf(self), 1);
      if (openDialogs.length === 0) setBehindInert(false);
      if (opener?.isConnected) opener.focus();
    };
  }, [visible, testID, label, navigation]);
}
