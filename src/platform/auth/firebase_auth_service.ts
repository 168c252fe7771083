import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  type AuthCredential,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  GoogleAuthProvider,
  getAuth,
  OAuthProvider,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
  updateProfile,
} from 'firebase/auth';
import type { ProviderCredential } from '../../lib/models/provider_credential';
import type { AuthAccount, AuthService } from './auth_service';

/**
 * Firebase Authentication of the given app; pointed at the Auth emulator when its address is given.
 * The SDK hands every listener the same user object and changes it in place, so each account is copied
 * as it arrives: comparing it with the next one then compares two moments, not one object with itself.
 */
export class FirebaseAuthService implements AuthService {
  private readonly auth: Auth;

  constructor(app: FirebaseApp, emulatorHost?: string) {
    this.auth = getAuth(app);
    if (emulatorHost) connectAuthEmulator(this.auth, `http://${emulatorHost}`, { disableWarnings: true });
  }

  async currentAccount(): Promise<AuthAccount | undefined> {
    // Before the stored session is restored the current user reads as none, like a signed-out start.
    await this.auth.authStateReady();
    return accountOf(this.auth.currentUser);
  }

  onIdTokenChanged(listener: (account: AuthAccount | undefined) => void): () => void {
    return onIdTokenChanged(this.auth, (user) => listener(accountOf(user)));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return accountOf((await signInWithEmailAndPassword(this.auth, email, password)).user)!;
  }

  async signInWithCredential(credential: ProviderCredential): Promise<AuthAccount> {
    return accountOf((await signInWithCredential(this.auth, firebaseCredential(credential))).user)!;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return accountOf((await createUserWithEmailAndPassword(this.auth, email, password)).user)!;
  }

  async updateDisplayName(uid: string, displayName: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null || user.uid !== uid) throw new Error('The account to rename is no longer signed in');
    await updateProfile(user, { displayName });
  }

  fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return fetchSignInMethodsForEmail(this.auth, email);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth, email);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}

function firebaseCredential(credential: ProviderCredential): AuthCredential {
  switch (credential.providerId) {
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken ?? '');
    case 'apple.com':
      return new OAuthProvider('apple.com').credential({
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
