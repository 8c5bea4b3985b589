import { useEffect, useState } from 'react';
import { request } from '../api';

export interface ApiState<T> {
  data: T | null;
  error: string | null;
  loading: boolean;
}

/** A GET of the console API, again whenever `path` or `version` changes; late replies are dropped. */
export function useApi<T>(path: string, version = 0): ApiState<T> {
  const [state, setState] = useState<ApiState<T>>({ data: null, error: null, loading: true });
  useEffect(() => {
    let live = true;
    setState((s) => ({ ...s, loading: true }));
    request<T>(path).then(
      (data) => live && setState({ data, error: null, loading: false }),
      (error: unknown) => live && setState({ data: null, error: error instanceof Error ? error.message : 'Permintaan gagal.', loading: false }),
    );
    return () => {
      live = false;
    };
  }, [path, version]);
  return state;
}
