/*
 * Gives tests a Firebase app and ready-made accounts for the Auth emulator. Accounts are made and
 * signed in over plain HTTP, apart from that app, so neither step leaves a user signed in there.
 * Getting a token builds on making the account: the uid comes from the sign-up, the token from a
 * password sign-in after it. An answer outside the 2xx range becomes a thrown error with its
 * status.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { inject } from 'vitest';

/**
 * Keeps app names distinct ("test-app-1", then "test-app-2"): Firebase hands back the existing app
 * for a repeated name, and one test's `dispose` would then delete another's.
 */
let appCount = 0;

/** The emulator's address and a Firebase app of the test's own, deleted again by `dispose`. */
export function emulatorApp(): { host: string; app: FirebaseApp; dispose: () => Promise<void> } {
  const host = inject('authEmulatorHost');
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-kelvra-tests' }, `test-app-${++appCount}`);
  return { host, app, dispose: () => deleteApp(app) };
}

/** Makes an account through the emulator's REST interface; resolves to its uid. */
export async function createEmulatorAccount(
  host: string,
  account: { email: string; password: string; displayName?: string },
): Promise<string> {
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`Creating the account failed: ${response.status} ${await response.text()}`);
  const created = (await response.json()) as { localId: string; idToken: string };
  // Naming takes a second request, authorised by the new account's own token. If it fails, the
  // account already exists.
  if (account.displayName !== undefined) {
    const update = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:update?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: created.idToken, displayName: account.displayName }),
    });
    if (!update.ok) throw new Error(`Naming the account failed: ${update.status}`);
  }
  return created.localId;
}

/** Makes an account and signs it in through the emulator's REST interface: its uid and a real ID token. */
export async function emulatorIdToken(
  host: string,
  account: { email: string; password?: string; displayName?: string },
): Promise<{ uid: string; idToken: string }> {
  const password = account.password ?? 'secret-password';
  // Signing in after the name is set lets the token carry it; the sign-up's token is older than
  // the name.
  const uid = await createEmulatorAccount(host, { ...account, password });
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`Signing in failed: ${response.status} ${await response.text()}`);
  return { uid, idToken: ((await response.json()) as { idToken: string }).idToken };
}
