/*
 * Loads the admin's contact data and lists it as cards, each opening its link in another app.
 * contactWays turns the loaded record into rows of display text and link, and the screen draws one
 * ContactCard per row. A tap runs through launch into _launchAction, where the link is parsed and
 * then handed over.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import { KontakService } from '../../services/kontak_service';
import type { KontakModel } from '../../models/kontak_model';
import { config } from '../../config';
import { whatsappLink } from '../../platform/media';
import { encodeComponent } from '../../platform/uri';
import { openExternal } from '../../platform/links';
import { debugLog, errorText } from '../../platform/debug_log';
import { useRequest } from '../../shared/use_request';
import { Screen } from '../../shared/screen';
import { CenteredSpinner, EmptyText } from '../../shared/states';
import { colors, font, pressStyle, radius, rowWraps, softShadow, wordsInRow } from '../../theme';
import { withOpacity } from '../../theme/colors_util';

/**
 * Derived from the icon component's own props, so the compiler rejects a name in contactWays that
 * the component does not accept.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One colour serves three places: the icon in full, its badge at 10 percent opacity and the press
 * ripple at 12 percent.
 */
interface ContactCardProps {
  icon: IconName;
  title: string;
  value: string;
  color: string;
  onTap: () => void;
  testID?: string;
}

/** The maps search for an address; the address is one URI component of the query. */
export function mapsSearchLink(alamat: string): string {
  // Encoding keeps reserved characters inside the query. In an address such as "Blok A & B", a raw
  // & would end the query after "Blok A" and start a new parameter.
  return `${config().mapsOrigin}/maps/search/?api=1&query=${encodeComponent(alamat)}`;
}

/** The four ways to reach the admin, in the order they are listed. */
export function contactWays(k: KontakModel) {
  // Each key is both the React key and the end of the card's testID, as in kontak-email, so keys
  // must stay unique. The phone number is expected without a plus: 62812 is shown as +62812, while
  // the link builder gets it unchanged. The website serves as its own link, so it needs a scheme
  // to parse. `satisfies` checks every row against the shape while `as const` keeps the literal
  // icon names.
  return [
    { key: 'whatsapp', icon: 'chat-bubble', title: 'WhatsApp Admin', value: '+' + k.no_wa, color: '#43A047', link: whatsappLink(k.no_wa) },
    { key: 'email', icon: 'email', title: 'Email Resmi', value: k.email, color: '#E53935', link: 'mailto:' + k.email },
    { key: 'sekretariat', icon: 'location-on', title: 'Sekretariat', value: k.alamat, color: '#1976D2', link: mapsSearchLink(k.alamat) },
    { key: 'website', icon: 'language', title: 'Website Resmi', value: k.website, color: colors.black, link: k.website },
  ] as const satisfies readonly { key: string; icon: IconName; title: string; value: string; color: string; link: string }[];
}

/** Hands a contact link to another app; a refusal is only logged, the screen stays as it was. */
async function _launchAction(link: string): Promise<void> {
  // parsing first: a malformed link fails with the parser's own error
  new URL(link);
  // Only a false result is logged here; a parse error or a rejected opening skips this line and
  // reaches the catch in launch.
  if (!(await openExternal(link))) debugLog('Gagal membuka: ' + link);
}

export function KontakAdminScreen(_props: AppScreenProps<'KontakAdmin'>) {
  // With an empty dependency list the data is requested on mount and not again on a re-render.
  const kontak = useRequest(() => KontakService.getKontakData(), []);

  // onTap does not wait for a result, so the promise is caught here; otherwise a malformed link
  // would end as an unhandled rejection.
  const launch = (link: string) => {
    _launchAction(link).catch((e: unknown) => debugLog(errorText(e)));
  };

  // The pending check comes before the value check, because a missing value means failure only
  // once the request has ended. The circle is drawn first, so it lies behind the content, and it
  // lets touches through.
  return (
    <Screen>
      <View pointerEvents="none" style={styles.circle} />
      {kontak.pending ? (
        <CenteredSpinner />
      ) : !kontak.value ? (
        <EmptyText text="Gagal memuat data kontak" />
      ) : (
        <ScrollView contentContainerStyle={styles.page} testID="kontak-list">
          <Text style={styles.intro}>Butuh bantuan? Tim admin kami siap membantu Anda pada jam kerja.</Text>
          <Text style={styles.hours}>{'Jam Kerja: ' + kontak.value.jam_kerja}</Text>
          {contactWays(kontak.value).map((way) => (
            <View key={way.key} style={styles.gap}>
              <ContactCard
                icon={way.icon}
                title={way.title}
                value={way.value}
                color={way.color}
                onTap={() => launch(way.link)}
                testID={`kontak-${way.key}`}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * Two layers are needed: the inner Pressable clips the ripple to the rounded corners with overflow
 * hidden, and on iOS the same clipping would cut off a shadow, so border and shadow sit on the
 * outer View.
 */
export function ContactCard({ icon, title, value, color, onTap, testID }: ContactCardProps) {
  return (
    <View style={styles.cardShell}>
      <Pressable
        onPress={onTap}
        android_ripple={{ color: withOpacity(color, 0.12) }}
        style={pressStyle(styles.card, { ripple: true })}
        accessibilityRole="button"
        testID={testID}
      >
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
          <MaterialIcons name={icon} size={24} color={color} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
        <MaterialIcons name="open-in-new" size={20} color={colors.grey} />
      </Pressable>
    </View>
  );
}

/**
 * The circle's radius is half its 240 width. Shifted by -70 on both axes, its centre lies at 50,
 * 50 and it reaches 170 into the screen from the top and left edges.
 */
const styles = StyleSheet.create({
  circle: {
    position: 'absolute', top: -70, left: -70, width: 240, height: 240, borderRadius: 120,
    backgroundColor: withOpacity(colors.primary, 0.06),
  },
  page: { padding: 20, paddingBottom: 40 },
  intro: font(14, '400', colors.grey600),
  hours: { ...font(12, '700', '#1976D2'), marginTop: 8, marginBottom: 8 },
  gap: { marginTop: 12 },
  cardShell: {
    borderRadius: radius.lg, borderWidth: 1, borderColor: colors.grey300, backgroundColor: colors.white, ...softShadow,
  },
  card: { flexDirection: 'row', ...rowWraps, alignItems: 'center', padding: 15, borderRadius: radius.lg, overflow: 'hidden' },
  badge: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { ...wordsInRow, marginHorizontal: 15 },
  title: font(14, '700', colors.text),
  value: { ...font(13, '400', colors.grey600), marginTop: 2 },
});
