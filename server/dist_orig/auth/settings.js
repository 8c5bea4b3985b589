const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
// With a 15-minute window: one address gets 5 guesses per account (480 a day); all addresses
// together get 30 passwords (2,880 a day) or 10 security answers (960 a day) per account, so only
// several addresses at once can lock the owner out, and a locked reset still leaves the login.
// 100 failures and 200 logins per address leave a school or office network behind one address
// room for a crowded event; 10 registrations, 30 look-ups and 30 resets per address are far more
// than one person ever needs.
export const DEFAULT_AUTH_SETTINGS = {
    sessionTtlMs: 30 * DAY,
    // a working day; the console is used on shared office computers too
    staffSessionTtlMs: 10 * 60 * MINUTE,
    failureWindowMs: 15 * MINUTE,
    maxFailuresPerAccountAndAddress: 5,
    maxFailuresPerAccount: 30,
    maxAnswerFailuresPerAccount: 10,
    maxFailuresPerAddress: 100,
    maxLoginsPerAddress: 200,
    maxRegistrationsPerAddress: 10,
    maxLookupsPerAddress: 30,
    maxResetsPerAddress: 30,
};
export function authSettings(overrides = {}) {
    const settings = { ...DEFAULT_AUTH_SETTINGS, ...overrides };
    for (const [key, value] of Object.entries(settings)) {
        if (!Number.isInteger(value) || value < 1)
            throw new Error(`auth setting ${key} must be a positive whole number, got ${value}`);
    }
    return settings;
}
//# sourceMappingURL=settings.js.map