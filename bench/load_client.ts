/**
 * One autocannon run, in a process of its own so the load does not share the server's event
 * loop. Takes its settings as JSON in argv[2] and prints the outcome as one JSON line.
 */
import autocannon from 'autocannon';

export interface LoadSettings {
  url: string;
  connections: number;
  seconds: number;
  headers?: Record<string, string>;
  /** Threads sending the load, when one would be the bottleneck; default one. */
  workers?: number;
  /** Each request asks for the next block of this many bytes, wrapping after `blocks`. */
  ranges?: { bytes: number; blocks: number };
}

export interface LoadOutcome {
  perSecond: number;
  p99: number;
  failed: number;
}

const settings = JSON.parse(process.argv[2]!) as LoadSettings;
const { ranges } = settings;
let next = 0;
const result = await autocannon({
  url: settings.url,
  connections: settings.connections,
  duration: settings.seconds,
  headers: settings.headers ?? {},
  ...(settings.workers ? { workers: settings.workers } : {}),
  requests: ranges
    ? [
        {
          setupRequest: (request) => {
            const start = (next++ % ranges.blocks) * ranges.bytes;
            const range = `bytes=${start}-${start + ranges.bytes - 1}`;
            return { ...request, headers: { ...request.headers, range } };
          },
        },
      ]
    : undefined,
});
const outcome: LoadOutcome = {
  perSecond: result.requests.average,
  p99: result.latency.p99,
  failed: result.errors + result.timeouts + result.non2xx,
};
console.log(JSON.stringify(outcome));
