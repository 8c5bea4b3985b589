import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, KeyboardEvent, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TextInput } from 'react-native-paper';
import MaterialIcons from '../theme/icons';
import { ToastProvider, useToast, useToastLift } from './toast';
import { BottomSheet } from './bottom_sheet';
import { LimitCounter } from './text_limit';
import { colors, decorative, font, pressStyle, shadow } from '../theme';
import { arrowGroup, onEnter, pressKeys } from './press_keys';

/** How much of the window a bottom sheet may take before its column scrolls. */
const SHEET_HEIGHT_SHARE = 9 / 16;
/** The panel's space below the save button, over the keyboard's height. */
const SHEET_BOTTOM_GAP = 20;

/** Height of the on-screen keyboard, 0 while it is down (and always in the browser). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e: KeyboardEvent) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Sends the sheet around a field, as Enter in any of its fields does (a form in a web page alike). */
const SubmitContext = createContext<() => void>(() => undefined);

interface FormSheetProps {
  title: string;
  saveLabel: string;
  /** The save button of an action that cannot be undone, drawn red. */
  danger?: boolean;
  /** A message that stops the save before anything is sent, or null to go on. */
  validate?: () => string | null;
  /** Sends the form; true closes the sheet through `onSaved`, a text is a refusal shown in the sheet. */
  save: () => Promise<boolean | string>;
  onSaved: () => void;
  onDismiss: () => void;
  children: React.ReactNode;
  testID: string;
}

/**
 * A bottom sheet with a drag handle, a title, its fields and a full-width save button, kept
 * clear of the on-screen keyboard. The fields scroll when the sheet is full; the button stays
 * in view below them. It stays disabled from the tap until the reply, so one tap sends one
 * request. Its messages show inside the sheet, above the button they are about.
 */
export function FormSheet(props: FormSheetProps) {
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  return (
    <BottomSheet
      visible
      label={props.title}
      onClose={props.onDismiss}
      style={[styles.panel, { paddingBottom: keyboard + SHEET_BOTTOM_GAP, maxHeight: Math.min(height, height * SHEET_HEIGHT_SHARE + keyboard) }]}
      testID={props.testID}
    >
      <ToastProvider>
        <FormSheetBody {...props} keyboard={keyboard} />
      </ToastProvider>
    </BottomSheet>
  );
}

function FormSheetBody({ title, saveLabel, danger = false, validate, save, onSaved, children, testID, keyboard }: FormSheetProps & { keyboard: number }) {
  const toast = useToast();
  const [saving, setSaving] = useState(false);
  const [footerHeight, setFooterHeight] = useState(0);
  useToastLift(footerHeight + keyboard + SHEET_BOTTOM_GAP, footerHeight > 0);
  const busy = useRef(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const onSave = async () => {
    if (busy.current) return;
    const refusal = validate?.() ?? null;
    if (refusal !== null) {
      toast(refusal, undefined, 'dark');
      return;
    }
    busy.current = true;
    setSaving(true);
    const ok = await save();
    if (!open.current) return;
    busy.current = false;
    setSaving(false);
    if (typeof ok === 'string') toast(ok, undefined, 'dark');
    else if (ok) onSaved();
  };

  return (
    <SubmitContext.Provider value={() => void onSave()}>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.fields} contentContainerStyle={styles.column}>
        <View style={styles.handle} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </ScrollView>
      <View onLayout={(e) => setFooterHeight(e.nativeEvent.layout.height)}>
        <Pressable
          onPress={onSave}
          disabled={saving}
          style={pressStyle([styles.save, danger && styles.saveDanger, saving && styles.saveBusy], { pressed: styles.savePressed })}
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          aria-disabled={saving}
          aria-busy={saving}
          testID={`${testID}-save`}
        >
          {saving ? <ActivityIndicator color={colors.white} size="small" testID={`${testID}-saving`} /> : null}
          <Text style={[styles.saveLabel, saving && styles.saveLabelBusy]}>{saveLabel}</Text>
        </Pressable>
      </View>
    </SubmitContext.Provider>
  );
}

type IconName = React.ComponentProps<typeof TextInput.Icon>['icon'];

// The browser's pressable takes its place in the tab order from `tabIndex` alone, not from `focusable`.
const skipInTabOrder = { tabIndex: -1 } as object;


/**
 * A single-line outlined field with a floating label and a leading icon. With a `limit` (what
 * the backend keeps), a counter shows once the text comes near it.
 */
export function SheetTextField({ value, onChangeText, label, icon, limit, secure = false, keyboard = 'default', testID }: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  icon: IconName;
  limit?: number;
  /** A password: hidden as typed and offered to the browser's password manager. */
  secure?: boolean;
  keyboard?: 'default' | 'number-pad';
  testID: string;
}) {
  const submit = useContext(SubmitContext);
  return (
    <View style={styles.fieldWrap}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        left={<TextInput.Icon icon={icon} {...decorative} {...skipInTabOrder} />}
        autoCorrect={!secure}
        autoCapitalize="none"
        keyboardType={keyboard}
        secureTextEntry={secure}
        autoComplete={secure ? 'current-password' : undefined}
        outlineStyle={styles.outline}
        style={styles.field}
        accessibilityLabel={label}
        {...onEnter(submit, 'done')}
        testID={testID}
      />
      {limit !== undefined && <LimitCounter value={value} limit={limit} testID={`${testID}-counter`} />}
    </View>
  );
}

/**
 * An outlined drop-down showing the chosen option's label. Its list opens over the fields
 * below it, inside the sheet; picking an option redraws only the sheet. Its name is what it
 * shows: the field's label, then the chosen option.
 */
export function SheetDropdown<T extends string>({ label, value, options, onChange, testID }: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  const shown = options.find((o) => o.value === value)?.label ?? value;
  const chosen = options.findIndex((o) => o.value === value);
  // the list is gone once closed: the focus goes back to the field, not to the page
  const [closings, setClosings] = useState(0);
  useEffect(() => {
    if (closings > 0) (field.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [closings]);
  const close = () => {
    setOpen(false);
    setClosings((n) => n + 1);
  };
  const pick = (v: T) => {
    close();
    onChange(v);
  };
  const keys = arrowGroup({ count: options.length, selected: chosen, itemRole: 'menuitem' });
  // Esc closes the open list only, not the sheet around it; the down arrow enters the list
  const onKeyDown = (e: { key: string; preventDefault: () => void; stopPropagation: () => void; currentTarget: unknown }) => {
    if (!open) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close();
    } else if (e.key === 'ArrowDown' && (document.activeElement as HTMLElement | null)?.getAttribute('aria-haspopup') === 'menu') {
      e.preventDefault();
      (e.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="menuitem"]')[Math.max(0, chosen)]?.focus();
    }
  };
  return (
    <View style={[styles.dropdownWrap, open && styles.dropdownWrapOpen]} {...(Platform.OS === 'web' ? { onKeyDown } : null)}>
      <Pressable
        ref={field}
        onPress={() => (open ? close() : setOpen(true))}
        style={pressStyle(styles.dropdown, { pressed: styles.dropdownPressed })}
        accessibilityRole="button"
        aria-expanded={open}
        aria-haspopup="menu"
        testID={testID}
      >
        <Text style={styles.dropdownLabel}>{label}</Text>
        <Text style={styles.dropdownValue}>{shown}</Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.grey600} {...decorative} />
      </Pressable>
      {open && (
        <View style={styles.options} accessibilityRole="menu" aria-label={label} {...keys.group} testID={`${testID}-options`}>
          {options.map((o, i) => (
            <Pressable
              key={o.value}
              onPress={() => pick(o.value)}
              style={pressStyle([styles.option, o.value === value && styles.optionChosen], { pressed: styles.dropdownPressed })}
              accessibilityRole="menuitem"
              accessibilityLabel={o.label}
              aria-selected={o.value === value}
              {...pressKeys('menuitem', () => pick(o.value))}
              {...keys.item(i)}
              testID={`${testID}-${o.value}`}
            >
              <Text style={styles.optionText}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingTop: 25, paddingHorizontal: 25 },
  fields: { flexGrow: 0, flexShrink: 1 },
  column: { flexGrow: 0 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.grey300, marginBottom: 20 },
  title: { ...font(20, '700', colors.black), marginBottom: 20 },
  fieldWrap: { marginBottom: 15 },
  field: { backgroundColor: colors.white },
  outline: { borderRadius: 12 },
  save: {
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  saveDanger: { backgroundColor: colors.danger },
  saveBusy: { opacity: 0.7 },
  savePressed: { opacity: 0.85 },
  saveLabel: font(16, '700', colors.white),
  saveLabelBusy: { marginLeft: 10 },
  dropdownWrap: { marginTop: 6, marginBottom: 15 },
  dropdownWrapOpen: { zIndex: 10, elevation: 10 },
  dropdown: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.grey600,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dropdownPressed: { backgroundColor: colors.lightGrey },
  dropdownLabel: {
    ...font(12, '400', colors.grey600),
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
  dropdownValue: { ...font(16, '400', colors.text), flex: 1 },
  options: {
    position: 'absolute',
    top: 60,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 6,
    ...shadow({ opacity: 0.18, radius: 12, offsetY: 4, elevation: 8 }),
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  optionChosen: { backgroundColor: '#E3F2FD' },
  optionText: font(15, '400', colors.text),
});
