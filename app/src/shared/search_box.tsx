import { useState } from 'react';
import { Platform, StyleProp, StyleSheet, TextInput, View, ViewStyle } from 'react-native';
import MaterialIcons from '../theme/icons';
import { colors, decorative, font } from '../theme';
import { keyboardInUse } from './web_page';

interface Props {
  icon: keyof typeof MaterialIcons.glyphMap;
  iconColor: string;
  placeholder: string;
  /** What a screen reader announces for the field. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A one-line search field in a light grey box without a border line, an icon in front. */
export function SearchBox({ icon, iconColor, placeholder, label, value, onChangeText, style, testID }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused, style]}>
      <MaterialIcons name={icon} size={22} color={iconColor} {...decorative} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="words"
        returnKeyType="search"
        // the box's border is the ring, for keyboard focus only; the field itself draws none
        onFocus={() => setFocused(keyboardInUse())}
        onBlur={() => setFocused(false)}
        style={styles.input}
        {...RING_ON_BOX}
        testID={testID}
      />
    </View>
  );
}

const RING_ON_BOX = Platform.OS === 'web' ? ({ dataSet: { ring: 'box' } } as object) : {};

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.lightGrey,
  },
  // the box carries the keyboard's focus ring, drawn where the browser's own would sit awkwardly inside it
  focused: { borderColor: colors.accent },
  input: {
    flex: 1,
    // a browser's text box would otherwise keep its own width of some twenty letters
    minWidth: 0,
    marginLeft: 10,
    paddingVertical: 12,
    ...font(14, '400', colors.text),
  },
});
