import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import type { KegiatanModel } from '../../models/kegiatan_model';
import { KegiatanService, QUOTA_FULL } from '../../services/kegiatan_service';
import { KEGIATAN_UMUM } from '../../models/kegiatan_model';
import { calendarFile, calendarFileName } from '../../platform/ics';
import { offerCalendarFile } from '../../platform/calendar_share';
import { listPages, withFirstLoad } from '../../navigation/first_load';
import { PagedList, usePagedList } from '../../shared/use_paged_list';
import { END_REACHED_THRESHOLD, ListFooter } from '../../shared/list_footer';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { useReducedMotion } from '../../platform/motion';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { KegiatanCard, KEGIATAN_BLUE } from './kegiatan_card';
import { colors, decorative, font, fontFamily } from '../../theme';

/**
 * Neither tab takes parameters. The names also serve as the keys of TABS and as the visible
 * labels, so a rename has to be made in all three places.
 */
type KegiatanTabs = { Diikuti: undefined; Eksplorasi: undefined };

const Tab = createMaterialTopTabNavigator<KegiatanTabs>();

/**
 * What differs between the pages. joined decides the button on the cards, and testID is the prefix
 * for the ids of the tab, its list, its empty state and its cards.
 */
const TABS = {
  Diikuti: { joined: true, empty: 'Belum ada kegiatan yang diikuti.', testID: 'kegiatan-diikuti' },
  Eksplorasi: { joined: false, empty: 'Belum ada kegiatan baru nih.', testID: 'kegiatan-eksplorasi' },
} as const;

/** The activities joined and those still open, as two swipeable tabs; one tap joins. */
export function KegiatanScreen({ route }: AppScreenProps<'Kegiatan'>) {
  const { userId } = route.params;
  const toast = useToast();
  const shown = useShown();
  const reducedMotion = useReducedMotion();

  // Every redraw fetches both tabs afresh, at once.
  const [drawCount, setDrawCount] = useState(0);
  const saya = usePagedList(withFirstLoad(route.key, 'saya', listPages.kegiatanSaya({ userId })), [userId, drawCount]);
  const eksplor = usePagedList(withFirstLoad(route.key, 'eksplor', listPages.kegiatanEksplor({ userId })), [userId, drawCount]);
  const _refreshData = () => setDrawCount((n) => n + 1);

  // The button stays enabled while this runs; the backend registers a double tap only once.
  const _join = async (k: KegiatanModel) => {
    const outcome = await KegiatanService.joinOutcome(userId, k.id);
    if (!shown.current) return;
    if (outcome === 'joined') {
      toast('Berhasil mendaftar kegiatan!');
      _refreshData();
    } else {
      toast(outcome === 'full' ? QUOTA_FULL : 'Gagal mendaftar, coba lagi ya.');
    }
  };

  const _addToCalendar = async (k: KegiatanModel) => {
    const text = calendarFile({ uid: `kegiatan-${k.id}@temlora-savelo`, title: k.judul, start: k.mulai, location: k.lokasi, description: k.isUmum ? KEGIATAN_UMUM : k.nama_komunitas });
    const offered = text !== null && (await offerCalendarFile(calendarFileName(k.judul), text).catch(() => false));
    if (shown.current && !offered) toast('Kalender tidak dapat dibuka di perangkat ini.');
  };

  return (
    <View style={styles.page} testID="kegiatan-screen">
      <Tab.Navigator
        initialRouteName="Diikuti"
        screenOptions={{
          tabBarActiveTintColor: KEGIATAN_BLUE,
          tabBarInactiveTintColor: colors.grey600,
          tabBarIndicatorStyle: { backgroundColor: KEGIATAN_BLUE, height: 3 },
          tabBarStyle: styles.tabBar,
          tabBarPressColor: colors.black10,
          sceneStyle: styles.scene,
          animationEnabled: !reducedMotion,
        }}
      >
        {(['Diikuti', 'Eksplorasi'] as const).map((name) => (
          <Tab.Screen key={name} name={name} options={{ tabBarButtonTestID: `${TABS[name].testID}-tab`, tabBarLabel: tabLabel(name) }}>
            {() => <DaftarKegiatan tab={name} load={name === 'Diikuti' ? saya : eksplor} onJoin={_join} onCalendar={_addToCalendar} onRefresh={_refreshData} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </View>
  );
}

/**
 * The tab bar draws each label twice, one copy in each colour, and fades from one to the other
 * as the selection moves; screen readers and the checks would read both. Each copy keeps its
 * place, so the bar keeps its height, but only the one that shows (the blue copy of the
 * selected tab, the grey one of the other) is drawn in full; the faded one is hidden from
 * screen readers.
 */
function tabLabel(name: string) {
  return function TabLabel({ focused, color }: { focused: boolean; color: string }) {
    const showing = focused === (color === KEGIATAN_BLUE);
    return (
      <Text style={[styles.tabLabel, { color }]} aria-hidden={!showing} testID={showing ? `kegiatan-tab-label-${name}` : undefined}>
        {name}
      </Text>
    );
  };
}

interface PageProps {
  tab: keyof typeof TABS;
  load: PagedList<KegiatanModel>;
  onJoin: (k: KegiatanModel) => void;
  onCalendar: (k: KegiatanModel) => void;
  onRefresh: () => void;
}

/** One tab's page: loading, the empty state (which cannot be pulled), or the cards. */
function DaftarKegiatan({ tab, load, onJoin, onCalendar, onRefresh }: PageProps) {
  const { joined, empty, testID } = TABS[tab];
  const focused = useIsFocused();
  if (load.pending) {
    return (
      <View style={styles.center} testID={`${testID}-loading`}>
        <ActivityIndicator color={KEGIATAN_BLUE} />
      </View>
    );
  }
  const items = load.items;
  if (items.length === 0) {
    return (
      <View style={styles.center} testID={`${testID}-empty`}>
        <MaterialIcons name="event-busy" size={50} color={colors.grey} {...decorative} />
        <Text style={styles.emptyText}>{empty}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(k, i) => `${i}:${k.id}`}
      renderItem={({ item, index }) => (
        <KegiatanCard kegiatan={item} joined={joined} onJoin={onJoin} onCalendar={onCalendar} focusable={focused} testID={`${testID}-card-${index}`} />
      )}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      onEndReached={load.loadMore}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListFooterComponent={<ListFooter list={load} color={KEGIATAN_BLUE} testID={`${testID}-list`} />}
      // a hidden tab's list is no keyboard stop
      tabIndex={focused ? undefined : -1}
      refreshControl={<PullToRefresh refreshing={false} onRefresh={onRefresh} enabled={focused} colors={[KEGIATAN_BLUE]} tintColor={KEGIATAN_BLUE} />}
      testID={`${testID}-list`}
    />
  );
}

/**
 * Defined once at module level, so the list gets the same component type on each render. FlatList
 * draws it between cards, not before the first or after the last.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The tab bar clears both elevation and shadowOpacity because Android and iOS draw shadows by
 * different means. The gap of 20 between cards equals the padding around the list.
 */
const styles = StyleSheet.create({
  tabLabel: { fontFamily: fontFamily('700'), fontSize: 14 },
  page: { flex: 1, backgroundColor: colors.white },
  tabBar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  scene: { backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...font(13, '400', colors.grey600), textAlign: 'center', marginTop: 10 },
  list: { padding: 20 },
  gap: { height: 20 },
});
