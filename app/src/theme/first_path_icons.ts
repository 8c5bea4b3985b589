import createIconSet from '@expo/vector-icons/createIconSet';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * The Material icons that the splash, the public home and the title bar draw, by their code in
 * the icon font. The set's full name table is a large part of a download, so the screens of the
 * first path take these few from it; the set draws with the same font (same family name and
 * file) as MaterialIcons, which therefore loads only once.
 */
export const FIRST_PATH_GLYPHS = {
  'access-time': 0xe192,
  'arrow-back': 0xe5c4,
  'arrow-forward-ios': 0xe5e1,
  article: 0xef42,
  'bar-chart': 0xe26b,
  'broken-image': 0xe3ad,
  'emoji-events': 0xea23,
  groups: 0xf233,
  'hide-image': 0xf022,
  mic: 0xe029,
  school: 0xe80c,
  search: 0xe8b6,
  'support-agent': 0xf0e2,
  'wifi-off': 0xe648,
} as const;

export type FirstPathIconName = keyof typeof FIRST_PATH_GLYPHS;

export const FirstPathIcons = createIconSet(FIRST_PATH_GLYPHS, 'material', font);
