/**
 * The server under the broker bench, in a process of its own so that its memory is its own:
 * a stack on a fresh SQLite store with push sending on and the stream caps the parent asks for.
 * Answers the parent's messages: "memory" (its RSS after a collection) and "subscribe" (that many
 * made-up installations to "all", through the store as the routes would).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../server/src/stack';
import { openSqliteStores } from '../server/src/store/sqlite_stores';

export type BrokerServerRequest =
  | { kind: 'memory' }
  | { kind: 'subscribe'; prefix: string; from: number; count: number }
  | { kind: 'stop' };

const { operatorKey, streams } = JSON.parse(process.argv[2]!) as {
  operatorKey: string;
  streams: number;
};
const dataDir = mkdtempSync(join(tmpdir(), 'velkora-bench-broker-'));
const stack = await startStack({
  port: 0,
  authPort: 0,
  dataDir,
  quiet: true,
  pushOperatorKey: operatorKey,
  pushStreamCaps: { perAddress: streams, total: streams },
});
const stores = openSqliteStores(dataDir);

const gc = (globalThis as { gc?: () => void }).gc;
process.on('message', async (request: BrokerServerRequest) => {
  if (request.kind === 'memory') {
    gc?.();
    process.send?.({ rss: process.memoryUsage().rss });
  } else if (request.kind === 'subscribe') {
    for (let i = request.from; i < request.from + request.count; i++) {
      await stores.push.subscribe(`${request.prefix}-${String(i).padStart(16, '0')}`, 'all');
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
