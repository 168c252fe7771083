import type { FirebaseApp } from 'firebase/app';
import type { Auth, AuthCredential, User } from 'firebase/auth';
import type { ProviderCredential } from '../../lib/models/provider_credential';
import type { AuthAccount, AuthService } from './auth_service';

type Sdk = typeof import('firebase/auth');
interface Handle {
  readonly sdk: Sdk;
  readonly auth: Auth;
}

/**
 * Firebase Authentication of the given app; pointed at the Auth emulator when its address is given.
 * The SDK hands every listener the same user object and changes it in place, so each account is copied
 * as it arrives: comparing it with the next one then compares two moments, not one object with itself.
 *
 * The SDK is fetched when the service is made, not with the app's first download: start-up goes on while it
 * arrives, and calls made before then wait for it.
 */
export class FirebaseAuthService implements AuthService {
  private readonly handle: Promise<Handle>;

  constructor(app: FirebaseApp | Promise<FirebaseApp>, emulatorHost?: string) {
    this.handle = Promise.all([import('firebase/auth'), app]).then(([sdk, firebaseApp]) => {
      const auth = sdk.getAuth(firebaseApp);
      if (emulatorHost) sdk.connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
      return { sdk, auth };
    });
  }

  async currentAccount(): Promise<AuthAccount | undefined> {
    const { auth } = await this.handle;
    // Before the stored session is restored the current user reads as none, like a signed-out start.
    await auth.authStateReady();
    return accountOf(auth.currentUser);
  }

  onIdTokenChanged(listener: (account: AuthAccount | undefined) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this.handle.then(({ sdk, auth }) => {
      if (!stopped) stop = sdk.onIdTokenChanged(auth, (user) => listener(accountOf(user)));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    const { sdk, auth } = await this.handle;
    return accountOf((await sdk.signInWithEmailAndPassword(auth, email, password)).user)!;
  }

  async signInWithCredential(credential: ProviderCredential): Promise<AuthAccount> {
    const { sdk, auth } = await this.handle;
    return accountOf((await sdk.signInWithCredential(auth, firebaseCredential(sdk, credential))).user)!;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    const { sdk, auth } = await this.handle;
    return accountOf((await sdk.createUserWithEmailAndPassword(auth, email, password)).user)!;
  }

  async updateDisplayName(uid: string, displayName: string): Promise<void> {
    const { sdk, auth } = await this.handle;
    const user = auth.currentUser;
    if (user === null || user.uid !== uid) throw new Error('The account to rename is no longer signed in');
    await sdk.updateProfile(user, { displayName });
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    const { sdk, auth } = await this.handle;
    return sdk.fetchSignInMethodsForEmail(auth, email);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const { sdk, auth } = await this.handle;
    return sdk.sendPasswordResetEmail(auth, email);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.handle;
    return sdk.signOut(auth);
  }
}

function firebaseCredential(sdk: Sdk, credential: ProviderCredential): AuthCredential {
  switch (credential.providerId) {
    case 'google.com':
      return sdk.GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case 'facebook.com':
      return sdk.FacebookAuthProvider.credential(credential.accessToken ?? '');
    case 'apple.com':
      return new sdk.OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        accessToken: credential.accessToken,
        rawNonce: credential.rawNonce,
      });
  }
}

function accountOf(user: User | null): AuthAccount | undefined {
  if (user === null) return undefined;
  return Object.freeze({
    uid: user.uid,
    displayName: user.displayName ?? undefined,
    email: user.email ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    getIdToken: () => user.getIdToken(false),
  });
}
