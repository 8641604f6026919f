/**
 * The server under the broker bench, in a process of its own so that its memory is its own:
 * a stack on a fresh SQLite store (or the PostgreSQL database given) with push sending on and
 * the stream caps the parent asks for.
 * Answers the parent's messages: "memory" (its RSS after a collection) and "subscribe" (that many
 * made-up installations to "all", through the store as the routes would).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../server/src/stack';
import { openStores } from '../server/src/store/open_stores';

export type BrokerServerRequest =
  | { kind: 'memory' }
  | { kind: 'subscribe'; prefix: string; from: number; count: number }
  | { kind: 'stop' };

const { operatorKey, streams, databaseUrl } = JSON.parse(process.argv[2]!) as {
  operatorKey: string;
  streams: number;
  databaseUrl?: string;
};
const dataDir = mkdtempSync(join(tmpdir(), 'velkora-bench-broker-'));
const stack = await startStack({
  port: 0,
  authPort: 0,
  dataDir,
  databaseUrl,
  quiet: true,
  pushOperatorKey: operatorKey,
  pushStreamCaps: { perAddress: streams, total: streams },
});
const stores = await openStores({ dataDir, databaseUrl });
// Subscriptions made this many at a time: a database over the network answers each in turn.
const subscribeAtOnce = 50;

const gc = (globalThis as { gc?: () => void }).gc;
process.on('message', async (request: BrokerServerRequest) => {
  if (request.kind === 'memory') {
    gc?.();
    process.send?.({ rss: process.memoryUsage().rss });
  } else if (request.kind === 'subscribe') {
    const end = request.from + request.count;
    for (let start = request.from; start < end; start += subscribeAtOnce) {
      const ids = Array.from(
        { length: Math.min(subscribeAtOnce, end - start) },
        (_, i) => `${request.prefix}-${String(start + i).padStart(16, '0')}`,
      );
      await Promise.all(ids.map((id) => stores.push.subscribe(id, 'all')));
    }
    process.send?.({ done: true });
  } else {
    await stores.close();
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  }
});
process.send?.({ url: stack.url });
