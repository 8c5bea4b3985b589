// The request limits of routes (`config.rateLimit`) counted in the shared counters rather than in
// this process's memory, so every process behind one address enforces one limit together.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { SharedCounters } from '../db/counters.js';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

interface RouteParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

export function sharedLimitStore(counters: SharedCounters): FastifyRateLimitStoreCtor {
  return class SharedLimitStore implements FastifyRateLimitStore {
    // each route counts on its own, as with the plugin's own store
    private readonly scope: string;

    constructor(params?: RouteParams) {
      const route = params?.routeInfo;
      this.scope = route?.url === undefined ? '' : `${[route.method].flat().join(',')} ${route.url}|`;
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      counters.hit(`limit:${this.scope}${key}`, timeWindow).then(
        (hit) => callback(null, { current: hit.hits, ttl: Math.max(0, hit.resetsAt - Date.now()) }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    // called with the route's merged limit settings, which name the route in `routeInfo`
    child(routeOptions: object): FastifyRateLimitStore {
      return new SharedLimitStore(routeOptions as RouteParams);
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
