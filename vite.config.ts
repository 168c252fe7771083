import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import packageJson from './package.json' with { type: 'json' };
import { earlyDatabaseWorker } from './scripts/early_database_worker.mjs';
import { ionicComponentsPure } from './scripts/ionic_components_pure.mjs';
import { ionicReactPerComponent } from './scripts/ionic_react_per_component.mjs';
import { ioniconsPerIcon } from './scripts/ionicons_per_icon.mjs';

// The web build reports package.json's version unless the build settings give another.
process.env.VITE_APP_VERSION ??= packageJson.version;

// The SQLite wasm build ships its own worker and wasm file; pre-bundling breaks its relative URLs.
export default defineConfig({
  plugins: [react(), ioniconsPerIcon(), ionicReactPerComponent(), earlyDatabaseWorker(), ionicComponentsPure()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The end-to-end build also carries the test pages of e2e/pages; the app's own build never does.
    rolldownOptions: {
      input: {
        main: 'index.html',
        ...(process.env.KELVRA_E2E_PAGES === '1'
          ? {
              filters: 'e2e/pages/filters.html',
              sign_in: 'e2e/pages/sign_in.html',
              stored_years: 'e2e/pages/stored_years.html',
              upload_queue: 'e2e/pages/upload_queue.html',
            }
          : {}),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
