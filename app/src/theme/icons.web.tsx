// The app's Material icons in the browser: a text in the icon face, which index.html declares
// (the cut-down font as WOFF2, made at export), so neither the font loader nor the asset
// library comes with the first download. Drawn as the icon library draws them.
import { Text, TextProps } from 'react-native';
import { APP_GLYPHS, type AppIconName } from './icon_glyphs';

export { APP_GLYPHS, type AppIconName } from './icon_glyphs';

interface Props extends TextProps {
  name: AppIconName;
  size?: number;
  color?: string;
}

const FACE = 'material';

function MaterialIcons({ name, size = 12, color = 'black', style, ...props }: Props) {
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, { fontFamily: FACE, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {String.fromCodePoint(APP_GLYPHS[name])}
    </Text>
  );
}

MaterialIcons.glyphMap = APP_GLYPHS;
/** Fetches the face now (it is otherwise fetched when an icon is first drawn). */
MaterialIcons.loadFont = async (): Promise<void> => {
  await document.fonts?.load(`16px ${FACE}`);
};

export default MaterialIcons;
