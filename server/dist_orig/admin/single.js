/*
 * Registers list, read and save routes for a record that exists once, under the fixed id 1. The
 * spec supplies the reading, checking, writing and summary, and its empty fields are served until
 * something is stored. A save runs read, check, write and audit in one transaction, then the
 * optional afterSave hook.
 */
import { audit } from './audit.js';
import { idParams, pagedReply } from './list.js';
import { requireStaff } from './staff.js';
import { ApiError } from '../http.js';
export const SINGLE_ID = 1;
export function registerSingleRecord(app, spec) {
    const shape = {
        type: 'object',
        properties: { id: { type: 'integer' }, ...spec.properties },
        required: ['id', ...Object.keys(spec.properties)],
    };
    const body = { type: 'object', properties: spec.properties, required: Object.keys(spec.properties), additionalProperties: false };
    const current = async (db) => (await spec.read(db))?.fields ?? spec.empty;
    const one = (request) => {
        if (request.params.id !== SINGLE_ID)
            throw new ApiError(404, 'Data tidak ditemukan.');
    };
    app.get('/', { schema: { response: pagedReply(shape) } }, async () => ({ data: [{ id: SINGLE_ID, ...(await current(app.db)) }], total: 1 }));
    app.get('/:id', { schema: { params: idParams, response: { 200: shape } } }, async (request) => {
        one(request);
        return { id: SINGLE_ID, ...(await current(app.db)) };
    });
    app.put('/:id', { schema: { params: idParams, body, response: { 200: shape } } }, async (request) => {
        one(request);
        const staff = requireStaff(request);
        const { before, after } = await app.db.transaction().execute(async (trx) => {
            const stored = await spec.read(trx);
            const old = stored?.fields ?? spec.empty;
            const fields = spec.check(request.body, old);
            const key = await spec.write(trx, fields, stored?.key ?? null);
            // Written through trx, so a failed audit insert also undoes the record. On a first
            // save, before is undefined here and stored as null, while afterSave receives
            // spec.empty.
            await audit(trx, staff, {
                action: stored ? 'update' : 'create',
                resource: spec.resource,
                recordId: key,
                summary: spec.summary(fields),
                before: stored?.fields,
                after: fields,
            });
            return { before: old, after: fields };
        });
        // Runs once the transaction has committed: an error here fails the request although the
        // new fields are already saved.
        await spec.afterSave?.(before, after);
        return { id: SINGLE_ID, ...after };
    });
}
//# sourceMappingURL=single.js.map
