import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  onIdTokenChanged,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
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

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    await signInWithEmailAndPassword(this.auth, email, password);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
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
