import { firstOf } from '../db/statements.js';
import { countReply, fieldText, integer, listReply, text } from '../http.js';
import { searchMasterList } from '../search.js';
export const cariTemanRoutes = async (app) => {
    const listed = app.db
        .selectFrom('alumni_master')
        .select((eb) => eb.fn.countAll().as('total'))
        .compile();
    app.get('/stats', { schema: { response: countReply('total_alumni') } }, async () => ({
        status: true,
        total_alumni: (await firstOf(app.db, listed))?.total ?? 0,
    }));
    // Public, so limited per client address: a loop over every pair of letters would read off the whole list.
    const { max, windowMs } = app.searchRateLimit;
    app.get('/search', {
        schema: { response: listReply({ nama_lengkap: text, angkatan: text, is_active: integer }) },
        config: { rateLimit: { max, timeWindow: windowMs } },
    }, async (request) => ({ status: true, data: searchMasterList(app.db, fieldText(request.query, 'q') ?? '') }));
};
//# sourceMappingURL=cariTeman.js.map