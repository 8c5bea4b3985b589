/*
 * Draws one graduate as a tappable row, wholly from the props it is given. Nothing is fetched,
 * shortened or formatted beyond the fixed words before the year, and a tap goes straight to the
 * caller's handler. The card's own test id is the base for the tick's, so that a test can look for
 * the tick of one particular row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '../../theme/icons';
import { colors, font, pressStyle, rowWraps, shadow, wordsInRow } from '../../theme';

interface Props {
  nama: string;
  angkatan: string;
  /**
   * Printed as it comes, so the caller does the shortening: "1998" must already be "98" to sit
   * well in the 50-wide square at font size 20.
   */
  shortYear: string;
  /** The graduate uses the app: a verified tick follows the name. */
  isActive: boolean;
  onTap: () => void;
  /**
   * With "card-0" the tick becomes "card-0-verified"; without it the tick gets no id either,
   * instead of "undefined-verified".
   */
  testID?: string;
}

/** One graduate of the master list: the short year on a blue square, the name and the year. */
export function AlumniCard({ nama, angkatan, shortYear, isActive, onTap, testID }: Props) {
  return (
    <Pressable
      onPress={onTap}
      style={pressStyle(styles.card)}
      accessibilityRole="button"
      testID={testID}
    >
      <LinearGradient colors={['#42A5F5', '#1565C0']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.year}>
        <Text style={styles.yearText}>{shortYear}</Text>
      </LinearGradient>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {nama}
          </Text>
          {isActive && (
            <MaterialIcons
              name="verified"
              size={16}
              color={colors.primary}
              style={styles.tick}
              accessibilityRole="image"
              accessibilityLabel="Terverifikasi"
              testID={testID ? `${testID}-verified` : undefined}
            />
          )}
        </View>
        <Text style={styles.year2}>{'Lulusan Tahun ' + angkatan}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The name has flexShrink but no flexGrow: a short name keeps the tick right behind it, and a long
 * one wraps within the row instead of pushing the tick out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    ...rowWraps,
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.grey300,
    backgroundColor: colors.white,
    ...shadow({ opacity: 0.05, radius: 8, offsetY: 3, elevation: 1 }),
  },
  year: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  yearText: font(20, '700', colors.white),
  texts: { ...wordsInRow, marginLeft: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { ...font(15, '700', colors.text), flexShrink: 1 },
  tick: { marginLeft: 4, marginTop: 2 },
  year2: { ...font(12, '400', colors.grey600), marginTop: 4 },
});
