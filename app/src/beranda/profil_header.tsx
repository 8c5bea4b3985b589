/*
 * Draws the top of a profile page as two pieces driven by a scroll offset: a tall header with
 * photo, name and quote, and a slim absolutely positioned bar with the back and logout buttons.
 * Neither keeps state; both derive their styles from the scrollY passed in, so they stay in step
 * only when given the same value. As the offset grows from 0 the header's content fades out, and
 * over the last stretch of that fade the bar's fill fades in. Negative offsets, from pulling past
 * the top, affect only the gradient.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import MaterialIcons from '../theme/icons';
import { NetImage } from '../shared/net_image';
import { uploadUrl } from '../platform/media';
import type { StatusModel } from '../models/status_model';
import { colors, font, MIN_TOUCH } from '../theme';

/**
 * The collapse distance used below is HEADER_OPEN - HEADER_BAR, 350 - 56 = 294. Changing either
 * height moves both the content's fade and the bar's fill.
 */
export const HEADER_OPEN = 350;
export const HEADER_BAR = 56;
/**
 * The header's gradient ends in this colour, so a page painted with it shows no edge below the
 * header.
 */
export const PAGE_BACKGROUND = '#F8F9FD';

const AVATAR = 110;
const logo = require('../../assets/images/varlo.png');

interface BackgroundProps {
  nama: string;
  alumniNumber: string;
  foto: string | null;
  /** Null while the status is on its way or when there is none. */
  status: StatusModel | null;
  scrollY: Animated.Value;
}

/** The open header: gradient, avatar, name, alumni number and the status quote; pulling past the top enlarges it. */
export function ProfilHeaderBackground({ nama, alumniNumber, foto, status, scrollY }: BackgroundProps) {
  const photo = uploadUrl('profile', foto ?? '');
  // Scaling works from the centre, so the upward shift of half the pull keeps the lower edge in
  // place. Pulled by 100, the 350 high gradient scales to about 1.29, growing 50 at each end;
  // translateY of -50 then puts its top 100 higher and its bottom back where it was. The shift
  // stands before the scale so that it is not multiplied by it. Only the right side is clamped:
  // scrolling down leaves the gradient as it is, while a pull beyond 350 goes on stretching it.
  const stretch = {
    transform: [
      { translateY: scrollY.interpolate({ inputRange: [-HEADER_OPEN, 0], outputRange: [-HEADER_OPEN / 2, 0], extrapolateRight: 'clamp' }) },
      { scale: scrollY.interpolate({ inputRange: [-HEADER_OPEN, 0], outputRange: [2, 1], extrapolateRight: 'clamp' }) },
    ],
  };
  // Fully visible at 0, half at 147 and gone at 294; the clamp on both sides keeps the opacity
  // between 0 and 1 during a pull or further down the page.
  const fade = { opacity: scrollY.interpolate({ inputRange: [0, HEADER_OPEN - HEADER_BAR], outputRange: [1, 0], extrapolate: 'clamp' }) };
  return (
    <View style={styles.header} testID="profil-header">
      <Animated.View style={[StyleSheet.absoluteFill, stretch]}>
        <LinearGradient colors={[colors.accent, PAGE_BACKGROUND]} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View style={[styles.headerContent, fade]}>
        <View style={styles.ring}>
          {photo === '' ? (
            <Image source={logo} style={styles.avatar} contentFit="cover" accessible={false} accessibilityLabel="" testID="profil-avatar-logo" />
          ) : (
            <NetImage uri={photo} style={styles.avatar} fallback={null} label={nama} testID="profil-avatar" />
          )}
        </View>
        <Text style={styles.name} accessibilityRole="header" testID="profil-name">
          {nama}
        </Text>
        <Text style={styles.number}>{'No. Alumni: ' + alumniNumber + ' • SMAN 3 Savelo'}</Text>
        {_buildStatusQuote(status)}
      </Animated.View>
    </View>
  );
}

/**
 * Gives null both without a status and for an empty text, so no empty quote box takes up room
 * under the number.
 */
function _buildStatusQuote(status: StatusModel | null) {
  if (status === null || status.status_text === '') return null;
  return (
    <View style={styles.quote} testID="profil-status">
      <Text style={styles.quoteText}>{'"' + status.status_text + '"'}</Text>
    </View>
  );
}

interface BarProps {
  isOwnProfile: boolean;
  canGoBack: boolean;
  scrollY: Animated.Value;
  onBack: () => void;
  onLogout: () => void;
}

/** Pinned over the top: see-through while the header is open, the accent bar once it has collapsed. */
export function ProfilTopBar({ isOwnProfile, canGoBack, scrollY, onBack, onLogout }: BarProps) {
  // Stays transparent for the first 234 of the scroll, then turns solid over the last 60: half at
  // 264, full at 294, just as the header's content has vanished.
  const solid = {
    opacity: scrollY.interpolate({ inputRange: [HEADER_OPEN - HEADER_BAR - 60, HEADER_OPEN - HEADER_BAR], outputRange: [0, 1], extrapolate: 'clamp' }),
  };
  // With box-none the bar itself lets touches through to the content below while its buttons still
  // receive them. The empty View stands in for a missing back button: the row uses space-between,
  // which would put a lone logout button at the left.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.barFill, solid]} pointerEvents="none" />
      {!canGoBack ? (
        <View />
      ) : (
        <Pressable onPress={onBack} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Kembali" testID="profil-back" hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      )}
      {isOwnProfile && (
        <Pressable onPress={onLogout} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Logout" testID="profil-logout">
          <View style={styles.logout}>
            <MaterialIcons name="logout" size={20} color={colors.white} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Sizes follow from the constants: the ring is 118 around the 110 photo, which leaves a white rim
 * of 4. The header's overflow must stay visible, or the stretched gradient would be cut at the
 * header's top edge.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_OPEN, overflow: 'visible' },
  headerContent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: HEADER_BAR / 2 },
  ring: { width: AVATAR + 8, height: AVATAR + 8, borderRadius: (AVATAR + 8) / 2, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  name: { ...font(22, '700', colors.text), marginTop: 12, textAlign: 'center', paddingHorizontal: 20 },
  number: { ...font(12, '400', colors.darkGrey), marginTop: 2, paddingHorizontal: 20, textAlign: 'center' },
  quote: {
    // a tenth of the width each side: 40 on a phone, less where a zoomed window is narrow
    marginHorizontal: '10%',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignSelf: 'stretch',
  },
  quoteText: { ...font(13, '400', colors.text), fontStyle: 'italic', textAlign: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barFill: { backgroundColor: colors.accent },
  // full touch areas around the drawn 40 and 36, keeping the bar's height
  barButton: { width: MIN_TOUCH, height: MIN_TOUCH, marginVertical: -2, alignItems: 'center', justifyContent: 'center' },
  logout: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
});
