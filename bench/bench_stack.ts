import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Stack, type StackOptions, startStack } from '../server/src/stack';

/** Runs `use` against a stack of its own (free ports, a fresh database), then takes it down. */
export async function withBenchStack<T>(
  use: (stack: Stack) => Promise<T>,
  options: Pick<StackOptions, 'catalogue' | 'appDist' | 'mediaDir'> = {},
): Promise<T> {
  const dataDir = await mkdtemp(join(tmpdir(), 'velkora-bench-'));
  try {
    const stack = await startStack({ port: 0, authPort: 0, dataDir, quiet: true, ...options });
    try {
      return await use(stack);
    } finally {
      await stack.stop();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
