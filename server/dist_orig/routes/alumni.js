import { requireSession } from '../auth/session.js';
import { fieldText, listReply, text } from '../http.js';
import { searchDirectory } from '../search.js';
const nullableText = { type: ['string', 'null'] };
export const alumniRoutes = async (app) => {
    // The directory of accounts is for signed-in alumni only, with each owner's privacy applied.
    app.get('/search', { schema: { response: listReply({ id: text, nama: text, email: text, foto: nullableText, alumni_number: text }) } }, async (request) => {
        await requireSession(request);
        return { status: true, data: searchDirectory(app.db, fieldText(request.query, 'q') ?? '') };
    });
};
//# sourceMappingURL=alumni.js.map