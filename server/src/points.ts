// VARLO points are not stored: they are counted afresh from what the alumnus has done.
//
//   10 for each community joined
//   15 for each scholarship registration (whatever its outcome)
//    5 for each day on which a status was posted (posting twice a day earns nothing more)
//   10 for each activity joined
//    5 for each survey answered (answering the same survey again earns nothing more)
//
// A new source of points is one more entry in POINT_RULES.
import type { Db } from './db/types.js';

interface PointRule {
  points: number;
  /** How many times the alumnus has earned this rule's points. */
  count(db: Db, alumnusId: number): Promise<number>;
}

export const POINT_RULES: Record<string, PointRule> = {
  komunitas: {
    points: 10,
    count: async (db, id) =>
      (
        await db
          .selectFrom('komunitas_anggota')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('id_alumni', '=', id)
          .executeTakeFirstOrThrow()
      ).n,
  },
  beasiswa: {
    points: 15,
    count: async (db, id) =>
      (
        await db
          .selectFrom('pendaftaran_beasiswa')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('id_alumni', '=', id)
          .executeTakeFirstOrThrow()
      ).n,
  },
  status: {
    points: 5,
    count: async (db, id) =>
      (
        await db
          .selectFrom('status_alumni')
          .select((eb) => eb.fn.count<number>(eb.fn('substr', ['created_at', eb.val(1), eb.val(10)])).distinct().as('n'))
          .where('id_alumni', '=', id)
          .executeTakeFirstOrThrow()
      ).n,
  },
  kegiatan: {
    points: 10,
    count: async (db, id) =>
      (
        await db
          .selectFrom('kegiatan_peserta')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('id_alumni', '=', id)
          .executeTakeFirstOrThrow()
      ).n,
  },
  survey: {
    points: 5,
    count: async (db, id) =>
      (
        await db
          .selectFrom('survey_respon')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('id_alumni', '=', id)
          .executeTakeFirstOrThrow()
      ).n,
  },
};

export async function pointsOf(db: Db, alumnusId: number): Promise<number> {
  const earned = await Promise.all(Object.values(POINT_RULES).map(async (rule) => rule.points * (await rule.count(db, alumnusId))));
  return earned.reduce((sum, n) => sum + n, 0);
}
