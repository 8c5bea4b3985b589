/*
 * Draws the dashboard's two icon grids from constant tables and opens the chosen screen. A tap
 * turns the table entry into a route with its params, then climbs from the nearest navigator to
 * the outermost one and pushes the screen there. Both grids work out their cell size from the
 * screen width at each render, so they follow a change in width. Adding a menu item means adding a
 * table row; the grid code stays as it is.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, NavigationProp, ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import MaterialIcons from '../../theme/icons';
import type { RootStackParamList, RouteName } from '../../navigation/types';
import { pushIfAvailable } from '../../navigation/open';
import { menuColumns, useScreenWidth } from '../../shared/screen_width';
import { colors, font, pressStyle, shadow } from '../../theme';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * With the default R, route and params are each a union over all routes, so the compiler does not
 * check that they belong together. Whoever adds an entry has to match the params to the route by
 * hand.
 */
interface Target<R extends RouteName = RouteName> {
  route: R;
  params: RootStackParamList[R];
}

interface MainEntry {
  label: string;
  /** A white icon, or the association's logo for its own tile. */
  icon: IconName | 'temlora-logo';
  /**
   * Used only for the glow under the tile; the visible fill comes from gradient.
   */
  color: string;
  gradient: readonly [string, string];
  /**
   * Builds the target at the moment of the tap, since the user id and login state are not known
   * when the table is created. An entry may ignore either argument.
   */
  open: (userId: string, isLoggedIn: boolean) => Target;
  testID: string;
}

interface PersonalEntry {
  label: string;
  icon: IconName;
  color: string;
  /**
   * Limited to these four because MenuVarloGrid opens each of them with the same params, { userId
   * }. A route that needs other params does not fit this table.
   */
  route: 'MyProfile' | 'Kegiatan' | 'Status' | 'SurveyList';
  testID: string;
}

const temloraLogo = require('../../../assets/images/temlora.png');

/**
 * The order here is the order on screen, left to right and then down. Labels double as React keys,
 * so each must be unique within its table.
 */
const MAIN: readonly MainEntry[] = [
  { label: 'Berita', icon: 'newspaper', color: '#2196F3', gradient: ['#60A5FA', '#2563EB'], testID: 'menu-berita',
    open: (_userId, isLoggedIn) => ({ route: 'Berita', params: { isLoggedIn } }) },
  { label: 'Komunitas', icon: 'groups', color: '#9C27B0', gradient: ['#C084FC', '#7C3AED'], testID: 'menu-komunitas',
    open: (userId, isLoggedIn) => ({ route: 'Komunitas', params: { isLoggedIn, userId } }) },
  { label: 'Beasiswa', icon: 'school', color: '#FF9800', gradient: ['#FBBF24', '#D97706'], testID: 'menu-beasiswa',
    open: (userId, isLoggedIn) => ({ route: 'Beasiswa', params: { isLoggedIn, userId } }) },
  { label: 'Cari Teman', icon: 'person-search', color: '#009688', gradient: ['#2DD4BF', '#0D9488'], testID: 'menu-cari-teman',
    open: (userId) => ({ route: 'DirektoriAlumni', params: { userId } }) },
  { label: 'Bisnis', icon: 'storefront', color: '#3F51B5', gradient: ['#818CF8', '#4F46E5'], testID: 'menu-bisnis',
    open: (userId, isLoggedIn) => ({ route: 'Bisnis', params: { isLoggedIn, userId } }) },
  { label: 'Podcast', icon: 'mic-external-on', color: '#E91E63', gradient: ['#FB7185', '#E11D48'], testID: 'menu-podcast',
    open: () => ({ route: 'Podcast', params: undefined }) },
  // the association profile is the same page the public home opens
  { label: 'TEMLORA', icon: 'temlora-logo', color: '#F9F9F9', gradient: ['#F3F3F3', '#FBFAF8'], testID: 'menu-temlora',
    // Passes false whatever the login state, so the page opens from here as it does for a visitor.
    open: () => ({ route: 'Temlora', params: { isLoggedIn: false } }) },
  { label: 'Admin', icon: 'support-agent', color: '#607D8B', gradient: ['#94A3B8', '#475569'], testID: 'menu-admin',
    open: () => ({ route: 'KontakAdmin', params: undefined }) },
];

const PERSONAL: readonly PersonalEntry[] = [
  { label: 'Pengaturan', icon: 'person', color: '#2196F3', route: 'MyProfile', testID: 'menu-pengaturan' },
  { label: 'Kegiatan', icon: 'event', color: '#FF9800', route: 'Kegiatan', testID: 'menu-kegiatan' },
  { label: 'Status', icon: 'trending-up', color: '#E91E63', route: 'Status', testID: 'menu-status' },
  { label: 'Survey', icon: 'poll', color: '#FFC107', route: 'SurveyList', testID: 'menu-survey' },
];

/** The dashboard's side margins, which the grids sit between. */
const PAGE_MARGIN = 20;

/** Feature screens open on the app's own stack, above the signed-in shell and its tabs. */
function useOpenOnTop() {
  // Typed loosely because the loop below walks through navigators with different param lists. This
  // is a hook call, so it belongs in the render of the grid, while the function returned below is
  // what the tap handlers call.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (target: Target) => {
    // getParent gives undefined at the outermost navigator, which ends the loop with stack holding
    // that one. Pushing on the nearest navigator instead could open the screen inside a tab, with
    // the tab bar still showing.
    let stack = navigation;
    for (let parent = stack.getParent(); parent; parent = parent.getParent()) stack = parent;
    pushIfAvailable(stack, target.route, target.params as object | undefined);
  };
}

export function MenuUtamaGrid({ isLoggedIn, userId }: { isLoggedIn: boolean; userId: string }) {
  const open = useOpenOnTop();
  const width = useScreenWidth();
  const columns = menuColumns(width);
  // The margins come off both sides before dividing: a width of 400 with 4 columns gives (400 -
  // 40) / 4 = 90. The cells fill the row exactly, so a parent with wider margins than PAGE_MARGIN
  // would make the last cell wrap.
  const cell = (width - 2 * PAGE_MARGIN) / columns;
  // Height follows from the width, 90 / 0.8 = 112.5 in that example. Entries from index columns
  // onward get the extra top margin, so with 4 columns the first row, 0 to 3, sits flush and the
  // next is set 25 lower. The check for the logo also narrows the type, leaving a real icon name
  // for MaterialIcons.
  return (
    <View style={styles.grid} testID="menu-utama">
      {MAIN.map((m, i) => (
        <Pressable
          key={m.label}
          onPress={() => open(m.open(userId, isLoggedIn))}
          style={pressStyle([styles.cell, { width: cell, height: cell / 0.8 }, i >= columns && styles.laterRow], { ripple: true })}
          android_ripple={{ color: colors.black10 }}
          accessibilityRole="button"
          accessibilityLabel={m.label}
          testID={m.testID}
        >
          <View style={[styles.mainShadow, shadow({ color: m.color, opacity: 0.3, radius: 8, offsetY: 4, elevation: 4 })]}>
            <LinearGradient colors={m.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.mainTile}>
              {m.icon === 'temlora-logo' ? (
                <Image source={temloraLogo} style={styles.logo} contentFit="contain" accessibilityLabel="Logo TEMLORA" />
              ) : (
                <MaterialIcons name={m.icon} size={28} color={colors.white} />
              )}
            </LinearGradient>
          </View>
          <Text style={styles.mainLabel} numberOfLines={1}>
            {m.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export function MenuVarloGrid({ userId }: { userId: string }) {
  const open = useOpenOnTop();
  const width = useScreenWidth();
  const columns = menuColumns(width);
  // Same sum as in MenuUtamaGrid, so the columns of both grids line up one under the other.
  const cell = (width - 2 * PAGE_MARGIN) / columns;
  // Cells are slightly flatter here, 90 / 0.85 or about 106 high, and later rows get no extra
  // margin when the four entries wrap.
  return (
    <View style={styles.grid} testID="menu-varlo">
      {PERSONAL.map((m) => (
        <Pressable
          key={m.label}
          onPress={() => open({ route: m.route, params: { userId } })}
          style={pressStyle([styles.cell, { width: cell, height: cell / 0.85 }], { ripple: true })}
          android_ripple={{ color: colors.black10 }}
          accessibilityRole="button"
          accessibilityLabel={m.label}
          testID={m.testID}
        >
          <View style={[styles.personalTile, shadow({ color: m.color, opacity: 0.1, radius: 10, offsetY: 4, elevation: 3 })]}>
            <MaterialIcons name={m.icon} size={26} color={m.color} />
          </View>
          <Text style={styles.personalLabel} numberOfLines={1}>
            {m.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The main tile is split in two: the outer view carries the shadow, and the inner one clips the
 * gradient to the same radius of 18. Overflow hidden on the outer view would cut off its shadow on
 * iOS.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 4 },
  laterRow: { marginTop: 25 },
  mainShadow: { borderRadius: 18, backgroundColor: colors.white },
  mainTile: { width: 58, height: 58, borderRadius: 18, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { width: 44, height: 44 },
  mainLabel: { ...font(11, '700', '#475569'), textAlign: 'center', marginTop: 8 },
  personalTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  personalLabel: { ...font(11, '500', '#37474F'), textAlign: 'center', marginTop: 8 },
});
