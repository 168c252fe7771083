import type { ProviderCredential } from '../../lib/models/provider_credential';
import type { AuthAccount, AuthService } from './auth_service';

interface StoredAccount {
  uid: string;
  email: string;
  /** Absent for an account of providers only. */
  password?: string;
  displayName?: string;
  photoUrl?: string;
  /** Provider ids besides "password"; an account with a password has "password" as well. */
  providers?: string[];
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
  /** The calls made, by method name and address (never a password or token). */
  readonly calls: string[] = [];
  /** Addresses a password-reset mail was sent to. */
  readonly resetMails: string[] = [];
  /** As a project with e-mail-enumeration protection: every address reports no sign-in methods. */
  enumerationProtection = false;
  private failures = new Map<string, unknown>();
  private gate: Promise<void> | undefined;
  private uids = 0;

  /** Makes the next call of `method` fail with `error`. */
  failNext(method: keyof AuthService, error: unknown): void {
    this.failures.set(method, error);
  }

  /** Keeps every call of the sign-in methods pending until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = () => {
        this.gate = undefined;
        resolve();
      };
    });
    return release;
  }

  /** The account stored under this address, as a test reads it back. */
  account(email: string): Readonly<StoredAccount> | undefined {
    return this.accounts.get(email);
  }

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

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    await this.enter('signInWithEmailAndPassword', email);
    const account = this.accounts.get(email);
    if (account?.password === undefined || account.password !== password) {
      throw new LocalAuthError('auth/invalid-credential');
    }
    return this.signInAs(account);
  }

  /** Takes the address from a token that is a JSON text of claims (as the Auth emulator does). */
  async signInWithCredential(credential: ProviderCredential): Promise<AuthAccount> {
    const claims = JSON.parse(credential.idToken ?? credential.accessToken ?? '{}') as { email?: string };
    await this.enter('signInWithCredential', `${credential.providerId} ${claims.email}`);
    const email = claims.email ?? `${credential.providerId}-${++this.uids}@example.com`;
    const account = this.accounts.get(email) ?? { uid: `local-${++this.uids}`, email, providers: [] };
    if (account.password !== undefined && !account.providers?.includes(credential.providerId)) {
      throw new LocalAuthError('auth/account-exists-with-different-credential');
    }
    account.providers = [...new Set([...(account.providers ?? []), credential.providerId])];
    this.accounts.set(email, account);
    return this.signInAs(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    await this.enter('createUserWithEmailAndPassword', email);
    if (this.accounts.has(email)) throw new LocalAuthError('auth/email-already-in-use');
    if (password.length < 6) throw new LocalAuthError('auth/weak-password');
    const account: StoredAccount = { uid: `local-${++this.uids}`, email, password, providers: ['password'] };
    this.accounts.set(email, account);
    return this.signInAs(account);
  }

  async updateDisplayName(uid: string, displayName: string): Promise<void> {
    await this.enter('updateDisplayName', uid);
    if (this.current?.uid !== uid) throw new Error('The account to rename is no longer signed in');
    // Like Firebase, a new name does not reach the change listeners: the app re-reads the user.
    this.current.displayName = displayName;
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    await this.enter('fetchSignInMethodsForEmail', email);
    if (this.enumerationProtection) return [];
    const account = this.accounts.get(email);
    if (account === undefined) return [];
    return account.providers ?? (account.password !== undefined ? ['password'] : []);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.enter('sendPasswordResetEmail', email);
    if (!this.accounts.has(email)) throw new LocalAuthError('auth/user-not-found');
    this.resetMails.push(email);
  }

  private async enter(method: keyof AuthService, detail: string): Promise<void> {
    this.calls.push(`${method} ${detail}`);
    await this.gate;
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      throw failure;
    }
  }

  private signInAs(account: StoredAccount): AuthAccount {
    this.current = account;
    this.notify();
    return this.accountOf(account)!;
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
