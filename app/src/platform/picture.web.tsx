// The browser build's picture: react-native-web's image, an element the page caches and
// decodes itself; its hidden <img> carries the label as its alt text ("" when decorative).
import { Image } from 'react-native';
import type { PictureProps } from './picture_props';

export type { PictureProps } from './picture_props';

export function Picture({ contentFit = 'cover', transition: _transition, ...props }: PictureProps) {
  return <Image {...props} resizeMode={contentFit} />;
}
