import { useState } from 'react';
import { useNotify } from 'react-admin';
import { messageOf } from './messages';

/**
 * One staff action at a time (closing registration, opening a survey, an export): `busy` while
 * it runs, so its button is disabled, and a failure shown with the server's reason, or with
 * `fallback` when the failure has none.
 */
export function useStaffAction(fallback?: string) {
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  const run = async (action: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      notify(fallback !== undefined && !(error instanceof Error) ? fallback : messageOf(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return { busy, run };
}
