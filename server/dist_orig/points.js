/**
 * Works out an alumnus's points afresh from the database: each rule pairs a weight with a query
 * counting that person's rows, and pointsOf sums weight times count. No total is stored here, so
 * removing a counted row lowers the next result.
 */
export const POINT_RULES = {
    komunitas: {
        points: 10,
        count: async (db, id) => (await db
            .selectFrom('komunitas_anggota')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('id_alumni', '=', id)
            .executeTakeFirstOrThrow()).n,
    },
    beasiswa: {
        points: 15,
        count: async (db, id) => (await db
            .selectFrom('pendaftaran_beasiswa')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('id_alumni', '=', id)
            .executeTakeFirstOrThrow()).n,
    },
    status: {
        points: 5,
        // Counts distinct ten-character prefixes of created_at, not rows: with dates stored as
        // YYYY-MM-DD first, three statuses on one day earn 5 points, not 15.
        count: async (db, id) => (await db
            .selectFrom('status_alumni')
            .select((eb) => eb.fn.count(eb.fn('substr', ['created_at', eb.val(1), eb.val(10)])).distinct().as('n'))
            .where('id_alumni', '=', id)
            .executeTakeFirstOrThrow()).n,
    },
    kegiatan: {
        points: 10,
        count: async (db, id) => (await db
            .selectFrom('kegiatan_peserta')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('id_alumni', '=', id)
            .executeTakeFirstOrThrow()).n,
    },
    survey: {
        points: 5,
        count: async (db, id) => (await db
            .selectFrom('survey_respon')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('id_alumni', '=', id)
            .executeTakeFirstOrThrow()).n,
    },
};
/**
 * An ungrouped count still returns one row, so an id without entries gives 0; two communities and
 * one scholarship give 2 × 10 + 15 = 35.
 */
export async function pointsOf(db, alumnusId) {
    const earned = await Promise.all(Object.values(POINT_RULES).map(async (rule) => rule.points * (await rule.count(db, alumnusId))));
    return earned.reduce((sum, n) => sum + n, 0);
}
//# sourceMappingURL=points.js.map
