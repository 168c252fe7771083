import type { Observable } from 'rxjs';
import type { User, UserChange } from './user';

/**
 * The current user. The accounts work fills it from the authentication service; until then the local
 * implementation answers for a signed-out user.
 */
export abstract class UserRepository {
  /** The current user, made afresh on every call. */
  abstract getUser(): Promise<User>;

  /** The id of `getUser()`: "anonymous" when signed out. */
  async getUserId(): Promise<string> {
    return (await this.getUser()).id;
  }

  /** Every change of the current user; a new subscriber first gets the latest one. */
  abstract observeUser(): Observable<UserChange>;

  /** Reads the user again and publishes a change. */
  abstract refreshUser(): Promise<void>;

  /** Opens the sign-in screen; completes when it has closed, whatever happened there. */
  abstract signIn(): Promise<void>;

  /** Signs out; the change to the signed-out user arrives through `observeUser`. */
  abstract signOut(): Promise<void>;
}
