/*
 * Splits the tests into a Node unit run and a browser run that needs a web build first. The lower
 * groupOrder goes first, so unit tests finish before browser suites start.
 */
import { defineConfig } from 'vitest/config';

// Under Node, a module's `.node.ts` form wins, then its web form, then the device form.
const NODE_FIRST = ['.node.ts', '.node.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'];

/**
 * With `extends: true` both projects inherit the resolve order and globals. The unit pattern also
 * matches e2e tests, hence its exclude.
 */
export default defineConfig({
  resolve: { extensions: NODE_FIRST },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
          setupFiles: ['test-support/unitSetup.ts'],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['test-support/webBuildSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
