// Builds the app, then runs the Playwright tests against `vite preview` of that build. An Auth emulator
// and the backend test double run for the whole time: the build signs in against the emulator and uploads
// to the double's tree route, and the tests make their accounts on the emulator and read the double.
import { spawn } from 'node:child_process';
import { runnerImport } from 'vite';
import { startAuthEmulator } from './auth_emulator.mjs';

// Asynchronous, so that the emulator in this process keeps answering while the tests run.
function run(cmd, args, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', shell: false, env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const emulator = await startAuthEmulator('demo-kelvra');
let backend;
let status = 1;
try {
  // The double is TypeScript beside the tests; Vite's module runner loads it here.
  const { module } = await runnerImport('./src/test_support/backend_double/start_e2e_backend_double.ts');
  backend = await module.startE2eBackendDouble(emulator.host);
  const env = { ...process.env, KELVRA_AUTH_EMULATOR_HOST: emulator.host, KELVRA_BACKEND_DOUBLE_URL: backend.baseUrl };
  // The e2e build adds the test-only pages of e2e/pages beside the app.
  const outDir = process.env.KELVRA_E2E_OUT_DIR ?? 'dist';
  status = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    ...env,
    KELVRA_E2E_PAGES: '1',
    // The tests run the stand-in map and geocoder: Google's need the internet and a key.
    VITE_GOOGLE_MAPS_API_KEY: '',
    VITE_FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    VITE_BACKEND_BASE_URL: backend.baseUrl,
    VITE_CLOUD_TREE_URL: `${backend.baseUrl}/__test/tree`,
  });
  if (status === 0) status = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
} finally {
  await backend?.close();
  await emulator.stop();
}
process.exit(status);
