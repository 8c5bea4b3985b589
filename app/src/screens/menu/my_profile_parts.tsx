// Building blocks of "Pengaturan": the header card, the privacy hint, the expandable sections
// and the rows with their public/private switch.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '../../theme/icons';
import { NetImage } from '../../shared/net_image';
import { freshUploadUrl } from '../../platform/media';
import { clock } from '../../platform/clock';
import { colors, decorative, font, pressStyle, rowWraps, shadow, wordsInRow } from '../../theme';
import { pressKeys } from '../../shared/press_keys';

/**
 * Taken from the icon component's own `name` prop, so the `icon` props below accept the same names
 * as `MaterialIcons` and need no separate list.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The photo is 84 across (42 * 2), the white ring 90 and the pressable 92. The ring therefore
 * shows as a rim of 3 on each side, and its corner radius of 42 + 3 keeps it round. Change the
 * size here and all three follow.
 */
const PHOTO_RADIUS = 42;
/**
 * Spread into both the section cards and the thumb of the switch, so a change here alters the two
 * together.
 */
const cardShadow = shadow({ opacity: 0.06, radius: 8, offsetY: 2, elevation: 2 });
/** Green that stays readable as small text on white. */
const PUBLIC_GREEN = '#2E7D32';

/**
 * The photo address takes the time on every drawing of the header, so a photo just uploaded
 * is never served from an image cache, even under an unchanged file name.
 */
export function HeaderCard({ nama, tahunLulus, foto, onPhotoPress }: {
  nama: string;
  /**
   * Printed as it comes, without a check: '1998' gives "Angkatan 1998", and an empty string would
   * leave the word standing alone.
   */
  tahunLulus: string;
  /**
   * Null and an empty string are treated alike, because null is turned into '' before the address
   * is built.
   */
  foto: string | null;
  onPhotoPress: () => void;
}) {
  // An empty address is the signal for "no photo" and selects the placeholder below. Since the
  // clock is read while drawing, two drawings at different times give different addresses, so a
  // redraw caused by something unrelated, such as a flipped switch, also asks for the picture
  // again.
  const photoUrl = freshUploadUrl('profile', foto ?? '', clock.now());
  // One element serves both the missing photo and the fallback of `NetImage`. Both also use
  // `styles.photoEmpty`, so the two cases look the same to the user.
  const personIcon = <MaterialIcons name="person" size={48} color={colors.blue} />;
  // The camera badge comes after the ring so that it is painted over it, and it is positioned
  // against the pressable. It lies inside that pressable, so a tap on the badge also calls
  // `onPhotoPress`, with or without a photo.
  return (
    <LinearGradient colors={['#42A5F5', '#1565C0']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header} testID="my-profile-header">
      <Pressable
        onPress={onPhotoPress}
        style={pressStyle(styles.photoButton)}
        accessibilityRole="button"
        accessibilityLabel="Ganti foto profil"
        testID="my-profile-photo"
      >
        <View style={styles.photoRing}>
          {photoUrl === '' ? (
            <View style={[styles.photo, styles.photoEmpty]} testID="my-profile-photo-empty">
              {personIcon}
            </View>
          ) : (
            <NetImage
              uri={photoUrl}
              style={styles.photo}
              fallback={personIcon}
              fallbackStyle={styles.photoEmpty}
              label={`Foto ${nama}`}
              testID="my-profile-photo-image"
            />
          )}
        </View>
        <View style={styles.cameraBadge}>
          <MaterialIcons name="camera-alt" size={14} color={colors.white} />
        </View>
      </Pressable>
      <Text style={styles.name} testID="my-profile-name">
        {nama}
      </Text>
      <Text style={styles.cohort}>{'Angkatan ' + tahunLulus}</Text>
    </LinearGradient>
  );
}

/**
 * Explains the two captions that `PrivacyRow` draws. The words PUBLIK and PRIVAT are written out
 * in both places, so a change of wording has to be made in both.
 */
export function PrivacyHint() {
  return (
    <View style={styles.hint}>
      <MaterialIcons name="privacy-tip" size={24} color={colors.primary} style={styles.hintIcon} {...decorative} />
      <View style={styles.hintBody}>
        <Text style={styles.hintTitle}>Kontrol Visibilitas Profil</Text>
        <Text style={styles.hintText}>
          Data dengan status &apos;PUBLIK&apos; dapat dilihat oleh alumni lain di direktori. Ubah ke &apos;PRIVAT&apos; untuk menyembunyikannya.
        </Text>
      </View>
    </View>
  );
}

/** A white card whose header opens and closes it. */
export function SectionCard({ title, icon, color, open, onToggle, children, testID }: {
  /**
   * Also the accessible name of the header button; the tests find the sections by this text and
   * the button role.
   */
  title: string;
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because `tint` appends two more digits to it for the icon's
   * background.
   */
  color: string;
  /**
   * The card keeps no state of its own. A press only calls `onToggle`, and nothing opens or closes
   * until the parent passes a new value here.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Mounted only while the card is open. Closing removes the content instead of hiding it, so any
   * state held inside the children is lost.
   */
  children: React.ReactNode;
  /**
   * Base for two more ids, `-header` and `-body`. The second exists only while the card is open,
   * which is how a test can tell that a section is closed.
   */
  testID: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Pressable
        onPress={onToggle}
        style={pressStyle(styles.sectionHeader, { pressed: styles.sectionHeaderPressed })}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        testID={`${testID}-header`}
      >
        <View style={[styles.sectionIcon, { backgroundColor: tint(color) }]}>
          <MaterialIcons name={icon} size={22} color={color} />
        </View>
        <Text style={styles.sectionTitle}>{title}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.grey600} />
      </Pressable>
      {open && (
        <View testID={`${testID}-body`}>
          <View style={styles.thinDivider} />
          <View style={styles.sectionBody}>{children}</View>
        </View>
      )}
    </View>
  );
}

/**
 * Adds an alpha pair to a #RRGGBB colour: '#2E7D32' becomes '#2E7D321A', which is 26/255 or about
 * 10% opaque. A short form such as '#fff' or an rgba() string would become an invalid colour. It
 * may stand below `SectionCard` because it is called only when a card is drawn, after the module
 * has loaded.
 */
const tint = (hex: string) => hex + '1A';

/** A text button with an icon inside a section ("Lengkapi Biodata", "Tambah Pendidikan", ...). */
export function SectionAction({ label, icon, onPress, align = 'center', testID }: {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * With 'center' the button stretches across the section, so its whole width can be pressed. With
   * 'right' it shrinks to its content and moves to the end of the line.
   */
  align?: 'center' | 'right';
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={pressStyle([styles.action, align === 'right' && styles.actionRight], { pressed: styles.actionPressed })}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={colors.primary} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Separates content within a section body, with space above and below; the hairline between a
 * card's header and its body is `thinDivider`.
 */
export function SectionDivider() {
  return <View style={styles.divider} />;
}

/**
 * Makes no check itself; the caller decides when a list is empty and draws this in place of rows.
 */
export function NoEntries() {
  return <Text style={styles.noEntries}>Belum ada data</Text>;
}

/**
 * One field or entry: its label above its value ("-" when empty), a delete icon for entries,
 * and the switch with its caption.
 */
export function PrivacyRow({ label, value, isPublic, onToggle, onDelete, testID }: {
  /**
   * Used three times: as the visible label, as the accessible name of the switch, and after
   * "Hapus" as the name of the delete button.
   */
  label: string;
  /**
   * Only an exactly empty string turns into "-". A value such as ' ()', which an entry without
   * subject and degree produces, is shown as it is.
   */
  value: string;
  isPublic: boolean;
  /**
   * Receives the wanted state, not the current one: a press on a public row calls it with false.
   * The row does not flip by itself but waits for a new `isPublic`.
   */
  onToggle: (next: boolean) => void;
  /** Only entries can be deleted; biodata rows pass nothing. */
  onDelete?: () => void;
  /**
   * Base for `-value`, `-delete` and `-switch`, which the tests use to reach the parts of one row.
   */
  testID: string;
}) {
  // The same toggle is handed to `onPress` and to `pressKeys`; change both together, or the two
  // ways of operating the switch will differ.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue} testID={`${testID}-value`}>
          {value === '' ? '-' : value}
        </Text>
      </View>
      {onDelete && (
        <Pressable
          onPress={onDelete}
          style={pressStyle(styles.iconButton)}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${label}`}
          testID={`${testID}-delete`}
        >
          <MaterialIcons name="delete-outline" size={22} color={colors.danger} />
        </Pressable>
      )}
      <Pressable
        onPress={() => onToggle(!isPublic)}
        style={pressStyle(styles.switchArea)}
        accessibilityRole="switch"
        accessibilityLabel={label}
        aria-checked={isPublic}
        {...pressKeys('switch', () => onToggle(!isPublic))}
        testID={`${testID}-switch`}
      >
        <SwitchTrack on={isPublic} />
        <Text style={[styles.caption, isPublic && styles.captionOn]}>{isPublic ? 'PUBLIK' : 'PRIVAT'}</Text>
      </Pressable>
    </View>
  );
}

/** The drawn switch of the rows; the pressable around it carries the role and the state. */
export function SwitchTrack({ on }: { on: boolean }) {
  // Draws only what `on` says and handles no press. The thumb jumps between its two places without
  // animation, because the transform is switched on and off with the style.
  return (
    <View style={[styles.track, on && styles.trackOn]} {...decorative}>
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

/** The card under the sections that opens "Data Saya". */
export function DataSayaEntry({ onPress }: { onPress: () => void }) {
  // The accessible name repeats the title and the description in one string, so a change to either
  // visible text must be made there too.
  return (
    <Pressable
      onPress={onPress}
      style={pressStyle([styles.section, styles.entry], { pressed: styles.sectionHeaderPressed })}
      accessibilityRole="button"
      accessibilityLabel="Data Saya Unduh, koreksi, sembunyikan, atau hapus data Akang/Teteh"
      testID="open-data-saya"
    >
      <View style={[styles.sectionIcon, { backgroundColor: tint(colors.primary) }]}>
        <MaterialIcons name="privacy-tip" size={22} color={colors.primary} {...decorative} />
      </View>
      {/* one text, so the words read as the name says them, title first */}
      <Text style={styles.entryWords}>
        <Text style={styles.entryTitle}>Data Saya</Text>
        {'\n'}
        <Text style={styles.entryText}>Unduh, koreksi, sembunyikan, atau hapus data Akang/Teteh</Text>
      </Text>
      <MaterialIcons name="chevron-right" size={24} color={colors.grey600} {...decorative} />
    </Pressable>
  );
}

/**
 * The track has a padding of 2 on each side, which is the 4 in the thumb's shift: 40 - 18 - 4 =
 * 18, putting the thumb flush with the inner right edge.
 */
const TRACK_W = 40;
/**
 * The track's height of 22 is this size plus the same padding above and below. It is written as a
 * plain number, so a larger thumb needs a taller track as well.
 */
const THUMB = 18;

/**
 * Where `font`, `rowWraps` or `wordsInRow` is spread, the later keys win, so overrides must stay
 * behind the spread. In `row` the words ask for 120, the delete icon for 44 and the switch for at
 * least 56; an entry narrower than 220 therefore wraps, while a row without the icon can hold out
 * to 176.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 20, paddingVertical: 24, alignItems: 'center', marginBottom: 16 },
  photoButton: { width: PHOTO_RADIUS * 2 + 8, height: PHOTO_RADIUS * 2 + 8, alignItems: 'center', justifyContent: 'center' },
  photoRing: { width: PHOTO_RADIUS * 2 + 6, height: PHOTO_RADIUS * 2 + 6, borderRadius: PHOTO_RADIUS + 3, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  photo: { width: PHOTO_RADIUS * 2, height: PHOTO_RADIUS * 2, borderRadius: PHOTO_RADIUS, overflow: 'hidden' },
  photoEmpty: { backgroundColor: '#E3F2FD', alignItems: 'center', justifyContent: 'center' },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.orange,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...font(18, '700', colors.white), marginTop: 12, textAlign: 'center', paddingHorizontal: 16 },
  cohort: { ...font(13, '400', 'rgba(255,255,255,0.8)'), marginTop: 2 },
  hint: { flexDirection: 'row', ...rowWraps, columnGap: 12, backgroundColor: '#E3F2FD', borderRadius: 14, padding: 14, marginBottom: 16 },
  hintIcon: { marginTop: 2 },
  hintBody: wordsInRow,
  hintTitle: font(14, '700', colors.darkBlue),
  hintText: { ...font(12, '400', '#1E3A5F'), marginTop: 4, lineHeight: 18 },
  section: { backgroundColor: colors.white, borderRadius: 16, marginBottom: 14, overflow: 'hidden', ...cardShadow },
  sectionHeader: { flexDirection: 'row', ...rowWraps, columnGap: 14, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 64 },
  sectionHeaderPressed: { backgroundColor: colors.lightGrey },
  sectionIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { ...font(15, '600', colors.text), ...wordsInRow },
  entry: { flexDirection: 'row', ...rowWraps, columnGap: 14, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 64 },
  entryWords: { ...wordsInRow, lineHeight: 20 },
  entryTitle: font(15, '600', colors.text),
  entryText: font(12, '400', colors.grey600),
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
  sectionBody: { paddingHorizontal: 16, paddingVertical: 8 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingHorizontal: 12, borderRadius: 10 },
  actionRight: { alignSelf: 'flex-end' },
  actionPressed: { backgroundColor: '#E3F2FD' },
  actionLabel: { ...font(13, '600', colors.primary), marginLeft: 6 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 8 },
  noEntries: { ...font(13, '400', colors.grey), textAlign: 'center', paddingVertical: 14 },
  // a zoomed window puts the switch under the words rather than squeezing them into fragments
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 6 },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 120, paddingRight: 8 },
  rowLabel: font(12, '400', colors.grey600),
  rowValue: { ...font(14, '600', colors.text), marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  switchArea: { minWidth: 56, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  track: { width: TRACK_W, height: 22, borderRadius: 11, backgroundColor: colors.grey300, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: '#A5D6A7' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: colors.white, ...cardShadow },
  thumbOn: { backgroundColor: PUBLIC_GREEN, transform: [{ translateX: TRACK_W - THUMB - 4 }] },
  caption: { ...font(9, '700', colors.grey), marginTop: 3, letterSpacing: 0.5 },
  captionOn: { color: PUBLIC_GREEN },
});
