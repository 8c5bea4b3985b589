/*
 * Draws a news entry in four shapes: a fixed-height card, a compact caption-and-title row, a large
 * featured card and a list row with a thumbnail. Nothing here fetches or navigates; each shape is
 * one pressable surface that calls the caller's onPress. The three with a picture take the whole
 * news record and load it through NetImage, which puts an icon in its place when the address is
 * empty or loading fails. The compact row takes plain strings instead.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '../../theme/icons';
import type { BeritaModel } from '../../models/berita_model';
import { NetImage } from '../net_image';
import { colors, font, MIN_TOUCH, rowWraps, softShadow, wordsInRow } from '../../theme';

/**
 * The compact row stays outside this shape because it needs no record, just its two texts.
 */
interface ItemProps {
  berita: BeritaModel;
  onPress: () => void;
  testID?: string;
}

/**
 * The width comes from the caller and the height is fixed, so picture and text share 264 in a 3 to
 * 2 ratio: about 158 for the picture and 106 for the text. That is why the title is held to two
 * lines. The image fills its box absolutely, and the gradient comes after it so that it is painted
 * over the picture's lowest 40.
 */
export function NewsCard({ berita, onPress, width, testID }: ItemProps & { width: number }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { width }]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.cardPicture}>
        <NetImage
          uri={berita.fullImageUrl}
          style={StyleSheet.absoluteFill}
          fallbackStyle={styles.cardFallback}
          label={berita.title}
          fallback={<MaterialIcons name="hide-image" size={36} color={colors.grey} />}
        />
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.10)']} style={styles.cardShade} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.dateRow}>
          <MaterialIcons name="access-time" size={13} color={colors.orange} />
          <Text style={styles.cardDate}>{berita.published_at}</Text>
        </View>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {berita.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The title has no line limit: the row starts at the minimum touch height and grows with a long
 * title. The ring is pure decoration and is hidden from screen readers.
 */
export function InfoItem({ caption, title, onPress, testID }: { caption: string; title: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.info} accessibilityRole="button" testID={testID}>
      <View style={styles.ring} aria-hidden />
      <View style={styles.infoText}>
        <Text style={styles.infoCaption}>{caption}</Text>
        <Text style={styles.infoTitle}>{title}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Only the picture has a fixed height, 180; title and sentence wrap freely, so the card grows with
 * them. The picture rounds its own top corners, since the card around it does not clip its
 * content. The title also labels the picture, and NetImage keeps that label on the fallback icon.
 */
export function DynamicFeaturedCard({ berita, onPress, testID }: ItemProps) {
  return (
    <Pressable onPress={onPress} style={styles.featured} accessibilityRole="button" testID={testID}>
      <NetImage
        uri={berita.fullImageUrl}
        style={styles.featuredPicture}
        fallbackStyle={styles.featuredFallback}
        label={berita.title}
        fallback={<MaterialIcons name="broken-image" size={40} color={colors.grey600} />}
      />
      <View style={styles.featuredBody}>
        <Text style={styles.date11}>{berita.published_at}</Text>
        <Text style={styles.featuredTitle}>{berita.title}</Text>
        <Text style={styles.featuredLine}>{'Klik untuk membaca informasi lengkap mengenai ' + berita.title}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The thumbnail and the arrow keep their sizes, and the text between them is cut after two lines.
 * The fallback icon is 20 here, against 40 on the featured card, to suit the 60 by 60 box.
 */
export function DynamicNewsListItem({ berita, onPress, testID }: ItemProps) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <NetImage
        uri={berita.fullImageUrl}
        style={styles.thumb}
        fallbackStyle={styles.thumbFallback}
        label={berita.title}
        fallback={<MaterialIcons name="broken-image" size={20} color={colors.grey600} />}
      />
      <View style={styles.rowText}>
        <Text style={styles.date11}>{berita.published_at}</Text>
        <Text style={styles.rowTitle} numberOfLines={2} ellipsizeMode="tail">
          {berita.title}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={14} color={colors.grey} />
    </Pressable>
  );
}

/**
 * Equals the height of the strip in LatestNewsSection. The card takes 280 - 16 = 264, and the
 * strip's padding of 6 above and below leaves 268, so the card fits with 4 to spare. Change the
 * two heights together, or the strip will cut the card.
 */
const CARD_HEIGHT = 280;

/**
 * Round shapes depend on a radius of half the side: the ring is 28 wide with a radius of 14. The
 * picture box of the card clips to its own top corners, so its radius of 20 has to follow the
 * card's.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT - 16, borderRadius: 20, backgroundColor: colors.white, ...softShadow },
  cardPicture: { flex: 3, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden', backgroundColor: colors.grey300 },
  cardFallback: { backgroundColor: colors.grey300, alignItems: 'center', justifyContent: 'center' },
  cardShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
  cardBody: { flex: 2, paddingHorizontal: 14, paddingTop: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  cardDate: { ...font(10, '400', colors.grey), marginLeft: 4 },
  cardTitle: font(14, '700', colors.text),
  info: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  ring: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: colors.grey, marginRight: 12 },
  infoText: { flex: 1 },
  infoCaption: font(11, '400', colors.grey),
  infoTitle: font(14, '600', colors.text),
  featured: { borderRadius: 16, backgroundColor: colors.lightGrey, ...softShadow },
  featuredPicture: { width: '100%', height: 180, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  featuredFallback: { backgroundColor: colors.grey300, alignItems: 'center', justifyContent: 'center' },
  featuredBody: { padding: 16 },
  date11: font(11, '400', colors.grey600),
  featuredTitle: { ...font(17, '600', colors.text), marginTop: 4 },
  featuredLine: { ...font(13, '400', colors.darkGrey), lineHeight: 13 * 1.4, marginTop: 6 },
  row: { flexDirection: 'row', ...rowWraps, alignItems: 'center', padding: 14, borderRadius: 14, backgroundColor: colors.lightGrey, ...softShadow },
  thumb: { width: 60, height: 60, borderRadius: 10 },
  thumbFallback: { backgroundColor: colors.grey300, alignItems: 'center', justifyContent: 'center' },
  rowText: { ...wordsInRow, marginHorizontal: 12 },
  rowTitle: font(14, '600', colors.text),
});
