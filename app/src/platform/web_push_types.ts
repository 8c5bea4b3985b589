/** Where the browser stands: no push at all, the site's permission blocked, not subscribed, subscribed. */
export type BrowserPushState = 'unsupported' | 'denied' | 'off' | 'on';

/** What the server needs of a subscription to encrypt and send to it. */
export interface BrowserSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface BrowserPush {
  state(): Promise<BrowserPushState>;
  /** Asks the browser's permission (call it from a tap only) and subscribes; 'denied' when refused, null when the browser failed. */
  subscribe(publicKey: string): Promise<BrowserSubscription | 'denied' | null>;
  /** Ends this browser's subscription; its endpoint, or null when it had none. */
  unsubscribe(): Promise<string | null>;
}
