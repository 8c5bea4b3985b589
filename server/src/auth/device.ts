// Device tokens: a signed, long-lived value handed to a client after it signed in to an account,
// and sent back with later sign-ins (and security answers) of that account. It is no session and
// opens nothing by itself; it only tells the brute-force guard that this client has known the
// secret before, so failures of strangers never lock it out (attempts.ts).
//
// A token names its account and a random device id and carries an HMAC over both, keyed with
// the server's device secret: the cookie secret when one is set, else a key kept in the data
// folder, so tokens outlive restarts either way.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const VERSION = 'd1';
const DEVICE_ID = /^[A-Za-z0-9_-]{22}$/;
const ACCOUNT = /^[a-z]+:[0-9]{1,15}$/;
/** How long a browser keeps the console's device cookie; the app keeps its token until signed out of the device. */
export const DEVICE_COOKIE_MAX_AGE_S = 400 * 24 * 60 * 60;

export interface DeviceTokens {
  /** A new token for `account` ("alumni:<id>" or "staff:<id>"). */
  issue(account: string): string;
  /** The device id of `token` when it is a genuine token of `account`, else null. */
  deviceOf(token: unknown, account: string): string | null;
}

export function deviceTokens(secret: Buffer): DeviceTokens {
  const sign = (payload: string) => createHmac('sha256', secret).update(payload).digest('base64url');
  return {
    issue(account) {
      if (!ACCOUNT.test(account)) throw new Error(`not an account key: ${account}`);
      const payload = `${VERSION}.${account}.${randomBytes(16).toString('base64url')}`;
      return `${payload}.${sign(payload)}`;
    },
    deviceOf(token, account) {
      if (typeof token !== 'string' || token.length > 200) return null;
      const parts = token.split('.');
      if (parts.length !== 4 || parts[0] !== VERSION || parts[1] !== account || !DEVICE_ID.test(parts[2])) return null;
      const expected = Buffer.from(sign(parts.slice(0, 3).join('.')));
      const given = Buffer.from(parts[3]);
      return given.length === expected.length && timingSafeEqual(given, expected) ? parts[2] : null;
    },
  };
}

const KEY_FILE = 'device-token.key';

/** The device secret: derived from the cookie secret when set, else read from (or first written to) the data folder. */
export function deviceSecret(dataDir: string, cookieSecret: string | undefined): Buffer {
  if (cookieSecret !== undefined) return createHmac('sha256', cookieSecret).update('varlo device tokens').digest();
  const file = join(dataDir, KEY_FILE);
  try {
    const kept = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
    if (kept.length >= 32) return kept;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const fresh = randomBytes(32);
  writeFileSync(file, `${fresh.toString('base64url')}\n`, { mode: 0o600 });
  return fresh;
}
