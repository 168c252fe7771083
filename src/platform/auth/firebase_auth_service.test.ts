/*
 * Runs the Firebase-backed authentication service against the Auth emulator, so the SDK's real
 * answers and error codes are tested instead of a stub's. The first group makes a fixture, a
 * service and a random address before each test, which keeps accounts left in the emulator by one
 * test out of the way of the next. The second group needs a changed project setting, so it starts
 * and stops an emulator itself. Expected failures are caught as values, then checked by their code
 * or by the screen text made from them.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAuthEmulator } from '../../../scripts/auth_emulator.mjs';
import { S } from '../../generated/l10n';
import { createEmulatorAccount, emulatorApp } from '../../test_support/auth_emulator_accounts';
import { authFailureText } from '../../ui/auth/auth_failure_text';
import { FirebaseAuthService } from './firebase_auth_service';

/**
 * The emulator takes a plain JSON text of claims in place of a signed token. `sub` is the user's
 * id at the provider; deriving it from the address gives different addresses different provider
 * users.
 */
const fakeClaims = (email: string, sub = `sub-${email}`) => JSON.stringify({ sub, email, email_verified: true });
const code = (error: unknown) => (error as { code?: string }).code;

/**
 * Turns an expected rejection into a return value, so that a test can inspect the error itself.
 */
async function failureOf(step: Promise<unknown>): Promise<unknown> {
  try {
    await step;
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the step had failed.
  throw new Error('The step succeeded');
}

// The expected failure texts are read from `S.current`, so the English ones are loaded before the
// first test.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('FirebaseAuthService against the Auth emulator', () => {
  let fixture: ReturnType<typeof emulatorApp>;
  let auth: FirebaseAuthService;
  let email: string;

  beforeEach(() => {
    fixture = emulatorApp();
    auth = new FirebaseAuthService(fixture.app, fixture.host);
    email = `anna-${crypto.randomUUID()}@example.com`;
  });
  afterEach(() => fixture.dispose());

  it('signs in with Google and Facebook credentials of fake claims, and reports those providers', async () => {
    const google = await auth.signInWithCredential({
      providerId: 'google.com',
      idToken: fakeClaims(email),
      accessToken: 'access',
    });
    expect(google.email).toBe(email);
    expect((await auth.currentAccount())?.uid).toBe(google.uid);
    expect(await auth.fetchSignInMethodsForEmail(email)).toEqual(['google.com']);

    const other = `ben-${crypto.randomUUID()}@example.com`;
    // A Facebook credential has no ID token, so the claims travel in the access token here.
    const facebook = await auth.signInWithCredential({ providerId: 'facebook.com', accessToken: fakeClaims(other) });
    expect(facebook.email).toBe(other);
    expect(await auth.fetchSignInMethodsForEmail(other)).toEqual(['facebook.com']);
    expect(await auth.fetchSignInMethodsForEmail(`nobody-${crypto.randomUUID()}@example.com`)).toEqual([]);
  });

  it('tells listeners made before the SDK arrived, and never one that stopped before then', async () => {
    // Both listeners are made as the service is, while its SDK is still being fetched.
    const fresh = new FirebaseAuthService(fixture.app, fixture.host);
    const heard: (string | undefined)[] = [];
    const stopped: unknown[] = [];
    const stop = fresh.onIdTokenChanged((account) => heard.push(account?.email));
    // The second pair of parentheses stops this listener at once. The service's `then` callback
    // has not run yet, so it finds the stop flag set and never registers with the SDK.
    fresh.onIdTokenChanged((account) => stopped.push(account))();
    await fresh.createUserWithEmailAndPassword(email, 'secret-password');
    // The leading undefined is the signed-out start, the address comes from the sign-in that
    // creating an account includes. Reports may trail the awaited call, hence the polling.
    await vi.waitFor(() => expect(heard).toEqual([undefined, email]));
    stop();
    // Signing out changes the account once more, which would add a third entry if `stop` had not
    // reached the SDK.
    await fresh.signOut();
    expect(heard).toEqual([undefined, email]);
    expect(stopped).toEqual([]);
  });

  it('creates an account that is signed in, names it, and lists its password method', async () => {
    const account = await auth.createUserWithEmailAndPassword(email, 'secret-password');
    expect((await auth.currentAccount())?.uid).toBe(account.uid);
    await auth.updateDisplayName(account.uid, 'Anna Berg');
    // The account returned above is a frozen copy without the name, so it has to be read again.
    expect((await auth.currentAccount())?.displayName).toBe('Anna Berg');
    expect(await auth.fetchSignInMethodsForEmail(email)).toEqual(['password']);
  });

  it('sends a password-reset mail, which the emulator lists as a reset code for the address', async () => {
    await createEmulatorAccount(fixture.host, { email, password: 'secret-password' });
    await auth.sendPasswordResetEmail(email);
    const response = await fetch(`http://${fixture.host}/emulator/v1/projects/demo-kelvra-tests/oobCodes`);
    const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
    // The emulator lists codes for the whole project, so those of other addresses are filtered out
    // first.
    expect(oobCodes.filter((c) => c.email === email).map((c) => c.requestType)).toEqual(['PASSWORD_RESET']);
  });

  it("gives the sign-in screens' texts for the failures they know", async () => {
    await createEmulatorAccount(fixture.host, { email, password: 'secret-password' });
    const s = S.current;
    // Steps are functions so that each request starts in its turn; promises started together could
    // reject before the loop awaits them. An expected undefined means that the failure has no text
    // of its own.
    const cases: [string, () => Promise<unknown>, string | undefined][] = [
      ['a wrong password', () => auth.signInWithEmailAndPassword(email, 'wrong-password'), s.authInvalidPassword],
      [
        'an unknown address',
        () => auth.signInWithEmailAndPassword(`x-${crypto.randomUUID()}@example.com`, 'pw-123456'),
        s.authInvalidPassword,
      ],
      [
        'a five-character password',
        () => auth.createUserWithEmailAndPassword(`n-${email}`, '12345'),
        s.authShortPassword,
      ],
      ['a malformed address', () => auth.signInWithEmailAndPassword('not an address', 'pw-123456'), undefined],
    ];
    for (const [what, step, text] of cases) {
      expect(authFailureText(await failureOf(step()), s), what).toBe(text);
    }
  });
});

describe('FirebaseAuthService of a project with e-mail-enumeration protection', () => {
  // The switch holds for the emulator's whole project, so this project has an emulator of its own.
  let emulator: Awaited<ReturnType<typeof startAuthEmulator>>;

  beforeAll(async () => {
    emulator = await startAuthEmulator('demo-kelvra-private');
    const response = await fetch(`http://${emulator.host}/emulator/v1/projects/${emulator.projectId}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
    // Without the switch the lookup below would answer "password", so a refused change should fail
    // here.
    expect(response.ok).toBe(true);
  });
  afterAll(() => emulator.stop());

  it('reports no methods for a registered address and refuses to create it again as already in use', async () => {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: emulator.projectId }, 'private-project');
    try {
      const auth = new FirebaseAuthService(app, emulator.host);
      const email = `anna-${crypto.randomUUID()}@example.com`;
      await auth.createUserWithEmailAndPassword(email, 'secret-password');
      await auth.signOut();
      expect(await auth.fetchSignInMethodsForEmail(email)).toEqual([]);
      expect(code(await failureOf(auth.createUserWithEmailAndPassword(email, 'another-password')))).toBe(
        'auth/email-already-in-use',
      );
    } finally {
      // A named app stays registered until deleted, even when an expectation above fails.
      await deleteApp(app);
    }
  });
});
