import React, { useState } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import { Image, ImageStyle } from 'expo-image';

interface Props {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Shown in the picture's place when it cannot be loaded. */
  fallback: React.ReactNode;
  fallbackStyle?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  testID?: string;
}

/** A network picture that gives way to its fallback when loading fails. */
export function NetImage({ uri, style, fallback, fallbackStyle, contentFit = 'cover', testID }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = uri === '' || failedUri === uri;
  if (failed) {
    return (
      <View style={[style as StyleProp<ViewStyle>, fallbackStyle]} testID={testID ? `${testID}-fallback` : undefined}>
        {fallback}
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      onError={() => setFailedUri(uri)}
      testID={testID}
      transition={150}
    />
  );
}
