/*
 * Draws the member card on the own profile page and opens the QR dialog from it. The code's state
 * is obtained here, when the card is drawn, and handed to the dialog as it stands; the dialog
 * itself is mounted only while it is showing. Opening and closing it therefore leaves the code
 * state untouched, and the card's face does not depend on whether a code could be had.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '../theme/icons';
import { NetImage } from '../shared/net_image';
import { uploadUrl } from '../platform/media';
import { withOpacity } from '../theme/colors_util';
import { colors, decorative, font, MIN_TOUCH, pressStyle, rowWraps, wordsInRow } from '../theme';
import { CardQrDialog } from './card_qr_dialog';
import { useCardCode } from './use_card_code';

const logo = require('../../assets/images/varlo.png');

/**
 * A monospaced family goes by different names: Courier on iOS, the generic 'monospace' on the
 * other platforms.
 */
const mono = Platform.select({ ios: 'Courier', default: 'monospace' });

/**
 * The user id serves the code request alone. The other three are just drawn, so they may come from
 * the caller's fallbacks when the profile could not be loaded.
 */
interface Props {
  /** The signed-in alumnus whose card this is. */
  userId: string;
  nama: string;
  alumniNumber: string;
  /** The profile's photo file; the logo stands in when there is none. */
  foto: string | null;
}

/**
 * The member's white card: logo, name, alumni number and the QR mark, which opens the card's
 * signed code for check-in at the door.
 */
export function DigitalAlumniCard({ userId, nama, alumniNumber, foto }: Props) {
  // A missing photo is passed on as an empty file name, and the drawing below takes an empty URL
  // as the sign to show the logo. Both halves must agree on the empty string; a null here would
  // reach NetImage instead.
  const photo = uploadUrl('profile', foto ?? '');
  // fetched (or taken from the device) with the card, so the code is there when asked, offline too
  const card = useCardCode(userId);
  // Mounting the dialog on true and removing it on false is what starts and ends its effects, such
  // as the raised brightness. Keeping it mounted but hidden would leave them running.
  const [showing, setShowing] = useState(false);
  // The watermark and the glow come first so that the texts are painted over them. "LIFETIME" and
  // "ACTIVE" are fixed texts, unrelated to the code, which has its own expiry shown in the dialog.
  // The name is upper-cased for the card face only ("Budi Santoso" becomes "BUDI SANTOSO"); the
  // dialog gets it unchanged.
  return (
    <View style={styles.card} testID="digital-card">
      <Image source={logo} style={styles.watermark} contentFit="contain" {...decorative} />
      <View style={styles.glow} />
      <View style={styles.top}>
        <View style={styles.brand}>
          <View style={styles.logoBox}>
            <Image source={logo} style={styles.logo} contentFit="contain" tintColor={colors.accent} {...decorative} />
          </View>
          <View style={styles.brandTexts}>
            <Text style={styles.cardTitle}>DIGITAL ALUMNI CARD</Text>
            <Text style={styles.school}>SMAN 3 SAVELO</Text>
          </View>
        </View>
        <MaterialIcons name="contactless" size={26} color={withOpacity(colors.accent, 0.35)} />
      </View>
      <View style={styles.bottom}>
        {photo === '' ? (
          <Image source={logo} style={styles.photo} contentFit="cover" accessible={false} accessibilityLabel="" testID="digital-card-logo" />
        ) : (
          <NetImage uri={photo} style={styles.photo} fallback={null} label={nama} testID="digital-card-photo" />
        )}
        <View style={styles.details}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="digital-card-name">
            {nama.toUpperCase()}
          </Text>
          <Text style={styles.number} testID="digital-card-number">
            {'ID. ALUMNI : ' + alumniNumber}
          </Text>
          <View style={styles.pairs}>
            <Pair label="VALID" value="LIFETIME" />
            <Pair label="STATUS" value="ACTIVE" />
          </View>
        </View>
        <Pressable
          onPress={() => setShowing(true)}
          style={pressStyle(styles.qr)}
          accessibilityRole="button"
          accessibilityLabel="Tampilkan kode QR"
          testID="digital-card-qr"
        >
          <MaterialIcons name="qr-code-2" size={34} color={colors.text} {...decorative} />
        </Pressable>
      </View>
      {showing && <CardQrDialog nama={nama} alumniNumber={alumniNumber} card={card} onClose={() => setShowing(false)} />}
    </View>
  );
}

/**
 * Stacks a small caption over its value. The right margin is on the pair itself, so the spacing
 * holds when the row wraps.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue}>{value}</Text>
    </View>
  );
}

/**
 * The watermark and the glow reach past the card's edges with negative offsets, and overflow
 * 'hidden' on the card cuts them to its rounded corners. The glow is a circle because its radius,
 * 60, is half its side. In the QR button the icon (34), padding (4 a side) and border (1 a side)
 * come to 44; MIN_TOUCH sets the floor for the touch area, so a smaller icon would not shrink it
 * below that.
 */
const styles = StyleSheet.create({
  // as tall as a card at least; taller where a zoomed window wraps its lines
  card: {
    minHeight: 220,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(colors.accent, 0.3),
    backgroundColor: colors.white,
    padding: 18,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  watermark: { position: 'absolute', right: -30, bottom: -30, width: 190, height: 190, opacity: 0.04, transform: [{ rotate: '-15deg' }] },
  glow: { position: 'absolute', left: -40, top: -40, width: 120, height: 120, borderRadius: 60, backgroundColor: withOpacity(colors.accent, 0.06) },
  top: { flexDirection: 'row', ...rowWraps, justifyContent: 'space-between', alignItems: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logoBox: { width: 36, height: 36, borderRadius: 10, backgroundColor: withOpacity(colors.accent, 0.1), alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  logo: { width: 24, height: 24 },
  brandTexts: { flexShrink: 1 },
  cardTitle: { ...font(12, '800', colors.text), letterSpacing: 1 },
  school: { ...font(10, '600', colors.accent), letterSpacing: 1 },
  bottom: { flexDirection: 'row', ...rowWraps, columnGap: 12, alignItems: 'flex-end', marginTop: 12 },
  photo: { width: 65, height: 75, borderRadius: 10, overflow: 'hidden' },
  details: wordsInRow,
  name: font(14, '700', colors.text),
  number: { fontFamily: mono, fontSize: 11, color: colors.accent, marginTop: 2 },
  pairs: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  pair: { marginRight: 18 },
  pairLabel: { ...font(8, '500', colors.grey), letterSpacing: 0.5 },
  pairValue: font(10, '700', colors.text),
  qr: { padding: 4, borderRadius: 8, borderWidth: 1, borderColor: colors.grey300, backgroundColor: colors.white, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
