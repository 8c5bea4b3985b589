// The system's "reduce motion" setting: where it is on, screens appear and go without slides or fades.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** Read at once in the browser, so the first sheet or dialog already honours it. */
function reducedAtStart(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

let reduced = reducedAtStart();
const listeners = new Set<() => void>();
let watching = false;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!watching) {
    watching = true;
    const set = (on: boolean) => {
      if (on === reduced) return;
      reduced = on;
      for (const l of listeners) l();
    };
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  }
  return () => {
    listeners.delete(listener);
  };
}

const current = () => reduced;

/** Whether animations should be left out; follows the setting while the app runs. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

/** A duration as asked, or none when motion is reduced. */
export const motionMs = (ms: number, reducedMotion: boolean): number => (reducedMotion ? 0 : ms);
