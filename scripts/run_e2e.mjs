// Builds the app, then runs the Playwright tests against `vite preview` of that build. An Auth emulator
// runs for the whole time: the build signs in against it, and the tests make their accounts there.
import { spawn } from 'node:child_process';
import { startAuthEmulator } from './auth_emulator.mjs';

// Asynchronous, so that the emulator in this process keeps answering while the tests run.
function run(cmd, args, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', shell: false, env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const emulator = await startAuthEmulator('demo-kelvra');
let status = 1;
try {
  const env = { ...process.env, KELVRA_AUTH_EMULATOR_HOST: emulator.host };
  // The e2e build adds the test-only pages of e2e/pages beside the app.
  const outDir = process.env.KELVRA_E2E_OUT_DIR ?? 'dist';
  status = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    ...env,
    KELVRA_E2E_PAGES: '1',
    // The tests run the stand-in map and geocoder: Google's need the internet and a key.
    VITE_GOOGLE_MAPS_API_KEY: '',
    VITE_FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
  });
  if (status === 0) status = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
} finally {
  await emulator.stop();
}
process.exit(status);
