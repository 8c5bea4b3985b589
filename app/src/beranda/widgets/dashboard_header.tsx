import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import MaterialIcons from '../../theme/icons';
import { KomunitasService, BadgeEntry } from '../../services/komunitas_service';
import { RequestState, useRequest } from '../../shared/use_request';
import { NetImage } from '../../shared/net_image';
import { freshUploadUrl, uploadUrl } from '../../platform/media';
import { clock } from '../../platform/clock';
import { firstWord } from './names';
import { colors, font } from '../../theme';

interface Props {
  userId: string;
  nama: string;
  alumniNumber: string;
  shortYear: string;
  /** The profile's photo file; null while no profile is known. */
  foto: string | null;
  /** Changes each time the header is drawn anew: a new badge request and a fresh photo address. */
  drawKey: number;
  /** Drawn at the end of the row, after the name (the notification bell). */
  trailing?: React.ReactNode;
}

const AVATAR = 84;
/**
 * Outer size including the border: a picture badge has a 2-wide border on each side, which leaves
 * 38 - 4 = 34 for the picture.
 */
const BADGE = 38;
const SHOWN_BADGES = 3;

export function DashboardHeader({ userId, nama, alumniNumber, shortYear, foto, drawKey, trailing }: Props) {
  const badges = useRequest(() => KomunitasService.getMyBadges(userId), [userId, drawKey]);
  // the photo may just have been replaced; a new address each drawing keeps the image cache from hiding it
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const photoUrl = useMemo(() => freshUploadUrl('profile', foto ?? '', clock.now()), [foto, drawKey]);
  const yearText = (
    <Text style={styles.avatarYear} testID="dashboard-avatar-year">
      {shortYear}
    </Text>
  );

  return (
    <View testID="dashboard-header">
      <View style={styles.row}>
        {photoUrl === '' ? (
          <View style={[styles.avatar, styles.avatarEmpty]}>{yearText}</View>
        ) : (
          <NetImage uri={photoUrl} style={styles.avatar} fallback={yearText} fallbackStyle={styles.avatarEmpty} label={nama} testID="dashboard-avatar" />
        )}
        <View style={styles.info}>
          <Text style={styles.name} accessibilityRole="header" testID="dashboard-name">
            {nama}
          </Text>
          <Text style={styles.call} testID="dashboard-call">
            {'Kang ' + firstWord(nama)}
          </Text>
          <Text style={styles.number}>{'VARLO ' + alumniNumber}</Text>
        </View>
        {trailing}
      </View>
      {_buildDynamicBadges(badges, shortYear)}
    </View>
  );
}

/** The year badge, then what the badge request has brought: a spinner, up to three community pictures, a "more" mark. */
function _buildDynamicBadges(badges: RequestState<BadgeEntry[]>, shortYear: string) {
  // No value, as before the first answer, counts as an empty list, so the lines below need no null
  // check.
  const list = badges.value ?? [];
  const shown = list.slice(0, SHOWN_BADGES);
  // The mark also stands alone when there is nothing to show. With 0 badges it appears by itself,
  // with 1 to 3 it is left out, and with 4 it follows the first three pictures.
  const more = list.length === 0 || list.length > SHOWN_BADGES;
  // The year badge sits outside the pending choice, so it stays in place while the rest changes.
  // Pictures are keyed and given test ids by position, 0 to 2.
  return (
    <View style={styles.badges} testID="badge-row">
      <View style={[styles.badge, styles.yearBadge]} testID="badge-year">
        <Text style={styles.yearBadgeText}>{shortYear}</Text>
      </View>
      {badges.pending ? (
        <View style={styles.badge} testID="badge-loading">
          <ActivityIndicator size={16} color={colors.accent} />
        </View>
      ) : (
        <>
          {shown.map((b, i) => (
            <View key={i} style={[styles.badge, styles.pictureBadge]}>
              <NetImage uri={uploadUrl('komunitas', b.foto)} style={styles.picture} fallback={null} label={b.nama} testID={`badge-picture-${i}`} />
            </View>
          ))}
          {more && (
            <View style={[styles.badge, styles.moreBadge]} testID="badge-more">
              <MaterialIcons name="more-horiz" size={18} color={colors.grey} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // a zoomed window puts the name below the photo rather than cutting it
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  avatarEmpty: { backgroundColor: '#E3F2FD', alignItems: 'center', justifyContent: 'center' },
  avatarYear: font(30, '800', colors.darkBlue),
  info: { flexGrow: 1, flexShrink: 1, flexBasis: 120, marginLeft: 16, alignItems: 'flex-start' },
  name: font(20, '700', colors.text),
  call: { ...font(14, '500', colors.grey600), marginTop: 2 },
  number: { ...font(11, '400', colors.grey), marginTop: 2 },
  badges: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  yearBadge: { backgroundColor: '#E8F1FD' },
  yearBadgeText: font(13, '700', colors.darkBlue),
  pictureBadge: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.white, ...{ elevation: 1 } },
  picture: { width: BADGE - 4, height: BADGE - 4, borderRadius: (BADGE - 4) / 2 },
  moreBadge: { backgroundColor: '#F1F1F1' },
});
