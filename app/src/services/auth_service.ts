import { ActionResult, postAction, postYesNo, send } from '../platform/http';
import { keptCardCode } from '../platform/card_code_kept';
import { deviceTokens } from '../platform/device_tokens';
import { KeptIdentity, session } from '../platform/session';

/** The registration form as sent: every value exactly as typed or chosen. */
export interface RegisterFields {
  gender: string;
  nama: string;
  nama_panggilan: string;
  tahun_lulus: string;
  email: string;
  password: string;
  security_question: string;
  security_answer: string;
}

export const AuthService = {
  register: (fields: RegisterFields): Promise<ActionResult> =>
    postAction('/auth/register', { ...fields }, {
      notOk: (code) => `Gagal terhubung ke server (Error ${code})`,
      failed: (error) => `Kesalahan Jaringan: ${error}`,
    }),

  checkAccount: (email: string): Promise<ActionResult> =>
    postAction('/auth/check_account', { email }, {
      notOk: (code) => `Gagal memproses permintaan (Error ${code})`,
      failed: (error) => `Gagal terhubung ke server: ${error}`,
    }),

  /** Sends the device token of this account along when this device has signed in to it before. */
  resetPassword: async (answer: string, id: string, newPassword: string): Promise<ActionResult> => {
    const device = await deviceTokens.forAccount(id);
    return postAction('/auth/verify_and_reset', { id, answer, new_password: newPassword, ...(device === null ? {} : { device_token: device }) }, {
      notOk: (code) => `Gagal mereset password (Error ${code})`,
      failed: (error) => `Terjadi kesalahan jaringan: ${error}`,
    });
  },

  /**
   * Forgets the session token at once and asks the backend to revoke it. Nobody waits for
   * that answer: signing out must not depend on the network.
   */
  /**
   * After a reload of the browser build: the sign-in this tab kept, once the backend has said
   * its token still holds (a revoked or expired one is forgotten), or null.
   */
  resumeKeptSession: async (): Promise<KeptIdentity | null> => {
    const identity = session.takeKept();
    if (!identity) return null;
    try {
      // the smallest call that needs the alumnus's own token
      const reply = await send('GET', '/auth/get_my_points', { kind: 'none' }, { query: { id: identity.id }, timeoutMs: 10_000 });
      if (reply.status === 401 || reply.status === 403) {
        session.set(null);
        return null;
      }
      return identity;
    } catch {
      // no answer: keep the session, the screens report their own failures
      return identity;
    }
  },

  logout: (): void => {
    const token = session.token();
    session.set(null);
    void keptCardCode.forget();
    if (token !== null) void postYesNo('/auth/logout', {}, { bearerToken: token });
  },
};
