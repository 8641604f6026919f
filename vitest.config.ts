import { defineConfig } from 'vitest/config';
import { preactCompatAliases } from './app/build/preact_compat_aliases';

// Unit tests of the client, the server and the bench's helpers; the browser tests have their own
// config in e2e/.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: 'app',
          alias: preactCompatAliases,
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'build/**/*.test.ts',
            'lint/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          // A PostgreSQL for the cases that run on both stores.
          globalSetup: ['src/testing/postgres_global_setup.ts'],
          // Several tests start the auth emulator, whose CLI takes seconds on a busy machine.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'bench',
          root: 'bench',
          include: ['**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
