/**
 * Schema compilers that compile a route's schema when the route first answers instead of at
 * start-up. The console has many routes that a few staff call now and then; compiled at start,
 * each validator and serialiser would stay in memory for the life of the server. Validation and
 * serialisation are Fastify's own (the same Ajv and fast-json-stringify settings), only later.
 */
import AjvCompiler from '@fastify/ajv-compiler';
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';
import type { FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';
import { graphemeLength } from './text_length.js';

type Validate = ((data: unknown) => unknown) & { errors?: unknown };

/** The largest id any table hands out is far below this; a larger number is refused, not looked up. */
export const MAX_ID = Number.MAX_SAFE_INTEGER;

/** `maxGraphemes`: a text's length as a person counts it (text_length.ts). */
function addGraphemeKeyword(ajv: AjvCompiler.Ajv): void {
  const check = (limit: number, text: string): boolean => {
    if (graphemeLength(text) <= limit) return true;
    check.errors = [{ keyword: 'maxGraphemes', message: `must have at most ${limit} characters`, params: { limit } }];
    return false;
  };
  check.errors = [] as Partial<AjvCompiler.ErrorObject>[];
  ajv.addKeyword({ keyword: 'maxGraphemes', type: 'string', schemaType: 'number', errors: true, validate: check });
}

/**
 * The schema as it is checked: a text's `maxLength` counts characters as people see them, and a
 * whole number without an upper bound gets one, so no id or page number reaches SQLite too large
 * for its integers.
 */
export function boundedSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(boundedSchema);
  if (typeof schema !== 'object' || schema === null) return schema;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'maxLength' && typeof value === 'number') out.maxGraphemes = value;
    else if (key === 'properties' || key === 'patternProperties') {
      out[key] = Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([name, s]) => [name, boundedSchema(s)]));
    } else out[key] = boundedSchema(value);
  }
  if (out.type === 'integer' && out.maximum === undefined && out.exclusiveMaximum === undefined) out.maximum = MAX_ID;
  return out;
}

/** The path of the first number in `data` that is not finite ("Infinity" and "1e309" pass the validator's coercion), or null. */
function infinitePath(data: unknown, path = ''): string | null {
  if (typeof data === 'number') return Number.isFinite(data) ? null : path;
  if (typeof data !== 'object' || data === null) return null;
  for (const [key, value] of Object.entries(data)) {
    const found = infinitePath(value, `${path}/${key}`);
    if (found !== null) return found;
  }
  return null;
}

export function lazyValidatorCompiler(): FastifySchemaCompiler<unknown> {
  const compile = AjvCompiler()({}, { customOptions: {}, plugins: [], onCreate: addGraphemeKeyword }) as unknown as (route: unknown) => Validate;
  return (route) => {
    let compiled: Validate | undefined;
    const validate: Validate = (data) => {
      compiled ??= compile({ ...(route as object), schema: boundedSchema((route as { schema: unknown }).schema) });
      const result = compiled(data);
      // Fastify reads a failed check's reasons from the function it was given
      validate.errors = compiled.errors;
      const infinite = result === true ? infinitePath(data) : null;
      if (infinite !== null) {
        validate.errors = [{ keyword: 'type', instancePath: infinite, params: { type: 'number' }, message: 'must be a finite number' }];
        return false;
      }
      return result;
    };
    return validate as ReturnType<FastifySchemaCompiler<unknown>>;
  };
}

export function lazySerializerCompiler(): FastifySerializerCompiler<unknown> {
  const compile = SerializerSelector()({}, {}) as unknown as (route: unknown) => (data: unknown) => string;
  return (route) => {
    let compiled: ((data: unknown) => string) | undefined;
    return (data) => (compiled ??= compile(route))(data);
  };
}
