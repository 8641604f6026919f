import { createHash, timingSafeEqual } from 'node:crypto';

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
// Past this many addresses the oldest windows are forgotten, so the record itself stays small.
const maxAddresses = 10_000;

/** Slows guessing down: an address that sent too many wrong keys waits for its window to end. */
export class WrongKeys {
  private readonly windows = new Map<string, { start: number; wrong: number }>();

  constructor(private readonly limit: GuessLimit = defaultGuessLimit) {}

  /** Milliseconds `address` must wait before it may try a key again; 0 when it may now. */
  waitMs(address: string, now = Date.now()): number {
    const window = this.windows.get(address);
    if (!window || now - window.start >= this.limit.windowMs) return 0;
    return window.wrong >= this.limit.wrongKeys ? window.start + this.limit.windowMs - now : 0;
  }

  recordWrong(address: string, now = Date.now()): void {
    let window = this.windows.get(address);
    if (!window || now - window.start >= this.limit.windowMs) {
      this.windows.delete(address);
      if (this.windows.size >= maxAddresses) {
        this.windows.delete(this.windows.keys().next().value as string);
      }
      window = { start: now, wrong: 0 };
      this.windows.set(address, window);
    }
    window.wrong++;
  }
}
