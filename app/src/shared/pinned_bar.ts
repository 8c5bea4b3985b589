import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useToastLift } from './toast';

/**
 * For a bar pinned to the bottom of a screen: while the screen is in front and the bar shown,
 * transient messages float above it instead of over its button. Returns the bar's onLayout.
 */
export function usePinnedBar(shown = true): (e: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useToastLift(height, useIsFocused() && shown && height > 0);
  return useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
}
