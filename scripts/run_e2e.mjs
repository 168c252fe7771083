// Builds the app, then runs the Playwright tests against `vite preview` of that build.
import { spawnSync } from 'node:child_process';

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
// The e2e build adds the test-only pages of e2e/pages beside the app.
const outDir = process.env.KELVRA_E2E_OUT_DIR ?? 'dist';
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  ...process.env,
  KELVRA_E2E_PAGES: '1',
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
