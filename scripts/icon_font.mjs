// The app's icon font: the Material icons set cut down to the glyphs the app names in
// app/src/theme/icon_glyphs.ts. The phones and the browser both draw from the result, so the first
// download carries a few kilobytes of icons instead of the whole set. Run before every export;
// the file is rewritten only when the table changed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sfnt, subsetTables } from './woff2.mjs';

export const ICON_TABLE = 'src/theme/icon_glyphs.ts';
export const ICON_FONT = 'assets/fonts/app_icons.ttf';
const FULL_SET = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/** The code points of the app's icon table. */
export function iconCodePoints(appDir) {
  const source = readFileSync(join(appDir, ICON_TABLE), 'utf8');
  const table = /export const APP_GLYPHS = \{([^}]*)\}/.exec(source);
  if (!table) throw new Error(`${ICON_TABLE} has no APP_GLYPHS table`);
  return new Set([...table[1].matchAll(/:\s*0x([0-9a-f]+)/gi)].map((m) => parseInt(m[1], 16)));
}

/** The subset font for the app's icons, as TrueType bytes. */
export function iconFont(root, appDir) {
  const wanted = iconCodePoints(appDir);
  // the set's ligatures turn icon names typed as text into glyphs; the app draws by code point
  const { tables } = subsetTables(readFileSync(join(root, FULL_SET)), { keep: (cp) => wanted.has(cp), drop: ['GSUB', 'GPOS', 'GDEF'] });
  return sfnt(tables);
}

/** Writes app/assets/fonts/app_icons.ttf when it differs from what the table asks for; true when it did. */
export function writeIconFont(root, appDir) {
  const bytes = iconFont(root, appDir);
  const file = join(appDir, ICON_FONT);
  if (existsSync(file) && readFileSync(file).equals(bytes)) return false;
  writeFileSync(file, bytes);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..');
  console.log(writeIconFont(root, join(root, 'app')) ? `wrote app/${ICON_FONT}` : `app/${ICON_FONT} is up to date`);
}
