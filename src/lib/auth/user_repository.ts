import { BehaviorSubject, Observable, ReplaySubject, type Subscription } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';
import type { AuthAccount, AuthService } from '../../platform/auth/auth_service';
import { FailureKinds } from '../logger/failure_kinds';
import { Logger } from '../logger/logger';
import { NoInternetException } from '../network/no_internet_exception';
import { Trace } from '../trace/trace';
import { AnonymousUser, AuthenticatedUser, type User, UserChange } from './user';
import type { UserProfile } from './user_profile';

/** What the repository needs of the profile repository. */
export interface UserProfiles {
  getUserProfile(userId: string): Promise<UserProfile>;
  refresh(userId: string): Promise<void>;
  softRefresh(): void;
}

/** What the repository needs of the navigator: the sign-in screen is a named route. */
export interface SignInNavigator {
  pushNamed(name: string): Promise<unknown>;
}

export interface UserRepositoryServices {
  readonly auth: AuthService;
  readonly profiles: UserProfiles;
  /** Remote configuration; no user is mapped before its initialisation has ended. */
  readonly remoteConfig: { readonly initialized: Promise<void> };
  readonly navigator: SignInNavigator;
}

/** The message Android gives when the host of the token endpoint cannot be resolved: the device is offline. */
const kUnresolvableTokenHost = 'Unable to resolve host "securetoken.googleapis.com"';

/**
 * The current user, read from the authentication service and nowhere else, and every change of it on one
 * replaying stream.
 *
 * Platform events and `refreshUser` are handled one at a time, in the order they came: handled side by side,
 * a sign-in whose profile read is slow would finish after the sign-out that followed it, and leave the
 * signed-out person looking signed in. The platform is listened to only while the stream has subscribers.
 */
export class UserRepository {
  private readonly log = Logger.forTag('UserRepository');
  private readonly userStream = new ReplaySubject<UserChange>(1);
  private readonly userUpdatingStatus = new BehaviorSubject(false);
  private currentUserValue: User | undefined;
  private subscribers = 0;
  private stopListening: (() => void) | undefined;
  private queue: Promise<void> = Promise.resolve();
  /** Every lookup maps the user anew: a profile that cannot be read is reported once per kind of failure. */
  private readonly profileFailures = new FailureKinds();

  constructor(private readonly services: UserRepositoryServices) {}

  observeUser(): Observable<UserChange> {
    return new Observable<UserChange>((subscriber) => {
      const inner: Subscription = this.userStream.subscribe(subscriber);
      if (++this.subscribers === 1) this.listen();
      return () => {
        inner.unsubscribe();
        if (--this.subscribers === 0) {
          this.stopListening?.();
          this.stopListening = undefined;
        }
      };
    }).pipe(distinctUntilChanged((a, b) => a.equals(b)));
  }

  /** True while a platform change is being turned into a `UserChange`. */
  observeUserUpdatingStatus(): Observable<boolean> {
    return this.userUpdatingStatus.pipe(distinctUntilChanged());
  }

  /** The current user, mapped afresh on every call. */
  async getUser(): Promise<User> {
    await Trace.start();
    return this.map(await this.services.auth.currentAccount());
  }

  /** The id of `getUser()`: "anonymous" when signed out. */
  async getUserId(): Promise<string> {
    return (await this.getUser()).id;
  }

  /**
   * The signed-in account's ID token; none when signed out or refused by the service. Throws
   * `NoInternetException` when the service cannot be reached.
   */
  async getToken(): Promise<string | undefined> {
    const account = await this.services.auth.currentAccount();
    if (account === undefined) return undefined;
    try {
      return await account.getIdToken();
    } catch (error) {
      if (!isServiceError(error)) throw error;
      if (error.code === 'network-request-failed' || error.code.endsWith('/network-request-failed')) {
        throw new NoInternetException();
      }
      if (
        (error.code === 'unknown' || error.code.endsWith('/unknown')) &&
        error.message.includes(kUnresolvableTokenHost)
      ) {
        throw new NoInternetException();
      }
      return undefined;
    }
  }

  /** Opens the sign-in screen; completes when it has closed, whatever happened there. */
  async signIn(): Promise<void> {
    await this.services.navigator.pushNamed('/auth');
  }

  /** Signs out; the change to the signed-out user arrives later through `observeUser`. */
  async signOut(): Promise<void> {
    await this.services.auth.signOut();
  }

  /** Reads the user (and a signed-in user's profile from the server) again and publishes a change. */
  refreshUser(): Promise<void> {
    return this.enqueue(async () => {
      const old = this.currentUserValue;
      if (old instanceof AuthenticatedUser) await this.services.profiles.refresh(old.id);
      const next = await this.getUser();
      this.publish(old, next);
    });
  }

  private listen(): void {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    this.stopListening = () => {
      stopped = true;
      unsubscribe?.();
    };
    void (async () => {
      await Trace.start();
      const first = await this.services.auth.currentAccount();
      if (stopped) return;
      let last: AuthAccount | undefined | null = null;
      const onEvent = (account: AuthAccount | undefined) => {
        // Token-only changes repeat the same four attributes: they are no change of the user.
        if (last !== null && sameAccount(last, account)) return;
        last = account;
        void this.enqueue(() => this.handle(account));
      };
      onEvent(first);
      unsubscribe = this.services.auth.onIdTokenChanged(onEvent);
    })();
  }

  private async handle(account: AuthAccount | undefined): Promise<void> {
    this.userUpdatingStatus.next(true);
    const old = this.currentUserValue;
    let next = await this.map(account);
    if (old instanceof AnonymousUser && next instanceof AuthenticatedUser) {
      // A sign-in: the profile may have changed since this device last read it.
      this.services.profiles.softRefresh();
      next = await this.map(account);
    }
    this.userUpdatingStatus.next(false);
    this.publish(old, next);
  }

  private publish(old: User | undefined, next: User): void {
    this.log.d(`User changed.\nOld user:${String(old)}\nNew user: ${String(next)}`);
    this.currentUserValue = next;
    this.userStream.next(new UserChange(old, next));
  }

  private async map(account: AuthAccount | undefined): Promise<User> {
    await this.services.remoteConfig.initialized;
    if (account === undefined) return new AnonymousUser();
    let userProfile: UserProfile | undefined;
    try {
      userProfile = await this.services.profiles.getUserProfile(account.uid);
    } catch (error) {
      if (this.profileFailures.isNew(error)) this.log.w('Failed to get user profile.', error);
    }
    return new AuthenticatedUser(account.uid, {
      displayName: account.displayName,
      email: account.email,
      photoUrl: account.photoUrl,
      userProfile,
    });
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    // A failed task must not stop the ones after it; its caller still sees the failure.
    this.queue = run.catch(() => {});
    return run;
  }
}

function sameAccount(a: AuthAccount | undefined, b: AuthAccount | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.uid === b.uid && a.displayName === b.displayName && a.email === b.email && a.photoUrl === b.photoUrl;
}

function isServiceError(error: unknown): error is Error & { code: string } {
  return (
    error instanceof Error && error.name === 'FirebaseError' && typeof (error as { code?: unknown }).code === 'string'
  );
}
