import React, { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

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
  const show = useCallback<Show>((text, durationMs = 4000, look = 'default') => {
    setMessage((m) => ({ text, duration: durationMs, look, key: (m?.key ?? 0) + 1 }));
  }, []);
  return (
    <ToastContext.Provider value={show}>
      <LiftContext.Provider value={addLift}>{children}</LiftContext.Provider>
      <Snackbar
        key={message?.key}
        visible={message !== null}
        duration={message?.duration ?? 4000}
        onDismiss={() => setMessage(null)}
        style={[styles.bar, message?.look === 'dark' && styles.dark, message?.look === 'refusal' && styles.refusal, { marginBottom: styles.bar.marginBottom + lift }]}
        testID="toast"
      >
        {message?.text ?? ''}
      </Snackbar>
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

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
  dark: { backgroundColor: 'rgba(0,0,0,0.87)' },
  refusal: { backgroundColor: '#EF6C00' },
});
