import { TextStyle } from 'react-native';

export type Weight = '400' | '500' | '600' | '700' | '800';

// Custom fonts on phones pick weights by family name, not by fontWeight.
const families: Record<Weight, string> = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
};

export { fontAssets } from './font_assets';

export function font(size: number, weight: Weight = '400', color?: string): TextStyle {
  return { fontFamily: families[weight], fontSize: size, ...(color ? { color } : null) };
}

export const fontFamily = (weight: Weight = '400'): string => families[weight];

/** Every Poppins family the app draws with. */
export const FONT_FAMILIES: readonly string[] = Object.values(families);
