/*
 * Searches alumni by text and opens the profile of the one tapped. Typing stores the text, shows
 * the spinner and starts a search; the answer then sets the list and ends the spinner in one step.
 * Searches go through one shared useLatest, so a slow reply to an older text cannot replace a
 * newer answer. The card and the empty state are drawn by plain functions below, which get what
 * they need as arguments and keep no state.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import { AlumniService } from '../../services/alumni_service';
import type { AlumniModel } from '../../models/alumni_model';
import { uploadUrl } from '../../platform/media';
import { useLatest } from '../../shared/use_latest';
import { Screen } from '../../shared/screen';
import { SearchBox } from '../../shared/search_box';
import { CenteredSpinner } from '../../shared/states';
import { NetImage } from '../../shared/net_image';
import { colors, decorative, font, pressStyle } from '../../theme';

const logo = require('../../../assets/images/varlo.png');

export function DirektoriAlumniScreen({ route, navigation }: AppScreenProps<'DirektoriAlumni'>) {
  const { userId } = route.params;
  const [searchField, setSearchField] = useState('');
  const [results, setResults] = useState<AlumniModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const latest = useLatest();

  // List and spinner change only when an answer is accepted. If the reply to "u" comes while "uj"
  // is still on its way, the spinner stays until the newer one is in. A search answered with HTTP
  // 500 ends here as an empty list.
  const search = (query: string) =>
    latest.run(
      () => AlumniService.searchAlumni(query),
      (found) => {
        setResults(found);
        setIsLoading(false);
      },
    );
  // Every change searches at once with the whole text, the empty one included.
  const _fetchData = (query: string) => {
    // Takes the previous results off the screen, so they do not stand under a text they do not
    // answer.
    setIsLoading(true);
    search(query);
  };

  // the screen starts loading, with the backend's answer to the empty text
  useEffect(() => {
    // isLoading starts as true, so the first search needs no _fetchData. It runs once per mount: a
    // profile is pushed on top and leaves this screen mounted, so coming back keeps the text and
    // the list.
    search('');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ids are compared strictly, so both must be text: "7" === "7" opens the user's own form,
  // while a numeric 7 would open the page as someone else's.
  const open = (a: AlumniModel) =>
    navigation.push('ProfilAlumni', {
      alumniId: a.id,
      nama: a.nama,
      email: a.email,
      alumniNumber: a.alumni_number,
      isOwnProfile: a.id === userId,
      viewerId: userId,
    });

  // Loading is tested before the empty list; otherwise the screen would claim that nobody was
  // found before the first answer. The list key joins id and position, so an id that comes twice
  // still gives two keys, such as "12-0" and "12-1". With "handled", a tap on a card counts while
  // the keyboard is still up instead of merely closing it.
  return (
    <Screen>
      <SearchBox
        icon="person-search"
        iconColor={colors.accent}
        placeholder="Cari teman yang sudah aktif..."
        label="Cari teman yang sudah aktif"
        value={searchField}
        onChangeText={(text) => {
          // The text is handed on directly because searchField still holds the previous value
          // within this handler.
          setSearchField(text);
          _fetchData(text);
        }}
        style={styles.search}
        testID="direktori-search"
      />
      {isLoading ? (
        <CenteredSpinner testID="direktori-loading" />
      ) : results.length === 0 ? (
        _buildEmptyState()
      ) : (
        <FlatList
          data={results}
          keyExtractor={(a, i) => `${a.id}-${i}`}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => _buildAlumniCard(item, () => open(item), `direktori-card-${index}`)}
          testID="direktori-list"
        />
      )}
    </Screen>
  );
}

/**
 * Called as a function and not mounted as a component, so it must not use hooks.
 */
function _buildAlumniCard(alumnus: AlumniModel, onTap: () => void, testID: string) {
  // A missing and an empty photo name both become "", the one value tested below. The logo is also
  // the fallback for a photo that has a name but does not load.
  const photo = alumnus.foto ? uploadUrl('profile', alumnus.foto) : '';
  // the card names the alumnus in text, so its picture adds nothing for a screen reader
  const appLogo = <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="" testID={`${testID}-logo`} />;
  return (
    <Pressable
      onPress={onTap}
      style={pressStyle(styles.card)}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.avatarGround}>
        {photo === '' ? appLogo : <NetImage uri={photo} style={styles.avatar} fallback={appLogo} testID={`${testID}-photo`} />}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{alumnus.nama}</Text>
        <Text style={styles.number}>{'ID: ' + alumnus.alumni_number}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={14} color={colors.grey} {...decorative} />
    </Pressable>
  );
}

/**
 * Serves a search without a match and a failed one alike. It fills the room under the search box
 * so that the message sits in its middle.
 */
function _buildEmptyState() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="sentiment-dissatisfied" size={70} color={colors.grey300} {...decorative} />
      <Text style={styles.emptyText}>Belum ada alumni aktif dengan nama itu</Text>
    </View>
  );
}

/**
 * The card's minHeight is the sum of its parts: 50 for the avatar, 2 × 10 padding and 2 × 1 border
 * make 72. The avatar repeats the size and radius of avatarGround, so change the two together.
 */
const styles = StyleSheet.create({
  search: { marginHorizontal: 16, marginTop: 8, marginBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.grey300,
    backgroundColor: colors.white,
  },
  avatarGround: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.grey300,
  },
  // the logo is wide: whole, inside the circle
  logo: { width: 40, height: 40 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  texts: { flex: 1, marginHorizontal: 16 },
  name: font(15, '700', colors.text),
  number: { ...font(12, '400', colors.grey600), marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { ...font(14, '400', colors.grey600), marginTop: 12, textAlign: 'center' },
});
