/*
 * Lists the public scholarship programmes as cards and opens the detail of the one tapped. The
 * screen itself only supplies the parts: a page loader, the texts, the login gate and a function
 * that draws a card. The shared list component puts them together and hands each card its tap
 * handler, so the card knows nothing of login or navigation.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import { BeasiswaService } from '../../services/beasiswa_service';
import { usePagedList } from '../../shared/use_paged_list';
import { CardListScreen, ListCard } from '../../shared/card_list_screen';
import { NetImage } from '../../shared/net_image';
import { colors, font, wordsInRow } from '../../theme';

interface BeasiswaCardProps {
  judul: string;
  penyelenggara: string;
  /**
   * Ready-made text, not a date: "3 Juli 2026" is printed as "Deadline: 3 Juli 2026" without being
   * parsed.
   */
  deadline: string;
  imageUrl: string;
  onTap: () => void;
  testID?: string;
}

export function BeasiswaScreen({ route, navigation }: AppScreenProps<'Beasiswa'>) {
  // userId is not needed for the list. It is only passed on to the detail, and it may be absent,
  // as when the list is opened signed out.
  const { isLoggedIn, userId } = route.params;
  // The dependency list is empty because the loader uses nothing but the cursor; the request is
  // the same whether or not someone is signed in.
  const beasiswa = usePagedList((cursor) => BeasiswaService.getPublicBeasiswaPage({ cursor }), []);

  return (
    <CardListScreen
      list={beasiswa}
      emptyText="Belum ada program beasiswa."
      intro="Program beasiswa yang tersedia untuk alumni dan siswa SMAN 3 Savelo."
      introGap={20}
      gate={{
        isLoggedIn,
        title: 'Masuk untuk mendaftar',
        message: 'Silakan login terlebih dahulu untuk melihat detail dan mendaftar program beasiswa.',
      }}
      onOpen={(b) => navigation.push('DetailBeasiswa', { beasiswa: b, userId })}
      testID="beasiswa-list"
      renderCard={(b, i, onTap) => (
        <BeasiswaCard
          judul={b.judul}
          penyelenggara={b.penyelenggara}
          deadline={b.deadline}
          imageUrl={b.fullImageUrl}
          onTap={onTap}
          testID={`beasiswa-card-${i}`}
        />
      )}
    />
  );
}

/**
 * The title is cut to one line while the organiser may wrap, so cards can differ in height. The
 * school icon is the image's fallback, and the image's test id is built from the card's, as in
 * "beasiswa-card-1-image".
 */
export function BeasiswaCard({ judul, penyelenggara, deadline, imageUrl, onTap, testID }: BeasiswaCardProps) {
  return (
    <ListCard onTap={onTap} background={colors.white} testID={testID}>
      <NetImage
        uri={imageUrl}
        style={styles.thumb}
        fallbackStyle={styles.thumbFallback}
        fallback={<MaterialIcons name="school" size={26} color={colors.accent} />}
        testID={testID ? `${testID}-image` : undefined}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {judul}
        </Text>
        <Text style={styles.organiser}>{penyelenggara}</Text>
        <View style={styles.deadlineRow}>
          <MaterialIcons name="timer" size={13} color={colors.danger} />
          <Text style={styles.deadline}>{'Deadline: ' + deadline}</Text>
        </View>
      </View>
    </ListCard>
  );
}

/**
 * overflow: 'hidden' clips the picture to the rounded corners of the thumbnail.
 */
const styles = StyleSheet.create({
  thumb: { width: 50, height: 50, borderRadius: 12, backgroundColor: '#ECEFF5', overflow: 'hidden' },
  thumbFallback: { alignItems: 'center', justifyContent: 'center' },
  texts: { ...wordsInRow, marginHorizontal: 14 },
  title: font(15, '700', colors.text),
  organiser: { ...font(12, '400', colors.grey600), marginTop: 2 },
  deadlineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  deadline: { ...font(12, '600', colors.danger), marginLeft: 4 },
});
