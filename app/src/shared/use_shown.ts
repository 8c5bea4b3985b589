import { RefObject, useEffect, useRef } from 'react';

/** True while the screen is on display; a reply that finds it false has nowhere to go. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
