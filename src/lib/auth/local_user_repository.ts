import { type Observable, ReplaySubject } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';
import { AnonymousUser, type User, UserChange } from './user';
import { UserRepository } from './user_repository';

/**
 * The offline user repository: nobody signs in, so the user is the signed-out one. Tests put another user
 * in place with `setUser`, and may make the next read fail.
 */
export class LocalUserRepository extends UserRepository {
  private user: User;
  private readonly changes = new ReplaySubject<UserChange>(1);
  private failures: unknown[] = [];
  /** How many times the user was read. */
  reads = 0;

  constructor(user: User = new AnonymousUser()) {
    super();
    this.user = user;
    this.changes.next(new UserChange(undefined, user));
  }

  async getUser(): Promise<User> {
    this.reads++;
    if (this.failures.length > 0) throw this.failures.shift();
    return this.user;
  }

  observeUser(): Observable<UserChange> {
    return this.changes.pipe(distinctUntilChanged((a, b) => a.equals(b)));
  }

  async refreshUser(): Promise<void> {
    this.changes.next(new UserChange(this.user, this.user));
  }

  /** There is no sign-in screen offline: nothing opens and nobody signs in. */
  async signIn(): Promise<void> {}

  async signOut(): Promise<void> {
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
