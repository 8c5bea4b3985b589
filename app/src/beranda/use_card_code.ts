import { useEffect, useState } from 'react';
import { keptCardCode } from '../platform/card_code_kept';
import { isJsonObject } from '../models/json';
import { KartuService, cardCodeOf, needsRenewal } from '../services/kartu_service';
import type { CardCode } from '../services/kartu_service';

export interface CardCodeState {
  /** The newest code there is for this alumnus (fetched or kept), or null. */
  code: CardCode | null;
  /** Still looking (kept copy or network) with nothing to show yet. */
  pending: boolean;
}

async function readKept(userId: string): Promise<CardCode | null> {
  try {
    const json: unknown = JSON.parse((await keptCardCode.read()) ?? 'null');
    if (!isJsonObject(json) || json.userId !== userId) return null;
    return cardCodeOf(userId, { kode: json.kode, terbit: json.terbit, berlaku_sampai: json.berlakuSampai, nama: json.nama, alumni_number: json.alumniNumber });
  } catch {
    return null;
  }
}

/** A failed fetch is tried again after this long while the page stays open. */
const RETRY_MS = 60_000;

/**
 * The card's code: the kept one at once, a fresh one fetched when there is none or half its life
 * has passed, and renewed again at that point while the page stays open. A failed fetch keeps
 * what there is.
 */
export function useCardCode(userId: string, now: () => number = Date.now): CardCodeState {
  const [state, setState] = useState<CardCodeState>({ code: null, pending: true });
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current: CardCode | null = null;
    const show = (code: CardCode | null) => {
      current = code;
      if (live) setState({ code, pending: false });
    };
    const schedule = (ms: number) => {
      timer = setTimeout(() => void renew(), Math.max(1_000, Math.min(ms, 2 ** 31 - 1)));
    };
    const renew = async () => {
      const fresh = await KartuService.getKode(userId);
      if (!live) return;
      if (fresh) {
        await keptCardCode.write(JSON.stringify(fresh));
        show(fresh);
        schedule(fresh.terbit + (fresh.berlakuSampai - fresh.terbit) / 2 - now());
      } else {
        show(current);
        schedule(RETRY_MS);
      }
    };
    void (async () => {
      const kept = await readKept(userId);
      if (!live) return;
      if (kept && kept.berlakuSampai > now()) {
        show(kept);
        if (!needsRenewal(kept, now())) {
          schedule(kept.terbit + (kept.berlakuSampai - kept.terbit) / 2 - now());
          return;
        }
      }
      await renew();
    })();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [userId, now]);
  return state;
}
