import { colors } from '../theme';

// Rules for the whole page: react-native-web styles elements one by one, but the focus ring of
// every control and the page's overscroll are page-wide matters.
const RULES = [
  // a visible ring on whatever the keyboard reaches, text fields included
  `:focus-visible { outline: 2px solid ${colors.accent} !important; outline-offset: 2px; }`,
  `input:focus-visible, textarea:focus-visible { outline-offset: 0; }`,
  // a finger or mouse shows none, as on the phones; the browser would still ring a tapped text field
  `html[data-input="pointer"] :focus { outline: none !important; }`,
  // a field whose box draws the ring itself, and a title that takes the focus when its screen opens
  `[data-ring="box"]:focus, [data-focus-target]:focus { outline: none !important; }`,
  // no browser pull-to-reload or bounce of the page itself: the app's lists pull on their own
  'html, body { overscroll-behavior-y: none; }',
];

// keys that move or act on the focus (typing in a field is none of them)
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown', 'Escape', 'Enter', ' ']);

const typingIn = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea, select'));

let prepared = false;

/** Marks the page as Indonesian, adds the page-wide rules and follows how the person is moving about, once. */
export function prepareWebPage(): void {
  if (prepared || typeof document === 'undefined') return;
  prepared = true;
  const html = document.documentElement;
  html.lang = 'id';
  const style = document.createElement('style');
  style.id = 'varlo-page-rules';
  document.head.appendChild(style);
  for (const rule of RULES) style.sheet?.insertRule(rule, style.sheet.cssRules.length);

  html.dataset.input = 'pointer';
  const setInput = (kind: 'pointer' | 'keyboard') => {
    html.dataset.input = kind;
  };
  document.addEventListener('pointerdown', () => setInput('pointer'), true);
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Tab' || (NAVIGATION_KEYS.has(e.key) && !typingIn(e.target))) setInput('keyboard');
    },
    true,
  );
}

/** Whether the focus is being moved by the keyboard (rather than by a finger or a mouse). */
export function keyboardInUse(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dataset.input === 'keyboard';
}
