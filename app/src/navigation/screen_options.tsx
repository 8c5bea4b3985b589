import { Text, StyleSheet } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { titleBarOptions } from '../shared/title_bar';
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

const styles = StyleSheet.create({
  barTitle: { ...font(18, '700', colors.black), letterSpacing: 1.2 },
});
