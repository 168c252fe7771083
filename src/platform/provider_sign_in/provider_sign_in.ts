import { InjectionToken } from '../../lib/injection_token';
import type { ProviderCredential } from '../../lib/models/provider_credential';

/** What Sign in with Apple hands back; names only on the first authorisation of the app. */
export interface AppleIdCredential {
  readonly identityToken: string;
  readonly authorizationCode: string;
  readonly givenName?: string;
  readonly familyName?: string;
  /** The raw nonce, when the platform made its own in place of the one asked for. */
  readonly rawNonce?: string;
}

/**
 * The providers' own sign-in steps. Each yields what Firebase Authentication signs in with; Google and
 * Facebook yield undefined when the person cancels. Signing in to Firebase is not done here.
 */
export interface ProviderSignIn {
  /** Whether Sign in with Apple can run here. */
  isAppleSignInAvailable(): Promise<boolean>;
  signInWithGoogle(): Promise<ProviderCredential | undefined>;
  /** Asks for "email" and "public_profile". */
  signInWithFacebook(): Promise<ProviderCredential | undefined>;
  /**
   * Asks for the e-mail and full-name scopes with `nonce` (the SHA-256 hex digest of the raw nonce). Its
   * refusals, a cancel among them ("canceled"), are `AppleAuthorizationError`s.
   */
  signInWithApple(nonce: string): Promise<AppleIdCredential>;
}

export const PROVIDER_SIGN_IN = new InjectionToken<ProviderSignIn>('ProviderSignIn');
