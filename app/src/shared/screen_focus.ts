import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';

/** The phones' screen readers move to a new screen by themselves. */
export function followScreenChange(): void {}

/** A title that a screen reader moves to each time `now` turns true (the page a form's "Lanjut" brings). */
export function useTakeFocus(now: boolean) {
  const ref = useRef<Text>(null);
  useEffect(() => {
    const node = now && ref.current ? findNodeHandle(ref.current) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [now]);
  return ref;
}
