/*
 * Lists alumni businesses as cards and opens the detail of the one tapped. The pages come from a
 * loader defined with the navigation code and wrapped for the first load; the paged result goes to
 * the shared list component together with the texts, the login gate and the card to draw. That
 * component supplies the tap handler, so the card stays free of login and navigation.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import { listPages, withFirstLoad } from '../../navigation/first_load';
import { usePagedList } from '../../shared/use_paged_list';
import { NetImage } from '../../shared/net_image';
import { CardListScreen, ListCard } from '../../shared/card_list_screen';
import { colors, font, wordsInRow } from '../../theme';
import { withOpacity } from '../../theme/colors_util';

interface BusinessCardProps {
  nama_bisnis: string;
  kategori: string;
  alamat: string;
  imageUrl: string;
  onTap: () => void;
  testID?: string;
}

export function BisnisScreen({ route, navigation }: AppScreenProps<'Bisnis'>) {
  const { isLoggedIn } = route.params;
  // The route key identifies this one opening of the screen, not the screen in general, so two
  // openings do not share a key. isLoggedIn goes into the loader and therefore also into the
  // dependencies; the two must change together, or the list could go on using a loader built for
  // the earlier login state.
  const list = usePagedList(withFirstLoad(route.key, 'list', listPages.bisnis({ isLoggedIn })), [isLoggedIn]);

  return (
    <CardListScreen
      list={list}
      emptyText="Belum ada data bisnis."
      intro="Temukan bisnis milik alumni dan dukung usaha sesama alumni."
      introGap={20}
      gate={{ isLoggedIn, title: 'Login diperlukan', message: 'Silakan login untuk melihat detail bisnis dan kontak pemilik.' }}
      onOpen={(bisnis) => navigation.push('DetailBisnis', { bisnis })}
      testID="bisnis-list"
      renderCard={(b, i, onTap) => (
        <BusinessCard
          nama_bisnis={b.nama_bisnis}
          kategori={b.kategori}
          alamat={b.alamat}
          imageUrl={b.fullFotoUrl}
          onTap={onTap}
          testID={`bisnis-card-${i}`}
        />
      )}
    />
  );
}

/**
 * Name and category may wrap, but the address is held to one line and cut at its end. The chip is
 * drawn whatever the category holds. The storefront icon is the image's fallback.
 */
export function BusinessCard({ nama_bisnis, kategori, alamat, imageUrl, onTap, testID }: BusinessCardProps) {
  return (
    <ListCard onTap={onTap} background={colors.white} testID={testID}>
      <NetImage
        uri={imageUrl}
        style={styles.thumb}
        fallbackStyle={styles.thumbFallback}
        fallback={<MaterialIcons name="storefront" size={30} color={colors.accent} />}
        testID={testID ? `${testID}-thumb` : undefined}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{nama_bisnis}</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{kategori}</Text>
        </View>
        <View style={styles.addressRow}>
          <MaterialIcons name="location-on" size={14} color={colors.grey} />
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID={testID ? `${testID}-alamat` : undefined}>
            {alamat}
          </Text>
        </View>
      </View>
    </ListCard>
  );
}

// dark enough for the small bold label on its pale chip
const chipBlue = '#1565C0';

/**
 * The chip's alignSelf keeps it as wide as its label instead of stretching across the column, and
 * its background is the label's own blue at 0.12 opacity. The address needs flex: 1 to be bounded
 * by the space beside the pin; that limit is what makes the cut at the end work.
 */
const styles = StyleSheet.create({
  thumb: { width: 60, height: 60, borderRadius: 12, overflow: 'hidden', backgroundColor: '#ECEFF5' },
  thumbFallback: { alignItems: 'center', justifyContent: 'center' },
  texts: wordsInRow,
  name: font(15, '700', colors.text),
  chip: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: withOpacity(chipBlue, 0.12),
  },
  chipText: font(11, '700', chipBlue),
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  address: { ...font(12, '400', colors.grey600), flex: 1, marginLeft: 2 },
});
