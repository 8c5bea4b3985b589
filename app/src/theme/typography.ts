import { TextStyle } from 'react-native';
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
} from '@expo-google-fonts/poppins';

export type Weight = '400' | '500' | '600' | '700' | '800';

// Custom fonts on phones pick weights by family name, not by fontWeight.
const families: Record<Weight, string> = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
};

export const fontAssets = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
};

export function font(size: number, weight: Weight = '400', color?: string): TextStyle {
  return { fontFamily: families[weight], fontSize: size, ...(color ? { color } : null) };
}

export const fontFamily = (weight: Weight = '400'): string => families[weight];
