import type { AuthAccount, AuthService } from './auth_service';

interface StoredAccount {
  uid: string;
  email: string;
  password: string;
  displayName?: string;
  photoUrl?: string;
}

/** An error shaped like the authentication service's own: a "FirebaseError" with a code. */
export class LocalAuthError extends Error {
  constructor(
    readonly code: string,
    message = `Firebase: Error (${code}).`,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}

/**
 * The local authentication service: a table of accounts, the signed-in one, and its listeners. Tests add
 * accounts, change their attributes, refresh tokens (an event with the same attributes) and script the next
 * token failure. Without a configured service the app runs on it signed out.
 */
export class LocalAuthService implements AuthService {
  private readonly accounts = new Map<string, StoredAccount>();
  private current: StoredAccount | undefined;
  private readonly listeners = new Set<(account: AuthAccount | undefined) => void>();
  private tokenFailures: unknown[] = [];
  private tokenCount = 0;
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** How many ID tokens were asked for. */
  tokenRequests = 0;

  addAccount(account: StoredAccount): void {
    this.accounts.set(account.email, { ...account });
  }

  async currentAccount(): Promise<AuthAccount | undefined> {
    return this.accountOf(this.current);
  }

  onIdTokenChanged(listener: (account: AuthAccount | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    const account = this.accounts.get(email);
    if (account === undefined || account.password !== password) throw new LocalAuthError('auth/invalid-credential');
    this.current = account;
    this.notify();
  }

  async signOut(): Promise<void> {
    this.current = undefined;
    this.notify();
  }

  /** Changes attributes of the signed-in account, as a profile update does. */
  updateCurrent(changes: Partial<Omit<StoredAccount, 'uid' | 'password'>>): void {
    if (this.current === undefined) throw new Error('Nobody is signed in');
    Object.assign(this.current, changes);
    this.notify();
  }

  /** A new ID token for the signed-in account: the listeners hear of it with unchanged attributes. */
  refreshToken(): void {
    this.tokenCount++;
    this.notify();
  }

  /** Makes the next token request fail with `error`. */
  failNextToken(error: unknown): void {
    this.tokenFailures.push(error);
  }

  private notify(): void {
    const account = this.accountOf(this.current);
    for (const listener of [...this.listeners]) listener(account);
  }

  private accountOf(stored: StoredAccount | undefined): AuthAccount | undefined {
    if (stored === undefined) return undefined;
    const token = `token-${stored.uid}-${this.tokenCount}`;
    return Object.freeze({
      uid: stored.uid,
      displayName: stored.displayName,
      email: stored.email,
      photoUrl: stored.photoUrl,
      getIdToken: async () => {
        this.tokenRequests++;
        if (this.tokenFailures.length > 0) throw this.tokenFailures.shift();
        return token;
      },
    });
  }
}
