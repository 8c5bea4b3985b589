// A picture from the network or the app's assets. Phones draw it with Expo's image library
// (disk cache, fades); the browser build with the page's own <img> (picture.web.tsx), which
// caches as well and keeps the library out of the first download.
import { Image } from 'expo-image';
import type { PictureProps } from './picture_props';

export type { PictureProps } from './picture_props';

export function Picture({ transition, ...props }: PictureProps) {
  return <Image {...props} transition={transition} />;
}
