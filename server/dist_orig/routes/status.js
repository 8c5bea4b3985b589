/*
 * Reads and sets the short status an alumnus shows. Each update inserts a new row instead of
 * changing the old one, and the current status is the row with the highest id. Both routes go
 * through the same lookup and record shape, so a write answers just as a later read would.
 */
import { parseId, requireAlumnus } from '../auth/session.js';
import { ApiError, fieldText, text } from '../http.js';
/** Counted in characters as a person sees them, so an emoji is one. */
export const MAX_STATUS_LENGTH = 150;
const statusRecord = {
    type: 'object',
    properties: { id: text, user_id: text, status_text: text, updated_at: text },
    required: ['id', 'user_id', 'status_text', 'updated_at'],
};
/**
 * Only the read may answer null, for an alumnus who has never set a status; after a write there is
 * always a record.
 */
const statusReply = (nullable) => ({
    200: {
        type: 'object',
        properties: {
            status: { type: 'boolean' },
            message: text,
            data: nullable ? { anyOf: [statusRecord, { type: 'null' }] } : statusRecord,
        },
        required: ['status', 'data'],
    },
});
export const statusRoutes = async (app) => {
    const current = (alumnusId) => app.db
        .selectFrom('status_alumni')
        .select(['id', 'id_alumni', 'status_text', 'created_at'])
        .where('id_alumni', '=', alumnusId)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
    // Ids go out as strings, and the row's created_at serves as updated_at because rows are not
    // edited here.
    const asRecord = (row) => ({
        id: String(row.id),
        user_id: String(row.id_alumni),
        status_text: row.status_text,
        updated_at: row.created_at,
    });
    // Statuses are shown on profiles to other alumni, so reading one needs no token.
    app.get('/current', { schema: { response: statusReply(true) } }, async (request) => {
        const id = parseId(fieldText(request.query, 'user_id'));
        // The account is checked first so that an unknown id gives a 404, while a known one
        // without a status gives null.
        const known = id === null ? undefined : await app.db.selectFrom('alumni').select('id').where('id', '=', id).executeTakeFirst();
        if (id === null || !known)
            throw new ApiError(404, 'Alumni tidak ditemukan.');
        const row = await current(id);
        return { status: true, data: row ? asRecord(row) : null };
    });
    // The text is kept exactly as typed, spaces included; the newest status replaces the shown one.
    app.post('/update', { schema: { response: statusReply(false) } }, async (request) => {
        const id = await requireAlumnus(request, fieldText(request.body, 'user_id'));
        const statusText = fieldText(request.body, 'status_text') ?? '';
        // The trim is for this test only: '   ' is refused, but ' hi ' is stored with its spaces.
        if (statusText.trim() === '')
            throw new ApiError(400, 'Status tidak boleh kosong.');
        // Spreading splits by code point: '😀' has length 2 but counts as 1 here.
        if ([...statusText].length > MAX_STATUS_LENGTH) {
            throw new ApiError(400, `Status terlalu panjang (maksimal ${MAX_STATUS_LENGTH} karakter).`);
        }
        await app.db.insertInto('status_alumni').values({ id_alumni: id, status_text: statusText }).execute();
        // Read back because the reply needs the id and created_at, which the insert does not
        // supply.
        const row = await current(id);
        if (!row)
            throw new Error('status just written is missing');
        return { status: true, message: 'Status berhasil dipasang.', data: asRecord(row) };
    });
};
//# sourceMappingURL=status.js.map
