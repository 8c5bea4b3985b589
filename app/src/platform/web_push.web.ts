// Browser push through the app's service worker (/sw.js). Permission is asked only inside
// `subscribe`, which the settings screen calls from a tap.
import { logError } from './debug_log';
import type { BrowserPush } from './web_push_types';

export type { BrowserPush, BrowserPushState, BrowserSubscription } from './web_push_types';

const WORKER = '/sw.js';

/**
 * The window test comes first because the later ones would throw where there is no browser.
 * Service workers and push also need a secure context, so a page on plain http counts as
 * unsupported.
 */
const supported = () =>
  typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window && window.isSecureContext;

/**
 * Turns the server's base64url key into raw bytes. atob knows only the standard alphabet, so "-"
 * and "_" are swapped back first: "-_8" becomes "+/8" and gives the bytes 251 and 255. Missing "="
 * padding is accepted.
 */
const keyBytes = (base64url: string): Uint8Array<ArrayBuffer> => {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
};

/**
 * Uses getRegistration because `ready` would stay pending for as long as no worker is registered,
 * and state() would then never answer.
 */
async function current(): Promise<PushSubscription | null> {
  const registration = await navigator.serviceWorker.getRegistration(WORKER);
  return (await registration?.pushManager.getSubscription()) ?? null;
}

export const browserPush: BrowserPush = {
  async state() {
    if (!supported()) return 'unsupported';
    if (Notification.permission === 'denied') return 'denied';
    try {
      return (await current()) ? 'on' : 'off';
    } catch {
      // A failed lookup reads as not subscribed, so state() does not reject for it.
      return 'off';
    }
  },
  async subscribe(publicKey) {
    if (!supported()) return null;
    try {
      const permission = await Notification.requestPermission();
      if (permission !== 'granted') return 'denied';
      await navigator.serviceWorker.register(WORKER);
      // Registering does not wait for activation, and a push subscription needs an active worker,
      // hence the wait for `ready`.
      const registration = await navigator.serviceWorker.ready;
      const subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) });
      const json = subscription.toJSON();
      const p256dh = json.keys?.p256dh;
      const auth = json.keys?.auth;
      if (!json.endpoint || !p256dh || !auth) return null;
      return { endpoint: json.endpoint, p256dh, auth };
    } catch (e) {
      logError('Error Langganan Push: ', e);
      return null;
    }
  },
  async unsubscribe() {
    if (!supported()) return null;
    try {
      const subscription = await current();
      if (!subscription) return null;
      await subscription.unsubscribe();
      return subscription.endpoint;
    } catch (e) {
      logError('Error Berhenti Push: ', e);
      return null;
    }
  },
};
