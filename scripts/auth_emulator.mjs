// Starts the Firebase Auth emulator in this process on a free loopback port, for tests. It is loaded from
// firebase-tools directly rather than through its command line, which would also fetch news and update
// notices from the network; the emulator itself talks to nobody.
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

const require = createRequire(import.meta.url);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts an Auth emulator for a `demo-` project; `host` is "127.0.0.1:port". */
export async function startAuthEmulator(projectId = 'demo-kelvra') {
  if (!projectId.startsWith('demo-')) throw new Error('The Auth emulator runs only for a demo- project');
  const { AuthEmulator } = require('firebase-tools/lib/emulator/auth');
  const port = await freePort();
  const emulator = new AuthEmulator({ host: '127.0.0.1', port, projectId, singleProjectMode: 0 });
  await emulator.start();
  return { host: `127.0.0.1:${port}`, projectId, stop: () => emulator.stop() };
}
