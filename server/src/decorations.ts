import type { AuthSettings } from './auth/settings.js';
import type { DeviceTokens } from './auth/device.js';
import type { CardKeys } from './kartu/credential.js';
import type { SharedCounters } from './db/counters.js';
import type { Db } from './db/types.js';
import type { EmailSender } from './email/channel.js';
import type { PictureStorage } from './media/storage.js';
import type { RateLimitSetting } from './options.js';
import type { Staff } from './staff/staff.js';
import type { Akses } from './staff/roles.js';
import type { NotificationWorker } from './notifikasi/delivery.js';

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
    /** Where stored pictures are written, read and removed: that folder, or a bucket. */
    pictures: PictureStorage;
    /** Limits that every server process on the same data counts together. */
    counters: SharedCounters;
    authSettings: AuthSettings;
    /** Signs and checks the device tokens of clients that have signed in before. */
    deviceTokens: DeviceTokens;
    /** Signs the digital card's QR codes; kept in the data folder. */
    cardKeys: CardKeys;
    /** Per client address, for the public master-list search. */
    searchRateLimit: RateLimitSetting;
    /** Every route as registered, so a test can go over all of them. */
    routeList: { method: string; url: string }[];
    /** Fills the inboxes from the queued sendings; channels (e-mail, push) register with it. */
    notifications: NotificationWorker;
    /** Mails the notifications when SMTP is set up; null otherwise. */
    email: EmailSender | null;
    /** Resolves once the e-mail and push channels have sent every batch handed to them. */
    channelsIdle(): Promise<void>;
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
