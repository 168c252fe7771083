import {
  type Auth,
  type AuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  type OAuthCredential,
  signInWithPopup,
  signOut,
  type UserCredential,
} from 'firebase/auth';
import type { ProviderCredential } from '../../lib/models/provider_credential';
import { AppleAuthorizationError } from './apple_authorization_error';
import type { AppleIdCredential, ProviderSignIn } from './provider_sign_in';

/** The popup's own ways of saying that the person closed it. */
const kCancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * The browser's provider sign-in: Firebase's popup, on an Auth instance of its own, so that the app's
 * session changes only through the credential it yields. Sign in with Apple is never offered on the web.
 */
export class WebProviderSignIn implements ProviderSignIn {
  constructor(private readonly popupAuth: Auth) {}

  async isAppleSignInAvailable(): Promise<boolean> {
    return false;
  }

  async signInWithGoogle(): Promise<ProviderCredential | undefined> {
    const credential = await this.popup(new GoogleAuthProvider(), GoogleAuthProvider.credentialFromResult);
    if (credential === undefined) return undefined;
    return { providerId: 'google.com', idToken: credential.idToken, accessToken: credential.accessToken };
  }

  async signInWithFacebook(): Promise<ProviderCredential | undefined> {
    const provider = new FacebookAuthProvider();
    provider.addScope('email');
    provider.addScope('public_profile');
    const credential = await this.popup(provider, FacebookAuthProvider.credentialFromResult);
    if (credential?.accessToken === undefined) return undefined;
    return { providerId: 'facebook.com', accessToken: credential.accessToken };
  }

  async signInWithApple(): Promise<AppleIdCredential> {
    throw new AppleAuthorizationError('unavailable');
  }

  private async popup(
    provider: AuthProvider,
    credentialOf: (result: UserCredential) => OAuthCredential | null,
  ): Promise<OAuthCredential | undefined> {
    let result: UserCredential;
    try {
      result = await signInWithPopup(this.popupAuth, provider);
    } catch (error) {
      if (kCancelCodes.has((error as { code?: unknown }).code as string)) return undefined;
      throw error;
    }
    await signOut(this.popupAuth);
    return credentialOf(result) ?? undefined;
  }
}
