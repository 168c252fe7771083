// The page's first script starts the database worker, so that the worker and the SQLite wasm it loads at
// once are fetched beside the main script instead of after it has loaded and run (which takes a few hundred
// milliseconds on a phone). The app's database driver takes that worker when it opens; a page without it (the
// dev server, a test page) starts its own. In the phone shells the database is the native plugin's, so the
// script leaves the worker out there.

// The driver's side: src/platform/sqlite/early_database_worker.ts, which reads the same name.
const globalName = 'kelvraEarlyDatabaseWorker';
const workerName = 'sqlite_worker';

/**
 * Adds the starting script to the app's page in builds.
 * @returns {import('vite').Plugin}
 */
export function earlyDatabaseWorker() {
  let base = '/';
  return {
    name: 'kelvra-early-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { filename, bundle }) {
        if (!filename.endsWith('/index.html') || !bundle) return undefined;
        const pattern = new RegExp(`(^|/)${workerName}-[\\w-]+\\.js$`);
        const worker = Object.keys(bundle).find((file) => pattern.test(file));
        // A page without a database (the benchmarks' blank app) is left as it is.
        if (!worker) return undefined;
        const url = JSON.stringify(base + worker);
        const name = JSON.stringify(globalName);
        const script =
          '(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;try{' +
          `var w=new Worker(${url},{type:"module"}),e={worker:w,failed:false};` +
          `w.onerror=function(v){v.preventDefault();e.failed=true};window[${name}]=e}catch(x){}})()`;
        // First in the head: an inline script after a style sheet would wait for the sheet.
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}
