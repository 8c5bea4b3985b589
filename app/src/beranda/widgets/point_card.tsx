/*
 * Draws a card with a greeting on the left, the points on the right and a fixed motto under a
 * divider. It keeps no state and formats nothing but the greeting, so the caller decides what the
 * points text says, including while it loads.
 */
import { StyleSheet, Text, View } from 'react-native';
import { firstWord } from './names';
import { colors, font, softShadow } from '../../theme';

interface Props {
  nama: string;
  gender: string;
  /** The points text, or "..." while they are on their way. */
  points: string;
}

export function PointCard({ nama, gender, points }: Props) {
  // Case is ignored, so "Teteh" and "TETEH" both give "Teh"; every other text, the empty one
  // included, gives "Kang".
  const honorific = gender.toLowerCase() === 'teteh' ? 'Teh' : 'Kang';
  return (
    <View style={styles.card} testID="point-card">
      <View style={styles.top}>
        <View style={styles.greeting}>
          <Text style={styles.hello} testID="point-greeting">
            {'Sampurasun, ' + honorific + ' ' + firstWord(nama)}
          </Text>
          <Text style={styles.nudge}>Ayo aktif berkontribusi!</Text>
        </View>
        <View style={styles.pointsBox}>
          <Text style={styles.points} testID="point-value">
            {points}
          </Text>
          <Text style={styles.pointsLabel}>VARLO POINTS</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <Text style={styles.motto}>{'"Learn to Serve, Serve to Lead"'}</Text>
    </View>
  );
}

/**
 * The 140 basis of `greeting` decides when `top` wraps: with a points box 100 wide the row needs
 * 140 + 12 + 100 = 252 inside the padding, so a card narrower than 292 breaks it. Keys after a
 * `font` spread override its own.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 20, padding: 20, marginTop: 20, ...softShadow },
  // where the greeting would have less than a short line (a zoomed window), the points go below it
  top: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, justifyContent: 'space-between', alignItems: 'center' },
  greeting: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  hello: font(15, '700', colors.text),
  nudge: { ...font(11, '400', colors.grey600), marginTop: 2 },
  pointsBox: { alignItems: 'flex-end' },
  points: { ...font(26, '800', colors.darkBlue), lineHeight: 32 },
  pointsLabel: { ...font(9, '700', colors.orangeText), letterSpacing: 0.5 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 14 },
  motto: { ...font(11, '400', colors.grey600), fontStyle: 'italic', textAlign: 'center' },
});
