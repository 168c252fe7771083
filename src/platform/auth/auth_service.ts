import { InjectionToken } from '../../lib/injection_token';
import type { ProviderCredential } from '../../lib/models/provider_credential';

/**
 * A copy of the signed-in account's attributes, taken when it was read: later changes of the platform's
 * user object do not reach it. `getIdToken` asks the platform for the account's current ID token.
 */
export interface AuthAccount {
  readonly uid: string;
  readonly displayName: string | undefined;
  readonly email: string | undefined;
  readonly photoUrl: string | undefined;
  getIdToken(): Promise<string>;
}

/**
 * What the app needs of the authentication service. Failures of the service are errors whose `name` is
 * "FirebaseError" and whose `code` names the failure (for example "auth/network-request-failed").
 */
export interface AuthService {
  /** The signed-in account once a stored session has been restored, or undefined. */
  currentAccount(): Promise<AuthAccount | undefined>;
  /** Every change of the account or of its ID token; returns the function that stops listening. */
  onIdTokenChanged(listener: (account: AuthAccount | undefined) => void): () => void;
  /** Signs in; resolves to the signed-in account. */
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  /** Signs in with a provider's credential; resolves to the signed-in account. */
  signInWithCredential(credential: ProviderCredential): Promise<AuthAccount>;
  /** Makes an account and signs it in; resolves to it. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  /** Sets the display name of the signed-in account with this uid. */
  updateDisplayName(uid: string, displayName: string): Promise<void>;
  /**
   * The sign-in methods of an address ("password", "google.com", …); empty for an unknown address, and for
   * every address of a project that protects against e-mail enumeration.
   */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/** Locator key of the authentication service. */
export const AUTH_SERVICE = new InjectionToken<AuthService>('AuthService');
