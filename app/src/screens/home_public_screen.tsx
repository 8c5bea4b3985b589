/*
 * Shows the home page for visitors who are not signed in: counts, latest news, a menu grid, links
 * to sign-in, password recovery and registration, and the privacy policy. Menu taps and account
 * links go through one local function that hands the route to pushIfAvailable, while the privacy
 * link opens a sheet owned by a hook. The counts and news sections get no data from here, so the
 * screen itself holds no loading state. The grid's cell width is worked out from the screen width
 * and the same two spacing constants the styles use.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppScreenProps, RouteName } from '../navigation/types';
import { pushIfAvailable } from '../navigation/open';
import { preloadScreensWithoutPaper } from '../navigation/lazy_screen';
import { DecorativeCircles } from '../shared/decorations';
import { LatestNewsSection } from '../shared/latest_news_section';
import { HomeHeader, HomeStatsSection, MenuItem, AuthButton } from '../shared/home/home_blocks';
import { usePrivacyPolicySheet } from '../shared/privacy_policy_sheet';
import { TextLink } from '../shared/text_link';
import { menuColumns, useScreenWidth } from '../shared/screen_width';
import { colors, font } from '../theme';
import type { AppIconName } from '../theme/icons';

/**
 * Entries appear in this order, and the label doubles as the React key, so two entries can't share
 * one. Entries with isLoggedIn: false tell the opened screen that the visitor is signed out; the
 * others are opened without params.
 */
const MENU: readonly { label: string; icon: AppIconName; route: RouteName; params?: object; testID: string }[] = [
  { label: 'Berita', icon: 'article', route: 'Berita', params: { isLoggedIn: false }, testID: 'menu-berita' },
  { label: 'Komunitas', icon: 'groups', route: 'Komunitas', params: { isLoggedIn: false }, testID: 'menu-komunitas' },
  { label: 'Beasiswa', icon: 'school', route: 'Beasiswa', params: { isLoggedIn: false }, testID: 'menu-beasiswa' },
  { label: 'Cari Teman', icon: 'search', route: 'CariTeman', testID: 'menu-cari-teman' },
  { label: 'Bisnis', icon: 'bar-chart', route: 'Bisnis', params: { isLoggedIn: false }, testID: 'menu-bisnis' },
  { label: 'Podcast', icon: 'mic', route: 'Podcast', testID: 'menu-podcast' },
  { label: 'TEMLORA', icon: 'emoji-events', route: 'Temlora', params: { isLoggedIn: false }, testID: 'menu-temlora' },
  { label: 'Kontak Admin', icon: 'support-agent', route: 'KontakAdmin', testID: 'menu-kontak-admin' },
];

/**
 * Side padding of the scroll column; the cell width subtracts it twice, so padding and calculation
 * have to change together.
 */
const MARGIN = 20;
const COLUMN_GAP = 10;

/**
 * Counted from mount, not from the arrival of replies: a slow backend doesn't put the preload off.
 */
const HOME_SETTLED_MS = 1500;

export function HomePublicScreen({ navigation }: AppScreenProps<'HomePublic'>) {
  const width = useScreenWidth();
  // The hook gives both halves of the sheet: open goes to the link at the bottom, and element has
  // to stay in the tree, outside the ScrollView, for the sheet to appear.
  const privacy = usePrivacyPolicySheet();
  const columns = menuColumns(width);
  // Width left for one cell after margins and gaps; n columns have n - 1 gaps. With a width of 360
  // and 3 columns: (360 - 40 - 20) / 3 = 100. A wider cell would make the row wrap one cell too
  // early.
  const cell = (width - 2 * MARGIN - (columns - 1) * COLUMN_GAP) / columns;
  const open = (route: RouteName, params?: object) => pushIfAvailable(navigation, route, params);
  // the lists the menu opens, a few small chunks, once the home has had its own requests
  useEffect(() => {
    const timer = setTimeout(() => void preloadScreensWithoutPaper(), HOME_SETTLED_MS);
    // Unmounting within the 1.5 seconds cancels the preload; the empty dependency list starts the
    // timer once per mount.
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      <DecorativeCircles kind="four-circles" />
      <ScrollView contentContainerStyle={styles.column} testID="home-public">
        <HomeHeader />
        <View style={styles.greeting}>
          <Text style={styles.hello} accessibilityRole="header">Sampurasun Akang dan Teteh</Text>
          <Text style={styles.school}>Alumni SMAN 3 Savelo</Text>
          <Text style={styles.today}>VARLO HARI INI</Text>
        </View>
        <HomeStatsSection />
        <View style={styles.section}>
          <LatestNewsSection isLoggedIn={false} />
        </View>
        <Text style={styles.menuTitle}>MENU UTAMA</Text>
        <View style={styles.grid}>
          {MENU.map((m) => (
            <MenuItem key={m.label} icon={m.icon} label={m.label} width={cell} onTap={() => open(m.route, m.params)} testID={m.testID} />
          ))}
        </View>
        <Text style={styles.connect}>Mari terhubung</Text>
        <AuthButton label="Masuk" onPress={() => open('Login')} testID="home-login" />
        <View style={styles.centerLink}>
          <TextLink label="lupa password" onPress={() => open('ForgotPassword')} textStyle={styles.forgot} testID="home-forgot" />
        </View>
        <Text style={styles.noAccount}>Belum punya akun ?</Text>
        <AuthButton label="Daftar" onPress={() => open('Register')} testID="home-register" />
        <Text style={styles.about}>Tentang VARLO App</Text>
        <View style={styles.centerLink}>
          <TextLink label="Kebijakan Privasi & Keamanan Data" onPress={privacy.open} textStyle={styles.privacy} testID="home-privacy" />
        </View>
      </ScrollView>
      {privacy.element}
    </SafeAreaView>
  );
}

/**
 * rowGap takes no part in the width calculation, so it can change on its own; columnGap and
 * paddingHorizontal can't.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  column: { paddingHorizontal: MARGIN, paddingTop: 24, paddingBottom: 32 },
  greeting: { alignItems: 'center', marginTop: 18, marginBottom: 14 },
  hello: font(16, '600', colors.text),
  school: { ...font(14, '400', colors.grey600), marginTop: 2 },
  today: { ...font(11, '600', colors.grey600), letterSpacing: 1, marginTop: 12 },
  section: { marginTop: 24 },
  menuTitle: { ...font(13, '700', colors.darkGrey), letterSpacing: 1, marginTop: 24, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: 15 },
  connect: { ...font(15, '600', colors.text), textAlign: 'center', marginTop: 32, marginBottom: 14 },
  centerLink: { alignSelf: 'center', marginTop: 10, marginBottom: 18 },
  forgot: { ...font(11, '400', colors.link), textDecorationLine: 'underline' },
  noAccount: { ...font(13, '400', colors.text), textAlign: 'center', marginBottom: 10 },
  about: { ...font(12, '500', colors.text), textAlign: 'center', marginTop: 28 },
  privacy: { ...font(11, '400', colors.grey600), textDecorationLine: 'underline' },
});
