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

/** The text form of the value read as a decimal integer; missing, null or anything else fails. */
export function integerForm(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^[+-]?[0-9]+$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  throw new DecodeError(`${key}: expected a whole number, got ${v === undefined ? 'nothing' : JSON.stringify(v)}`);
}

/**
 * Parsing turns 1.0 into 1, so a reply that must carry whole numbers under `key` is checked on
 * its text: fails when a number written there has a fraction or an exponent.
 */
export function assertWholeNumbers(jsonText: string, key: string): void {
  let lastString: string | null = null;
  let valueOf: string | null = null;
  for (let i = 0; i < jsonText.length; ) {
    const c = jsonText[i];
    if (c === '"') {
      let j = i + 1;
      while (j < jsonText.length && jsonText[j] !== '"') j += jsonText[j] === '\\' ? 2 : 1;
      const raw = jsonText.slice(i + 1, j);
      // a string after a colon is a value, before one a key
      if (valueOf === null) lastString = raw;
      valueOf = null;
      i = j + 1;
    } else if (c === ':') {
      valueOf = lastString;
      lastString = null;
      i++;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + 1;
      while (j < jsonText.length && /[0-9eE.+-]/.test(jsonText[j])) j++;
      if (valueOf !== null && /[.eE]/.test(jsonText.slice(i, j)) && unescapeKey(valueOf) === key) {
        throw new DecodeError(`${key}: expected a whole number, got ${jsonText.slice(i, j)}`);
      }
      valueOf = null;
      i = j;
    } else {
      if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') valueOf = null;
      i++;
    }
  }
}

function unescapeKey(raw: string): string {
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}
