/**
 * Schema compilers that compile a route's schema when the route first answers instead of at
 * start-up. The console has many routes that a few staff call now and then; compiled at start,
 * each validator and serialiser would stay in memory for the life of the server. Validation and
 * serialisation are Fastify's own (the same Ajv and fast-json-stringify settings), only later.
 */
import AjvCompiler from '@fastify/ajv-compiler';
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';
import type { FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';

type Validate = ((data: unknown) => unknown) & { errors?: unknown };

export function lazyValidatorCompiler(): FastifySchemaCompiler<unknown> {
  const compile = AjvCompiler()({}, { customOptions: {}, plugins: [] }) as unknown as (route: unknown) => Validate;
  return (route) => {
    let compiled: Validate | undefined;
    const validate: Validate = (data) => {
      compiled ??= compile(route);
      const result = compiled(data);
      // Fastify reads a failed check's reasons from the function it was given
      validate.errors = compiled.errors;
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
