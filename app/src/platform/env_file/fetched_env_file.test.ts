/*
 * Checks that an environment file that can't be had, through a 404 or a rejected request, reads as
 * one without the key, and that a served file is parsed.
 */
import { describe, expect, it } from 'vitest';
import { fetchEnvFile } from './fetched_env_file';

describe('fetchEnvFile', () => {
  it.each([
    ['a missing file', async () => new Response('', { status: 404 })],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reads %s as empty', async (_, fetcher) => {
    const file = await fetchEnvFile('/.env', fetcher);
    expect(file.get('APPLOVIN_SDK_KEY')).toBeNull();
  });

  it('reads the served file', async () => {
    const file = await fetchEnvFile('/.env', async () => new Response('APPLOVIN_SDK_KEY=k\n'));
    expect(file.get('APPLOVIN_SDK_KEY')).toBe('k');
  });
});
