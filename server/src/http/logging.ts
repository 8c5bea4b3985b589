// The log: one line per request at info, never a header or a body.
import type { FastifyServerOptions } from 'fastify';

export interface LogOptions {
  logger?: boolean;
  logLevel?: string;
  logStream?: NodeJS.WritableStream;
}

/**
 * Request lines carry the method, address and client only: never headers (the bearer token) or
 * bodies (passwords, answers). No route takes a secret in its address.
 */
export function loggerOptions(options: LogOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    ...(options.logStream ? { stream: options.logStream } : {}),
    level: options.logLevel ?? 'info',
    redact: ['req.headers', 'req.body'],
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: req.url, remoteAddress: req.ip }),
    },
  };
}

/** The levels at which each request writes its own lines, which its request id ties together. */
const REQUEST_LINE_LEVELS = new Set(['trace', 'debug', 'info']);

/**
 * Above those levels a request writes only its failures, and a request id matches no other line:
 * requests then log through the server's logger, not a child made for every request, which took
 * a kept reply about a sixth of its time. A route with a level or serializers of its own still
 * gets its child.
 */
export function requestLoggerFactory(options: LogOptions): FastifyServerOptions['childLoggerFactory'] {
  const perRequest = REQUEST_LINE_LEVELS.has(options.logLevel ?? 'info');
  return function (logger, bindings, childOptions) {
    if (perRequest || childOptions.level !== undefined || childOptions.serializers !== undefined) return logger.child(bindings, childOptions);
    return logger;
  };
}
