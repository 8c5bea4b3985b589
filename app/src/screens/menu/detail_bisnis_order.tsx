/*
 * Lets a buyer pick a size and a colour for one product and words the order that results.
 * `OrderSheet` is open whenever it is given a product; `OrderChoices` inside it holds the two
 * selections and hands them to `onOrder`, while `ChoiceGroup` draws one row of options without
 * state of its own. `orderMessage` stands apart from the sheet: the caller uses it to turn the
 * same product, size and colour into text.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import type { ProdukModel } from '../../models/bisnis_model';
import { BottomSheet } from '../../shared/bottom_sheet';
import { colors, font, pressStyle } from '../../theme';
import { arrowGroup, pressKeys } from '../../shared/press_keys';

export const WHATSAPP_GREEN = '#25D366';

/** The prepared order: size before colour, each line only when chosen, then the price. */
export function orderMessage(produk: ProdukModel, namaBisnis: string, ukuran: string | undefined, warna: string | undefined): string {
  // The asterisks make WhatsApp show the names in bold. With size 'L' and no colour, '- Ukuran: L'
  // is followed directly by '- Harga: '. The test is for undefined, so an option that is an empty
  // string still gets its line.
  return (
    'Sampurasun Akang/Teteh,\n\nSaya tertarik order *' +
    produk.nama_produk +
    '* dari *' +
    namaBisnis +
    '*:\n' +
    (ukuran !== undefined ? '- Ukuran: ' + ukuran + '\n' : '') +
    (warna !== undefined ? '- Warna: ' + warna + '\n' : '') +
    '- Harga: ' +
    produk.hargaFormatted +
    '\n\nMohon info stoknya ya. Nuhun!'
  );
}

interface Props {
  /** The product whose sheet is open, or null when it is closed. */
  produk: ProdukModel | null;
  onClose: () => void;
  /**
   * A size or colour is undefined when the product offers none. The sheet doesn't close itself
   * after calling this; that remains with the owner of `produk`.
   */
  onOrder: (produk: ProdukModel, ukuran: string | undefined, warna: string | undefined) => void;
}

/** The order sheet; each opening starts again from the first size and the first colour. */
export function OrderSheet({ produk, onClose, onOrder }: Props) {
  // The choices are mounted only while there is a product. Closing sets `produk` to null and
  // unmounts them, which is what discards the old selections; going straight from one product to
  // another would keep them.
  return (
    <BottomSheet visible={produk !== null} label={produk ? `Pesan ${produk.nama_produk}` : ''} onClose={onClose} testID="order-sheet">
      {produk && <OrderChoices produk={produk} onOrder={onOrder} />}
    </BottomSheet>
  );
}

function OrderChoices({ produk, onOrder }: { produk: ProdukModel; onOrder: Props['onOrder'] }) {
  const sizes = produk.listUkuran;
  const colours = produk.listWarna;
  // An empty list gives undefined for its first element, the very value `orderMessage` reads as
  // "leave this line out". The initial value is taken at mount only.
  const [selectedUkuran, setSelectedUkuran] = useState<string | undefined>(sizes[0]);
  const [selectedWarna, setSelectedWarna] = useState<string | undefined>(colours[0]);

  // scrolls where the window is lower than the sheet (a zoomed window)
  return (
    <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text style={styles.name} accessibilityRole="header">
        {produk.nama_produk}
      </Text>
      <Text style={styles.price}>{produk.hargaFormatted}</Text>
      <Divider style={styles.divider} />
      {sizes.length > 0 && (
        <ChoiceGroup title="Pilih Ukuran" options={sizes} selected={selectedUkuran} onSelect={setSelectedUkuran} testID="ukuran" />
      )}
      {colours.length > 0 && (
        <ChoiceGroup title="Pilih Warna" options={colours} selected={selectedWarna} onSelect={setSelectedWarna} testID="warna" />
      )}
      <Pressable
        onPress={() => onOrder(produk, selectedUkuran, selectedWarna)}
        style={pressStyle(styles.order)}
        accessibilityRole="button"
        accessibilityLabel="Pesan via WhatsApp"
        testID="order-whatsapp"
      >
        <Text style={styles.orderText}>Pesan via WhatsApp</Text>
      </Pressable>
    </ScrollView>
  );
}

interface ChoiceGroupProps {
  title: string;
  options: string[];
  selected: string | undefined;
  onSelect: (value: string) => void;
  /**
   * Prefix for the chips: 'ukuran' gives 'ukuran-chip-0', 'ukuran-chip-1' and so on.
   */
  testID: string;
}

function ChoiceGroup({ title, options, selected, onSelect, testID }: ChoiceGroupProps) {
  // Arrow keys work with positions, the selection is a text, so it is translated both ways: 'M' in
  // ['S', 'M', 'L'] becomes 1, and position 2 is reported as 'L'. No selection is -1.
  const keys = arrowGroup({ count: options.length, selected: selected === undefined ? -1 : options.indexOf(selected), onSelect: (i) => onSelect(options[i]) });
  return (
    <View style={styles.group}>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={title} {...keys.group}>
        {options.map((option, i) => {
          // Selection goes by text, so equal options light up together; the index as key still
          // keeps their chips apart.
          const on = option === selected;
          // The key handlers are spread after the plain props and therefore win where both set the
          // same one. An empty option has no visible text, so its label reads '(kosong)'.
          return (
            <Pressable
              key={i}
              onPress={() => onSelect(option)}
              style={pressStyle([styles.chip, on && styles.chipOn])}
              accessibilityRole="radio"
              accessibilityLabel={option === '' ? `${title}: (kosong)` : option}
              aria-checked={on}
              {...pressKeys('radio', () => onSelect(option))}
              {...keys.item(i)}
              testID={`${testID}-chip-${i}`}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from stretching beyond its content. The chip's radius of 22
 * is half its minimum height of 44, which gives round ends.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  name: font(20, '700', colors.text),
  price: { ...font(18, '700', colors.accent), marginTop: 4 },
  divider: { marginVertical: 16 },
  group: { marginBottom: 18 },
  heading: { ...font(14, '700', colors.text), marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.grey300,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: font(13, '500', colors.darkGrey),
  chipTextOn: { color: colors.white },
  order: {
    height: 55,
    borderRadius: 15,
    backgroundColor: WHATSAPP_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  orderText: { ...font(16, '700', colors.white), textAlign: 'center' },
});
