import { Platform, useWindowDimensions } from 'react-native';

/** On a wide browser window the app is a phone-wide column; sizes follow the column. */
export const PHONE_COLUMN_MAX = 480;

/**
 * Columns of a menu grid: four on any phone; two when the column is narrower than the smallest
 * phone, as in a browser zoomed to 200 %, so the tiles and their labels still fit.
 */
export function menuColumns(width: number): number {
  return width < 320 ? 2 : 4;
}

export function useScreenWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_MAX) : width;
}
