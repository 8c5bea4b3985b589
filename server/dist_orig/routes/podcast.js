/*
 * Serves the public podcast list with a query compiled once at registration, newest episode first.
 */
import { rowsOf } from '../db/statements.js';
import { integer, listReply, text } from '../http.js';
const podcastReply = listReply({
    id: integer,
    judul: text,
    narasumber: text,
    durasi: text,
    cover: text,
    link_url: text,
    deskripsi: text,
});
export const podcastRoutes = async (app) => {
    // Episodes with equal published_at fall back to the higher id first, which keeps their order
    // fixed between requests.
    const episodes = app.db
        .selectFrom('podcast')
        .select(['id', 'judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi'])
        .orderBy('published_at', 'desc')
        .orderBy('id', 'desc')
        .compile();
    app.get('/public', { schema: { response: podcastReply } }, async () => ({ status: true, data: await rowsOf(app.db, episodes) }));
};
//# sourceMappingURL=podcast.js.map
