/**
 * Browser push: the server's VAPID key pair, the push services a subscription may name, and what
 * a push carries. The keys are made on the first start with push on and kept in the data folder,
 * so every process and every restart signs with the same pair the browsers subscribed to.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface WebPushSettings {
  /** Who runs this server, for the push services: mailto:… or https://… */
  subject: string;
  /** Hosts (and their sub-domains) of the push services the server sends to. */
  hosts: readonly string[];
  /** Plain http to a loopback endpoint (tests only). */
  allowLoopbackHttp?: boolean;
}

/** The push services of Chrome, Edge, Firefox and Safari. */
export const PUSH_SERVICE_HOSTS = ['fcm.googleapis.com', 'updates.push.services.mozilla.com', 'notify.windows.com', 'push.apple.com'] as const;

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const KEY_FILE = 'vapid.json';

/** The data folder's key pair, made the first time; of two processes starting together one writes it, both read it. */
export function vapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, KEY_FILE);
  const read = (): VapidKeys | null => {
    try {
      const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
      return typeof kept.publicKey === 'string' && typeof kept.privateKey === 'string' ? { publicKey: kept.publicKey, privateKey: kept.privateKey } : null;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  };
  const kept = read();
  if (kept) return kept;
  try {
    writeFileSync(file, `${JSON.stringify(generateVAPIDKeys())}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const made = read();
  if (!made) throw new Error(`${file} holds no VAPID key pair`);
  return made;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the server may send to `endpoint`: https to a known push service only, so a
 * subscription cannot make the server post to an address of the association's own network.
 */
export function isPushEndpoint(endpoint: string, settings: WebPushSettings): boolean {
  if (endpoint.length > 1000) return false;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const host = url.hostname.toLowerCase();
  if (url.protocol === 'http:') return settings.allowLoopbackHttp === true && LOOPBACK.has(host);
  if (url.protocol !== 'https:') return false;
  return settings.hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

/** base64url of the given length range, as a browser's subscription keys are. */
export const isKeyText = (text: string, min: number, max: number) => text.length >= min && text.length <= max && /^[A-Za-z0-9_-]+$/.test(text);

/** What the service worker shows: the title, the text, and the screen it opens. */
export const pushPayload = (kirim: { id: number; judul: string; isi: string; tautan: string }) =>
  JSON.stringify({ judul: kirim.judul, isi: kirim.isi.slice(0, 300), tautan: kirim.tautan, id: kirim.id });
