// Reply envelope shared by every API area: `{ status, message?, data? }`.

/** An error whose message is meant for the user; the error handler sends it as it stands. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent beside `status` and `message` (a `code` the console acts on, the `data` it shows). */
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface Failure {
  status: false;
  message: string;
}

export const failure = (message: string): Failure => ({ status: false, message });

// Response schemas make the serializer send exactly the listed keys with their JSON types,
// so a column that drifts to another type cannot reach the app as a number.
export const text = { type: 'string' } as const;
export const integer = { type: 'integer' } as const;

type Schema = Record<string, unknown>;
type Props = Record<string, Schema>;

const objectOf = (properties: Props): Schema => ({ type: 'object', properties, required: Object.keys(properties) });

export const listReply = (item: Props) => ({
  200: objectOf({ status: { type: 'boolean' }, data: { type: 'array', items: objectOf(item) } }),
});

export const recordReply = (record: Props) => ({
  200: objectOf({ status: { type: 'boolean' }, data: objectOf(record) }),
});

export const textReply = () => ({
  200: objectOf({ status: { type: 'boolean' }, data: text }),
});

/** Counting calls put their number beside `status` under a key of their own. */
export const countReply = (key: string) => ({
  200: objectOf({ status: { type: 'boolean' }, [key]: integer }),
});

/** One form or query field as text; undefined when it is absent, repeated or not text. */
export function fieldText(fields: unknown, name: string): string | undefined {
  if (typeof fields !== 'object' || fields === null) return undefined;
  const value = (fields as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The reply of an account action: the app shows `message` whether or not it succeeded. */
export const actionReply = (extra: Props = {}) => ({
  200: {
    type: 'object',
    properties: { status: { type: 'boolean' }, message: text, ...extra },
    required: ['status', 'message'],
  },
});
