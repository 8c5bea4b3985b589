// Hands web, WhatsApp, maps and e-mail links to another application and says whether that worked.
import { Linking, Platform } from 'react-native';

export type LinkOpener = (url: string) => Promise<boolean>;

// Links come from backend records; only schemes that hand off to another application pass,
// so a stored "javascript:" or "file:" address can never run in or read from the app.
const OUTSIDE_SCHEMES = /^(https?:|mailto:|tel:|whatsapp:)/i;

const systemOpener: LinkOpener = async (url) => {
  if (!OUTSIDE_SCHEMES.test(url.trim())) return false;
  if (Platform.OS === 'web') {
    // mailto: must stay in the same tab; everything else opens beside the app
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    // with noopener the browser returns no handle, so there is nothing more to learn here
    window.open(url, '_blank', 'noopener');
    return true;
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

export const isOutsideLink = (url: string): boolean => OUTSIDE_SCHEMES.test(url.trim());
