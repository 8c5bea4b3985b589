export { colors } from './colors';
export { font, fontFamily, fontAssets } from './typography';
export { spacing, radius, softShadow } from './spacing';
export { paperTheme } from './paper_theme';
