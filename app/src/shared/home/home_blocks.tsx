/*
 * Draws the pieces of a home screen: the emblem with its motto, a panel of four counts, menu tiles
 * and outlined pill buttons. The counts panel is the one piece that loads data; the others draw
 * what their props give them and hand presses to the caller's callbacks. Each count runs its own
 * request through a shared hook, and one reload key feeds all four, so a parent refreshes them
 * together by changing that number.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../platform/picture';
import MaterialIcons, { type AppIconName } from '../../theme/icons';
import { AlumniMasterService } from '../../services/alumni_master_service';
import { KomunitasService } from '../../services/komunitas_service';
import { useRequest } from '../use_request';
import { useScreenWidth } from '../screen_width';
import { colors, font, MIN_TOUCH, pressStyle } from '../../theme';

/**
 * The path has to stay a literal string, because the bundler resolves it at build time. The header
 * fits the picture with "contain", so the whole emblem shows inside its 75 by 86 box whatever its
 * proportions.
 */
const emblem = require('../../../assets/images/varlo.svg');

export function HomeHeader() {
  return (
    <View style={styles.header}>
      <Picture source={emblem} style={styles.emblem} contentFit="contain" accessibilityLabel="Lambang VARLO" />
      <Text style={styles.motto}>LEARN TO SERVE</Text>
      <Text style={styles.motto}>SERVE TO LEAD</Text>
    </View>
  );
}

/**
 * Number and label scale with the screen: at a width of 400 the number is 24 high and the label
 * 160 wide. The inline size comes last in the style array, so it wins over the size in statValue.
 * Two labels take 80% of the width, which leaves the rest for the row's even spacing.
 */
export function StatItem({ value, label, testID }: { value: string; label: string; testID?: string }) {
  const width = useScreenWidth();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { fontSize: width * 0.06 }]} testID={testID}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { width: width * 0.4 }]}>{label}</Text>
    </View>
  );
}

/** Each count shows "..." until its own call ends; the four calls start together. */
function useCount(load: () => Promise<string>, reloadKey: number): string {
  // Pending is tested first, so a value still held during a reload would stay hidden behind the
  // dots. The "0" stands in only for null or undefined; an empty string would be shown as it is.
  const r = useRequest(load, [reloadKey]);
  return r.pending ? '...' : (r.value ?? '0');
}

export function HomeStatsSection({ reloadKey = 0 }: { reloadKey?: number }) {
  // The service methods are passed detached from their class, so they must not depend on the call
  // to bind `this`. These are hooks: keep all four unconditional and in the same order on every
  // render.
  const total = useCount(AlumniMasterService.getTotalAlumniStats, reloadKey);
  const active = useCount(AlumniMasterService.getActiveAlumniStats, reloadKey);
  const komunitas = useCount(KomunitasService.getTotalKomunitas, reloadKey);
  const beasiswa = useCount(AlumniMasterService.getTotalBeasiswa, reloadKey);
  return (
    <View style={styles.panel} testID="home-stats">
      <View style={styles.statRow}>
        <StatItem value={total} label="ALUMNI DALAM BASIS DATA" testID="stat-total-alumni" />
        <StatItem value={active} label="ALUMNI AKTIF" testID="stat-active-alumni" />
      </View>
      <View style={[styles.statRow, styles.secondRow]}>
        <StatItem value={komunitas} label="KOMUNITAS" testID="stat-komunitas" />
        <StatItem value={beasiswa} label="PENERIMA BEASISWA" testID="stat-beasiswa" />
      </View>
    </View>
  );
}

/**
 * The caller sets the tile's width, while the icon square stays 55 wide and centred. A long label
 * is cut after two lines, but the accessibility label still carries it whole.
 */
export function MenuItem({
  icon,
  label,
  onTap,
  width,
  testID,
}: {
  icon: AppIconName;
  label: string;
  onTap: () => void;
  width: number;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={pressStyle([styles.menuItem, { width }], { ripple: true })}
      android_ripple={{ color: colors.black10, borderless: false, radius: 14 }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.menuSquare}>
        <MaterialIcons name={icon} size={26} color="#212121" />
      </View>
      <Text style={styles.menuLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

export function AuthButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    // drawn 42 tall; the touch area around it is the full 44
    <Pressable onPress={onPress} style={pressStyle(styles.authTarget)} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.auth}>
        <Text style={styles.authLabel}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The pill's height of 42 is written twice, in authTarget and in auth, and both must change
 * together. With a touch height of 44 the margin is (42 - 44) / 2 = -1 above and below, so the
 * larger target takes up just 42 in the column.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  emblem: { width: 75, height: 86, marginBottom: 10 },
  motto: { ...font(13, '700', colors.text), textAlign: 'center' },
  panel: {
    backgroundColor: colors.panelGrey,
    borderRadius: 14,
    paddingVertical: 25,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  statRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  secondRow: { marginTop: 15 },
  stat: { alignItems: 'center' },
  statValue: { ...font(22, '700', colors.text) },
  statLabel: { ...font(9, '600', colors.grey600), letterSpacing: 0.5, lineHeight: 9 * 1.2, textAlign: 'center', marginTop: 4 },
  // the ripple is clipped to the rounded corners; elsewhere nothing may clip the label
  menuItem: { alignItems: 'center', borderRadius: 14, overflow: Platform.OS === 'android' ? 'hidden' : 'visible' },
  menuSquare: {
    width: 55,
    height: 55,
    borderRadius: 14,
    backgroundColor: colors.lightGrey,
    borderWidth: 1,
    borderColor: colors.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuLabel: { ...font(11, '500', colors.text), textAlign: 'center', marginTop: 6, alignSelf: 'stretch' },
  authTarget: { alignSelf: 'center', maxWidth: '100%', minHeight: MIN_TOUCH, marginVertical: (42 - MIN_TOUCH) / 2, justifyContent: 'center' },
  auth: {
    width: 220,
    maxWidth: '100%',
    height: 42,
    borderRadius: 30,
    borderWidth: 1.5,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  authLabel: font(14, '600', colors.black),
});
