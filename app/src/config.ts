// Constants of the build. Expo inlines EXPO_PUBLIC_* at bundle time, so each variable is read by its full name.
// "self" stands for the origin the browser build was loaded from, so one build works behind
// any host name or port of the server that serves it.
function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && /^https?:/.test(loc.origin) ? loc.origin : null;
}

function originOf(value: string | undefined, fallback: string): string {
  let v = (value ?? '').trim();
  if (v.startsWith('self')) v = (pageOrigin() ?? fallback) + v.slice('self'.length);
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

export interface BuildConfig {
  /** Scheme and host of the backend, no trailing slash; also the media root. */
  backendOrigin: string;
  /** Base of the placeholder-image service; sizes are appended as "/WxH". */
  placeholderBase: string;
  /** Click-to-chat prefix; the phone number (digits only) follows directly. */
  whatsappPrefix: string;
  /** Origin of the maps search page. */
  mapsOrigin: string;
  /** Host (or origin) whose reachability tells the splash that the internet is there. */
  connectivityHost: string;
  /** The association's web site, used when the contacts carry none. */
  defaultWebsite: string;
}

const fromEnv: BuildConfig = {
  backendOrigin: originOf(process.env.EXPO_PUBLIC_BACKEND_ORIGIN, 'https://api.temlora-savelo.or.id'),
  placeholderBase: originOf(process.env.EXPO_PUBLIC_PLACEHOLDER_BASE, 'https://placehold.co'),
  whatsappPrefix: originOf(process.env.EXPO_PUBLIC_WHATSAPP_PREFIX, 'https://wa.me') + '/',
  mapsOrigin: originOf(process.env.EXPO_PUBLIC_MAPS_ORIGIN, 'https://www.google.com'),
  connectivityHost: originOf(process.env.EXPO_PUBLIC_CONNECTIVITY_HOST, 'www.google.com'),
  defaultWebsite: originOf(process.env.EXPO_PUBLIC_DEFAULT_WEBSITE, 'https://temlora-savelo.or.id'),
};

let current: BuildConfig = fromEnv;

export function config(): BuildConfig {
  return current;
}

/** Tests point the app at a scripted or real server on 127.0.0.1. */
export function overrideConfig(patch: Partial<BuildConfig>): void {
  current = { ...current, ...patch };
}

export function resetConfig(): void {
  current = fromEnv;
}

export const mediaBase = (): string => current.backendOrigin;
export const apiBase = (): string => current.backendOrigin + '/api';
