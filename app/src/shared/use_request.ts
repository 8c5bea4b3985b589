import { DependencyList, useEffect, useState } from 'react';

export interface RequestState<T> {
  pending: boolean;
  value: T | undefined;
}

/**
 * Runs `load` when shown and whenever `deps` change. A reply that arrives after the component
 * has gone, or after a newer request replaced it, is dropped.
 */
export function useRequest<T>(load: () => Promise<T>, deps: DependencyList): RequestState<T> {
  const [state, setState] = useState<RequestState<T>>({ pending: true, value: undefined });
  useEffect(() => {
    let live = true;
    setState((s) => (s.pending ? s : { pending: true, value: s.value }));
    load().then((value) => {
      if (live) setState({ pending: false, value });
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}
