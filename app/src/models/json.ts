// Readers for decoding replies at the boundary. Each states its rule and throws a DecodeError
// naming the key, which the calling service turns into its fallback and its log line.
export type JsonObject = { [key: string]: unknown };

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  return Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
}

/** A JSON text stays as it is; a number or boolean becomes its text; missing or null gives "". */
export function textForm(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new DecodeError(`${key}: expected a text, a number or a boolean, got ${typeName(v)}`);
}

/** Must be a JSON text; missing or null gives "". Any other type fails the decoding. */
export function stringOrEmpty(json: JsonObject, key: string): string {
  return stringOrNull(json, key) ?? '';
}

/** Must be a JSON text or null; missing gives null. */
export function stringOrNull(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new DecodeError(`${key}: expected a text, got ${typeName(v)}`);
}

/** True exactly for the boolean true or a value whose text form is "1". */
export function flagValue(v: unknown): boolean {
  return v === true || v === '1' || v === 1;
}

export function flag(json: JsonObject, key: string): boolean {
  return flagValue(json[key]);
}

/** A list whose elements must all be objects, each read by `decode`; missing or null gives []. */
export function listOf<T>(json: JsonObject, key: string, decode: (el: JsonObject) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DecodeError(`${key}: expected a list, got ${typeName(v)}`);
  return v.map((el, i) => {
    if (!isJsonObject(el)) throw new DecodeError(`${key}[${i}]: expected an object, got ${typeName(el)}`);
    return decode(el);
  });
}
