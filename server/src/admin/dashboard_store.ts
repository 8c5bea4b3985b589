// The counts behind the console's home page, read fresh on each visit.
import { sql } from 'kysely';
import { monthOf } from '../db/dialect.js';
import type { Db } from '../db/types.js';

export interface DashboardPeriods {
  /** Sign-ins since this time (milliseconds since 1970) count as recent. */
  signedInSince: number;
  /** "YYYY-MM" of the current month, as `created_at` starts. */
  thisMonth: string;
  /** Sign-ups per month are counted from this day ("YYYY-MM-DD") on. */
  signupsFrom: string;
}

/** Every count in one go; the numbers come as SQLite hands them (sums may be null on an empty table). */
export async function dashboardCounts(db: Db, periods: DashboardPeriods) {
  const [graduates, accounts, graduatesPerCohort, accountsPerCohort, signupsPerMonth] = await Promise.all([
    db.selectFrom('alumni_master').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    db
      .selectFrom('alumni')
      .select((eb) => [
        eb.fn.countAll<number>().as('semua'),
        eb.fn.count<number>('deactivated_at').as('nonaktif'),
        eb.fn.sum<number>(sql`CASE WHEN last_login_at > ${periods.signedInSince} AND deactivated_at IS NULL THEN 1 ELSE 0 END`).as('login'),
        eb.fn.sum<number>(sql`CASE WHEN ${monthOf(db, 'created_at')} = ${periods.thisMonth} THEN 1 ELSE 0 END`).as('bulan_ini'),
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
      .select((eb) => [monthOf(db, 'created_at').as('bulan'), eb.fn.countAll<number>().as('n')])
      .where('created_at', '>=', periods.signupsFrom)
      .groupBy(monthOf(db, 'created_at'))
      .execute(),
  ]);
  return { graduates, accounts, graduatesPerCohort, accountsPerCohort, signupsPerMonth };
}
