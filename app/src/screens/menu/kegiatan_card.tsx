/*
 * Draws one activity as a card, for the tab of joined activities or the one of open activities. It
 * keeps no state: the joined flag decides between a working join button and a disabled one, and a
 * press hands the whole activity back to the parent, which does the joining or the calendar
 * export. The parent also says whether the tab is in view, and the card takes its buttons out of
 * the focus order when it is not.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../theme/icons';
import type { KegiatanModel } from '../../models/kegiatan_model';
import { NetImage } from '../../shared/net_image';
import { colors, decorative, font, pressStyle, softShadow } from '../../theme';

/**
 * Colours the join button as well as the outline, icon and text of the calendar button, so these
 * change together.
 */
export const KEGIATAN_BLUE = colors.primary;
// Deep enough for the badges' small text to read on their pale grounds.
const BADGE_ORANGE = '#C2410C';
const BADGE_BLUE = '#1565C0';
/**
 * Lies under the picture and behind the broken-picture icon, so the white icons have the same
 * ground whether a picture is absent or failed.
 */
const BAND_BLUE = '#BBDEFB';

/**
 * joined and focusable are independent. The main button takes focus only when the tab is in view
 * and the activity is not yet joined, the calendar button whenever the tab is in view.
 */
interface Props {
  kegiatan: KegiatanModel;
  /** A card of the joined tab: its button is the disabled "Sudah Terdaftar". */
  joined: boolean;
  /**
   * Not called for a joined card, whose main button has no press handler at all.
   */
  onJoin: (kegiatan: KegiatanModel) => void;
  /** Offers a joined activity to the device's calendar. */
  onCalendar: (kegiatan: KegiatanModel) => void;
  /** False while the card's tab is hidden, so nothing there takes focus. */
  focusable: boolean;
  /**
   * Prefix for the ids of the card's parts: "kegiatan-diikuti-card-0" gives
   * "kegiatan-diikuti-card-0-button". It has to differ from card to card for a test to find the
   * right one.
   */
  testID: string;
}

/** One activity: picture band, badge and date, title, place, and the tab's button. */
export function KegiatanCard({ kegiatan: k, joined, onJoin, onCalendar, focusable, testID }: Props) {
  // An empty fotoUrl draws a plain icon without trying to load anything; an address that fails to
  // load gets the broken-picture icon instead, so the two cases can be told apart. isUmum picks
  // the ground and the text colour of the badge together, which keeps the pair readable. The
  // button labels include the title, because a screen reader would otherwise meet the same words
  // on card after card. The calendar button needs a start time, so a joined activity with an empty
  // mulai goes without it.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.band}>
        {k.fotoUrl === '' ? (
          <View style={styles.bandFill} testID={`${testID}-no-picture`}>
            <MaterialIcons name="image" size={50} color={colors.white} {...decorative} />
          </View>
        ) : (
          <NetImage
            uri={k.fotoUrl}
            style={styles.bandFill}
            fallbackStyle={styles.bandFallback}
            fallback={<MaterialIcons name="broken-image" size={40} color={colors.white} {...decorative} />}
            label={`Foto kegiatan ${k.judul}`}
            testID={`${testID}-picture`}
          />
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.meta}>
          <View style={[styles.badge, k.isUmum ? styles.badgeUmum : styles.badgeKomunitas]}>
            <Text style={[styles.badgeText, { color: k.isUmum ? BADGE_ORANGE : BADGE_BLUE }]} testID={`${testID}-badge`}>
              {k.badge}
            </Text>
          </View>
          <Text style={styles.tanggal}>
            {k.tanggal}
          </Text>
        </View>
        <Text style={styles.judul} testID={`${testID}-judul`}>
          {k.judul}
        </Text>
        <View style={styles.lokasi}>
          <MaterialIcons name="location-on" size={16} color={colors.grey600} {...decorative} />
          <Text style={styles.lokasiText}>{k.lokasi}</Text>
        </View>
        <Pressable
          onPress={joined ? undefined : () => onJoin(k)}
          disabled={joined}
          focusable={focusable && !joined}
          tabIndex={focusable && !joined ? 0 : -1}
          style={pressStyle([styles.button, joined ? styles.buttonJoined : styles.buttonJoin])}
          accessibilityRole="button"
          accessibilityLabel={joined ? `Sudah Terdaftar: ${k.judul}` : `Ikuti Kegiatan: ${k.judul}`}
          accessibilityState={{ disabled: joined }}
          testID={`${testID}-button`}
        >
          <Text style={[styles.buttonText, joined && styles.buttonTextJoined]}>{joined ? 'Sudah Terdaftar' : 'Ikuti Kegiatan'}</Text>
        </Pressable>
        {joined && k.mulai !== '' && (
          <Pressable
            onPress={() => onCalendar(k)}
            focusable={focusable}
            tabIndex={focusable ? 0 : -1}
            style={pressStyle([styles.button, styles.buttonCalendar])}
            accessibilityRole="button"
            accessibilityLabel={`Tambah ke Kalender: ${k.judul}`}
            testID={`${testID}-calendar`}
          >
            <MaterialIcons name="event" size={18} color={KEGIATAN_BLUE} {...decorative} />
            <Text style={styles.buttonTextCalendar}>Tambah ke Kalender</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The band repeats the card's corner radius of 20 and clips its own content, since the card does
 * not clip. Band and bandFill are both 140 high and must stay equal for the picture to fill the
 * band. In the button styles the later entry wins: buttonCalendar turns the 14 of space above into
 * 8, so it sits closer to the button it follows, and buttonTextJoined replaces the white text with
 * grey.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    ...softShadow,
  },
  band: { height: 140, backgroundColor: BAND_BLUE, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  bandFill: { width: '100%', height: 140, alignItems: 'center', justifyContent: 'center' },
  bandFallback: { backgroundColor: BAND_BLUE },
  body: { padding: 16 },
  // badge and date share a line where they fit and wrap where not (a zoomed window), never cut
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 10, rowGap: 6 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, flexShrink: 1 },
  badgeUmum: { backgroundColor: '#FFF3E0' },
  badgeKomunitas: { backgroundColor: '#E3F2FD' },
  badgeText: font(10, '700'),
  tanggal: { ...font(12, '400', colors.grey600), flexShrink: 0 },
  judul: { ...font(16, '700', colors.text), marginTop: 10 },
  lokasi: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  lokasiText: { ...font(13, '400', colors.grey600), flex: 1 },
  button: { marginTop: 14, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonJoin: { backgroundColor: KEGIATAN_BLUE },
  buttonJoined: { backgroundColor: colors.grey300 },
  buttonText: font(14, '700', colors.white),
  buttonTextJoined: { color: '#616161' },
  buttonCalendar: { marginTop: 8, flexDirection: 'row', gap: 6, borderWidth: 1, borderColor: KEGIATAN_BLUE, backgroundColor: colors.white },
  buttonTextCalendar: font(14, '700', KEGIATAN_BLUE),
});
