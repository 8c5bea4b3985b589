import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { AppScreenProps } from '../../navigation/types';
import { BisnisService } from '../../services/bisnis_service';
import type { BisnisModel } from '../../models/bisnis_model';
import { useRequest } from '../../shared/use_request';
import { Screen } from '../../shared/screen';
import { CenteredSpinner, EmptyText } from '../../shared/states';
import { NetImage } from '../../shared/net_image';
import { LoginRequiredDialog } from '../../shared/login_required_dialog';
import { ListBubbles } from '../../shared/card_list_screen';
import { colors, font, pressStyle, radius, softShadow } from '../../theme';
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
  const list = useRequest(() => (isLoggedIn ? BisnisService.getAlumniBisnis() : BisnisService.getPublicBisnis()), [isLoggedIn]);
  const [loginDialog, setLoginDialog] = useState(false);
  const items = list.value ?? [];

  const _showLoginDialog = () => setLoginDialog(true);
  const open = (bisnis: BisnisModel) => {
    if (isLoggedIn) navigation.push('DetailBisnis', { bisnis });
    else _showLoginDialog();
  };

  return (
    <Screen>
      <ListBubbles />
      {list.pending ? (
        <CenteredSpinner />
      ) : items.length === 0 ? (
        <EmptyText text="Belum ada data bisnis." />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(b, i) => `${i}-${b.id}`}
          contentContainerStyle={styles.page}
          ListHeaderComponent={<Text style={styles.intro}>Temukan bisnis milik alumni dan dukung usaha sesama alumni.</Text>}
          renderItem={({ item, index }) => (
            <View style={styles.row}>
              <BusinessCard
                nama_bisnis={item.nama_bisnis}
                kategori={item.kategori}
                alamat={item.alamat}
                imageUrl={item.fullFotoUrl}
                onTap={() => open(item)}
                testID={`bisnis-card-${index}`}
              />
            </View>
          )}
          testID="bisnis-list"
        />
      )}
      <LoginRequiredDialog
        visible={loginDialog}
        title="Login diperlukan"
        message="Silakan login untuk melihat detail bisnis dan kontak pemilik."
        onClose={() => setLoginDialog(false)}
        onLogin={() => navigation.push('Login')}
      />
    </Screen>
  );
}

export function BusinessCard({ nama_bisnis, kategori, alamat, imageUrl, onTap, testID }: BusinessCardProps) {
  return (
    <Pressable
      onPress={onTap}
      style={pressStyle(styles.card)}
      accessibilityRole="button"
      testID={testID}
    >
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
      <MaterialIcons name="arrow-forward-ios" size={16} color={colors.grey} />
    </Pressable>
  );
}

const chipBlue = '#1E88E5';

const styles = StyleSheet.create({
  page: { padding: 20 },
  intro: { ...font(14, '400', colors.grey600), lineHeight: 21, marginBottom: 20 },
  row: { marginBottom: 15 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...softShadow,
  },
  thumb: { width: 60, height: 60, borderRadius: 12, overflow: 'hidden', backgroundColor: '#ECEFF5' },
  thumbFallback: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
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
