import { colors } from '../theme';

// Rules for the whole page: react-native-web styles elements one by one, but the focus ring of
// every control and the page's overscroll are page-wide matters.
const RULES = [
  // a visible ring on whatever the keyboard reaches, text fields included; a mouse or finger
  // press shows none, as on the phones
  `:focus-visible { outline: 2px solid ${colors.accent} !important; outline-offset: 2px; }`,
  `input:focus-visible, textarea:focus-visible { outline-offset: 0; }`,
  // no browser pull-to-reload or bounce of the page itself: the app's lists pull on their own,
  // and a reload would forget the sign-in
  'html, body { overscroll-behavior-y: none; }',
];

let prepared = false;

/** Marks the page as Indonesian and adds the page-wide rules, once. */
export function prepareWebPage(): void {
  if (prepared || typeof document === 'undefined') return;
  prepared = true;
  document.documentElement.lang = 'id';
  const style = document.createElement('style');
  style.id = 'varlo-page-rules';
  document.head.appendChild(style);
  for (const rule of RULES) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
}
