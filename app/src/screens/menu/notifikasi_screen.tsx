/*
 * Shows a user's notifications as a paged list and opens the subject of the one tapped. A tap
 * marks the row read locally, asks NotifikasiService.open for a target, and openTarget turns that
 * target into a pushed screen or a message for a toast. Whether a row looks read comes from two
 * sources: the flag loaded with the item, and readHere, which holds the marks made since the last
 * refresh. Pulling down clears those marks and bumps reload, so the newly read list decides again.
 */
import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../theme/icons';
import type { AppIconName } from '../../theme/icon_glyphs';
import type { AppScreenProps } from '../../navigation/types';
import type { NotifikasiModel } from '../../models/notifikasi_model';
import { NotifikasiService } from '../../services/notifikasi_service';
import type { NotifikasiTujuan } from '../../services/notifikasi_service';
import { clock } from '../../platform/clock';
import { usePagedList } from '../../shared/use_paged_list';
import { END_REACHED_THRESHOLD, ListFooter } from '../../shared/list_footer';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { Screen } from '../../shared/screen';
import { CenteredSpinner, EmptyText } from '../../shared/states';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { colors, decorative, font, pressStyle, radius, rowWraps, touchTarget, wordsInRow } from '../../theme';

/**
 * Keyed by a notification's jenis. The Record type lets an unlisted key pass as an icon name
 * although the lookup gives undefined at run time, so NotifikasiRow falls back to 'info'.
 */
const ICONS: Record<string, AppIconName> = {
  beasiswa: 'school',
  berita: 'newspaper',
  survey: 'poll',
  kegiatan: 'event',
  pengumuman: 'campaign',
};

type Navigation = AppScreenProps<'Notifikasi'>['navigation'];

/** Opens what a notification is about, on top of the inbox. */
function openTarget(navigation: Navigation, userId: string, target: NotifikasiTujuan): string | null {
  // Null means there is nothing to tell the user; a string is a message that _open shows as a
  // toast. push adds a new stack entry, so going back returns to the inbox.
  switch (target.kind) {
    case 'beasiswa':
      navigation.push('DetailBeasiswa', { beasiswa: target.beasiswa, userId, registrationStatus: target.status ?? undefined });
      return null;
    case 'berita':
      navigation.push('BeritaDetail', { berita: target.berita });
      return null;
    case 'survey':
      navigation.push('Survey', { userId, surveyId: target.id, surveyTitle: target.judul });
      return null;
    case 'kegiatan':
      navigation.push('Kegiatan', { userId });
      return null;
    case 'screen': {
      // The name comes with the target and may have no entry in SCREENS; then nothing opens and no
      // message is shown.
      const screen = SCREENS[target.screen];
      if (screen) screen(navigation, userId);
      return null;
    }
    case 'failed':
      return target.message;
    default:
      return null;
  }
}

/** The screens an announcement may point at without naming one record. */
const SCREENS: Record<string, (navigation: Navigation, userId: string) => void> = {
  // The values are functions because the routes take different params. openTarget may refer to
  // this table from above, since it reads it only when called, after the module has loaded.
  beasiswa: (n, userId) => n.push('Beasiswa', { isLoggedIn: true, userId }),
  berita: (n) => n.push('Berita', { isLoggedIn: true }),
  kegiatan: (n, userId) => n.push('Kegiatan', { userId }),
  survey: (n, userId) => n.push('SurveyList', { userId }),
  komunitas: (n, userId) => n.push('Komunitas', { isLoggedIn: true, userId }),
  bisnis: (n, userId) => n.push('Bisnis', { isLoggedIn: true, userId }),
  podcast: (n) => n.push('Podcast'),
  kontak: (n) => n.push('KontakAdmin'),
  temlora: (n) => n.push('Temlora', { isLoggedIn: true }),
};

/** "Notifikasi": the alumnus's inbox, newest first; a tap opens what it is about. */
export function NotifikasiScreen({ route, navigation }: AppScreenProps<'Notifikasi'>) {
  const { userId } = route.params;
  const toast = useToast();
  const shown = useShown();
  const [reload, setReload] = useState(0);
  // Set by the first pull and never reset, so the full-screen spinner belongs to loads before it;
  // later ones keep the list mounted and show the pull indicator.
  const [pulled, setPulled] = useState(false);
  // read marks made here, drawn at once without reading the list again
  const [readHere, setReadHere] = useState<ReadonlySet<string> | 'all'>(new Set());
  const list = usePagedList((cursor) => NotifikasiService.getNotifikasiPage({ cursor }), [userId, reload]);
  // One source is enough. With readHere = {'5'}, item 5 is read even if it was loaded with dibaca
  // false, while item 6 still depends on its own flag.
  const isRead = (n: NotifikasiModel) => n.dibaca || readHere === 'all' || readHere.has(n.id);
  // Looks at the items loaded so far, so a further page with an unread item can enable the button
  // again.
  const anyUnread = list.items.some((n) => !isRead(n));

  // The layout effect puts the button in the header before the screen is painted; userId is a
  // dependency because the press handler captures it.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => navigation.push('NotifikasiPilihan', { userId })}
          style={pressStyle(styles.settings)}
          accessibilityRole="button"
          accessibilityLabel="Pengaturan Notifikasi"
          testID="notifikasi-pengaturan"
        >
          <MaterialIcons name="settings" size={24} color={colors.black} {...decorative} />
        </Pressable>
      ),
    });
  }, [navigation, userId]);

  const _markAllRead = async () => {
    const done = await NotifikasiService.markAllRead();
    if (!shown.current) return;
    if (done) {
      // 'all' also covers items on pages loaded later, which a set of the ids known now would
      // miss.
      setReadHere('all');
      toast('Semua notifikasi sudah ditandai dibaca.');
    } else toast('Belum berhasil menandai. Periksa koneksi lalu coba lagi.');
  };

  const _open = async (n: NotifikasiModel) => {
    // 'all' is kept as it is, since a set with one id would turn other rows unread again.
    // Otherwise the set is copied, because React can skip an update that returns the same object:
    // {'5'} and a tap on 8 give a new {'5', '8'}.
    setReadHere((s) => (s === 'all' ? s : new Set(s).add(n.id)));
    const target = await NotifikasiService.open(n.id);
    // Without this check a slow answer would push a screen on top of wherever the user has gone
    // since.
    if (!shown.current) return;
    const message = openTarget(navigation, userId, target);
    if (message !== null) toast(message, 4000, 'refusal');
  };

  // Dropping the local marks, 'all' included, hands the decision back to the dibaca flags of the
  // reloaded items.
  const _refresh = () => {
    setPulled(true);
    setReadHere(new Set());
    setReload((k) => k + 1);
  };
  // Read once per render, so that the rows' time texts are measured from the same instant.
  const now = clock.now();

  return (
    <Screen>
      {list.pending && !pulled ? (
        <CenteredSpinner />
      ) : (
        <FlatList
          data={list.items}
          keyExtractor={(n) => n.id}
          contentContainerStyle={styles.page}
          refreshControl={<PullToRefresh refreshing={pulled && list.pending} onRefresh={_refresh} />}
          onEndReached={list.loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListHeaderComponent={
            list.items.length === 0 ? null : (
              <View style={styles.top}>
                <Pressable
                  onPress={_markAllRead}
                  disabled={!anyUnread}
                  style={pressStyle([styles.markAll, !anyUnread && styles.markAllDone])}
                  accessibilityRole="button"
                  accessibilityLabel="Tandai semua dibaca"
                  accessibilityState={{ disabled: !anyUnread }}
                  testID="notifikasi-tandai-semua"
                >
                  <MaterialIcons name="done-all" size={20} color={anyUnread ? colors.accent : colors.grey} {...decorative} />
                  <Text style={[styles.markAllText, !anyUnread && styles.markAllTextDone]}>Tandai semua dibaca</Text>
                </Pressable>
              </View>
            )
          }
          ListEmptyComponent={list.pending ? null : <EmptyText text="Belum ada notifikasi." />}
          ListFooterComponent={<ListFooter list={list} testID="notifikasi-list" />}
          renderItem={({ item, index }) => <NotifikasiRow item={item} read={isRead(item)} when={item.waktu(now)} onOpen={() => _open(item)} testID={`notifikasi-${index}`} />}
          testID="notifikasi-list"
        />
      )}
    </Screen>
  );
}

/** One notification; its name is what it shows, "Baru" among it while unread. */
function NotifikasiRow({ item, read, when, onOpen, testID }: { item: NotifikasiModel; read: boolean; when: string; onOpen: () => void; testID: string }) {
  // The one read flag drives the background, the icon colours, the title weight and the "Baru"
  // label, so they cannot disagree. An empty isi leaves out its line altogether.
  return (
    <Pressable onPress={onOpen} style={pressStyle([styles.row, !read && styles.rowUnread])} accessibilityRole="button" testID={testID}>
      <View style={[styles.icon, !read && styles.iconUnread]} {...decorative}>
        <MaterialIcons name={ICONS[item.jenis] ?? 'info'} size={22} color={read ? colors.grey600 : colors.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, !read && styles.titleUnread]}>{item.judul}</Text>
        {item.isi !== '' && <Text style={styles.body}>{item.isi}</Text>}
        <Text style={styles.when}>{when}</Text>
      </View>
      {!read && (
        <Text style={styles.fresh} testID={`${testID}-unread`}>
          Baru
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The Unread and Done variants win over their base because they come later in the style arrays.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  settings: { ...touchTarget(24), marginRight: 6 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 8 },
  markAll: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 44, paddingHorizontal: 12, borderRadius: radius.md },
  markAllDone: { opacity: 0.7 },
  markAllText: { ...font(14, '600', colors.accent), marginLeft: 6, flexShrink: 1 },
  markAllTextDone: { color: colors.grey },
  // a zoomed window puts the words below the icon rather than breaking them letter by letter
  row: { flexDirection: 'row', ...rowWraps, columnGap: 12, alignItems: 'flex-start', padding: 14, borderRadius: radius.md, marginBottom: 10, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.grey300 },
  rowUnread: { backgroundColor: '#F3F1FD', borderColor: '#D9D4F7' },
  icon: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.lightGrey, alignItems: 'center', justifyContent: 'center' },
  iconUnread: { backgroundColor: colors.white },
  texts: wordsInRow,
  title: font(14, '500', colors.text),
  titleUnread: font(14, '700', colors.text),
  body: { ...font(13, '400', colors.darkGrey), marginTop: 2, lineHeight: 19 },
  when: { ...font(11, '400', colors.grey600), marginTop: 4 },
  fresh: { ...font(11, '700', colors.white), backgroundColor: colors.accent, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
});
