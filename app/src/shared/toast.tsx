import React, { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontFamily, shadow } from '../theme';
import { motionMs, useReducedMotion } from '../platform/motion';

/**
 * 'dark': floating on black at 87 %, as the profile-editing screens show theirs;
 * 'refusal': on orange, for a refusal that must stand out (the scholarship registration).
 */
export type ToastLook = 'default' | 'dark' | 'refusal';
type Show = (text: string, durationMs?: number, look?: ToastLook) => void;

const ToastContext = createContext<Show>(() => undefined);
const LiftContext = createContext<(lift: number) => () => void>(() => () => undefined);

interface Message {
  text: string;
  duration: number;
  look: ToastLook;
  key: number;
}

/** The app's single host for transient messages at the bottom of the screen. */
export function ToastProvider({ children }: { children: React.ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  // every screen part that asks for a lift, by token; the highest one counts
  const [lifts, setLifts] = useState<ReadonlyMap<object, number>>(new Map());
  const addLift = useCallback((height: number) => {
    const token = {};
    setLifts((m) => new Map(m).set(token, height));
    return () =>
      setLifts((m) => {
        const next = new Map(m);
        next.delete(token);
        return next;
      });
  }, []);
  const lift = Math.max(0, ...lifts.values());
  const dismiss = useCallback(() => setMessage(null), []);
  const show = useCallback<Show>((text, durationMs = 4000, look = 'default') => {
    setMessage((m) => ({ text, duration: durationMs, look, key: (m?.key ?? 0) + 1 }));
  }, []);
  return (
    <ToastContext.Provider value={show}>
      <LiftContext.Provider value={addLift}>{children}</LiftContext.Provider>
      <ToastBar key={message?.key} message={message} lift={lift} onDismiss={dismiss} />
    </ToastContext.Provider>
  );
}

export function useToast(): Show {
  return useContext(ToastContext);
}

/**
 * While `active`, messages float `height` higher, above a bar at the bottom of the screen
 * (the signed-in tab bar) that they would otherwise cover.
 */
export function useToastLift(height: number, active: boolean): void {
  const addLift = useContext(LiftContext);
  useEffect(() => (active ? addLift(height) : undefined), [height, active, addLift]);
}

/**
 * The bar itself, drawn without a UI library so that it is part of the first screen's code: it
 * fades and grows in (200 ms), stays for the message's time and then goes at once. Each message
 * gets a bar of its own (the host's `key`), so `message` never changes during a bar's life.
 */
function ToastBar({ message, lift, onDismiss }: { message: Message | null; lift: number; onDismiss: () => void }) {
  const { bottom, left, right } = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // reduced motion: the bar is there at once, without fading or growing
  const [opacity] = useState(() => new Animated.Value(reducedMotion ? 1 : 0));

  useEffect(() => {
    if (!message) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(opacity, { toValue: 1, duration: motionMs(200, reducedMotion), easing: Easing.out(Easing.ease), useNativeDriver: Platform.OS !== 'web' }).start(({ finished }) => {
      if (finished) timer = setTimeout(onDismiss, message.duration);
    });
    return () => clearTimeout(timer);
  }, [message, opacity, onDismiss, reducedMotion]);

  if (!message) return null;
  const look = message.look;
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}>
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          { opacity, transform: [{ scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }] },
          look === 'dark' && styles.dark,
          look === 'refusal' && styles.refusal,
          { marginBottom: BAR_MARGIN_BOTTOM + lift },
        ]}
        testID="toast"
      >
        <Text style={[styles.text, look === 'refusal' && styles.refusalText]}>{message.text}</Text>
      </Animated.View>
    </View>
  );
}

const BAR_MARGIN_BOTTOM = 16;

const styles = StyleSheet.create({
  // pinned to both sides: inside a sheet with padding, a full width from the padding's edge would run off the screen
  wrapper: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    backgroundColor: 'rgba(49, 48, 51, 1)',
    ...shadow({ opacity: 0.3, radius: 6, offsetY: 2, elevation: 2 }),
  },
  dark: { backgroundColor: 'rgba(0,0,0,0.87)' },
  refusal: { backgroundColor: colors.refusal },
  // the light words of the other looks are 2.8:1 on this orange
  refusalText: { color: colors.onRefusal },
  text: {
    marginHorizontal: 16,
    marginVertical: 14,
    flex: 1,
    textAlign: 'left',
    writingDirection: 'ltr',
    color: 'rgba(244, 239, 244, 1)',
    fontFamily: fontFamily('400'),
    fontSize: 14,
    fontWeight: '400',
    letterSpacing: 0.25,
    lineHeight: 20,
  },
});
