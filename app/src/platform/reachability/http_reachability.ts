import { Reachability } from './reachability';

/**
 * Reachable when the backend's origin answers a HEAD request in time, whatever its status: an
 * answer means the network carried it. The request bypasses every cache.
 */
export class HttpReachability extends Reachability {
  constructor(
    private readonly origin: string,
    private readonly timeoutMilliseconds = 3_000,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async hasInternetAccess(): Promise<boolean> {
    try {
      await this.fetcher(`${this.origin}/`, {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMilliseconds),
      });
      return true;
    } catch {
      return false;
    }
  }
}
