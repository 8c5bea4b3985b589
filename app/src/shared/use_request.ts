import { DependencyList, useEffect, useState } from 'react';

export interface RequestState<T> {
  pending: boolean;
  /** The latest reply; while a newer request is pending, the one before it. */
  value: T | undefined;
}

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Runs `load` when shown and whenever `deps` change. A reply that arrives after the component
 * has gone, or after a newer request replaced it, is dropped.
 */
export function useRequest<T>(load: () => Promise<T>, deps: DependencyList): RequestState<T> {
  const [result, setResult] = useState<{ deps: DependencyList; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    load().then((value) => {
      if (live) setResult({ deps, value });
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return { pending: result === null || !sameDeps(result.deps, deps), value: result?.value };
}
