import { defineConfig } from 'vitest/config';

// Benchmarks run as plain test files so they share the app's module resolution; each prints
// its figures as ratios against a baseline measured in the same run.
export default defineConfig({
  test: {
    name: 'bench',
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    testTimeout: 600_000,
    fileParallelism: false,
    silent: false,
  },
});
