/*
 * Answers the console's home page with one GET: overall totals, graduates and active accounts per
 * cohort, and sign-ups per month. The handler reads the clock once and derives all its periods
 * from that moment, so the months the queries group by and the months the reply lists cannot drift
 * apart. The grouped rows are then merged and gap-filled in memory.
 */
import type { FastifyPluginAsync } from 'fastify';
import { dashboardCounts } from './dashboard_store.js';

/** Sign-ups are shown for at most this many months back, the current one included. */
export const SIGNUP_MONTHS = 36;
const DAY_MS = 24 * 60 * 60 * 1000;

const count = { type: 'integer' } as const;

/**
 * Fastify serializes by this schema and drops properties it doesn't list, so a new figure has to
 * be added here as well as in the handler.
 */
const dashboardReply = {
  200: {
    type: 'object',
    properties: {
      jumlah: {
        type: 'object',
        properties: { lulusan: count, akun: count, akun_aktif: count, akun_nonaktif: count, login_30_hari: count, daftar_bulan_ini: count },
        required: ['lulusan', 'akun', 'akun_aktif', 'akun_nonaktif', 'login_30_hari', 'daftar_bulan_ini'],
      },
      angkatan: {
        type: 'array',
        items: {
          type: 'object',
          properties: { angkatan: count, lulusan: count, akun_aktif: count },
          required: ['angkatan', 'lulusan', 'akun_aktif'],
        },
      },
      pendaftaran: {
        type: 'array',
        items: { type: 'object', properties: { bulan: { type: 'string' }, jumlah: count }, required: ['bulan', 'jumlah'] },
      },
    },
    required: ['jumlah', 'angkatan', 'pendaftaran'],
  },
};

/** "YYYY-MM" of a month `back` months before the given one (UTC, as sign-up times are stored). */
const monthBefore = (now: Date, back: number) => {
  // Date.UTC rolls a negative month into the year before: January 2025 with `back` 1 gives month
  // -1, so "2024-12". Day 1 keeps a 31st from spilling into the next month.
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
};

// The figures of the console's home page, counted fresh on each visit.
export const adminDashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', { schema: { response: dashboardReply } }, async () => {
    const now = new Date();
    // The current month counts as one of the 36, hence the minus 1: in March 2025 sign-ups are
    // read from "2022-04-01".
    const { graduates, accounts, graduatesPerCohort, accountsPerCohort, signupsPerMonth } = await dashboardCounts(app.db, {
      signedInSince: now.getTime() - 30 * DAY_MS,
      thisMonth: monthBefore(now, 0),
      signupsFrom: `${monthBefore(now, SIGNUP_MONTHS - 1)}-01`,
    });

    const cohorts = new Map<number, { angkatan: number; lulusan: number; akun_aktif: number }>();
    for (const r of graduatesPerCohort) cohorts.set(r.angkatan, { angkatan: r.angkatan, lulusan: Number(r.n), akun_aktif: 0 });
    // A cohort with accounts but no graduates on record still gets an entry, appended last, which
    // is why the reply sorts the cohorts again.
    for (const r of accountsPerCohort) {
      const entry = cohorts.get(r.tahun_lulus) ?? { angkatan: r.tahun_lulus, lulusan: 0, akun_aktif: 0 };
      entry.akun_aktif = Number(r.n);
      cohorts.set(r.tahun_lulus, entry);
    }

    // every month from the first sign-up shown to this one, the empty ones as 0
    const byMonth = new Map(signupsPerMonth.map((r) => [r.bulan, Number(r.n)]));
    const pendaftaran: { bulan: string; jumlah: number }[] = [];
    // Once set, it stays set: empty months before the first sign-up are skipped, later gaps are
    // kept. With no sign-ups at all, the current month alone is listed, as 0.
    let started = false;
    for (let back = SIGNUP_MONTHS - 1; back >= 0; back--) {
      const bulan = monthBefore(now, back);
      started ||= byMonth.has(bulan);
      if (started || back === 0) pendaftaran.push({ bulan, jumlah: byMonth.get(bulan) ?? 0 });
    }

    const semua = Number(accounts.semua);
    const nonaktif = Number(accounts.nonaktif);
    return {
      jumlah: {
        lulusan: Number(graduates.n),
        akun: semua,
        akun_aktif: semua - nonaktif,
        akun_nonaktif: nonaktif,
        login_30_hari: Number(accounts.login ?? 0),
        daftar_bulan_ini: Number(accounts.bulan_ini ?? 0),
      },
      angkatan: [...cohorts.values()].sort((a, b) => a.angkatan - b.angkatan),
      pendaftaran,
    };
  });
};
