/**
 * Pushes to the phones go through one interface, `PhonePushSender`, so the service behind it
 * (Expo's push service, which reaches Android and iOS devices of an Expo app) can be replaced by
 * another without touching the delivery. The service runs outside this machine, so it is used
 * only when a setting names it.
 */
export interface PhoneMessage {
  /** The device's push token as the app registered it. */
  to: string;
  title: string;
  body: string;
  data: { tautan: string; id: number };
}

/** Per message: taken by the service, the device is gone (forget its token), or failed for now. */
export type PhoneOutcome = 'ok' | 'gone' | 'failed';

export interface PhonePushSender {
  name: string;
  /** Sends a batch; one outcome per message, in order. Must not throw. */
  send(messages: PhoneMessage[]): Promise<PhoneOutcome[]>;
}

export interface PhonePushSettings {
  /** The service's send address. */
  url: string;
  /** Expo's access token when the project requires one for sending. */
  accessToken?: string;
}

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

/** Expo's push tokens; nothing else is stored or sent to. */
export const isExpoPushToken = (token: string) => /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{10,200}\]$/.test(token);

/** Expo takes up to 100 messages a request. */
const PER_REQUEST = 100;
const TIMEOUT_MS = 15_000;

interface Ticket {
  status?: string;
  details?: { error?: string };
}

/** The sender over Expo's push service (https://docs.expo.dev/push-notifications/sending-notifications/). */
export function expoPushSender(settings: PhonePushSettings, warn: (message: string) => void): PhonePushSender {
  return {
    name: 'expo',
    async send(messages) {
      const outcomes: PhoneOutcome[] = [];
      for (let i = 0; i < messages.length; i += PER_REQUEST) {
        const part = messages.slice(i, i + PER_REQUEST);
        try {
          const res = await fetch(settings.url, {
            method: 'POST',
            headers: {
              accept: 'application/json',
              'content-type': 'application/json',
              ...(settings.accessToken ? { authorization: `Bearer ${settings.accessToken}` } : {}),
            },
            body: JSON.stringify(part.map((m) => ({ ...m, sound: 'default', channelId: 'default' }))),
            redirect: 'error',
            signal: AbortSignal.timeout(TIMEOUT_MS),
          });
          const reply = (await res.json().catch(() => ({}))) as { data?: Ticket[] };
          if (!res.ok || !Array.isArray(reply.data)) throw new Error(`push service answered ${res.status}`);
          const tickets = reply.data;
          part.forEach((_, j) => {
            const t = tickets[j];
            outcomes.push(t?.status === 'ok' ? 'ok' : t?.details?.error === 'DeviceNotRegistered' ? 'gone' : 'failed');
          });
        } catch (error) {
          warn(error instanceof Error ? error.message : String(error));
          for (let j = 0; j < part.length; j++) outcomes.push('failed');
        }
      }
      return outcomes;
    },
  };
}
