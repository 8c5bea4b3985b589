import type { AuthSettings } from './auth/settings.js';
import type { Db } from './db/types.js';
import type { RateLimitSetting } from './app.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Root of the stored pictures: `<dataDir>/uploads`, one sub-folder per kind. */
    uploadsDir: string;
    authSettings: AuthSettings;
    /** Per client address, for the public master-list search. */
    searchRateLimit: RateLimitSetting;
  }

  interface FastifyContextConfig {
    /** The route reads a multipart body (the photo upload); every other route refuses one. */
    multipart?: boolean;
  }
}
