import { useFonts } from 'expo-font';
import { fontAssets } from './font_assets';

/** The phones load the bundled Poppins faces before the first screen is drawn. */
export const useAppFonts = (): [loaded: boolean, error: Error | null] => useFonts(fontAssets);
