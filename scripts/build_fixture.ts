/*
 * Writes source files into a fresh temporary folder and bundles them with Vite in memory, to show
 * what a plugin does to them. Callers can write more files between bundles and should call remove
 * when finished.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';

/** A folder of small files standing in for installed packages, bundled from `main.js` with one build plugin. */
export function buildFixture(name: string, files: Record<string, string>, plugin: () => Plugin) {
  const root = mkdtempSync(join(tmpdir(), `${name}-`));
  const write = (more: Record<string, string>) => {
    for (const [file, code] of Object.entries(more)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), code);
    }
  };
  write(files);
  return {
    write,
    /** The built chunks. */
    async bundle(): Promise<Rolldown.OutputChunk[]> {
      // No config file is read, so only the given plugin is added, created anew for each build.
      const output = (await build({
        configFile: false,
        root,
        logLevel: 'silent',
        plugins: [plugin()],
        build: { write: false, minify: false, rolldownOptions: { input: join(root, 'main.js') } },
      })) as Rolldown.RolldownOutput;
      return output.output.filter((chunk) => chunk.type === 'chunk');
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
