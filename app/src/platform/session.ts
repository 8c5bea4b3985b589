// The signed-in alumnus's session token. The phones keep it in memory only: closing the app
// forgets it. The browser build also keeps it, with the identity, in the tab's session storage,
// so a reload stays signed in; that storage belongs to the one tab, is never sent anywhere, and
// is gone when the tab closes, which is the browser's "closing the app".
import { Platform } from 'react-native';

/** Who a kept session belongs to, as the sign-in gave it. */
export interface KeptIdentity {
  id: string;
  nama: string;
  email: string;
  alumni_number: string;
}

const KEY = 'varlo-session';

let token: string | null = null;

function tabStorage(): Storage | null {
  if (Platform.OS !== 'web') return null;
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // storage switched off in the browser: the session lives in memory only
    return null;
  }
}

function readKept(): { token: string; identity: KeptIdentity } | null {
  const raw = tabStorage()?.getItem(KEY);
  if (!raw) return null;
  try {
    const kept = JSON.parse(raw) as { token?: unknown; identity?: Partial<KeptIdentity> };
    const who = kept.identity ?? {};
    const texts = [who.id, who.nama, who.email, who.alumni_number];
    if (typeof kept.token !== 'string' || kept.token === '' || texts.some((t) => typeof t !== 'string')) return null;
    return { token: kept.token, identity: who as KeptIdentity };
  } catch {
    return null;
  }
}

export const session = {
  token: (): string | null => token,
  /** Signs in (a token and who it belongs to) or out (null); signing out forgets the kept copy too. */
  set: (next: string | null, identity?: KeptIdentity): void => {
    token = next && next !== '' ? next : null;
    const storage = tabStorage();
    if (!storage) return;
    try {
      if (token && identity) storage.setItem(KEY, JSON.stringify({ token, identity }));
      else storage.removeItem(KEY);
    } catch {
      // a full or refused storage only costs the reload its sign-in
    }
  },
  /** Whether this tab keeps a session from before a reload. */
  isKept: (): boolean => readKept() !== null,
  /** Takes the kept session back into use and says whose it is, or null when there is none. */
  takeKept: (): KeptIdentity | null => {
    const kept = readKept();
    if (!kept) return null;
    token = kept.token;
    return kept.identity;
  },
};
