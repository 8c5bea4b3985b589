/*
 * Draws the Home tab from three independent requests (profile, points, status) plus sections that
 * load themselves. A counter in the component's state ties them together: a pull raises it, which
 * restarts the three requests and hands a new reload key to the bell, the statistics and the news.
 * A tab tap arrives as a changed prop instead and reaches the header and the bell without
 * restarting the three requests.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRefusedBack } from '../screens/shell_back';
import { ProfileService } from '../services/profile_service';
import { AlumniMasterService } from '../services/alumni_master_service';
import { StatusService } from '../services/status_service';
import type { StatusModel } from '../models/status_model';
import { useRequest } from '../shared/use_request';
import { useOwnPhotoChanges } from '../shared/own_photo';
import { useToast } from '../shared/toast';
import { useScreenWidth } from '../shared/screen_width';
import { CenteredSpinner } from '../shared/states';
import { PullToRefresh } from '../shared/pull_to_refresh';
import { HomeStatsSection } from '../shared/home/home_blocks';
import { LatestNewsSection } from '../shared/latest_news_section';
import { DashboardHeader } from './widgets/dashboard_header';
import { NotificationBell } from './widgets/notification_bell';
import { PointCard } from './widgets/point_card';
import { SectionHeader } from './widgets/section_header';
import { MenuUtamaGrid, MenuVarloGrid } from './widgets/dashboard_menus';
import { shortYearOf } from './widgets/names';
import { colors, font, softShadow } from '../theme';

export const LOGOUT_HINT = 'Gunakan menu Logout pada Profil untuk keluar dari aplikasi! ✨';

/**
 * The name and number come from the caller, not from the fetched profile, so the header and point
 * card can be drawn even when the profile request fails.
 */
export interface DashboardAlumniProps {
  userId: string;
  nama: string;
  alumniNumber: string;
  /** Changes with every tap on the shell's tab bar. */
  redraw?: number;
}

/**
 * Used both as the page's side padding and as the bleed passed to the news section, so that the
 * two stay equal.
 */
const MARGIN = 20;

/** The Home tab. It loads when first shown and on pull-to-refresh; the back key only earns a hint here. */
export function DashboardAlumni({ userId, nama, alumniNumber, redraw = 0 }: DashboardAlumniProps) {
  const toast = useToast();
  useRefusedBack(() => toast(LOGOUT_HINT, 2000));
  const width = useScreenWidth();

  // each change starts all three fetches anew; replies to the replaced ones are dropped
  const [loadCount, setLoadCount] = useState(0);
  // Tells a reload by pull from the first load, which must not show the pull indicator. It stays
  // true once set; the pending flags are what end the indicator.
  const [pulled, setPulled] = useState(false);
  // Enters the profile request's dependencies alone: a new own photo changes nothing in the points
  // or the status.
  const photoChanges = useOwnPhotoChanges();
  // No viewer id is passed, unlike on the profile page; the page's tests rely on that difference
  // in the URL to count the two apart.
  const profileLoad = useRequest(() => ProfileService.getFullProfile(userId), [userId, loadCount, photoChanges]);
  const pointsLoad = useRequest(() => AlumniMasterService.getMyPoints(userId), [userId, loadCount]);
  const statusLoad = useRequest(() => StatusService.getCurrentStatus(userId), [userId, loadCount]);

  // The updater form counts correctly even if two calls fall into one render. The bell's key is
  // loadCount + redraw, so with 2 and 3 either a pull or a tab tap that adds one turns 5 into 6
  // and reloads it.
  const _loadAllData = () => setLoadCount((n) => n + 1);
  const _handleRefresh = () => {
    setPulled(true);
    _loadAllData();
  };
  // The indicator stays until the slowest of the three requests has finished, not just the
  // profile.
  const refreshing = pulled && (profileLoad.pending || pointsLoad.pending || statusLoad.pending);

  // Null while loading and after a failure. The drawing then falls back to no photo, to 'akang'
  // for the gender, and in the same way to '0' for missing points.
  const profile = profileLoad.value ?? null;
  // On a screen 360 wide the circle is 252 across with a radius of 126. It is drawn before the
  // scroll view, so it lies behind the content, and it lets touches through.
  const circle = width * 0.7;

  // Only the header block waits for the profile. Points show '...' until they arrive and the
  // status card stays out until there is one, so a slow request does not hold back the rest. The
  // menus and sections lie outside the condition and remain usable while the profile loads.
  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <View pointerEvents="none" style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]} />
      <ScrollView
        contentContainerStyle={styles.page}
        alwaysBounceVertical
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={_handleRefresh} />}
        testID="dashboard"
      >
        {profileLoad.pending ? (
          <CenteredSpinner height={220} testID="dashboard-loading" />
        ) : (
          <View testID="dashboard-profile">
            <DashboardHeader
              userId={userId}
              nama={nama}
              alumniNumber={alumniNumber}
              shortYear={shortYearOf(alumniNumber)}
              foto={profile?.foto ?? null}
              drawKey={redraw}
              trailing={<NotificationBell userId={userId} reloadKey={loadCount + redraw} />}
            />
            <PointCard nama={nama} gender={profile?.gender ?? 'akang'} points={pointsLoad.pending ? '...' : (pointsLoad.value ?? '0')} />
            <StatusCard status={statusLoad.pending ? null : (statusLoad.value ?? null)} />
          </View>
        )}
        <View style={styles.section}>
          <SectionHeader title="MENU UTAMA" />
          <MenuUtamaGrid isLoggedIn userId={userId} />
        </View>
        <View style={styles.section}>
          <SectionHeader title="MY VARLO" />
          <MenuVarloGrid userId={userId} />
        </View>
        <View style={styles.section}>
          <SectionHeader title="VARLO HARI INI" />
          <HomeStatsSection reloadKey={loadCount} />
        </View>
        <View style={styles.section}>
          <LatestNewsSection isLoggedIn reloadKey={loadCount} bleed={MARGIN} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** Takes no room at all when there is no status to show. */
function StatusCard({ status }: { status: StatusModel | null }) {
  // Null stands for a request still running as well as for no status. An empty text counts as
  // none, otherwise a card with just the sparkle would appear.
  if (status === null || status.status_text === '') return null;
  return (
    <View style={styles.statusCard} testID="dashboard-status">
      <Text style={styles.sparkle}>✨</Text>
      <Text style={styles.statusText}>{status.status_text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  circle: { position: 'absolute', left: -60, top: -80, backgroundColor: '#E8E9EB', opacity: 0.5 },
  page: { flexGrow: 1, paddingHorizontal: MARGIN, paddingTop: 20, paddingBottom: 40 },
  section: { marginTop: 28 },
  statusCard: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: colors.white, borderRadius: 16, padding: 16, marginTop: 14, ...softShadow },
  sparkle: { fontSize: 16, marginRight: 10 },
  statusText: { ...font(13, '400', colors.text), fontStyle: 'italic', flex: 1 },
});
