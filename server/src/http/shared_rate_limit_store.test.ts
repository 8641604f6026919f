/*
 * Runs two Fastify servers over one shared store, for each store kind, to show that the limiter's
 * counts live in the store and not in a server's memory.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type StoreUnderTest, storeKinds } from '../testing/store_kinds';
import { rateLimitStoreOver } from './shared_rate_limit_store';

describe.each(storeKinds)('the rate limit on a $name store', ({ open, missing }) => {
  let under: StoreUnderTest;
  const apps: FastifyInstance[] = [];

  beforeEach(async ({ skip }) => {
    if (missing) skip(missing);
    under = await open();
    // Two servers of one store, each with a limited route and one that counts apart.
    for (const stores of [under.stores, await under.openAnother()]) {
      const app = Fastify();
      await app.register(fastifyRateLimit, {
        global: false,
        store: rateLimitStoreOver(stores.throttle),
      });
      const rateLimit = { max: 3, timeWindow: 60_000 };
      app.post('/rate', { config: { rateLimit } }, async () => ({ ok: true }));
      app.post('/other', { config: { rateLimit } }, async () => ({ ok: true }));
      apps.push(app);
    }
  });
  afterEach(async () => {
    for (const app of apps.splice(0)) await app.close();
    // A skipped store kind never opens, so there may be nothing to close.
    await under?.close();
  });

  it('counts one client on every server together, each route apart', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The servers take turns, so each sees two requests, under the limit of 3; only a shared
      // count reaches 4 and gives the 429.
      statuses.push((await apps[i % 2]!.inject({ method: 'POST', url: '/rate' })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await apps[1]!.inject({ method: 'POST', url: '/rate' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The store's key includes the route's method and address, so "/other" starts from zero
    // although "/rate" is used up.
    expect((await apps[0]!.inject({ method: 'POST', url: '/other' })).statusCode).toBe(200);
  });
});
