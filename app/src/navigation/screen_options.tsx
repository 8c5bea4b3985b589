import { Text, StyleSheet } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { TitleClearOfBack, titleBarOptions } from '../shared/title_bar';
import { useScreenWidth } from '../shared/screen_width';
import { colors, font, fontFamily } from '../theme';

// Title bars of screens loaded on demand live here, so the stack can draw them without the screens' code.

export const forgotPasswordTitleBarOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Lupa Password',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.white },
  headerTintColor: colors.black,
  headerTitleStyle: { fontFamily: fontFamily('700'), fontSize: 16, color: colors.black },
  headerBackButtonDisplayMode: 'minimal',
};

export const temloraTitleBarOptions: NativeStackNavigationOptions = {
  ...titleBarOptions('PROFIL TEMLORA'),
  headerTitle: () => <Text style={styles.barTitle} accessibilityRole="header">PROFIL TEMLORA</Text>,
};

/** A long title that a zoomed window cuts short of the back arrow; drawn once, so the focus that moved to it stays. */
function NotifikasiPilihanTitle({ children }: { children: string }) {
  return <TitleClearOfBack width={useScreenWidth()} style={styles.longTitle} title={children} />;
}

export const notifikasiPilihanTitleBarOptions: NativeStackNavigationOptions = {
  ...titleBarOptions('Pengaturan Notifikasi'),
  headerTitle: NotifikasiPilihanTitle,
};

const styles = StyleSheet.create({
  barTitle: { ...font(18, '700', colors.black), letterSpacing: 1.2 },
  longTitle: { fontFamily: fontFamily('600'), fontSize: 18, color: colors.black },
});
