/*
 * Checks the short icon table against the full MaterialIcons glyph map; a wrong code or unknown
 * name appears in the failure.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { FIRST_PATH_GLYPHS } from './first_path_icons';

test('every icon of the first path has the code that MaterialIcons draws for its name', () => {
  const full = glyphMap as Record<string, number>;
  const wrong = Object.entries(FIRST_PATH_GLYPHS).filter(([name, code]) => full[name] !== code);
  expect(wrong).toEqual([]);
});
