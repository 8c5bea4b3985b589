// How the signed-in shell tells a tab that a back request reached it and was refused.
import React, { createContext, useContext, useEffect, useRef } from 'react';

type Handler = () => void;

export interface BackRefusals {
  add(tab: string, handler: Handler): () => void;
  /** Runs the handlers of the tab that is shown. */
  refuse(tab: string): void;
}

export function createBackRefusals(): BackRefusals {
  const handlers = new Map<string, Set<Handler>>();
  return {
    add(tab, handler) {
      const set = handlers.get(tab) ?? new Set<Handler>();
      handlers.set(tab, set);
      set.add(handler);
      return () => void set.delete(handler);
    },
    refuse(tab) {
      for (const h of [...(handlers.get(tab) ?? [])]) h();
    },
  };
}

const ScopeContext = createContext<{ refusals: BackRefusals; tab: string } | null>(null);

export function BackRefusalScope({ refusals, tab, children }: { refusals: BackRefusals; tab: string; children: React.ReactNode }) {
  const value = React.useMemo(() => ({ refusals, tab }), [refusals, tab]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/**
 * A tab of the shell may not be closed by the back key; `onRefused` runs each time a back
 * request reaches it while it is shown. Outside the shell this does nothing.
 */
export function useRefusedBack(onRefused: Handler): void {
  const scope = useContext(ScopeContext);
  const latest = useRef(onRefused);
  useEffect(() => {
    latest.current = onRefused;
  });
  useEffect(() => scope?.refusals.add(scope.tab, () => latest.current()), [scope]);
}
