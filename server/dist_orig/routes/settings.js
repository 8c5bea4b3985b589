/*
 * Serves two public reads: the number of scholarship recipients, from a query compiled at
 * registration, and the privacy policy text kept in the settings table.
 */
import { firstOf } from '../db/statements.js';
import { ApiError, countReply, textReply } from '../http.js';
export const settingsRoutes = async (app) => {
    // Recipients are alumni with an accepted registration; one who won twice counts once.
    const recipients = app.db
        .selectFrom('pendaftaran_beasiswa')
        .select((eb) => eb.fn.count('id_alumni').distinct().as('total'))
        .where('status', '=', 'Diterima')
        .compile();
    app.get('/stats_beasiswa', { schema: { response: countReply('total') } }, async () => ({
        status: true,
        total: (await firstOf(app.db, recipients))?.total ?? 0,
    }));
    app.get('/privacy_policy', { schema: { response: textReply() } }, async () => {
        // Read on every request, so an edited policy shows without a restart.
        const row = await app.db
            .selectFrom('settings')
            .select('value')
            .where('key', '=', 'privacy_policy')
            .executeTakeFirst();
        // Only a missing row gives the 404; a row with an empty value is still returned.
        if (!row)
            throw new ApiError(404, 'Kebijakan privasi belum tersedia.');
        return { status: true, data: row.value };
    });
};
//# sourceMappingURL=settings.js.map
