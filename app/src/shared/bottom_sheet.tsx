import React, { useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Platform, Pressable, StyleProp, StyleSheet, View, ViewStyle, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme';
import { PHONE_COLUMN_MAX } from './screen_width';
import { motionMs, useReducedMotion } from '../platform/motion';
import { useDialogA11y } from './dialog_a11y';

interface Props {
  visible: boolean;
  /** The sheet's name for screen readers. */
  label: string;
  onClose: () => void;
  children: React.ReactNode;
  /** Added to the sheet's own look (its padding, a height limit). */
  style?: StyleProp<ViewStyle>;
  testID: string;
}

const CLOSE_DRAG = 80;

/**
 * The Modal's close request: the back key on the phones. In the browser the Modal would also
 * take Esc on its release, past a drop-down inside that keeps its Esc to itself; there Esc is
 * the dialog manners' (useDialogA11y), on the press.
 */
export const closeRequest = (close: () => void) => (Platform.OS === 'web' ? undefined : close);

// In the browser the backdrop is for pointers only: Esc and the sheet's buttons close it from the
// keyboard. On the phones a screen reader keeps it as the way out.
const backdropManners = () => (Platform.OS === 'web' ? ({ tabIndex: -1, 'aria-hidden': true } as const) : {});

/**
 * A sheet over the screen, as tall as its content, with rounded top corners. A tap outside or a
 * swipe down closes it; on a wide browser window it keeps to the phone column. From the keyboard
 * it is a dialog: the focus moves in and stays, Esc closes it, the focus goes back.
 */
export function BottomSheet({ visible, label, onClose, children, style, testID }: Props) {
  const [drag] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();

  const { bottom, top } = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  useDialogA11y({ visible, testID, label, onDismiss: onClose });

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSE_DRAG) onClose();
          Animated.timing(drag, { toValue: 0, duration: motionMs(150, reducedMotion), useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onClose, reducedMotion],
  );

  return (
    <Modal visible={visible} transparent animationType={reducedMotion ? 'none' : 'slide'} onRequestClose={closeRequest(onClose)} aria-label={label}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        {...backdropManners()}
        testID={`${testID}-backdrop`}
      />
      <View style={styles.dock} pointerEvents="box-none">
        <Animated.View style={[styles.sheet, { paddingBottom: 25 + bottom, maxHeight: height - top }, style, { transform: [{ translateY: drag }] }]} testID={testID} {...pan.panHandlers}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX,
    backgroundColor: colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    padding: 25,
  },
});
