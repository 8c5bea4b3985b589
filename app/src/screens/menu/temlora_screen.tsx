/*
 * Requests one profile and lays it out as a single scrolling page, ending in a button that opens
 * the admin contact screen. `TemloraScreen` owns the request and chooses between spinner, failure
 * text and page, while `ProfileBody` draws the loaded value and reports the tap through a
 * callback. The section titles, bullets and action card hold no state; what they show comes
 * entirely from their props.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import CommunityIcon from '../../platform/community_icons';
import MaterialIcons from '../../theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { AppScreenProps } from '../../navigation/types';
import { TemloraService } from '../../services/temlora_service';
import type { TemloraModel } from '../../models/temlora_model';
import { useRequest } from '../../shared/use_request';
import { Screen } from '../../shared/screen';
import { CenteredSpinner, EmptyText } from '../../shared/states';
import { NetImage } from '../../shared/net_image';
import { colors, font, MIN_TOUCH, pressStyle } from '../../theme';
import { darken, withOpacity } from '../../theme/colors_util';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking. The
 * import is type-only and is erased at run time.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

const BLUE = colors.primary;
/**
 * Top-left colour of the vision box's gradient, which runs diagonally to `colors.blue` at the
 * bottom right.
 */
const DARK_BLUE = '#1565C0';

export function TemloraScreen({ navigation }: AppScreenProps<'Temlora'>) {
  // Both faces see the same profile, so `isLoggedIn` does not change what is fetched or shown.
  const profile = useRequest(() => TemloraService.getTemloraData(), []);

  // Pending is tested first: a request still under way may have no value yet and would otherwise
  // show the failure text. The circle comes before the content so that the content draws over it,
  // and it lets touches through.
  return (
    <Screen>
      <View pointerEvents="none" style={styles.circle} />
      {profile.pending ? (
        <CenteredSpinner />
      ) : !profile.value ? (
        <EmptyText text="Gagal memuat profil TEMLORA" />
      ) : (
        <ProfileBody t={profile.value} onContact={() => navigation.push('KontakAdmin')} />
      )}
    </Screen>
  );
}

function ProfileBody({ t, onContact }: { t: TemloraModel; onContact: () => void }) {
  // The raw string decides, not the list: an empty array is truthy in JavaScript, so testing the
  // list itself could leave the heading above an empty box. Null drops the heading and the box
  // together.
  const programmes = t.program_unggulan === '' ? null : t.programLines;
  // Lines are keyed by index because two of them may have the same text, and the rows keep no
  // state that a changed order could mix up.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="temlora-profile">
      <View style={styles.ring}>
        <NetImage uri={t.fullFotoUrl} style={styles.picture} fallback={null} label={t.judul} testID="temlora-foto" />
      </View>
      <Text style={styles.judul}>{t.judul}</Text>
      <Text style={styles.subJudul}>{t.sub_judul}</Text>

      <View style={styles.firstSection}>
        <SectionTitle title="Tentang Kami" icon="information-outline" />
      </View>
      <Text style={styles.konten}>{t.konten}</Text>

      <View style={styles.before25}>
        <SectionTitle title="Visi Utama" icon="eye-outline" />
      </View>
      <LinearGradient colors={[DARK_BLUE, colors.blue]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.visiBox} testID="temlora-visi">
        <Text style={styles.visi}>{t.visi}</Text>
      </LinearGradient>

      <View style={styles.before30}>
        <SectionTitle title="Misi Organisasi" icon="clipboard-text-outline" />
      </View>
      <View testID="temlora-misi">
        {t.misiLines.map((line, i) => (
          <BulletItem key={i} text={line} />
        ))}
      </View>

      {programmes && (
        <>
          <View style={styles.before25}>
            <SectionTitle title="Program Unggulan" icon="rocket-launch-outline" />
          </View>
          <View style={styles.programBox} testID="temlora-program">
            {programmes.map((line, i) => (
              <View key={i} style={styles.programRow}>
                <MaterialIcons name="star" size={16} color={colors.orange} />
                <Text style={styles.programText}>{line}</Text>
              </View>
            ))}
          </View>
        </>
      )}

      <View style={[styles.before30, styles.actionRow]}>
        <QuickActionCard title="Kontak Admin" icon="headset" color={colors.indigo} onTap={onContact} testID="temlora-kontak-admin" />
      </View>
      <View style={styles.tail} />
    </ScrollView>
  );
}

/**
 * The title is upper-cased in the text itself, not by a style, so "Visi Utama" is rendered, and
 * has to be looked up, as "VISI UTAMA". The header role lets screen reader users jump between
 * sections.
 */
export function SectionTitle({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.sectionRow}>
      <CommunityIcon name={icon} size={18} color={BLUE} />
      <Text style={styles.sectionText} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * The row aligns to the top so that the dot stays beside the first line when the text wraps. Its 6
 * top margin puts the centre of the 5 high dot at 8.5, close to the middle of the 18.2 high line.
 */
export function BulletItem({ text }: { text: string }) {
  return (
    <View style={styles.bulletRow}>
      <View style={styles.dot} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

interface QuickActionCardProps {
  title: string;
  icon: IconName;
  /**
   * The single source of the card's tints: background at 8%, border and ripple at 15%, the icon as
   * given and the title darkened. It must be a colour format that both `withOpacity` and `darken`
   * accept.
   */
  color: string;
  onTap: () => void;
  testID?: string;
}

/**
 * The outer view carries the rounded border and clips its content, which keeps the Android ripple
 * inside the corners. The title shrinks and ends in an ellipsis rather than pushing past the card.
 */
export function QuickActionCard({ title, icon, color, onTap, testID }: QuickActionCardProps) {
  return (
    <View style={[styles.quickShell, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.15) }]}>
      <Pressable
        onPress={onTap}
        android_ripple={{ color: withOpacity(color, 0.15) }}
        style={pressStyle(styles.quick, { ripple: true })}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
      >
        <CommunityIcon name={icon} size={18} color={color} />
        <Text style={[styles.quickText, { color: darken(color) }]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Diameter of the picture. The ring around it adds 4 of padding and 2 of border on each side,
 * making 122 across, so its radius is 110 / 2 + 6 = 61. If the padding or border changes, that 6
 * has to change too or the ring is no longer an exact circle.
 */
const PICTURE = 110;

/**
 * Line heights here are absolute, so each is the font size times a factor, such as 14 × 1.6 =
 * 22.4; a new font size needs both places changed. The corner circle is 160 wide and pushed out by
 * 60 at the top and right, leaving 100 of it inside on each axis.
 */
const styles = StyleSheet.create({
  circle: {
    position: 'absolute', top: -60, right: -60, width: 160, height: 160, borderRadius: 80,
    backgroundColor: withOpacity(BLUE, 0.08),
  },
  page: { paddingHorizontal: 25, paddingVertical: 20 },
  ring: {
    alignSelf: 'center', padding: 4, borderWidth: 2, borderColor: withOpacity(BLUE, 0.25), borderRadius: PICTURE / 2 + 6,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: colors.grey300, overflow: 'hidden' },
  judul: { ...font(22, '800', '#2D3436'), textAlign: 'center', marginTop: 20 },
  subJudul: { ...font(13, '600', colors.darkBlue), textAlign: 'center', marginTop: 4 },
  firstSection: { marginTop: 30 },
  before25: { marginTop: 25 },
  before30: { marginTop: 30 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionText: { ...font(12, '800', BLUE), letterSpacing: 1.1, marginLeft: 8 },
  konten: { ...font(14, '400', colors.darkGrey), lineHeight: 14 * 1.6, textAlign: 'justify' },
  visiBox: { width: '100%', borderRadius: 20, padding: 18 },
  visi: { ...font(14, '400', colors.white), fontStyle: 'italic', lineHeight: 14 * 1.5, textAlign: 'center' },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: BLUE, marginTop: 6, marginRight: 12 },
  bulletText: { ...font(13, '500', '#4A4A4A'), lineHeight: 13 * 1.4, flex: 1 },
  programBox: {
    borderRadius: 15, padding: 15, borderWidth: 1, borderColor: '#FFE0B2', backgroundColor: colors.programmeTint,
  },
  programRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  programText: { ...font(13, '700', colors.programmeText), marginLeft: 10, flex: 1 },
  actionRow: { flexDirection: 'row', paddingRight: 12 },
  quickShell: { flex: 1, borderRadius: 15, borderWidth: 1, overflow: 'hidden' },
  quick: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH, paddingHorizontal: 15, paddingVertical: 12 },
  quickText: { ...font(12, '700'), marginLeft: 10, flexShrink: 1 },
  tail: { height: 40 },
});
