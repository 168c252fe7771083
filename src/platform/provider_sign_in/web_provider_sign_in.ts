import type { FirebaseApp } from 'firebase/app';
import type { Auth, AuthProvider, OAuthCredential, UserCredential } from 'firebase/auth';
import type { ProviderCredential } from '../../lib/models/provider_credential';
import { AppleAuthorizationError } from './apple_authorization_error';
import type { AppleIdCredential, ProviderSignIn } from './provider_sign_in';

/** The popup's own ways of saying that the person closed it. */
const kCancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

type Sdk = typeof import('firebase/auth');

/**
 * The browser's provider sign-in: Firebase's popup, on an Auth instance of its own (an app of its own with the
 * default app's options), so that the app's session changes only through the credential it yields. Sign in
 * with Apple is never offered on the web. Its SDK modules are not in the first download; the app's own
 * authentication service has fetched them at start, so at the tap they are at hand and the popup opens while
 * the browser still counts it as the tap's (it refuses popups opened later).
 */
export class WebProviderSignIn implements ProviderSignIn {
  private readonly popupAuth: Promise<{ sdk: Sdk; auth: Auth }>;

  constructor(app: FirebaseApp) {
    this.popupAuth = Promise.all([import('firebase/app'), import('firebase/auth')]).then(
      ([{ initializeApp }, sdk]) => ({
        sdk,
        auth: sdk.getAuth(initializeApp(app.options, 'provider-popup')),
      }),
    );
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    return false;
  }

  async signInWithGoogle(): Promise<ProviderCredential | undefined> {
    const { GoogleAuthProvider } = (await this.popupAuth).sdk;
    const credential = await this.popup(new GoogleAuthProvider(), GoogleAuthProvider.credentialFromResult);
    if (credential === undefined) return undefined;
    return { providerId: 'google.com', idToken: credential.idToken, accessToken: credential.accessToken };
  }

  async signInWithFacebook(): Promise<ProviderCredential | undefined> {
    const { FacebookAuthProvider } = (await this.popupAuth).sdk;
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
    const { sdk, auth } = await this.popupAuth;
    let result: UserCredential;
    try {
      result = await sdk.signInWithPopup(auth, provider);
    } catch (error) {
      if (kCancelCodes.has((error as { code?: unknown }).code as string)) return undefined;
      throw error;
    }
    await sdk.signOut(auth);
    return credentialOf(result) ?? undefined;
  }
}
