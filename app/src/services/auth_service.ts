import { ActionResult, postAction, postYesNo } from '../platform/http';
import { deviceTokens } from '../platform/device_tokens';
import { session } from '../platform/session';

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
  logout: (): void => {
    const token = session.token();
    session.set(null);
    if (token !== null) void postYesNo('/auth/logout', {}, { bearerToken: token });
  },
};
