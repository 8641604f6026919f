import { createHash, timingSafeEqual } from 'node:crypto';
import type { ThrottleRepository } from '../store/repositories';

export const minOperatorKeyLength = 32;

/**
 * The operator key as a setting gives it: null for none (sending off); a key that is blank or
 * shorter than 32 characters is refused, as it could be guessed.
 */
export function checkedOperatorKey(key: string | undefined): string | null {
  if (key === undefined || key === '') return null;
  if (key.trim() === '') {
    throw new RangeError(
      'VELKORA_PUSH_OPERATOR_KEY is blank: give a key, or leave it unset to turn sending off.',
    );
  }
  if (key.length < minOperatorKeyLength || /\s/.test(key)) {
    throw new RangeError(
      `VELKORA_PUSH_OPERATOR_KEY must be at least ${minOperatorKeyLength} characters without spaces, e.g. $(openssl rand -hex 24).`,
    );
  }
  return key;
}

/** Compares digests, so the time taken tells nothing about the key. */
export function keyMatches(sent: string, key: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(sent), digest(key));
}

export interface GuessLimit {
  /** Wrong keys one address may send per window before it is held off. */
  wrongKeys: number;
  windowMs: number;
}

const defaultGuessLimit: GuessLimit = { wrongKeys: 5, windowMs: 60_000 };

/**
 * Slows guessing down: an address that sent too many wrong keys waits for its window to end. Every
 * try counts before its key is compared, so tries sent at once cannot slip past the limit
 * together, and one with the right key is then taken back. The counts are the store's, so an
 * address meets one limit whichever server it asks.
 */
export class WrongKeys {
  constructor(
    private readonly throttle: ThrottleRepository,
    private readonly limit: GuessLimit = defaultGuessLimit,
  ) {}

  /** Counts a try from `address`: the milliseconds it must wait first, or 0 when it may try. */
  async take(address: string, now = Date.now()): Promise<number> {
    const window = await this.throttle.hit(keyOf(address), this.limit.windowMs, now);
    return window.count > this.limit.wrongKeys ? window.resetAt - now : 0;
  }

  /** The try of `address` had the right key: it does not count against it. */
  async forgive(address: string): Promise<void> {
    await this.throttle.release(keyOf(address));
  }
}

const keyOf = (address: string) => `operator-key:${address}`;
