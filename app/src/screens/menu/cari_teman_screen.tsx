/*
 * Searches alumni while the user types and lists the matches as cards. One handler takes every
 * change of the text: it either starts a request through the shared runner or empties the list.
 * The body then shows a spinner while loading, a short text when there is nothing to list, or the
 * cards. Tapping a card opens a login dialog instead of a detail page, and the dialog's login
 * button pushes the login screen.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '../../navigation/types';
import { AlumniMasterService } from '../../services/alumni_master_service';
import type { AlumniMasterModel } from '../../models/alumni_model';
import { useLatest } from '../../shared/use_latest';
import { useScreenWidth } from '../../shared/screen_width';
import { Screen } from '../../shared/screen';
import { SearchBox } from '../../shared/search_box';
import { CenteredSpinner, EmptyText } from '../../shared/states';
import { LoginRequiredDialog } from '../../shared/login_required_dialog';
import { colors, decorative } from '../../theme';
import { withOpacity } from '../../theme/colors_util';
import { AlumniCard } from './alumni_card';

export function CariTemanScreen({ navigation }: AppScreenProps<'CariTeman'>) {
  const [searchField, setSearchField] = useState('');
  const [results, setResults] = useState<AlumniMasterModel[]>([]);
  const [limited, setLimited] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [asking, setAsking] = useState(false);
  const latest = useLatest();

  // Two characters or more search with the whole text; fewer clear the list, and a reply still
  // under way for an earlier text is dropped so that it cannot fill the list again.
  const _onSearch = (text: string) => {
    setSearchField(text);
    // The length is taken untrimmed, so spaces count too. Typing "a" clears the list, and "as"
    // sends the first request.
    if (text.length >= 2) {
      // Older results stay in state during the request, but the spinner is tested first below, so
      // they are not drawn next to the new text.
      setIsLoading(true);
      latest.run(
        () => AlumniMasterService.searchAlumni(text),
        (found) => {
          setResults(found.items);
          // This text replaces "Alumni tidak ditemukan" when the list is empty. It is overwritten
          // with every accepted reply, so one from an earlier search does not linger.
          setLimited(found.limited);
          setIsLoading(false);
        },
      );
    } else {
      latest.drop();
      setResults([]);
      setLimited(null);
      // The dropped reply would have been the one to end the loading state. Without this line,
      // deleting back to one character during a request would leave the spinner up.
      setIsLoading(false);
    }
  };

  const _showLoginDialog = () => setAsking(true);

  return (
    <Screen>
      <FaintCircle />
      <SearchBox
        icon="search"
        iconColor={colors.primary}
        placeholder="Ketik nama teman angkatan..."
        label="Ketik nama teman angkatan"
        value={searchField}
        onChangeText={_onSearch}
        style={styles.search}
        testID="cari-teman-search"
      />
      {isLoading ? (
        <CenteredSpinner testID="cari-teman-loading" />
      ) : results.length === 0 ? (
        searchField !== '' && <EmptyText text={limited ?? 'Alumni tidak ditemukan'} />
      ) : (
        <FlatList
          data={results}
          keyExtractor={(_a, i) => String(i)}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <AlumniCard
              nama={item.nama_lengkap}
              angkatan={item.angkatan}
              shortYear={item.shortYear}
              isActive={item.is_active === 1}
              onTap={_showLoginDialog}
              testID={`cari-teman-card-${index}`}
            />
          )}
          testID="cari-teman-list"
        />
      )}
      <LoginRequiredDialog
        visible={asking}
        title="Detail Terkunci"
        message="Silakan login untuk berinteraksi lebih lanjut dengan alumni ini."
        radius={16}
        onClose={() => setAsking(false)}
        onLogin={() => navigation.push('Login')}
      />
    </Screen>
  );
}

/** The very faint blue circle behind the top-left corner, 35 % of the screen wide. */
function FaintCircle() {
  // On a screen 400 wide the size is 140 and the radius 70, which makes a full circle; the offsets
  // of -40 then push it up and to the left. It takes no touches, so it cannot block what lies
  // under it.
  const size = useScreenWidth() * 0.35;
  return (
    <View
      pointerEvents="none"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, top: -40, left: -40 }]}
      {...decorative}
    />
  );
}

const styles = StyleSheet.create({
  search: { margin: 20 },
  list: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  circle: { position: 'absolute', backgroundColor: withOpacity(colors.primary, 0.06) },
});
