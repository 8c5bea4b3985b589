import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

/** Sign-ups are shown for at most this many months back, the current one included. */
export const SIGNUP_MONTHS = 36;
const DAY_MS = 24 * 60 * 60 * 1000;

const count = { type: 'integer' } as const;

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
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
};

// The figures of the console's home page, counted fresh on each visit.
export const adminDashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', { schema: { response: dashboardReply } }, async () => {
    const now = new Date();
    const db = app.db;
    const [lulusan, akun, perCohort, accountsPerCohort, signups] = await Promise.all([
      db.selectFrom('alumni_master').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      db
        .selectFrom('alumni')
        .select((eb) => [
          eb.fn.countAll<number>().as('semua'),
          eb.fn.count<number>('deactivated_at').as('nonaktif'),
          eb.fn.sum<number>(sql`last_login_at > ${now.getTime() - 30 * DAY_MS} AND deactivated_at IS NULL`).as('login'),
          eb.fn.sum<number>(sql`substr(created_at, 1, 7) = ${monthBefore(now, 0)}`).as('bulan_ini'),
        ])
        .executeTakeFirstOrThrow(),
      db.selectFrom('alumni_master').select((eb) => ['angkatan', eb.fn.countAll<number>().as('n')]).groupBy('angkatan').orderBy('angkatan').execute(),
      db
        .selectFrom('alumni')
        .select((eb) => ['tahun_lulus', eb.fn.countAll<number>().as('n')])
        .where('deactivated_at', 'is', null)
        .groupBy('tahun_lulus')
        .execute(),
      db
        .selectFrom('alumni')
        .select((eb) => [sql<string>`substr(created_at, 1, 7)`.as('bulan'), eb.fn.countAll<number>().as('n')])
        .where('created_at', '>=', `${monthBefore(now, SIGNUP_MONTHS - 1)}-01`)
        .groupBy(sql`substr(created_at, 1, 7)`)
        .execute(),
    ]);

    const cohorts = new Map<number, { angkatan: number; lulusan: number; akun_aktif: number }>();
    for (const r of perCohort) cohorts.set(r.angkatan, { angkatan: r.angkatan, lulusan: Number(r.n), akun_aktif: 0 });
    for (const r of accountsPerCohort) {
      const entry = cohorts.get(r.tahun_lulus) ?? { angkatan: r.tahun_lulus, lulusan: 0, akun_aktif: 0 };
      entry.akun_aktif = Number(r.n);
      cohorts.set(r.tahun_lulus, entry);
    }

    // every month from the first sign-up shown to this one, the empty ones as 0
    const byMonth = new Map(signups.map((r) => [r.bulan, Number(r.n)]));
    const pendaftaran: { bulan: string; jumlah: number }[] = [];
    let started = false;
    for (let back = SIGNUP_MONTHS - 1; back >= 0; back--) {
      const bulan = monthBefore(now, back);
      started ||= byMonth.has(bulan);
      if (started || back === 0) pendaftaran.push({ bulan, jumlah: byMonth.get(bulan) ?? 0 });
    }

    const semua = Number(akun.semua);
    const nonaktif = Number(akun.nonaktif);
    return {
      jumlah: {
        lulusan: Number(lulusan.n),
        akun: semua,
        akun_aktif: semua - nonaktif,
        akun_nonaktif: nonaktif,
        login_30_hari: Number(akun.login ?? 0),
        daftar_bulan_ini: Number(akun.bulan_ini ?? 0),
      },
      angkatan: [...cohorts.values()].sort((a, b) => a.angkatan - b.angkatan),
      pendaftaran,
    };
  });
};
