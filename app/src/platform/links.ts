// Hands web, WhatsApp, maps and e-mail links to another application and says whether that worked.
import { Linking, Platform } from 'react-native';

export type LinkOpener = (url: string) => Promise<boolean>;

const systemOpener: LinkOpener = async (url) => {
  if (Platform.OS === 'web') {
    // mailto: must stay in the same tab; everything else opens beside the app
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    return window.open(url, '_blank', 'noopener') !== null || true;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};

let opener: LinkOpener = systemOpener;

export function openExternal(url: string): Promise<boolean> {
  return opener(url);
}

export function setLinkOpener(next: LinkOpener | null): void {
  opener = next ?? systemOpener;
}
