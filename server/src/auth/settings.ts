/** Knobs of sign-in and its brute-force guard; `buildApp` takes overrides so tests can use small ones. */
export interface AuthSettings {
  /** How long a session token stays valid after login. */
  sessionTtlMs: number;
  /** How long a console (staff) session stays valid after login. */
  staffSessionTtlMs: number;
  /** The sliding window in which failures and requests are counted. */
  failureWindowMs: number;
  /** Wrong passwords or answers for one account from one address: the short lock of that address only. */
  maxFailuresPerAccountAndAddress: number;
  /** Password checks of one account that new clients get at once, from all addresses together. */
  maxFailuresPerAccount: number;
  /** Security-answer checks of one account that new clients get at once, from all addresses together. */
  maxAnswerFailuresPerAccount: number;
  /** Once those are used, new clients get one password check of the account per this interval. */
  newClientIntervalMs: number;
  /** The same for security answers. */
  newClientAnswerIntervalMs: number;
  /** Wrong passwords or answers from one address, whatever the account. */
  maxFailuresPerAddress: number;
  /** Login requests from one address, successful or not. */
  maxLoginsPerAddress: number;
  /** Registrations from one address (each costs two password hashes). */
  maxRegistrationsPerAddress: number;
  /** Account look-ups of the password recovery from one address, found or not. */
  maxLookupsPerAddress: number;
  /** Password-reset requests from one address. */
  maxResetsPerAddress: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// With a 15-minute window: one address gets 5 guesses per account (480 a day); new clients from
// all addresses together get 30 passwords at once, then one every 30 seconds (at most 2,910 a
// day), or 10 security answers, then one every 90 seconds (at most 970 a day). A new client
// waits at most one interval; a known device never waits for others' failures.
// 100 failures and 200 logins per address leave a school or office network behind one address
// room for a crowded event; 10 registrations, 30 look-ups and 30 resets per address are far more
// than one person ever needs.
export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  sessionTtlMs: 30 * DAY,
  // a working day; the console is used on shared office computers too
  staffSessionTtlMs: 10 * 60 * MINUTE,
  failureWindowMs: 15 * MINUTE,
  maxFailuresPerAccountAndAddress: 5,
  maxFailuresPerAccount: 30,
  maxAnswerFailuresPerAccount: 10,
  newClientIntervalMs: 30_000,
  newClientAnswerIntervalMs: 90_000,
  maxFailuresPerAddress: 100,
  maxLoginsPerAddress: 200,
  maxRegistrationsPerAddress: 10,
  maxLookupsPerAddress: 30,
  maxResetsPerAddress: 30,
};

export function authSettings(overrides: Partial<AuthSettings> = {}): AuthSettings {
  const settings = { ...DEFAULT_AUTH_SETTINGS, ...overrides };
  for (const [key, value] of Object.entries(settings)) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`auth setting ${key} must be a positive whole number, got ${value}`);
  }
  return settings;
}
