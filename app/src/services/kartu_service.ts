import { getRecord } from '../platform/http';
import { stringOrEmpty } from '../models/json';
import type { JsonObject } from '../models/json';

/** The signed code behind the card's QR, as the backend issues it; times in ms since 1970. */
export interface CardCode {
  userId: string;
  kode: string;
  terbit: number;
  berlakuSampai: number;
  nama: string;
  alumniNumber: string;
}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function cardCodeOf(userId: string, json: JsonObject): CardCode | null {
  const code: CardCode = {
    userId,
    kode: stringOrEmpty(json, 'kode'),
    terbit: whole(json.terbit),
    berlakuSampai: whole(json.berlaku_sampai),
    nama: stringOrEmpty(json, 'nama'),
    alumniNumber: stringOrEmpty(json, 'alumni_number'),
  };
  return code.kode === '' || code.berlakuSampai <= code.terbit ? null : code;
}

export const KartuService = {
  /** A fresh code for the signed-in alumnus; null when it cannot be had now (offline, signed out). */
  getKode: async (userId: string): Promise<CardCode | null> =>
    (await getRecord('/kartu/kode', (json) => cardCodeOf(userId, json), { query: { user_id: userId }, timeoutMs: 10_000 })) ?? null,
};

/** Renewed once half of its life has passed, so one kept offline still has half a day left. */
export const needsRenewal = (code: CardCode, now: number): boolean => now >= code.terbit + (code.berlakuSampai - code.terbit) / 2;
