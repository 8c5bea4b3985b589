import { hash, verify } from '@node-rs/argon2';
// argon2id with at least the OWASP minimum (19 MiB, 2 passes, 1 lane). The algorithm is a
// const enum in the typings, which isolated modules cannot read, hence the literal.
export const HASH_OPTIONS = {
    algorithm: 2,
    memoryCost: 19456,
    timeCost: 2,
    parallelism: 1,
};
export const hashPassword = (password) => hash(password, HASH_OPTIONS);
/** Security answers are matched without surrounding spaces and without letter case. */
export const normalizeAnswer = (answer) => answer.normalize('NFC').trim().toLowerCase();
export const hashAnswer = (answer) => hash(normalizeAnswer(answer), HASH_OPTIONS);
let dummyHash;
/**
 * Checks `secret` against `stored`. Without a stored hash it still spends one verification on a
 * throw-away hash, so an unknown account answers as slowly as a wrong password.
 */
export async function verifySecret(stored, secret) {
    if (!stored) {
        dummyHash ??= hash('no account has this password', HASH_OPTIONS);
        await verify(await dummyHash, secret);
        return false;
    }
    try {
        return await verify(stored, secret);
    }
    catch {
        // A malformed stored hash matches nothing.
        return false;
    }
}
export const verifyAnswer = (stored, answer) => verifySecret(stored, normalizeAnswer(answer));
//# sourceMappingURL=passwords.js.map