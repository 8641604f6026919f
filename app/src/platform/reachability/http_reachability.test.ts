/*
 * Checks that the HTTP probe answers true for a 200 and a 503 alike, and false for a failed or
 * unanswered request. Each case passes its own fetch function, so nothing goes over the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpReachability } from './http_reachability';

describe('HttpReachability', () => {
  it.each([
    ['an answer', async () => new Response(null, { status: 200 }), true],
    ['an error status', async () => new Response(null, { status: 503 }), true],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      false,
    ],
  ])('reads %s as %s', async (_case, answer, reachable) => {
    const fetcher = vi.fn(answer);
    const reachability = new HttpReachability('http://api.test', 1_000, fetcher);

    expect(await reachability.hasInternetAccess()).toBe(reachable);
    expect(fetcher).toHaveBeenCalledWith(
      'http://api.test/',
      expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
    );
  });

  it('gives up on a request that gets no answer in time', async () => {
    // Settles only when the request's signal aborts, so the 5 ms limit is what ends the wait. A
    // probe that passed no signal would hang here.
    const hanging = (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );

    expect(await new HttpReachability('http://api.test', 5, hanging).hasInternetAccess()).toBe(
      false,
    );
  });
});
