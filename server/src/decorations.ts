import type { AuthSettings } from './auth/settings.js';
import type { DeviceTokens } from './auth/device.js';
import type { Db } from './db/types.js';
import type { RateLimitSetting } from './options.js';
import type { Staff } from './staff/staff.js';
import type { Akses } from './staff/roles.js';

export interface AdminRoute {
  method: string;
  url: string;
  /** Reached without a staff session. */
  open: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Root of the stored pictures: `<dataDir>/uploads`, one sub-folder per kind. */
    uploadsDir: string;
    authSettings: AuthSettings;
    /** Signs and checks the device tokens of clients that have signed in before. */
    deviceTokens: DeviceTokens;
    /** Per client address, for the public master-list search. */
    searchRateLimit: RateLimitSetting;
    /** Every route as registered, so a test can go over all of them. */
    routeList: { method: string; url: string }[];
    /** Every console route as registered, so a test can go over all of them. */
    adminRoutes: AdminRoute[];
  }

  interface FastifyRequest {
    /** The signed-in staff member on console routes; null elsewhere. */
    staff: Staff | null;
  }

  interface FastifyContextConfig {
    /** A console route open without a staff session (the sign-in and its CSRF token). */
    staffPublic?: boolean;
    /** The route reads a multipart body (the photo upload); every other route refuses one. */
    multipart?: boolean;
    /**
     * Who may use a console route, when not all of its area may (staff/roles.ts); a function
     * when it depends on the address (the picture folder).
     */
    akses?: Akses | ((request: FastifyRequest) => Akses);
  }
}
