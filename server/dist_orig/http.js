// Reply envelope shared by every API area: `{ status, message?, data? }`.
/** An error whose message is meant for the user; the error handler sends it as it stands. */
export class ApiError extends Error {
    statusCode;
    constructor(statusCode, message) {
        super(message);
        this.statusCode = statusCode;
        this.name = 'ApiError';
    }
}
export const failure = (message) => ({ status: false, message });
// Response schemas make the serializer send exactly the listed keys with their JSON types,
// so a column that drifts to another type cannot reach the app as a number.
export const text = { type: 'string' };
export const integer = { type: 'integer' };
const objectOf = (properties) => ({ type: 'object', properties, required: Object.keys(properties) });
export const listReply = (item) => ({
    200: objectOf({ status: { type: 'boolean' }, data: { type: 'array', items: objectOf(item) } }),
});
export const recordReply = (record) => ({
    200: objectOf({ status: { type: 'boolean' }, data: objectOf(record) }),
});
export const textReply = () => ({
    200: objectOf({ status: { type: 'boolean' }, data: text }),
});
/** Counting calls put their number beside `status` under a key of their own. */
export const countReply = (key) => ({
    200: objectOf({ status: { type: 'boolean' }, [key]: integer }),
});
/** One form or query field as text; undefined when it is absent, repeated or not text. */
export function fieldText(fields, name) {
    if (typeof fields !== 'object' || fields === null)
        return undefined;
    const value = fields[name];
    return typeof value === 'string' ? value : undefined;
}
/** The reply of an account action: the app shows `message` whether or not it succeeded. */
export const actionReply = (extra = {}) => ({
    200: {
        type: 'object',
        properties: { status: { type: 'boolean' }, message: text, ...extra },
        required: ['status', 'message'],
    },
});
//# sourceMappingURL=http.js.map