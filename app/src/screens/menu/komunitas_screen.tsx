/*
 * Shows the communities as a list of cards and opens the detail of the one tapped. KomunitasScreen
 * loads the pages and hands them to CardListScreen, which calls back through renderCard for each
 * CommunityCard and through onOpen for a tap. The login flag from the route chooses the
 * introduction and feeds the gate, which answers a signed-out tap with a login prompt instead of
 * the detail.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import { listPages, withFirstLoad } from '../../navigation/first_load';
import { usePagedList } from '../../shared/use_paged_list';
import { CardListScreen, ListCard } from '../../shared/card_list_screen';
import { NetImage } from '../../shared/net_image';
import { colors, font, wordsInRow } from '../../theme';

/**
 * The subtitle arrives as finished text, so the card knows nothing of member counts.
 */
interface CommunityCardProps {
  nama_komunitas: string;
  subtitle: string;
  imageUrl: string;
  onTap: () => void;
  testID?: string;
}

const INTRO_SIGNED_IN =
  'Halo Akang & Teteh! Silakan pilih komunitas yang ingin diikuti untuk melihat detail dan bergabung ke grup.';
const INTRO_SIGNED_OUT =
  'Temukan komunitas alumni berdasarkan angkatan, wilayah, atau minat. Masuk untuk bergabung dan berinteraksi.';

export function KomunitasScreen({ route, navigation }: AppScreenProps<'Komunitas'>) {
  // userId may be undefined when signed out. The list does not use it; it is only passed on to the
  // detail.
  const { isLoggedIn, userId } = route.params;
  // No user id goes into the request and the dependency list is empty, so a re-render does not
  // start the load again.
  const komunitas = usePagedList(withFirstLoad(route.key, 'list', listPages.komunitas()), []);

  return (
    <CardListScreen
      list={komunitas}
      emptyText="Belum ada komunitas tersedia."
      intro={isLoggedIn ? INTRO_SIGNED_IN : INTRO_SIGNED_OUT}
      introGap={25}
      gate={{
        isLoggedIn,
        title: 'Masuk untuk bergabung',
        message: 'Silakan login terlebih dahulu untuk melihat aktivitas komunitas dan bergabung dengan anggota lainnya.',
        loginLook: 'default',
      }}
      onOpen={(k) => navigation.push('DetailKomunitas', { komunitas: k, userId })}
      testID="komunitas-list"
      renderCard={(k, i, onTap) => (
        <CommunityCard
          nama_komunitas={k.nama_komunitas}
          subtitle={k.total_anggota + ' anggota'}
          imageUrl={k.fullFotoUrl}
          onTap={onTap}
          testID={`komunitas-card-${i}`}
        />
      )}
    />
  );
}

/**
 * Without a testID the picture gets none either, instead of the text "undefined-image".
 */
export function CommunityCard({ nama_komunitas, subtitle, imageUrl, onTap, testID }: CommunityCardProps) {
  return (
    <ListCard onTap={onTap} background="#FAFAFA" testID={testID}>
      <NetImage
        uri={imageUrl}
        style={styles.picture}
        fallbackStyle={styles.pictureFallback}
        fallback={<MaterialIcons name="groups" size={24} color={colors.white} />}
        testID={testID ? `${testID}-image` : undefined}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{nama_komunitas}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </ListCard>
  );
}

/**
 * The picture needs overflow hidden for its rounded corners to clip the image inside.
 */
const styles = StyleSheet.create({
  picture: { width: 45, height: 45, borderRadius: 12, overflow: 'hidden' },
  pictureFallback: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  texts: wordsInRow,
  title: font(15, '600', colors.text),
  subtitle: { ...font(12, '400', colors.grey600), marginTop: 2 },
});
