import { Platform, useWindowDimensions } from 'react-native';

/** On a wide browser window the app is a phone-wide column; sizes follow the column. */
export const PHONE_COLUMN_MAX = 480;

export function useScreenWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_MAX) : width;
}
