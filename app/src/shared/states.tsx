/*
 * Centred placeholders for a list or screen that is loading or has nothing to show; both fill
 * their parent unless given a fixed height.
 */
import { StyleSheet, Text, View, ViewStyle } from 'react-native';
import { Spinner } from './spinner';
import { colors, font } from '../theme';

export function CenteredSpinner({ height, testID = 'loading' }: { height?: number; testID?: string }) {
  return (
    <View style={[styles.center, height === undefined ? styles.fill : { height }]} testID={testID}>
      <Spinner color={colors.accent} />
    </View>
  );
}

/**
 * Only an undefined `height` means fill, so 0 counts as a height. `style` comes last and can
 * override both.
 */
export function EmptyText({ text, height, style }: { text: string; height?: number; style?: ViewStyle }) {
  return (
    <View style={[styles.center, height === undefined ? styles.fill : { height }, style]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  text: { ...font(14, '400', colors.grey600), textAlign: 'center', paddingHorizontal: 24 },
});
