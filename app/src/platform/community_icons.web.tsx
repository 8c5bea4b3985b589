import { ComponentProps, ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';
import type CommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// The browser build's MaterialCommunityIcons for react-native-paper: the set's glyph map is
// fetched the first time an icon of it is drawn; until then an empty box of the icon's size.
type Props = ComponentProps<typeof CommunityIcons>;

let Icons: ComponentType<Props> | null = null;
let loading: Promise<void> | null = null;
const load = () =>
  (loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then((m) => {
    Icons = m.default;
  }));

function LazyCommunityIcon(props: Props) {
  const [ready, setReady] = useState(Icons !== null);
  useEffect(() => {
    let shown = true;
    if (!ready) load().then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, [ready]);
  if (ready && Icons) return <Icons {...props} />;
  const size = props.size ?? 24;
  return <View style={{ width: size, height: size }} aria-hidden testID={props.testID} />;
}

export default LazyCommunityIcon;
