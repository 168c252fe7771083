import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import GoalTableReporter from './bench/goal_table_reporter';
import { chromiumPath } from './scripts/chromium_path.mjs';

// Benchmarks run as plain test files so they share the app's module resolution; each prints
// its figures as ratios against a baseline measured in the same run. Three projects, one after the other
// (projects otherwise run side by side, and one would time the other's load): the Node ones, the ones in
// Chromium on the app's own worker driver, and the ones that drive the built app in Chromium.
export default defineConfig({
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    reporters: ['verbose', new GoalTableReporter()],
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
    silent: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/**/*.bench.ts'],
          exclude: ['bench/**/*.browser.bench.ts', 'bench/**/*.app.bench.ts'],
          sequence: { groupOrder: 1 },
        },
      },
      {
        extends: true,
        test: {
          name: 'bench-browser',
          include: ['bench/**/*.browser.bench.ts'],
          sequence: { groupOrder: 2 },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [
                  '--disable-gpu',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--no-first-run',
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'bench-app',
          environment: 'node',
          include: ['bench/**/*.app.bench.ts'],
          globalSetup: ['bench/app_bench_setup.ts'],
          sequence: { groupOrder: 3 },
        },
      },
    ],
  },
});
