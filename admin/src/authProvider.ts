import type { AuthProvider } from 'react-admin';
import { HttpError } from './http_error';
import { forgetCsrfToken, request } from './api';

export type Peran = 'administrator' | 'editor' | 'koordinator';

export interface Me {
  id: number;
  email: string;
  nama: string;
  peran: Peran;
  /** The console's resources this role may open; the server refuses the others. */
  bagian: string[];
  /** Personal data beyond the lists (exports, survey respondents): administrators only. */
  data_pribadi: boolean;
}

export const PERAN_LABEL: Record<Peran, string> = { administrator: 'Administrator', editor: 'Editor', koordinator: 'Koordinator' };

// Set once the server has said there is no session: the sign-out react-admin then runs has
// nothing to end on the server.
let sessionGone = false;
// Who is signed in, asked once per session: every button asks what it may show.
let signedIn: Promise<Me> | null = null;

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

function current(): Promise<Me> {
  signedIn ??= me().catch((error: unknown) => {
    signedIn = null;
    throw error;
  });
  return signedIn;
}

/** What a role may do: open a resource it holds; "data_pribadi" for exports and respondents. */
export const mayAccess = (staff: Pick<Me, 'bagian' | 'data_pribadi'>, resource: string | undefined, action: string) =>
  action === 'data_pribadi' ? staff.data_pribadi : resource === undefined || staff.bagian.includes(resource);

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    await request<Me>('/auth/login', { method: 'POST', body: { email: username, password } });
    // the token is bound to the session: the signed-in console needs a new one
    forgetCsrfToken();
    sessionGone = false;
    signedIn = null;
  },
  async logout() {
    signedIn = null;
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
    // each check asks again, so a role changed meanwhile shows at the next page
    signedIn = null;
    await current();
  },
  async checkError(error: unknown) {
    if (error instanceof HttpError && error.status === 401) {
      sessionGone = true;
      signedIn = null;
      throw error;
    }
  },
  async getIdentity() {
    const staff = await current();
    return { id: staff.id, fullName: staff.nama || staff.email, email: staff.email, peran: staff.peran };
  },
  async canAccess({ resource, action }) {
    return mayAccess(await current(), resource, action);
  },
};
