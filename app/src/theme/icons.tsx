// The app's Material icons on the phones: the icon library's component over the cut-down font.
// A .tsx like its browser twin, so that the bundler picks the twin in the browser build.
import createIconSet from '@expo/vector-icons/createIconSet';
import { APP_GLYPHS } from './icon_glyphs';

export { APP_GLYPHS, type AppIconName } from './icon_glyphs';

const MaterialIcons = createIconSet(APP_GLYPHS, 'material', require('../../assets/fonts/app_icons.ttf'));
export default MaterialIcons;
