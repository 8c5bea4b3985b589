export { colors } from './colors';
export { font, fontFamily, fontAssets } from './typography';
export { spacing, radius, softShadow, rowWraps, wordsInRow } from './spacing';
export { shadow, pressStyle, pressedLook, focusRing, touchTarget, decorative, keyboardScrollable, dialogButton, MIN_TOUCH } from './interaction';
