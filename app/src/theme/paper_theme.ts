/*
 * Lays the app's colours and regular Poppins over Paper's light Material 3 theme; anything not
 * overridden keeps Paper's value.
 */
import { MD3LightTheme, configureFonts } from 'react-native-paper';
import { colors } from './colors';
import { fontFamily } from './typography';

export const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.primary, background: colors.white, surface: colors.white },
  fonts: configureFonts({ config: { fontFamily: fontFamily('400') } }),
};
