/*
 * Draws a section title followed by a thin grey line that fills the rest of the row, with the row
 * marked as a header for accessibility.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, font } from '../../theme';

export function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.row} accessibilityRole="header">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Capitals come from the style, so callers pass ordinary text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  title: { ...font(11, '800', colors.blueGrey), letterSpacing: 1.5, textTransform: 'uppercase' },
  line: { flex: 1, height: 1, backgroundColor: colors.grey300, marginLeft: 10 },
});
