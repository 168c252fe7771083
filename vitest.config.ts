import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromium_path.mjs';

const chromium = chromiumPath();
// CI asks for a machine-readable report beside the usual output.
const reportDir = process.env.KELVRA_TEST_REPORT_DIR;

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    reporters: reportDir ? ['default', 'json'] : ['default'],
    outputFile: reportDir ? { json: `${reportDir}/vitest.json` } : undefined,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          globalSetup: ['src/test_support/auth_emulator_global_setup.ts'],
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        // Ionic's React wrappers set element properties and event listeners through @lit/react. Node's own
        // resolution picks its server-rendering build, which never sets them (a radio group gets no value, no
        // ionChange listener), so the wrappers are inlined and pointed at its browser build.
        resolve: {
          alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
        },
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          // Screens drawn with Ionic in jsdom take a few seconds on a loaded machine; the default 5 s cut them off.
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_support/jsdom_setup.ts'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
        },
      },
      {
        extends: true,
        // Dependencies that only lazily loaded modules import are found by Vite's scan once a test has started;
        // it then reloads the page under the running tests, which fails some of them. Named here, they are
        // optimised before the first test.
        optimizeDeps: {
          include: [
            '@capacitor-community/admob',
            '@capacitor-firebase/authentication',
            '@capacitor-firebase/crashlytics',
            '@capacitor/geolocation',
            '@capacitor/local-notifications',
            '@capacitor/preferences',
            '@capacitor/push-notifications',
            '@capacitor/text-zoom',
            '@capawesome/capacitor-app-review',
            '@capawesome/capacitor-app-update',
            '@ionic/core/components/ion-tab-bar.js',
            'appsflyer-capacitor-plugin',
            'firebase/analytics',
            'firebase/auth',
            'firebase/database',
            'firebase/firestore',
            'firebase/remote-config',
            'he',
            'ionicons/icons',
          ],
        },
        test: {
          name: 'browser',
          // Loading Ionic's ninety-odd component modules, or opening a database in a worker three times, took
          // three to five seconds on CI; the default 5 s would cut them off on a loaded machine.
          testTimeout: 20_000,
          globalSetup: ['src/test_support/chat_widget_double_global_setup.ts'],
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: [
                  '--disable-gpu',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--disable-sync',
                  '--no-first-run',
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
