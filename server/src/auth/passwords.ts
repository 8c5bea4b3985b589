import { hash, verify } from '@node-rs/argon2';
import type { Algorithm, Options } from '@node-rs/argon2';

// argon2id with at least the OWASP minimum (19 MiB, 2 passes, 1 lane). The algorithm is a
// const enum in the typings, which isolated modules cannot read, hence the literal.
export const HASH_OPTIONS: Options = {
  algorithm: 2 as Algorithm.Argon2id,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
};

export const hashPassword = (password: string): Promise<string> => hash(password, HASH_OPTIONS);

/** Security answers are matched without surrounding spaces and without letter case. */
export const normalizeAnswer = (answer: string): string => answer.normalize('NFC').trim().toLowerCase();

export const hashAnswer = (answer: string): Promise<string> => hash(normalizeAnswer(answer), HASH_OPTIONS);

let dummyHash: Promise<string> | undefined;

/**
 * Checks `secret` against `stored`. Without a stored hash it still spends one verification on a
 * throw-away hash, so an unknown account answers as slowly as a wrong password.
 */
export async function verifySecret(stored: string | null | undefined, secret: string): Promise<boolean> {
  if (!stored) {
    dummyHash ??= hash('no account has this password', HASH_OPTIONS);
    await verify(await dummyHash, secret);
    return false;
  }
  try {
    return await verify(stored, secret);
  } catch {
    // A malformed stored hash matches nothing.
    return false;
  }
}

export const verifyAnswer = (stored: string | null | undefined, answer: string): Promise<boolean> =>
  verifySecret(stored, normalizeAnswer(answer));
