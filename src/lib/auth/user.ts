import type { UserProfile } from './user_profile';

/** Who is using the app: the signed-out `AnonymousUser` or a signed-in `AuthenticatedUser`. Values compare by their properties. */
export abstract class User {
  abstract readonly id: string;

  abstract equals(other: unknown): boolean;

  abstract get hashCode(): number;
}

function hashOf(parts: readonly (string | undefined)[]): number {
  let hash = 17;
  for (const part of parts) {
    const text = part ?? '\u0000';
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = Math.imul(hash, 31) | 0;
  }
  return hash;
}

/** The signed-out user. Their data is stored under the id "anonymous". */
export class AnonymousUser extends User {
  static readonly ID = 'anonymous';
  override readonly id = AnonymousUser.ID;

  constructor() {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AnonymousUser;
  }

  override get hashCode(): number {
    return hashOf([this.id]);
  }

  override toString(): string {
    return 'AnonymousUser()';
  }
}

/** A signed-in user; `id` is the account's id. */
export class AuthenticatedUser extends User {
  readonly displayName: string | undefined;
  readonly email: string | undefined;
  readonly photoUrl: string | undefined;
  /** None when the profile document could not be read. */
  readonly userProfile: UserProfile | undefined;

  constructor(
    readonly id: string,
    details: {
      readonly displayName?: string;
      readonly email?: string;
      readonly photoUrl?: string;
      readonly userProfile?: UserProfile;
    } = {},
  ) {
    super();
    this.displayName = details.displayName;
    this.email = details.email;
    this.photoUrl = details.photoUrl;
    this.userProfile = details.userProfile;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthenticatedUser &&
      other.id === this.id &&
      other.displayName === this.displayName &&
      other.email === this.email &&
      other.photoUrl === this.photoUrl &&
      (other.userProfile === undefined
        ? this.userProfile === undefined
        : this.userProfile !== undefined && other.userProfile.equals(this.userProfile))
    );
  }

  override get hashCode(): number {
    return hashOf([this.id, this.displayName, this.email, this.photoUrl]);
  }

  override toString(): string {
    // The text form goes into debug logs that reach the crash reporter: no name, address or photo here.
    const flags = this.userProfile?.featureFlags.isSyncAllEntriesToServerActionEnabled;
    return `AuthenticatedUser(id: ${this.id}, profile: ${this.userProfile === undefined ? 'none' : `syncAll=${flags}`})`;
  }
}

/** One change of the current user; `previous` is absent for the first change after start. */
export class UserChange {
  constructor(
    readonly previous: User | undefined,
    readonly current: User,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserChange)) return false;
    const samePrevious =
      this.previous === undefined ? other.previous === undefined : this.previous.equals(other.previous);
    return samePrevious && this.current.equals(other.current);
  }

  get hashCode(): number {
    return (this.previous?.hashCode ?? 0) ^ this.current.hashCode;
  }
}
