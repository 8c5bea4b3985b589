import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { colors, fontFamily } from '../theme';

/** The centred white title bar without shadow that the list screens share. */
export function titleBarOptions(title: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerShadowVisible: false,
    headerStyle: { backgroundColor: colors.white },
    headerTintColor: colors.black,
    headerTitleStyle: { fontFamily: fontFamily('600'), fontSize: 18, color: colors.black },
    headerBackButtonDisplayMode: 'minimal',
  };
}
