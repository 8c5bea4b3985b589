import { shadow } from './interaction';

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 25 } as const;
export const radius = { sm: 10, md: 14, lg: 16, xl: 20, sheet: 25, pill: 30 } as const;

export const softShadow = shadow({ opacity: 0.08, radius: 10, offsetY: 4, elevation: 3 });

/**
 * A row of a picture, words and a mark that reflows in a narrow or zoomed window: the words keep
 * a readable width and go below the picture instead of breaking letter by letter. `rowWraps` on
 * the row, `wordsInRow` on the words' column.
 */
export const rowWraps = { flexWrap: 'wrap', rowGap: 8 } as const;
export const wordsInRow = { flexGrow: 1, flexShrink: 1, flexBasis: 120 } as const;
