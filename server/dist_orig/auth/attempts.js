// The guards of the anonymous account routes, both counted in one table over a sliding window:
//
// - Failures (a wrong password or security answer) count three times: for the account from this
//   address (the short lock, which a stranger elsewhere cannot trip for the owner), for the account
//   across all addresses (a higher limit, which bounds the guesses per account per day however
//   many addresses an attacker has), and for the address across all accounts (generous, so that a
//   school or office behind one address is not shut out by a few typos).
// - Requests that cost a password hash or reveal whether an account exists (logins, registrations,
//   look-ups, resets) count per address, failed or not.
//
// A spent budget refuses before any secret is checked. A success clears only the failures of its
// own account and address, so the owner signing in never hands an attacker fresh guesses.
import { clientKey } from '../client_address.js';
import { ApiError } from '../http.js';
/**
 * The three counts a failure is charged to; `account` is e.g. "mail:<e-mail>" or "acct:<id>".
 * Security answers are easier to guess than passwords, so their account-wide count is smaller.
 */
export function failureSubjects(settings, scope, account, ip) {
    const address = clientKey(ip);
    return [
        { key: `${account}|addr:${address}`, max: settings.maxFailuresPerAccountAndAddress },
        { key: account, max: scope === 'login' ? settings.maxFailuresPerAccount : settings.maxAnswerFailuresPerAccount },
        { key: `addr:${address}`, max: settings.maxFailuresPerAddress },
    ];
}
const REQUEST_LIMIT = {
    login: 'maxLoginsPerAddress',
    register: 'maxRegistrationsPerAddress',
    lookup: 'maxLookupsPerAddress',
    reset: 'maxResetsPerAddress',
};
const minutesUntil = (at, now) => Math.max(1, Math.ceil((at - now) / 60_000));
/** The time at which the first spent subject is free again, or null when none has spent its budget. */
async function spentUntil(db, settings, scope, subjects, now) {
    const since = now - settings.failureWindowMs;
    for (const subject of subjects) {
        const rows = await db
            .selectFrom('auth_failures')
            .select('at')
            .where('scope', '=', scope)
            .where('subject', '=', subject.key)
            .where('at', '>', since)
            .orderBy('at', 'desc')
            .limit(subject.max)
            .execute();
        // Free again once the oldest of the counted rows leaves the window.
        if (rows.length >= subject.max)
            return rows[rows.length - 1].at + settings.failureWindowMs;
    }
    return null;
}
/** Rows that have left the window are dropped now and then, not on every request. */
const lastSweep = new WeakMap();
async function sweep(db, settings, now) {
    if ((lastSweep.get(db) ?? -Infinity) > now - 60_000)
        return;
    lastSweep.set(db, now);
    await db.deleteFrom('auth_failures').where('at', '<=', now - settings.failureWindowMs).execute();
}
async function record(db, settings, scope, keys, now) {
    await sweep(db, settings, now);
    await db
        .insertInto('auth_failures')
        .values(keys.map((subject) => ({ scope, subject, at: now })))
        .execute();
}
/** The refusal text when one of the failure counts has reached its limit, else null. */
export async function lockMessage(db, settings, scope, subjects, now = Date.now()) {
    const until = await spentUntil(db, settings, scope, subjects, now);
    if (until === null)
        return null;
    return `Terlalu banyak percobaan yang gagal. Demi keamanan akun, silakan coba lagi dalam ${minutesUntil(until, now)} menit.`;
}
/** Throws 429 when one of the failure counts has reached its limit. */
export async function assertNotLocked(db, settings, scope, subjects, now = Date.now()) {
    const message = await lockMessage(db, settings, scope, subjects, now);
    if (message !== null)
        throw new ApiError(429, message);
}
export const recordFailure = (db, settings, scope, subjects, now = Date.now()) => record(db, settings, scope, subjects.map((s) => s.key), now);
/** After a success the failures of this account from this address start over; the other counts keep theirs. */
export async function clearFailures(db, scope, subjects) {
    await db.deleteFrom('auth_failures').where('scope', '=', scope).where('subject', '=', subjects[0].key).execute();
}
/**
 * Counts one request of `kind` from the client at `ip`; returns the refusal text instead when that
 * client has spent its budget for the window (a refused request is not counted).
 */
export async function spendRequest(db, settings, kind, ip, now = Date.now()) {
    const scope = `request:${kind}`;
    const subject = { key: `addr:${clientKey(ip)}`, max: settings[REQUEST_LIMIT[kind]] };
    const until = await spentUntil(db, settings, scope, [subject], now);
    if (until !== null) {
        return `Terlalu banyak permintaan dari alamat ini. Silakan coba lagi dalam ${minutesUntil(until, now)} menit.`;
    }
    await record(db, settings, scope, [subject.key], now);
    return null;
}
//# sourceMappingURL=attempts.js.map