/*
 * Shows one community with a bottom button that joins it and then opens its WhatsApp group. The
 * badge list fetched on opening and a join made here both feed isJoined, which decides the label,
 * the colour, the notice and whether a press has to join before it opens the link. Without a group
 * link the button stays disabled and a notice explains why. A press runs in a fixed order, join
 * first and link second, and a refused join ends it before the link.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import { KomunitasService } from '../../services/komunitas_service';
import type { BadgeEntry } from '../../services/komunitas_service';
import { openExternal } from '../../platform/links';
import { CollapsingHeaderPage } from '../../shared/collapsing_header_page';
import { useRequest } from '../../shared/use_request';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { usePinnedBar } from '../../shared/pinned_bar';
import { colors, font, pressStyle, shadow } from '../../theme';
import { withOpacity } from '../../theme/colors_util';

const SLATE = '#1E293B';
/**
 * Shared by the joined button and the check icon of the joined notice, so the two read as one
 * state.
 */
const GROUP_GREEN = '#2E7D32';

/** Without an alumnus the membership check never starts, so the button stays disabled. */
const neverChecked = new Promise<BadgeEntry[]>(() => undefined);

export function DetailKomunitasScreen({ route, navigation }: AppScreenProps<'DetailKomunitas'>) {
  // The community itself comes with the route, so its texts are drawn at once; only the membership
  // has to be fetched.
  const { komunitas, userId } = route.params;
  const toast = useToast();
  const shown = useShown();
  // communities are matched to badges by their exact name
  const badges = useRequest(() => (userId ? KomunitasService.getMyBadges(userId) : neverChecked), [userId]);
  // The badge list was fetched before the join, so it cannot know about it. This flag turns the
  // screen to its joined form without another fetch.
  const [joinedHere, setJoinedHere] = useState(false);
  // A ref and not state: it changes at once, so a second tap handled before the next render
  // already sees it.
  const joining = useRef(false);

  const isLoading = badges.pending;
  // While there is no badge list, the empty one stands in and the alumnus counts as not joined.
  const isJoined = joinedHere || (badges.value ?? []).some((b) => b.nama === komunitas.nama_komunitas);
  // staff may save a community before its group exists: the screen says so instead of a button that does nothing
  const groupOpen = komunitas.hasGroupLink;
  const onBarLayout = usePinnedBar();

  const _handleButtonAction = async () => {
    // The button is disabled in both cases already; the check here also narrows userId to a real
    // value for the join call.
    if (!userId || !groupOpen) return;
    if (!isJoined) {
      // a second tap while the join is on its way would only join again
      if (joining.current) return;
      // Raised before the wait and lowered before the result is looked at, so after a refused join
      // the next tap can try again.
      joining.current = true;
      const joined = await KomunitasService.joinKomunitas(userId, komunitas.id);
      joining.current = false;
      // The user may have left during the join. Then neither a toast nor WhatsApp should come up
      // over the screen they are on now.
      if (!shown.current) return;
      if (!joined) {
        toast('Gagal bergabung, coba lagi ya.');
        return;
      }
      // Set before the link is opened: if WhatsApp fails to open, the button already reads "Buka
      // Grup WhatsApp" and the next press skips the join.
      setJoinedHere(true);
    }
    // Members come here directly, new ones after their join. The screen is checked again before
    // the toast because opening the link is a second wait.
    const opened = await openExternal(komunitas.link_group);
    if (!opened && shown.current) toast('Gagal membuka WhatsApp');
  };

  // The order matters: a running check outranks a closed group, and a closed group outranks
  // membership. A member of a community without a group link therefore reads "Grup Belum Dibuka",
  // never "Buka Grup WhatsApp".
  const label = isLoading ? 'Memeriksa keanggotaan' : !groupOpen ? 'Grup Belum Dibuka' : isJoined ? 'Buka Grup WhatsApp' : 'Gabung Komunitas';
  // The label is also given as accessibilityLabel because the spinner replaces the text during the
  // check, which would leave a screen reader without a name for the button. The grey of a closed
  // group waits for the check to end, in step with the label.
  const footer = (
    <View style={styles.bottomBar} onLayout={onBarLayout} testID="komunitas-bottom-bar">
      <Pressable
        onPress={_handleButtonAction}
        disabled={isLoading || !groupOpen}
        style={pressStyle([styles.button, { backgroundColor: !groupOpen && !isLoading ? colors.grey300 : isJoined ? GROUP_GREEN : colors.accent }])}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: isLoading || !groupOpen, busy: isLoading }}
        testID="komunitas-button"
      >
        {isLoading ? (
          <ActivityIndicator size={20} color={colors.white} testID="komunitas-button-loading" />
        ) : (
          <Text style={[styles.buttonText, !groupOpen && styles.buttonTextClosed]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );

  return (
    <CollapsingHeaderPage
      imageUrl={komunitas.fullFotoUrl}
      height={300}
      barHeight={56}
      barColor={colors.accent}
      onBack={() => navigation.goBack()}
      footer={footer}
      testID="komunitas-detail"
    >
      <View style={styles.body}>
        <Text style={styles.name} accessibilityRole="header">{komunitas.nama_komunitas}</Text>
        <View style={styles.members}>
          <Text style={styles.membersText}>{komunitas.total_anggota + ' Anggota Terdaftar'}</Text>
        </View>
        <Text style={styles.heading}>Tentang Komunitas</Text>
        <Text style={styles.description}>{komunitas.deskripsi}</Text>
        {groupOpen ? <JoinNotice joined={isJoined} /> : <GroupNotOpenNotice />}
      </View>
      <View style={styles.endSpace} />
    </CollapsingHeaderPage>
  );
}

/**
 * Drawn only when the group is open, so both texts can point to the button below. While the
 * membership check runs it shows the not-joined form, and changes if the badges then name this
 * community.
 */
function JoinNotice({ joined }: { joined: boolean }) {
  return joined ? (
    <View style={[styles.notice, styles.noticeJoined]} testID="komunitas-notice-joined">
      <MaterialIcons name="check-circle" size={22} color={GROUP_GREEN} />
      <Text style={styles.noticeText}>Anda sudah bergabung. Klik tombol di bawah untuk langsung menuju grup WhatsApp.</Text>
    </View>
  ) : (
    <View style={[styles.notice, styles.noticeOpen]} testID="komunitas-notice-open">
      <MaterialIcons name="info" size={22} color="#F59E0B" />
      <Text style={styles.noticeText}>Klik tombol di bawah untuk otomatis bergabung ke grup WhatsApp resmi komunitas ini.</Text>
    </View>
  );
}

/**
 * Takes the place of JoinNotice when there is no group link, for members and others alike. It can
 * show from the first render, since the link flag comes with the route and not from the badge
 * request.
 */
function GroupNotOpenNotice() {
  return (
    <View style={[styles.notice, styles.noticeOpen]} testID="komunitas-notice-no-group">
      <MaterialIcons name="access-time" size={22} color="#F59E0B" />
      <Text style={styles.noticeText}>Grup WhatsApp komunitas ini belum dibuka. Cek lagi nanti ya, Akang/Teteh.</Text>
    </View>
  );
}

/**
 * The bottom bar is taken out of the layout and covers what lies under it. It is 20 + 55 + 20 = 95
 * high, and endSpace leaves 100 free below the text, so the notice can scroll clear of the bar. A
 * taller button or more padding needs a larger endSpace too.
 */
const styles = StyleSheet.create({
  body: { padding: 25 },
  name: { ...font(24, '700', SLATE), lineHeight: 32 },
  members: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 20,
    // faint enough that the accent text on it keeps 4.5:1 (at 10 % it is 4.4:1)
    backgroundColor: withOpacity(colors.accent, 0.06),
  },
  membersText: font(13, '600', colors.accent),
  heading: { ...font(17, '700', SLATE), marginTop: 24, marginBottom: 8 },
  description: { ...font(14, '400', '#64748B'), lineHeight: 14 * 1.6 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 14, borderWidth: 1, padding: 14, marginTop: 24 },
  noticeJoined: { backgroundColor: '#F0FDF4', borderColor: '#BBF7D0' },
  noticeOpen: { backgroundColor: '#FFFBEB', borderColor: '#FDE68A' },
  noticeText: { ...font(13, '400', SLATE), lineHeight: 20, marginLeft: 10, flex: 1 },
  endSpace: { height: 100 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 20,
    backgroundColor: colors.white,
    ...shadow({ opacity: 0.08, radius: 10, offsetY: -4, elevation: 8 }),
  },
  button: { height: 55, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonText: font(16, '700', colors.white),
  buttonTextClosed: { color: colors.darkGrey },
});
