import { defineConfig } from 'vitest/config';

// The benchmark resolves modules as the tests do: a module's `.node.ts` form first.
const NODE_FIRST = ['.node.ts', '.node.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'];

export default defineConfig({
  resolve: { extensions: NODE_FIRST },
  test: {
    globals: true,
    environment: 'node',
    include: ['bench/**/*.bench-run.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
  },
});
