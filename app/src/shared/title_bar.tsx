import { Platform, Pressable, StyleSheet, Text, TextStyle } from 'react-native';
import MaterialIcons from '../theme/icons';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { colors, fontFamily, pressStyle, touchTarget } from '../theme';

/**
 * Options of every screen on the app's stack. Title bars are off unless a screen turns its
 * own on; where one shows, its back arrow is called "Kembali" (the default name is the
 * route below it, followed by "back").
 */
export function stackScreenOptions({ navigation }: { navigation: NativeStackNavigationProp<ParamListBase> }): NativeStackNavigationOptions {
  return {
    headerShown: false,
    contentStyle: { backgroundColor: colors.white },
    headerBackTitle: 'Kembali',
    // the phones' own title bars read the back title; the browser draws this button
    ...(Platform.OS === 'web'
      ? {
          headerLeft: ({ canGoBack, tintColor }) =>
            canGoBack ? (
              <Pressable
                onPress={navigation.goBack}
                style={pressStyle(styles.back)}
                accessibilityRole="button"
                accessibilityLabel="Kembali"
                testID="title-bar-back"
              >
                <MaterialIcons name="arrow-back" size={24} color={tintColor ?? colors.black} />
              </Pressable>
            ) : null,
        }
      : null),
  };
}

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

/** Room the back arrow takes on the left (kept free on the right too, so the title stays centred). */
const BACK_SLOT = 6 + 44 + 8;

/**
 * A centred title that may be long (one the association typed): one line, cut with an ellipsis
 * before it reaches the back arrow.
 */
export function clearOfBackTitle(width: number, style: TextStyle): NativeStackNavigationOptions['headerTitle'] {
  return function ClearTitle({ children }: { children: string }) {
    return <TitleClearOfBack width={width} style={style} title={children} />;
  };
}

/** The title of `clearOfBackTitle`, for a title bar that draws it as a component of its own. */
export function TitleClearOfBack({ width, style, title }: { width: number; style: TextStyle; title: string }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" style={[style, { maxWidth: width - 2 * BACK_SLOT }]}>
      {title}
    </Text>
  );
}

// the full touch area takes its room beside the title rather than reaching under it
const styles = StyleSheet.create({ back: { ...touchTarget(24), marginLeft: 6, marginRight: 0 } });
