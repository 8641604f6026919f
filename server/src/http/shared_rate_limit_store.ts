import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { ThrottleRepository } from '../store/repositories';

/**
 * The rate limiter's counts kept in the store's throttle windows, so that every server of one
 * store counts a client's requests together; each limited route counts apart.
 */
export function rateLimitStoreOver(throttle: ThrottleRepository): FastifyRateLimitStoreCtor {
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = 'rate:',
    ) {}

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const now = Date.now();
      throttle.hit(`${this.prefix}${key}`, timeWindow, now).then(
        (window) => callback(null, { current: window.count, ttl: window.resetAt - now }),
        (error: Error) => callback(error),
      );
    }

    child(params: object): FastifyRateLimitStore {
      const route = (params as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      return new SharedRateLimitStore(
        params,
        `rate:${String(route?.method)} ${String(route?.url)}:`,
      );
    }
  };
}
