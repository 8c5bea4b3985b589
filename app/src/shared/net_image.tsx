import React, { useState } from 'react';
import { ImageStyle, StyleProp, View, ViewStyle } from 'react-native';
import { Picture } from '../platform/picture';
import { motionMs, useReducedMotion } from '../platform/motion';

interface Props {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Shown in the picture's place when it cannot be loaded. */
  fallback: React.ReactNode;
  fallbackStyle?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  /**
   * What the picture shows, for screen readers (a news picture its title, a photo the person's
   * name). Without it the picture counts as decoration and is hidden from them.
   */
  label?: string;
  testID?: string;
}

/** A network picture that gives way to its fallback when loading fails. */
export function NetImage({ uri, style, fallback, fallbackStyle, contentFit = 'cover', label, testID }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const reducedMotion = useReducedMotion();
  const failed = uri === '' || failedUri === uri;
  if (failed) {
    return (
      <View
        style={[style as StyleProp<ViewStyle>, fallbackStyle]}
        {...(label ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label } : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const })}
        testID={testID ? `${testID}-fallback` : undefined}
      >
        {fallback}
      </View>
    );
  }
  return (
    <Picture
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      onError={() => setFailedUri(uri)}
      // expo-image's web build leaves `alt` off the picture it ends up showing; an empty label reaches it as alt=""
      {...(label ? { accessible: true, accessibilityLabel: label } : { accessible: false, accessibilityLabel: '' })}
      testID={testID}
      transition={motionMs(150, reducedMotion)}
    />
  );
}
