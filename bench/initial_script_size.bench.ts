// The script a first-time visitor downloads before the first screen (the entry module and the modules it
// preloads, gzip) for the app's production build, against a blank Ionic React app with tabs, a menu and a
// modal (bench/blank_ionic_app), built in the same run with the same Vite settings. Prints both and the ratio.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { it } from 'vitest';
import { tempFolder } from '../src/test_support/temp_folder';
import { productionBuild } from './bench_support';

const root = fileURLToPath(new URL('..', import.meta.url));
const blank = fileURLToPath(new URL('./blank_ionic_app', import.meta.url));

/** The gzip size of the scripts the built page loads at start, and their names with their sizes. */
function initialScripts(outDir: string): { gzip: number; files: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]);
  let gzip = 0;
  const files: string[] = [];
  for (const src of new Set(srcs)) {
    const size = gzipSync(readFileSync(join(outDir, src.replace(/^\.?\//, '')))).length;
    gzip += size;
    files.push(`${src} ${(size / 1024).toFixed(0)} kB`);
  }
  return { gzip, files };
}

async function buildInto(appRoot: string, input: string, outDir: string): Promise<void> {
  await productionBuild({
    configFile: join(root, 'vite.config.ts'),
    root: appRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, rolldownOptions: { input: { main: input } } },
  });
}

it('initial script (gzip) against a blank Ionic React app', async () => {
  const folder = tempFolder('kelvra-size-');
  try {
    await buildInto(root, join(root, 'index.html'), folder.file('app'));
    await buildInto(blank, join(blank, 'index.html'), folder.file('blank'));
    const app = initialScripts(folder.file('app'));
    const baseline = initialScripts(folder.file('blank'));
    console.log(`app's initial scripts: ${app.files.join(', ')}`);
    console.log(
      `initial script (gzip): app ${(app.gzip / 1024).toFixed(0)} kB, blank Ionic React app ` +
        `${(baseline.gzip / 1024).toFixed(0)} kB, ratio ${(app.gzip / baseline.gzip).toFixed(2)}`,
    );
  } finally {
    folder.remove();
  }
});
