import { StyleSheet, Text } from 'react-native';
import { colors, font } from '../theme';
import { graphemeCount } from './graphemes';

/** Characters as a person (and the backend) counts them: an emoji, even a family of them, is one. */
const charCount = graphemeCount;

/** The refusal of a text over its limit, naming the field. */
export const tooLongMessage = (label: string, limit: number): string => `${label} terlalu panjang (maksimal ${limit} karakter)`;

/** The first field over its limit, as its refusal, or null when all fit. */
export function overLimit(fields: readonly (readonly [label: string, value: string, limit: number])[]): string | null {
  const over = fields.find(([, value, limit]) => charCount(value) > limit);
  return over ? tooLongMessage(over[0], over[2]) : null;
}

/** Shows how much of a limit a text takes once it comes near it, in red past it. */
export function LimitCounter({ value, limit, testID }: { value: string; limit: number; testID?: string }) {
  const n = charCount(value);
  if (n < limit * 0.9) return null;
  const over = n > limit;
  return (
    <Text style={[styles.counter, over && styles.over]} accessibilityLiveRegion="polite" testID={testID}>
      {over ? `${n}/${limit} · terlalu panjang` : `${n}/${limit}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { ...font(12, '400', colors.grey600), textAlign: 'right', marginTop: 4 },
  over: { color: colors.danger },
});
