import type { ProviderCredential } from '../../lib/models/provider_credential';
import { AppleAuthorizationError } from './apple_authorization_error';
import type { AppleIdCredential, ProviderSignIn } from './provider_sign_in';

/**
 * The stand-in of builds against the Auth emulator (the end-to-end build): the provider's account picker is
 * the browser's prompt, headed by the provider id, where an address is typed; dismissing it cancels. The
 * tokens are JSON texts of claims, which the emulator accepts in place of signed ones, so everything from
 * Firebase's sign-in on is real.
 */
export class EmulatorProviderSignIn implements ProviderSignIn {
  constructor(private readonly ask: (question: string) => string | null = (q) => window.prompt(q)) {}

  async isAppleSignInAvailable(): Promise<boolean> {
    return false;
  }

  async signInWithGoogle(): Promise<ProviderCredential | undefined> {
    const email = this.pick('google.com');
    if (email === undefined) return undefined;
    return { providerId: 'google.com', idToken: claims('google.com', email), accessToken: 'emulator-access-token' };
  }

  async signInWithFacebook(): Promise<ProviderCredential | undefined> {
    const email = this.pick('facebook.com');
    if (email === undefined) return undefined;
    return { providerId: 'facebook.com', accessToken: claims('facebook.com', email) };
  }

  async signInWithApple(): Promise<AppleIdCredential> {
    const email = this.pick('apple.com');
    if (email === undefined) throw new AppleAuthorizationError('canceled');
    return { identityToken: claims('apple.com', email), authorizationCode: 'emulator-code' };
  }

  private pick(providerId: string): string | undefined {
    const answer = this.ask(providerId)?.trim();
    return answer ? answer : undefined;
  }
}

function claims(providerId: string, email: string): string {
  return JSON.stringify({ sub: `${providerId}-${email}`, email, email_verified: true });
}
