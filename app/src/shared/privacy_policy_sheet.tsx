import React, { useCallback, useState } from 'react';
import { SettingService } from '../services/setting_service';
import { lazyScreen } from '../navigation/lazy_screen';

export const PRIVACY_FAILED = 'Gagal memuat kebijakan privasi. Silakan hubungi pengelola.';

export type PrivacyStage = { kind: 'closed' } | { kind: 'loading' } | { kind: 'open'; text: string | null };

// The dialogs draw with the UI library, which the public home does without: they are fetched
// with it when the sheet is first opened, while the policy itself is being fetched.
const Dialogs = lazyScreen(() => import('./privacy_policy_dialogs').then((m) => m.PrivacyPolicyDialogs), null);

/**
 * The privacy policy: a loading dialog that an outside tap does not close while the policy is
 * fetched, then a bottom sheet with the text (or the failure message).
 */
export function usePrivacyPolicySheet({ bottomGap = 0 }: { bottomGap?: number } = {}): {
  open: () => void;
  element: React.ReactElement | null;
} {
  const [stage, setStage] = useState<PrivacyStage>({ kind: 'closed' });
  // once opened the dialogs stay, so that the sheet can slide away when closed
  const [wanted, setWanted] = useState(false);

  const open = useCallback(() => {
    setWanted(true);
    setStage({ kind: 'loading' });
    void SettingService.getPrivacyPolicy().then((text) => setStage({ kind: 'open', text }));
  }, []);
  const close = useCallback(() => setStage({ kind: 'closed' }), []);

  const element = wanted ? <Dialogs stage={stage} close={close} bottomGap={bottomGap} /> : null;
  return { open, element };
}
