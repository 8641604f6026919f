export interface StreamCaps {
  /** Streams one client address may hold open at once. */
  perAddress: number;
  /** Streams the server holds open at once, every address together. */
  total: number;
}

export const defaultStreamCaps: StreamCaps = { perAddress: 32, total: 10_000 };

/**
 * Counts the open push streams, so that no client (nor all of them) can hold so many that the
 * server runs out of connections for everything else.
 */
export class StreamLimits {
  private readonly byAddress = new Map<string, number>();
  private open = 0;

  constructor(private readonly caps: StreamCaps = defaultStreamCaps) {}

  /** A place for one more stream from `address`, with the function that frees it; null when full. */
  take(address: string): (() => void) | null {
    const held = this.byAddress.get(address) ?? 0;
    if (this.open >= this.caps.total || held >= this.caps.perAddress) return null;
    this.open++;
    this.byAddress.set(address, held + 1);
    let freed = false;
    return () => {
      if (freed) return;
      freed = true;
      this.open--;
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left === 0) this.byAddress.delete(address);
      else this.byAddress.set(address, left);
    };
  }

  get streams(): number {
    return this.open;
  }
}
