import type { AuthProvider } from 'react-admin';
import { HttpError } from './http_error';
import { forgetCsrfToken, request } from './api';

interface Me {
  id: number;
  email: string;
  nama: string;
}

// Set once the server has said there is no session: the sign-out react-admin then runs has
// nothing to end on the server.
let sessionGone = false;

async function me(): Promise<Me> {
  try {
    const staff = await request<Me>('/auth/me');
    sessionGone = false;
    return staff;
  } catch (error) {
    if (error instanceof HttpError && error.status === 401) sessionGone = true;
    throw error;
  }
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    await request<Me>('/auth/login', { method: 'POST', body: { email: username, password } });
    // the token is bound to the session: the signed-in console needs a new one
    forgetCsrfToken();
    sessionGone = false;
  },
  async logout() {
    if (sessionGone) {
      forgetCsrfToken();
      return;
    }
    try {
      await request('/auth/logout', { method: 'POST', body: {} });
    } catch {
      // signed out already (expired session): nothing to end on the server
    }
    forgetCsrfToken();
  },
  async checkAuth() {
    await me();
  },
  async checkError(error: unknown) {
    if (error instanceof HttpError && error.status === 401) {
      sessionGone = true;
      throw error;
    }
  },
  async getIdentity() {
    const staff = await me();
    return { id: staff.id, fullName: staff.nama || staff.email, email: staff.email };
  },
};
