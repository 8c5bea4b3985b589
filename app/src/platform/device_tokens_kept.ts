// The list of kept device tokens, one per account, newest first; the store under it differs by platform.

export interface KeptStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
}

interface Kept {
  id: string;
  email: string;
  token: string;
}

/** A shared phone or computer signs in to a few accounts at most. */
const MOST_KEPT = 8;

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function keptTokens(store: KeptStore) {
  const all = async (): Promise<Kept[]> => {
    try {
      const parsed: unknown = JSON.parse((await store.read()) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((k): k is Kept => typeof k?.id === 'string' && typeof k?.email === 'string' && typeof k?.token === 'string') : [];
    } catch {
      return [];
    }
  };
  return {
    /** The token of the account with this e-mail, or null. */
    forEmail: async (email: string): Promise<string | null> => (await all()).find((k) => sameEmail(k.email, email))?.token ?? null,
    /** The token of the account with this id, or null. */
    forAccount: async (id: string): Promise<string | null> => (await all()).find((k) => k.id === id)?.token ?? null,
    /** Keeps the token a sign-in gave; a store that fails leaves the device without it. */
    keep: async (id: string, email: string, token: string): Promise<void> => {
      if (token === '') return;
      try {
        const others = (await all()).filter((k) => k.id !== id && !sameEmail(k.email, email));
        await store.write(JSON.stringify([{ id, email, token }, ...others].slice(0, MOST_KEPT)));
      } catch {
        // nothing kept: the next sign-in counts as a new device
      }
    },
  };
}
