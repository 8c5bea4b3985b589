/**
 * The signed credential behind the QR code of the digital alumni card.
 *
 * Text form: "VK1." + base64url(JSON payload) + "." + base64url(Ed25519 signature), the signature
 * taken over the ASCII of "VK1." + the encoded payload. The payload holds nothing but
 * `{ i: account id, n: alumni number, t: issued, e: expires }` (seconds since 1970): name and
 * photo are looked up when the code is scanned, so a photographed code tells a stranger little.
 *
 * A credential lives 24 hours. The app renews it when half of that has passed, so a card fetched
 * at home in the morning still opens at a hall without signal in the evening, while a screenshot
 * passed around stops working the next day, and a deactivated account's last code is refused
 * offline within a day (and at once by the server when the door has signal).
 *
 * The key pair is kept in the data folder (`card-signing.key`, PKCS#8 PEM, mode 600); the console
 * gets the public key and checks codes on the device, without the network.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const CREDENTIAL_PREFIX = 'VK1.';
export const CREDENTIAL_LIFETIME_S = 24 * 60 * 60;
/** A scanner's clock may run a little ahead of the server's. */
export const CLOCK_SLACK_S = 5 * 60;
const KEY_FILE = 'card-signing.key';

export interface CardClaims {
  /** The account's id. */
  i: number;
  /** The alumni number on the card. */
  n: string;
  /** Issued and expires, seconds since 1970. */
  t: number;
  e: number;
}

export interface CardKeys {
  privateKey: KeyObject;
  publicKey: KeyObject;
  /** The raw 32-byte public key, base64url, as the console imports it. */
  publicRaw: string;
}

function keysOf(privateKey: KeyObject): CardKeys {
  const publicKey = createPublicKey(privateKey);
  const jwk = publicKey.export({ format: 'jwk' });
  return { privateKey, publicKey, publicRaw: String(jwk.x) };
}

/** The card key of the data folder, made on first use; several processes starting at once agree on one. */
export function cardKeys(dataDir: string): CardKeys {
  const file = join(dataDir, KEY_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const key = createPrivateKey(readFileSync(file, 'utf8'));
      if (key.asymmetricKeyType !== 'ed25519') throw new Error(`${file} holds no Ed25519 key`);
      return keysOf(key);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        if (attempt === 2) throw error;
        // another process may be writing it this very moment
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
        continue;
      }
    }
    const { privateKey } = generateKeyPairSync('ed25519');
    try {
      // exclusive: the first process to write keeps its key, the others read it
      writeFileSync(file, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600, flag: 'wx' });
      return keysOf(privateKey);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`${file} cannot be read`);
}

export interface IssuedCredential {
  kode: string;
  /** Milliseconds since 1970. */
  terbit: number;
  berlaku_sampai: number;
}

export function issueCredential(keys: CardKeys, id: number, alumniNumber: string, now = Date.now()): IssuedCredential {
  const t = Math.floor(now / 1000);
  const claims: CardClaims = { i: id, n: alumniNumber, t, e: t + CREDENTIAL_LIFETIME_S };
  const signed = CREDENTIAL_PREFIX + Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signature = sign(null, Buffer.from(signed), keys.privateKey).toString('base64url');
  return { kode: `${signed}.${signature}`, terbit: t * 1000, berlaku_sampai: claims.e * 1000 };
}

export type CredentialCheck = { ok: true; claims: CardClaims } | { ok: false; reason: 'bentuk' | 'tanda_tangan' | 'kedaluwarsa' };

const B64URL = /^[A-Za-z0-9_-]+$/;
const NUMBER_SHAPE = /^[0-9A-Za-z.\-/]{1,40}$/;

function claimsOf(value: unknown): CardClaims | null {
  if (typeof value !== 'object' || value === null) return null;
  const c = value as Record<string, unknown>;
  const whole = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x) && x > 0;
  if (!whole(c.i) || !whole(c.t) || !whole(c.e) || typeof c.n !== 'string' || !NUMBER_SHAPE.test(c.n) || c.e <= c.t) return null;
  return { i: c.i, n: c.n, t: c.t, e: c.e };
}

/**
 * Checks a scanned text: its shape, the signature, and that `at` (when it was scanned) lies between
 * its issue and its expiry, give or take the clock slack.
 */
export function verifyCredential(publicKey: KeyObject, text: unknown, at = Date.now()): CredentialCheck {
  if (typeof text !== 'string' || text.length > 400 || !text.startsWith(CREDENTIAL_PREFIX)) return { ok: false, reason: 'bentuk' };
  const parts = text.slice(CREDENTIAL_PREFIX.length).split('.');
  if (parts.length !== 2 || !B64URL.test(parts[0]) || !B64URL.test(parts[1])) return { ok: false, reason: 'bentuk' };
  const signature = Buffer.from(parts[1], 'base64url');
  if (signature.length !== 64 || !verify(null, Buffer.from(CREDENTIAL_PREFIX + parts[0]), publicKey, signature)) {
    return { ok: false, reason: 'tanda_tangan' };
  }
  let claims: CardClaims | null;
  try {
    claims = claimsOf(JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')));
  } catch {
    claims = null;
  }
  if (!claims) return { ok: false, reason: 'bentuk' };
  const seconds = Math.floor(at / 1000);
  if (seconds > claims.e || seconds + CLOCK_SLACK_S < claims.t) return { ok: false, reason: 'kedaluwarsa' };
  return { ok: true, claims };
}

export const CREDENTIAL_REFUSED: Record<Exclude<CredentialCheck, { ok: true }>['reason'], string> = {
  bentuk: 'Kode QR ini bukan kartu alumni TEMLORA.',
  tanda_tangan: 'Kode QR tidak sah: tanda tangannya tidak cocok.',
  kedaluwarsa: 'Kode QR sudah kedaluwarsa. Minta alumnus membuka kartunya saat ada sinyal untuk memperbaruinya.',
};
