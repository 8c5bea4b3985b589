import React, { createContext, useCallback, useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

type Show = (text: string, durationMs?: number) => void;

const ToastContext = createContext<Show>(() => undefined);

interface Message {
  text: string;
  duration: number;
  key: number;
}

/** The app's single host for transient messages at the bottom of the screen. */
export function ToastProvider({ children }: { children: React.ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback<Show>((text, durationMs = 4000) => {
    setMessage((m) => ({ text, duration: durationMs, key: (m?.key ?? 0) + 1 }));
  }, []);
  return (
    <ToastContext.Provider value={show}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== null}
        duration={message?.duration ?? 4000}
        onDismiss={() => setMessage(null)}
        style={styles.bar}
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

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
