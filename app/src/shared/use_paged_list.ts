import { DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import type { Page } from '../platform/http';

export interface PagedList<T> {
  /** The first page is on its way (or is being fetched again after `deps` changed). */
  pending: boolean;
  /** Every item of the pages so far, in the backend's order. */
  items: T[];
  /** A following page is on its way. */
  loadingMore: boolean;
  /** The last following page failed; `loadMore` tries it again. */
  moreFailed: boolean;
  /** The backend has more after `items`. */
  hasMore: boolean;
  /** Asks for the following page, unless one is on its way, there is none, or the last one failed. */
  loadMore: () => void;
  /** Asks again for the following page that failed. */
  retryMore: () => void;
}

interface State<T> {
  deps: DependencyList;
  items: T[];
  next: string | null;
  loadingMore: boolean;
  moreFailed: boolean;
}

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * A list read page by page: the first page when shown and whenever `deps` change, each further
 * page when `loadMore` is called (the list's end came into view). A reply that arrives after the
 * component has gone, or after `deps` changed, is dropped.
 */
export function usePagedList<T>(load: (cursor: string | undefined) => Promise<Page<T>>, deps: DependencyList): PagedList<T> {
  const [state, setState] = useState<State<T> | null>(null);
  // what the callbacks below read between renders: the end of a list is reported often
  const live = useRef<{ state: State<T> | null; load: typeof load; generation: number; inFlight: string | null }>({
    state: null,
    load,
    generation: 0,
    inFlight: null,
  });
  const commit = useCallback((next: State<T>) => {
    live.current.state = next;
    setState(next);
  }, []);

  useEffect(() => {
    live.current.load = load;
  });

  useEffect(() => {
    const now = live.current;
    const generation = ++now.generation;
    now.inFlight = null;
    now.state = null;
    load(undefined).then((page) => {
      if (now.generation === generation) commit({ deps, items: page.items, next: page.next, loadingMore: false, moreFailed: false });
    });
    return () => {
      now.generation++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const fetchMore = useCallback(
    (retry: boolean) => {
      const now = live.current;
      const s = now.state;
      if (s === null || s.next === null || now.inFlight === s.next || (s.moreFailed && !retry)) return;
      const generation = now.generation;
      const cursor = s.next;
      now.inFlight = cursor;
      commit({ ...s, loadingMore: true, moreFailed: false });
      now.load(cursor).then((page) => {
        if (now.inFlight === cursor) now.inFlight = null;
        const at = now.state;
        if (now.generation !== generation || at === null || at.next !== cursor) return;
        commit(
          page.failed
            ? { ...at, loadingMore: false, moreFailed: true }
            : { ...at, items: [...at.items, ...page.items], next: page.next, loadingMore: false, moreFailed: false },
        );
      });
    },
    [commit],
  );
  const loadMore = useCallback(() => fetchMore(false), [fetchMore]);
  const retryMore = useCallback(() => fetchMore(true), [fetchMore]);

  const fresh = state !== null && sameDeps(state.deps, deps) ? state : null;
  return {
    pending: fresh === null,
    items: fresh?.items ?? [],
    loadingMore: fresh?.loadingMore ?? false,
    moreFailed: fresh?.moreFailed ?? false,
    hasMore: fresh !== null && fresh.next !== null,
    loadMore,
    retryMore,
  };
}
