// What the check-in page does without the network: checks a scanned card code against the card
// key (kept on the device), and holds the check-ins until they can be sent. The server checks
// every code again when it arrives, and refuses deactivated or deleted accounts then.

export const CARD_PREFIX = 'VK1.';
/** A scanner's clock may run a little behind the server's. */
const CLOCK_SLACK_S = 5 * 60;

export interface CardClaims {
  /** Account id and alumni number; issued and expires in seconds since 1970. */
  i: number;
  n: string;
  t: number;
  e: number;
}

export type CodeCheck = { ok: true; claims: CardClaims } | { ok: false; message: string };

export const CODE_MESSAGES = {
  bentuk: 'Kode QR ini bukan kartu alumni TEMLORA.',
  tanda_tangan: 'Kode QR tidak sah: tanda tangannya tidak cocok.',
  kedaluwarsa: 'Kode QR sudah kedaluwarsa. Minta alumnus membuka kartunya saat ada sinyal untuk memperbaruinya.',
} as const;

const B64URL = /^[A-Za-z0-9_-]+$/;

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const bin = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The card key (raw Ed25519, base64url) as WebCrypto takes it. */
export function importCardKey(raw: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', fromBase64Url(raw), { name: 'Ed25519' }, false, ['verify']);
}

function claimsOf(value: unknown): CardClaims | null {
  if (typeof value !== 'object' || value === null) return null;
  const c = value as Record<string, unknown>;
  const whole = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x) && x > 0;
  if (!whole(c.i) || !whole(c.t) || !whole(c.e) || typeof c.n !== 'string' || c.e <= c.t) return null;
  return { i: c.i, n: c.n, t: c.t, e: c.e };
}

/** The signature and the lifetime of a scanned text, checked on the device at `now` (ms). */
export async function checkCode(key: CryptoKey, text: string, now = Date.now()): Promise<CodeCheck> {
  if (text.length > 400 || !text.startsWith(CARD_PREFIX)) return { ok: false, message: CODE_MESSAGES.bentuk };
  const parts = text.slice(CARD_PREFIX.length).split('.');
  if (parts.length !== 2 || !B64URL.test(parts[0]) || !B64URL.test(parts[1])) return { ok: false, message: CODE_MESSAGES.bentuk };
  const signature = fromBase64Url(parts[1]);
  const signed = new TextEncoder().encode(CARD_PREFIX + parts[0]);
  const genuine = signature.length === 64 && (await crypto.subtle.verify({ name: 'Ed25519' }, key, signature, signed));
  if (!genuine) return { ok: false, message: CODE_MESSAGES.tanda_tangan };
  let claims: CardClaims | null = null;
  try {
    claims = claimsOf(JSON.parse(new TextDecoder().decode(fromBase64Url(parts[0]))));
  } catch {
    claims = null;
  }
  if (!claims) return { ok: false, message: CODE_MESSAGES.bentuk };
  const seconds = Math.floor(now / 1000);
  if (seconds > claims.e || seconds + CLOCK_SLACK_S < claims.t) return { ok: false, message: CODE_MESSAGES.kedaluwarsa };
  return { ok: true, claims };
}

// ---- the queue

export interface QueuedCheckIn {
  kegiatan: number;
  id_alumni: number;
  /** The scanned code; absent for someone picked from the search. */
  kode?: string;
  dipindai_pada: number;
}

/** What the server said of one sent check-in. */
export type SendResult = { kind: 'done'; reply: unknown } | { kind: 'refused'; message: string } | { kind: 'offline' };

export interface KeptText {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Check-ins waiting for the network, kept on the device so a reload keeps them; one per person
 * and activity, so a card scanned twice at the door is sent once (and the server counts a
 * repeated one once as well).
 */
export class CheckInQueue {
  private sending: Promise<void> | null = null;

  constructor(
    private readonly store: KeptText,
    private readonly key = 'varlo.antrian_hadir',
  ) {}

  all(): QueuedCheckIn[] {
    try {
      const parsed: unknown = JSON.parse(this.store.getItem(this.key) ?? '[]');
      return Array.isArray(parsed) ? (parsed as QueuedCheckIn[]).filter((q) => Number.isSafeInteger(q?.kegiatan) && Number.isSafeInteger(q?.id_alumni)) : [];
    } catch {
      return [];
    }
  }

  private save(items: QueuedCheckIn[]) {
    try {
      this.store.setItem(this.key, JSON.stringify(items));
    } catch {
      // a full storage: what is queued stays in this page only
    }
  }

  /** False when the person is already waiting to be sent for this activity. */
  add(item: QueuedCheckIn): boolean {
    const items = this.all();
    if (items.some((q) => q.kegiatan === item.kegiatan && q.id_alumni === item.id_alumni)) return false;
    this.save([...items, item]);
    return true;
  }

  has(kegiatan: number, idAlumni: number): boolean {
    return this.all().some((q) => q.kegiatan === kegiatan && q.id_alumni === idAlumni);
  }

  /**
   * Sends what waits, oldest first, one at a time; a sent or refused one leaves the queue, and the
   * first that finds no network stops the round with it and the rest kept. Calls made while a
   * round runs join that round instead of sending the same check-ins again.
   */
  flush(send: (item: QueuedCheckIn) => Promise<SendResult>, onResult?: (item: QueuedCheckIn, result: SendResult) => void): Promise<void> {
    if (this.sending) return this.sending;
    const round = async () => {
      for (const item of this.all()) {
        const result = await send(item);
        if (result.kind === 'offline') return;
        this.save(this.all().filter((q) => !(q.kegiatan === item.kegiatan && q.id_alumni === item.id_alumni)));
        onResult?.(item, result);
      }
    };
    this.sending = round().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }
}
