import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication, type SignInResult } from '@capacitor-firebase/authentication';
import type { ProviderCredential } from '../../lib/models/provider_credential';
import { AppleAuthorizationError } from './apple_authorization_error';
import type { AppleIdCredential, ProviderSignIn } from './provider_sign_in';

/**
 * The phone shells' provider sign-in through @capacitor-firebase/authentication, with its own Firebase
 * sign-in skipped: it only runs the provider's native flow and hands the tokens back, and the app's
 * Firebase JavaScript SDK signs in with them.
 *
 * The plugin reports a cancel as an error whose message says so. For Apple it makes the nonce itself and
 * returns the raw one, which then replaces the nonce asked for.
 */
export class CapacitorProviderSignIn implements ProviderSignIn {
  async isAppleSignInAvailable(): Promise<boolean> {
    return Capacitor.getPlatform() === 'ios';
  }

  async signInWithGoogle(): Promise<ProviderCredential | undefined> {
    const result = await quietCancel(FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true }));
    const accessToken = result?.credential?.accessToken;
    if (accessToken === undefined) return undefined;
    return { providerId: 'google.com', idToken: result?.credential?.idToken, accessToken };
  }

  async signInWithFacebook(): Promise<ProviderCredential | undefined> {
    const result = await quietCancel(
      FirebaseAuthentication.signInWithFacebook({ skipNativeAuth: true, scopes: ['email', 'public_profile'] }),
    );
    const accessToken = result?.credential?.accessToken;
    if (accessToken === undefined) return undefined;
    return { providerId: 'facebook.com', accessToken };
  }

  async signInWithApple(): Promise<AppleIdCredential> {
    let result: SignInResult;
    try {
      result = await FirebaseAuthentication.signInWithApple({ skipNativeAuth: true, scopes: ['email', 'name'] });
    } catch (error) {
      throw new AppleAuthorizationError(isCancel(error) ? 'canceled' : 'failed', String(error));
    }
    const credential = result.credential;
    if (!credential?.idToken) throw new AppleAuthorizationError('invalidResponse');
    const profile = result.additionalUserInfo?.profile ?? {};
    return {
      identityToken: credential.idToken,
      authorizationCode: credential.authorizationCode ?? '',
      givenName: text(profile.givenName) ?? text(profile.given_name),
      familyName: text(profile.familyName) ?? text(profile.family_name),
      rawNonce: credential.nonce,
    };
  }
}

async function quietCancel(step: Promise<SignInResult>): Promise<SignInResult | undefined> {
  try {
    return await step;
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
