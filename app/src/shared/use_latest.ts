import { useCallback, useEffect, useRef } from 'react';

/**
 * For searches that follow the typing: `run` starts one and applies its reply only while it is
 * the newest one, so a late reply for an older text never replaces a newer answer. `drop` makes
 * every reply still under way land nowhere. Replies after unmount are dropped too.
 */
export function useLatest() {
  const newest = useRef(0);
  useEffect(
    () => () => {
      newest.current = Number.NaN;
    },
    [],
  );
  const run = useCallback(<T,>(load: () => Promise<T>, apply: (value: T) => void) => {
    const mine = ++newest.current;
    void load().then((value) => {
      if (newest.current === mine) apply(value);
    });
  }, []);
  const drop = useCallback(() => {
    newest.current++;
  }, []);
  return { run, drop };
}
