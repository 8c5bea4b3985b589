import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, KeyboardEvent, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { ToastProvider, useToast } from './toast';
import { PHONE_COLUMN_MAX } from './screen_width';
import { colors, font } from '../theme';

/** How much of the window a bottom sheet may take before its column scrolls. */
const SHEET_HEIGHT_SHARE = 9 / 16;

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

interface FormSheetProps {
  title: string;
  saveLabel: string;
  /** A message that stops the save before anything is sent, or null to go on. */
  validate?: () => string | null;
  /** Sends the form; true closes the sheet through `onSaved`. */
  save: () => Promise<boolean>;
  onSaved: () => void;
  onDismiss: () => void;
  children: React.ReactNode;
  testID: string;
}

/**
 * A modal bottom sheet with a drag handle, a title, its fields and a full-width save button.
 * The button stays disabled from the tap until the reply, so one tap sends one request.
 */
export function FormSheet(props: FormSheetProps) {
  return (
    <Modal visible transparent animationType="slide" onRequestClose={props.onDismiss}>
      <ToastProvider>
        <FormSheetBody {...props} />
      </ToastProvider>
    </Modal>
  );
}

function FormSheetBody({ title, saveLabel, validate, save, onSaved, onDismiss, children, testID }: FormSheetProps) {
  const toast = useToast();
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const [saving, setSaving] = useState(false);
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
    if (ok) onSaved();
  };

  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Tutup" testID={`${testID}-backdrop`} />
      <View style={styles.dock} pointerEvents="box-none">
        <View
          style={[styles.panel, { paddingBottom: keyboard + 20, maxHeight: Math.min(height, height * SHEET_HEIGHT_SHARE + keyboard) }]}
          accessibilityViewIsModal
          testID={testID}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
            <View style={styles.handle} />
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {children}
            <Pressable
              onPress={onSave}
              disabled={saving}
              style={({ pressed }) => [styles.save, saving && styles.saveBusy, pressed && styles.savePressed]}
              accessibilityRole="button"
              accessibilityLabel={saveLabel}
              accessibilityState={{ disabled: saving, busy: saving }}
              testID={`${testID}-save`}
            >
              {saving ? <ActivityIndicator color={colors.white} size="small" testID={`${testID}-saving`} /> : null}
              <Text style={[styles.saveLabel, saving && styles.saveLabelBusy]}>{saveLabel}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

type IconName = React.ComponentProps<typeof TextInput.Icon>['icon'];

// The field's icon is a picture, not a second control to tab through.
const decorativeIcon = { focusable: false, accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as object;

/** A single-line outlined field with a floating label and a leading icon. */
export function SheetTextField({ value, onChangeText, label, icon, testID }: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  icon: IconName;
  testID: string;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon={icon} {...decorativeIcon} />}
      autoCorrect
      autoCapitalize="sentences"
      keyboardType="default"
      outlineStyle={styles.outline}
      style={styles.field}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/**
 * An outlined drop-down showing the chosen option's label. Its list opens over the fields
 * below it, inside the sheet; picking an option redraws only the sheet.
 */
export function SheetDropdown<T extends string>({ label, value, options, onChange, testID }: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const shown = options.find((o) => o.value === value)?.label ?? value;
  return (
    <View style={[styles.dropdownWrap, open && styles.dropdownWrapOpen]}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={({ pressed }) => [styles.dropdown, pressed && styles.dropdownPressed]}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Text style={styles.dropdownLabel}>{label}</Text>
        <Text style={styles.dropdownValue}>{shown}</Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.grey600} />
      </Pressable>
      {open && (
        <View style={styles.options} accessibilityRole="menu" testID={`${testID}-options`}>
          {options.map((o) => (
            <Pressable
              key={o.value}
              onPress={() => {
                setOpen(false);
                onChange(o.value);
              }}
              style={({ pressed }) => [styles.option, o.value === value && styles.optionChosen, pressed && styles.dropdownPressed]}
              accessibilityRole="menuitem"
              accessibilityLabel={o.label}
              accessibilityState={{ selected: o.value === value }}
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
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  // on a wide browser window the sheet stays as wide as the app's phone column
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  panel: {
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX,
    backgroundColor: colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingTop: 25,
    paddingHorizontal: 25,
  },
  column: { flexGrow: 0 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.grey300, marginBottom: 20 },
  title: { ...font(20, '700', colors.black), marginBottom: 20 },
  field: { marginBottom: 15, backgroundColor: colors.white },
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
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    boxShadow: '0 4px 12px rgba(0,0,0,0.18)',
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  optionChosen: { backgroundColor: '#E3F2FD' },
  optionText: font(15, '400', colors.text),
});
