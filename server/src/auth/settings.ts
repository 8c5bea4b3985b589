/** Knobs of sign-in and its brute-force guard; `buildApp` takes overrides so tests can use small ones. */
export interface AuthSettings {
  /** How long a session token stays valid after login. */
  sessionTtlMs: number;
  /** The sliding window in which failures are counted. */
  failureWindowMs: number;
  /** Failed logins, unknown look-ups or wrong answers from one client address within the window. */
  maxFailuresPerAddress: number;
  /** Wrong passwords or wrong security answers for one account within the window. */
  maxFailuresPerAccount: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  sessionTtlMs: 30 * DAY,
  failureWindowMs: 15 * MINUTE,
  maxFailuresPerAddress: 10,
  maxFailuresPerAccount: 5,
};

export function authSettings(overrides: Partial<AuthSettings> = {}): AuthSettings {
  const settings = { ...DEFAULT_AUTH_SETTINGS, ...overrides };
  for (const [key, value] of Object.entries(settings)) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`auth setting ${key} must be a positive whole number, got ${value}`);
  }
  return settings;
}
