// The signed-in alumnus's photo can be replaced on the "Pengaturan" screen while the dashboard
// and the Profil tab stay underneath. The server removes the old file, so those screens fetch
// the profile again when told, instead of pointing at a picture that is gone.
import { useEffect, useState } from 'react';

const listeners = new Set<() => void>();

export function announceOwnPhotoChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** A number that grows with every new own photo: put it in the deps of the profile fetch. */
export function useOwnPhotoChanges(): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    const listener = () => setChanges((n) => n + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return changes;
}
