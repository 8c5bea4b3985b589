import type { AuthProvider } from 'react-admin';
import { HttpError } from 'react-admin';
import { forgetCsrfToken, request } from './api';

interface Me {
  id: number;
  email: string;
  nama: string;
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    await request<Me>('/auth/login', { method: 'POST', body: { email: username, password } });
  },
  async logout() {
    try {
      await request('/auth/logout', { method: 'POST', body: {} });
    } catch {
      // signed out already (expired session): nothing to end on the server
    }
    forgetCsrfToken();
  },
  async checkAuth() {
    await request<Me>('/auth/me');
  },
  async checkError(error: unknown) {
    if (error instanceof HttpError && error.status === 401) throw error;
  },
  async getIdentity() {
    const me = await request<Me>('/auth/me');
    return { id: me.id, fullName: me.nama || me.email, email: me.email };
  },
};
