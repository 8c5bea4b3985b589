/*
 * Draws the two pages of a business's pager: its description, address and contact button, and a
 * two-column grid of its products. Both are stateless; data and callbacks come in as props, and
 * taps go straight back out through `onContact` and `onOpen`. The flag `active` travels down to
 * every pressable, so that only the page in front can be reached by keyboard.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../theme/icons';
import type { BisnisModel, ProdukModel } from '../../models/bisnis_model';
import { NetImage } from '../../shared/net_image';
import { colors, font, pressStyle, softShadow } from '../../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * `PAGE` and `GAP` serve both the grid's style and the cell width worked out in
 * `_buildProductTab`; using the same constants in both keeps two cards fitting on a row.
 */
const PAGE = 20;
const GAP = 15;
const CONTACT_GREEN = '#2E7D32';

// A page that is swiped away stays mounted; its controls must not take the keyboard focus.
interface TabProps {
  /**
   * Passed on as `focusable`; it doesn't hide anything or stop a tap.
   */
  active: boolean;
}

export function AboutTab({ bisnis, active, onContact }: TabProps & { bisnis: BisnisModel; onContact: () => void }) {
  return _buildAboutTab(bisnis, active, onContact);
}

function _buildAboutTab(bisnis: BisnisModel, active: boolean, onContact: () => void) {
  return (
    <View style={styles.about} testID="detail-bisnis-about">
      {_infoSection('description', 'Deskripsi Bisnis', bisnis.deskripsi === '' ? 'Pemilik belum memberikan deskripsi bisnis.' : bisnis.deskripsi)}
      {_infoSection('location-on', 'Alamat Operasional', bisnis.alamat === '' ? 'Alamat belum diatur.' : bisnis.alamat)}
      <Text style={styles.contactHeading}>Kontak Pemilik</Text>
      <Pressable
        onPress={onContact}
        focusable={active}
        style={pressStyle(styles.contact)}
        accessibilityRole="button"
        testID="detail-bisnis-contact"
      >
        <MaterialIcons name="chat" size={26} color={CONTACT_GREEN} />
        <View style={styles.contactTexts}>
          <Text style={styles.contactTitle}>Tanya-tanya via WhatsApp</Text>
          <Text style={styles.contactNumber}>{bisnis.no_wa}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={CONTACT_GREEN} />
      </Pressable>
    </View>
  );
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks.
 */
function _infoSection(icon: IconName, title: string, text: string) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitleRow}>
        <MaterialIcons name={icon} size={18} color={colors.grey} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

/**
 * `width` has to be the real page width, since the cards are sized from it in pixels rather than
 * by flex.
 */
interface ProductTabProps extends TabProps {
  produk: readonly ProdukModel[];
  /** Width of the page the grid fills. */
  width: number;
  onOpen: (produk: ProdukModel) => void;
}

export function ProductTab({ produk, width, active, onOpen }: ProductTabProps) {
  return _buildProductTab(produk, width, active, onOpen);
}

function _buildProductTab(produk: readonly ProdukModel[], width: number, active: boolean, onOpen: (p: ProdukModel) => void) {
  // An empty catalogue gets its own notice and returns before any cell is measured.
  if (produk.length === 0) {
    return (
      <View style={styles.empty} testID="detail-bisnis-no-products">
        <MaterialIcons name="inventory-2" size={72} color={colors.grey300} />
        <Text style={styles.emptyText}>Belum ada katalog produk.</Text>
      </View>
    );
  }
  // Two paddings and one gap come off before halving: for 390 that is (390 - 40 - 15) / 2 = 167.5,
  // floored to 167. Two cards and the gap then take 349 of the 350 available; rounding up would
  // need 351 and push the second card onto a new row.
  const cell = Math.floor((width - 2 * PAGE - GAP) / 2);
  // Each card gets a callback already bound to its product, so the card itself needs no knowledge
  // of `onOpen`.
  return (
    <View style={styles.grid} testID="detail-bisnis-products">
      {produk.map((p, i) => _buildProductCard(p, i, cell, active, () => onOpen(p)))}
    </View>
  );
}

/**
 * Height follows from width at a ratio of 3 to 4: a cell of 150 is 200 high. The picture takes
 * whatever the texts leave, and holding the name to one line stops a long one from shrinking it.
 * The key is the position in the list, which serves here because the cards hold no state.
 */
function _buildProductCard(p: ProdukModel, index: number, cell: number, active: boolean, onTap: () => void) {
  return (
    <Pressable
      key={index}
      onPress={onTap}
      focusable={active}
      style={pressStyle([styles.card, { width: cell, height: cell / 0.75 }])}
      accessibilityRole="button"
      testID={`produk-card-${index}`}
    >
      <NetImage
        uri={p.fullFotoProduk}
        style={styles.picture}
        fallbackStyle={styles.pictureFallback}
        fallback={<MaterialIcons name="image-not-supported" size={36} color={colors.grey} />}
        testID={`produk-card-${index}-picture`}
      />
      <View style={styles.cardTexts}>
        <Text style={styles.productName} numberOfLines={1} ellipsizeMode="tail">
          {p.nama_produk}
        </Text>
        <Text style={styles.productPrice}>{p.hargaFormatted}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on the picture works only because the card has a fixed height. Its upper corners
 * repeat the card's radius of 15, so both roundings must change together.
 */
const styles = StyleSheet.create({
  about: { padding: PAGE },
  section: { marginBottom: 22 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sectionTitle: { ...font(15, '700', colors.text), marginLeft: 8 },
  sectionText: { ...font(14, '400', colors.darkGrey), lineHeight: 14 * 1.6 },
  contactHeading: { ...font(15, '700', colors.text), marginBottom: 10 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 15,
    backgroundColor: '#E8F5E9',
    borderWidth: 1,
    borderColor: '#C8E6C9',
  },
  contactTexts: { flex: 1, marginHorizontal: 12 },
  contactTitle: font(14, '700', CONTACT_GREEN),
  contactNumber: { ...font(13, '400', colors.darkGrey), marginTop: 2 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  emptyText: { ...font(14, '400', colors.grey600), marginTop: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: PAGE, gap: GAP },
  card: { borderRadius: 15, backgroundColor: colors.white, ...softShadow },
  picture: { flex: 1, width: '100%', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden', backgroundColor: colors.lightGrey },
  pictureFallback: { alignItems: 'center', justifyContent: 'center' },
  cardTexts: { padding: 10 },
  productName: font(14, '700', colors.text),
  productPrice: { ...font(14, '700', colors.accent), marginTop: 2 },
});
