/*
 * Shows one news article: a picture header with a back button and a date badge, and under it a
 * white sheet whose title and text scroll while the header stays put. The article arrives whole in
 * the route's params, so the screen loads only the picture and keeps no state of its own. Going
 * back is left to the navigation stack.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '../../theme/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppScreenProps } from '../../navigation/types';
import { NetImage } from '../net_image';
import { colors, font, MIN_TOUCH, pressStyle, softShadow } from '../../theme';

/**
 * The sheet's -20 top margin pulls it over the header, so 230 of these 250 stay uncovered. The
 * badge sits 36 above the header's bottom edge, which leaves 16 between it and the sheet; change
 * the three numbers together.
 */
const HEADER_HEIGHT = 250;

export function BeritaDetailScreen({ route, navigation }: AppScreenProps<'BeritaDetail'>) {
  const { berita } = route.params;
  const insets = useSafeAreaInsets();

  // The top inset pads the whole screen, so the header's absolute offsets count from below the
  // status bar. Inside the header, order is stacking: picture, shade, then back button and badge
  // on top. The gradient runs from y 1 to y 0, so it is dark at the bottom behind the badge and
  // clear at the top.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="berita-detail">
      <View style={styles.header}>
        <NetImage
          uri={berita.fullImageUrl}
          style={styles.picture}
          fallbackStyle={styles.pictureFallback}
          label={berita.title}
          fallback={<MaterialIcons name="image" size={70} color={colors.grey600} />}
        />
        <LinearGradient colors={['rgba(0,0,0,0.6)', 'transparent']} start={{ x: 0, y: 1 }} end={{ x: 0, y: 0 }} style={styles.shade} pointerEvents="none" />
        <Pressable
          onPress={() => navigation.goBack()}
          style={pressStyle(styles.backTarget)}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID="berita-detail-back"
        >
          <View style={styles.back}>
            <MaterialIcons name="arrow-back" size={22} color={colors.black} />
          </View>
        </Pressable>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{berita.published_at}</Text>
        </View>
      </View>
      <View style={styles.sheet}>
        <ScrollView contentContainerStyle={styles.sheetContent}>
          <Text style={styles.title} accessibilityRole="header">{berita.title}</Text>
          <View style={styles.bar} />
          <Text style={styles.content}>{berita.content}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The header's hidden overflow cuts the absolutely filled picture to the rounded corners. The back
 * button's touch area starts at 14 and centres a 40 box in 44, so the box is drawn at 16, in line
 * with the badge's left edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: HEADER_HEIGHT, borderBottomLeftRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill },
  pictureFallback: { backgroundColor: colors.grey300, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill },
  // the 40 box as drawn, in a full 44 touch area
  backTarget: { position: 'absolute', top: 10, left: 14, width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  back: { width: 40, height: 40, borderRadius: 12, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', ...softShadow },
  badge: { position: 'absolute', left: 16, bottom: 36, backgroundColor: colors.darkBlue, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: font(11, '700', colors.white),
  sheet: {
    flex: 1, marginTop: -20, backgroundColor: colors.white, borderTopLeftRadius: 30, borderTopRightRadius: 30,
    shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 12, shadowOffset: { width: 0, height: -2 }, elevation: 6,
  },
  sheetContent: { padding: 24, paddingBottom: 40 },
  title: { ...font(22, '800', colors.text), lineHeight: 22 * 1.4 },
  bar: { width: 50, height: 5, borderRadius: 3, backgroundColor: colors.darkBlue, marginVertical: 14 },
  content: { ...font(16, '400', colors.black70), textAlign: 'justify', letterSpacing: 0.3, lineHeight: 16 * 1.8 },
});
