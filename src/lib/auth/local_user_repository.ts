import { type Observable, ReplaySubject } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';
import { LocalAuthService } from '../../platform/auth/local_auth_service';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { AnonymousUser, type User, UserChange } from './user';
import { UserProfileRepository } from './user_profile_repository';
import { UserRepository } from './user_repository';

/**
 * A user repository for tests of what reads the user: no authentication service, the user is whatever
 * `setUser` put in place (signed out at first), and the next read may be made to fail.
 */
export class LocalUserRepository extends UserRepository {
  private user: User;
  private readonly changes = new ReplaySubject<UserChange>(1);
  private failures: unknown[] = [];
  /** How many times the user was read. */
  reads = 0;

  constructor(user: User = new AnonymousUser()) {
    super({
      auth: new LocalAuthService(),
      profiles: new UserProfileRepository(new LocalUserProfileDocuments()),
      remoteConfig: { initialized: Promise.resolve() },
      navigator: { pushNamed: async () => undefined },
    });
    this.user = user;
    this.changes.next(new UserChange(undefined, user));
  }

  override async getUser(): Promise<User> {
    this.reads++;
    if (this.failures.length > 0) throw this.failures.shift();
    return this.user;
  }

  override observeUser(): Observable<UserChange> {
    return this.changes.pipe(distinctUntilChanged((a, b) => a.equals(b)));
  }

  override async refreshUser(): Promise<void> {
    this.changes.next(new UserChange(this.user, this.user));
  }

  /** There is no sign-in screen offline: nothing opens and nobody signs in. */
  override async signIn(): Promise<void> {}

  override async signOut(): Promise<void> {
    if (!(this.user instanceof AnonymousUser)) this.setUser(new AnonymousUser());
  }

  /** Makes `user` the current user and publishes the change. */
  setUser(user: User): void {
    const previous = this.user;
    this.user = user;
    this.changes.next(new UserChange(previous, user));
  }

  /** Makes the next read of the user fail with `error`. */
  failNextRead(error: unknown): void {
    this.failures.push(error);
  }
}
