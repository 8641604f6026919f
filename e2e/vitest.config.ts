import { defineConfig } from 'vitest/config';

// Browser tests of the whole stack. Each file starts its own server and browser on free ports, so
// files run side by side in separate processes; they share the global set-up's auth emulator.
export default defineConfig({
  test: {
    name: 'e2e',
    root: 'e2e',
    include: ['**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    globalSetup: ['./global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
