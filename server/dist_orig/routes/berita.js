/*
 * Serves two news lists, one per audience, sharing a single reply schema. Both queries are
 * compiled once when the routes are registered, and a request then runs the one stored under its
 * audience.
 */
import { requireSession } from '../auth/session.js';
import { rowsOf } from '../db/statements.js';
import { listReply, text } from '../http.js';
const beritaReply = listReply({ title: text, image: text, published_at: text, content: text });
/** Newest first: the app features the first item it gets. */
function beritaQuery(db, audience) {
    // The id breaks ties between items with equal published_at, so their order does not change
    // from request to request.
    return db
        .selectFrom('berita')
        .select(['title', 'image', 'published_at', 'content'])
        .where('audience', '=', audience)
        .orderBy('published_at', 'desc')
        .orderBy('id', 'desc')
        .compile();
}
export const beritaRoutes = async (app) => {
    const lists = { public: beritaQuery(app.db, 'public'), alumni: beritaQuery(app.db, 'alumni') };
    const listBerita = (audience) => rowsOf(app.db, lists[audience]);
    app.get('/public', { schema: { response: beritaReply } }, async () => ({
        status: true,
        data: await listBerita('public'),
    }));
    // Members' news: only for a signed-in alumnus.
    app.get('/alumni', { schema: { response: beritaReply } }, async (request) => {
        // Awaited before the query, so a rejected session reads no members' news.
        await requireSession(request);
        return { status: true, data: await listBerita('alumni') };
    });
};
//# sourceMappingURL=berita.js.map
