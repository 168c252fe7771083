import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../../scripts/auth_emulator.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the Auth emulator that this test run started. */
    authEmulatorHost: string;
  }
}

/** One Auth emulator for the whole run, on a free loopback port; stopped when the run ends. */
export default async function setup(project: TestProject) {
  const emulator = await startAuthEmulator('demo-kelvra-tests');
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}
