/*
 * The props shared by both Picture components, so a screen passes the same ones on phones and in
 * browsers.
 */
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  onError?: () => void;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** Fade-in on the phones, in milliseconds. */
  transition?: number;
}
