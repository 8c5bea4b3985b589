/*
 * Renders the body of a profile page: section titles, contact rows, and lists of education and
 * career entries. Each section takes a profile that may be null and still draws something, either
 * fallback contact values or a line saying that the information is restricted. Contact values pass
 * through isWithheld, which decides whether a social handle is dropped or an e-mail or phone is
 * greyed. The two lists map their entries onto one shared tile.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../theme/icons';
import { isWithheld, UserProfileModel } from '../models/profile_model';
import { withOpacity } from '../theme/colors_util';
import { colors, font } from '../theme';

/**
 * Taken from the icon component's own props, so an unknown icon name fails at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** Contact rows; without a profile only what the opener knew: the e-mail, and "-" for the phone. */
export function ContactCard({ profile, email }: { profile: UserProfileModel | null; email: string }) {
  // Folds undefined, empty and withheld values into null, and the rows below are left out on null.
  // E-mail and phone skip this step, so their rows are there even when withheld or empty.
  const handle = (value: string | undefined) => (value && value !== '' && !isWithheld(value) ? value : null);
  const instagram = handle(profile?.instagram);
  const linkedin = handle(profile?.linkedin);
  return (
    <View style={styles.card} testID="profil-contact">
      <ContactRow icon="alternate-email" label="Email" value={profile ? profile.email : email} testID="contact-email" />
      <ContactRow icon="smartphone" label="Telepon" value={profile ? profile.telepon : '-'} testID="contact-telepon" />
      {instagram !== null && <ContactRow icon="camera-alt" label="Instagram" value={'@' + instagram} testID="contact-instagram" />}
      {linkedin !== null && <ContactRow icon="link" label="LinkedIn" value={linkedin} testID="contact-linkedin" />}
    </View>
  );
}

/**
 * Draws one line of the contact card. An empty value becomes "-", so the label never stands beside
 * a blank.
 */
function ContactRow({ icon, label, value, testID }: { icon: IconName; label: string; value: string; testID: string }) {
  // the backend marks what the owner keeps private; it is shown as sent, greyed
  const withheld = isWithheld(value);
  // The withheld style comes second in the array because later entries win, so its grey replaces
  // the colour from contactValue.
  return (
    <View style={styles.contactRow}>
      <MaterialIcons name={icon} size={20} color={colors.accent} />
      <View style={styles.contactText}>
        <Text style={styles.contactLabel}>{label}</Text>
        <Text style={[styles.contactValue, withheld && styles.withheld]} testID={testID}>
          {value === '' ? '-' : value}
        </Text>
      </View>
    </View>
  );
}

export function EducationList({ profile }: { profile: UserProfileModel | null }) {
  // A null profile and a profile without entries both end up as an empty list, and so show the
  // same restricted notice.
  const entries = profile?.educations ?? [];
  if (entries.length === 0) return <Text style={styles.limited}>Informasi pendidikan dibatasi oleh pengguna</Text>;
  // The index serves as key and test id, which fits tiles that hold no state of their own. An
  // entry with jurusan "Fisika", gelar "S1" and tahun_lulus 2010 reads "Fisika (S1)" with the tag
  // "Lulus 2010".
  return (
    <>
      {entries.map((e, i) => (
        <EntryTile
          key={i}
          icon="school"
          title={e.institusi}
          subtitle={e.jurusan + ' (' + e.gelar + ')'}
          tag={'Lulus ' + e.tahun_lulus}
          testID={`education-${i}`}
        />
      ))}
    </>
  );
}

/**
 * Follows the same path as EducationList but passes no tag, so these tiles have nothing at their
 * right end.
 */
export function CareerList({ profile }: { profile: UserProfileModel | null }) {
  const entries = profile?.experiences ?? [];
  if (entries.length === 0) return <Text style={styles.limited}>Informasi karier dibatasi oleh pengguna</Text>;
  return (
    <>
      {entries.map((e, i) => (
        <EntryTile key={i} icon="business-center" title={e.nama_institusi} subtitle={e.jabatan} testID={`career-${i}`} />
      ))}
    </>
  );
}

/**
 * The shared tile for both lists. The tag is left out only when undefined; an empty string would
 * still draw its Text and take the left margin of 8.
 */
function EntryTile({ icon, title, subtitle, tag, testID }: { icon: IconName; title: string; subtitle: string; tag?: string; testID: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.tileIcon}>
        <MaterialIcons name={icon} size={22} color={colors.accent} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      {tag !== undefined && <Text style={styles.tag}>{tag}</Text>}
    </View>
  );
}

const slate = '#334155';

/**
 * The text columns carry flex: 1 so that long values wrap in the width left beside the icon, and
 * in a tile the tag keeps its place at the right.
 */
const styles = StyleSheet.create({
  sectionTitle: { ...font(16, '700', colors.accent), marginTop: 25, marginBottom: 12 },
  card: { backgroundColor: colors.white, borderRadius: 16, borderWidth: 1, borderColor: '#EEEEEE', paddingHorizontal: 16, paddingVertical: 6 },
  contactRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  contactText: { flex: 1, marginLeft: 14 },
  contactLabel: font(11, '400', colors.grey600),
  contactValue: font(14, '500', slate),
  withheld: { color: colors.grey },
  limited: { ...font(13, '400', colors.grey600), fontStyle: 'italic' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    padding: 12,
    marginBottom: 10,
  },
  tileIcon: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginLeft: 12 },
  tileTitle: font(14, '600', slate),
  tileSubtitle: { ...font(12, '400', colors.grey600), marginTop: 2 },
  tag: { ...font(11, '700', colors.accent), marginLeft: 8 },
});
