// The registration form's choosers: drop-downs, the graduation-year field and its year grid.
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Dialog, Menu, Portal, TextInput } from 'react-native-paper';
import CommunityIcon from '../platform/community_icons';
import { useDialogA11y } from '../shared/dialog_a11y';
import { arrowGroup, pressKeys } from '../shared/press_keys';
import { colors, decorative, font, pressStyle, touchTarget } from '../theme';

/**
 * Values must be unique within a list: they serve as React keys, as the ending of each row's test
 * ID and as what the chosen entry is found by.
 */
export interface Choice {
  /** What the alumnus sees. */
  shown: string;
  /** What is sent. */
  value: string;
}

export const HONORIFICS: readonly Choice[] = [
  { shown: 'Akang', value: 'akang' },
  { shown: 'Teteh', value: 'teteh' },
];

/**
 * Rows appear in this order. The wording can change without touching what is sent, but a changed
 * value also changes the row's test ID.
 */
export const SECURITY_QUESTIONS: readonly Choice[] = [
  { shown: 'Apa makanan favorit Anda di kantin SMA?', value: 'kantin' },
  { shown: 'Siapa nama cinta pertama Anda di SMA?', value: 'cinta' },
  { shown: 'Apa nama hewan peliharaan pertama Anda?', value: 'peliharaan' },
  { shown: 'Siapa guru favorit Anda di SMA?', value: 'guru' },
  { shown: 'Di kota mana Anda lahir?', value: 'kota' },
];

/** A field that shows a chosen value and cannot be typed into; a tap anywhere on it opens the chooser. */
function ChosenField({ label, shown, icon, iconColor, onPress, fieldRef, testID }: {
  label: string;
  shown: string;
  icon: string;
  iconColor: string;
  onPress: () => void;
  /**
   * Given by the drop-down, which needs to hand the keyboard focus back to the button; the year
   * field leaves it out.
   */
  fieldRef?: React.RefObject<View | null>;
  testID: string;
}) {
  // Since the drawn text field is hidden from screen readers, the button's label has to carry the
  // value as well: "VARLO Angkatan: 2005" once a year is chosen, the bare label before that.
  return (
    <View>
      {/* drawn as a text field; the button laid over it is the control */}
      <View pointerEvents="none" {...decorative}>
        <TextInput
          mode="flat"
          label={label}
          value={shown}
          editable={false}
          style={styles.field}
          textColor={colors.text}
          right={<TextInput.Icon icon={icon} color={iconColor} {...decorative} />}
          accessibilityLabel={label}
          {...decorative}
          testID={`${testID}-value`}
        />
      </View>
      <Pressable
        ref={fieldRef}
        onPress={onPress}
        style={pressStyle(StyleSheet.absoluteFill, { pressed: styles.fieldPressed })}
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? label : `${label}: ${shown}`}
        testID={testID}
      />
    </View>
  );
}

/**
 * The chosen value belongs to the parent; only the open state is kept here. A press on the field
 * opens the list, and a pick closes it and reports the value through `onChange`, after which the
 * parent's new `value` changes the text shown.
 */
export function DropdownField({ label, choices, value, onChange, testID }: {
  label: string;
  choices: readonly Choice[];
  value: string | null;
  onChange: (value: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // A null value, or one that is not among the choices, gives an empty string, and the field then
  // shows its label alone.
  const shown = choices.find((c) => c.value === value)?.shown ?? '';
  const { width } = useWindowDimensions();
  const field = useRef<View>(null);
  const list = useRef<View>(null);
  // This is -1 when nothing is chosen, which the focus code below has to allow for.
  const chosen = choices.findIndex((c) => c.value === value);
  // the keyboard goes into the opened list, and back to the field once it closes
  const [shownOnce, setShownOnce] = useState(false);
  // Moves the browser's focus as the list opens and closes. `shownOnce` keeps the closed state at
  // first mount from pulling the focus to this field before anyone has used it.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (open) {
      // Waits a frame so that the list's rows are in the document before they are searched for. On
      // the web the ref holds a DOM element, hence the cast.
      const frame = requestAnimationFrame(() => {
        const items = (list.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>('[role="menuitem"]');
        // Focuses the chosen row, or the first one when nothing is chosen, as max(0, -1) is 0.
        items?.[Math.max(0, chosen)]?.focus();
      });
      // A list closed again before the frame runs must not take the focus afterwards.
      return () => cancelAnimationFrame(frame);
    }
    if (shownOnce) (field.current as unknown as HTMLElement | null)?.focus();
  }, [open, shownOnce, chosen]);
  const openList = () => {
    setOpen(true);
    setShownOnce(true);
  };
  // Picking the value already chosen also closes the list and calls `onChange` again.
  const pick = (next: string) => {
    setOpen(false);
    onChange(next);
  };
  // The result is spread in two places, `group` on the list and `item(i)` on each row, so the row
  // index must follow the order of `choices`.
  const keys = arrowGroup({ count: choices.length, selected: chosen, itemRole: 'menuitem' });
  // Escape closes just this list: stopping the event keeps handlers further up from acting on the
  // same key press. The effect above then returns the focus to the field.
  const onKeyDown = (e: { key: string; preventDefault: () => void; stopPropagation: () => void }) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    setOpen(false);
  };
  // a list wider than the window would start off its left edge
  const itemWidth = { maxWidth: Math.min(MENU_MAX, width - 2 * MENU_MARGIN) };
  // In a 320 wide window the rows are capped at 320 - 2 × 16 = 288; from 352 upwards the cap stays
  // at 320.
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={<ChosenField label={label} shown={shown} icon="menu-down" iconColor={colors.grey600} onPress={openList} fieldRef={field} testID={testID} />}
      anchorPosition="bottom"
      contentStyle={styles.menu}
    >
      {/* plain rows rather than menu items, which cut a long question to one line */}
      <View ref={list} accessibilityRole="menu" aria-label={label} {...keys.group} {...(Platform.OS === 'web' ? { onKeyDown } : null)}>
        {choices.map((c, i) => (
          <Pressable
            key={c.value}
            onPress={() => pick(c.value)}
            style={({ pressed }) => [styles.menuItem, itemWidth, pressed && styles.menuItemPressed]}
            accessibilityRole="menuitem"
            accessibilityLabel={c.shown}
            {...pressKeys('menuitem', () => pick(c.value))}
            {...keys.item(i)}
            testID={`${testID}-${c.value}`}
          >
            <Text style={font(14, '400', colors.text)}>{c.shown}</Text>
          </Pressable>
        ))}
      </View>
    </Menu>
  );
}

/**
 * Only shows the year and reports the press; opening the year dialog is left to the parent.
 */
export function YearField({ year, onPress }: { year: number | null; onPress: () => void }) {
  return (
    <ChosenField
      label="VARLO Angkatan"
      shown={year === null ? '' : String(year)}
      icon="calendar"
      iconColor={colors.grey}
      onPress={onPress}
      testID="register-year"
    />
  );
}

/** A check box that says whether it is ticked, taking the room of a 36 wide box. */
export function CheckBox({ checked, onToggle, label, testID }: { checked: boolean; onToggle: () => void; label: string; testID: string }) {
  // The tick is the parent's state: a press calls `onToggle`, and the box changes when `checked`
  // comes back changed.
  return (
    <Pressable
      onPress={onToggle}
      style={pressStyle(styles.checkbox)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      {...pressKeys('checkbox', onToggle)}
      testID={testID}
    >
      <CommunityIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.primary : colors.grey600}
        {...decorative}
      />
    </Pressable>
  );
}

/**
 * Also the origin of the grid's arithmetic: a year's position in the list is the year minus this.
 */
export const FIRST_YEAR = 1970;
const MENU_MAX = 320;
const MENU_MARGIN = 16;
const COLUMNS = 3;
const GRID = 300;
/**
 * Fixed height of a grid row. The opening scroll position is counted in these units, so rows must
 * not grow with their content.
 */
const ROW = 52;
/** The room a year needs, so a narrow or zoomed window takes fewer columns instead of cutting them. */
const CELL_MIN = 72;
const DIALOG_PAD = 24;
const DIALOG_MARGIN = 8;

/** The grid's size: 300×300 in three columns where the window allows, narrower and lower where not. */
function gridFor(window: { width: number; height: number }) {
  // A 320 wide window leaves 320 - 16 - 24 = 280, room for three columns; a 240 wide one leaves
  // 200 and gets two.
  const width = Math.min(GRID, window.width - 2 * DIALOG_MARGIN - DIALOG_PAD);
  // At least one column, because the row-building loop steps by this number and would not advance
  // with 0.
  const columns = Math.max(1, Math.min(COLUMNS, Math.floor(width / CELL_MIN)));
  // the title and the dialog's margins take about 160 of the height
  const height = Math.max(ROW * 2, Math.min(GRID, window.height - 160));
  // The height stays between two rows and 300: a window 360 high gives 200, and one 200 high gives
  // 104 rather than 40.
  return { width, height, columns };
}

/** 1970 up to and including three years past the current one. */
export function offeredYears(today: Date): number[] {
  // `getFullYear` uses the device's time zone, so around New Year the last year offered can differ
  // between devices.
  const last = today.getFullYear() + 3;
  // Both ends count, hence the + 1: in 2025 the list runs from 1970 to 2028, 59 years.
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
}

/**
 * Does not close itself: a press on a year only calls `onPick`, and the parent decides when
 * `visible` turns false.
 */
export function YearDialog({ visible, today, chosen, onPick, onDismiss }: {
  visible: boolean;
  today: Date;
  chosen: number | null;
  onPick: (year: number) => void;
  onDismiss: () => void;
}) {
  const years = offeredYears(today);
  const grid = gridFor(useWindowDimensions());
  // With no year chosen the current one is highlighted, but it is not reported as picked until it
  // is pressed.
  const highlighted = chosen ?? today.getFullYear();
  const rows: number[][] = [];
  // In 2025 with three columns this makes 20 rows, the last holding just 2027 and 2028.
  for (let i = 0; i < years.length; i += grid.columns) rows.push(years.slice(i, i + grid.columns));
  // For 2005 this is floor(35 / 3) = 11, and the offset below becomes 572 - 124 = 448 in a 300
  // high grid. For 2025, row 18 would give 812, which is cut to 1040 - 300 = 740, the furthest the
  // 20 rows can scroll. Early years are held at 0.
  const highlightedRow = Math.floor((highlighted - FIRST_YEAR) / grid.columns);
  // open with the highlighted year in the middle of the grid
  const offset = Math.max(0, Math.min(highlightedRow * ROW - (grid.height - ROW) / 2, rows.length * ROW - grid.height));
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  useDialogA11y({ visible, testID: 'year-dialog', label: 'Pilih Tahun Angkatan', onDismiss });

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={[styles.dialog, { width: grid.width + DIALOG_PAD }]} testID="year-dialog">
        <Dialog.Title style={styles.dialogTitle}>Pilih Tahun Angkatan</Dialog.Title>
        <View style={[styles.grid, { width: grid.width, height: grid.height }]}>
          <ScrollView
            ref={scroller}
            contentOffset={{ x: 0, y: offset }}
            // not every platform honours the initial offset: place it once the rows are laid out
            onContentSizeChange={() => {
              // Without this check a later change of the content's size would throw away the
              // position the user had scrolled to.
              if (placed.current) return;
              placed.current = true;
              scroller.current?.scrollTo({ x: 0, y: offset, animated: false });
            }}
            testID="year-grid"
          >
            {rows.map((row) => (
              <View key={row[0]} style={styles.row}>
                {row.map((y) => {
                  // Marks the highlighted year, which may be just the current one; the selected
                  // state follows it too, so screen readers hear what the filled pill shows.
                  const on = y === highlighted;
                  return (
                    <Pressable
                      key={y}
                      onPress={() => onPick(y)}
                      style={[styles.cell, { width: grid.width / grid.columns }]}
                      accessibilityRole="button"
                      accessibilityLabel={String(y)}
                      accessibilityState={{ selected: on }}
                      testID={`year-${y}`}
                    >
                      <View style={[styles.pill, on && styles.pillOn]}>
                        <Text style={on ? styles.yearOn : styles.year}>{y}</Text>
                      </View>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </ScrollView>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  fieldPressed: { backgroundColor: colors.black10 },
  menu: { backgroundColor: colors.white },
  checkbox: touchTarget(36),
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  menuItemPressed: { backgroundColor: colors.black10 },
  dialog: { alignSelf: 'center', marginHorizontal: DIALOG_MARGIN, borderRadius: 20, backgroundColor: colors.white },
  dialogTitle: font(18, '600', colors.text),
  grid: { alignSelf: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', height: ROW },
  cell: { alignItems: 'center', justifyContent: 'center' },
  pill: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
  pillOn: { backgroundColor: colors.primary },
  year: font(16, '400', colors.text),
  yearOn: font(16, '600', colors.white),
});
