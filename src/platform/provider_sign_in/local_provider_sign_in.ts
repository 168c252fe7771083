import type { ProviderCredential, ProviderId } from '../../lib/models/provider_credential';
import { AppleAuthorizationError } from './apple_authorization_error';
import type { AppleIdCredential, ProviderSignIn } from './provider_sign_in';

type Outcome = { readonly email: string; readonly name?: string } | 'cancel' | { readonly error: unknown };

/**
 * The local provider sign-in: each provider answers with the next scripted outcome (an account by its
 * address, a cancel or an error), a cancel when none is scripted. Its tokens are JSON texts of claims, which
 * the local authentication service and the Auth emulator both read. Calls are recorded.
 */
export class LocalProviderSignIn implements ProviderSignIn {
  readonly calls: string[] = [];
  appleAvailable = false;
  private readonly next = new Map<ProviderId, Outcome[]>();
  private gate: Promise<void> | undefined;

  script(provider: ProviderId, outcome: Outcome): void {
    this.next.set(provider, [...(this.next.get(provider) ?? []), outcome]);
  }

  /** Keeps every step pending until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = () => {
        this.gate = undefined;
        resolve();
      };
    });
    return release;
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    return this.appleAvailable;
  }

  async signInWithGoogle(): Promise<ProviderCredential | undefined> {
    const outcome = await this.take('google.com');
    if (outcome === 'cancel') return undefined;
    return { providerId: 'google.com', idToken: claims(outcome), accessToken: 'local-access-token' };
  }

  async signInWithFacebook(): Promise<ProviderCredential | undefined> {
    const outcome = await this.take('facebook.com');
    if (outcome === 'cancel') return undefined;
    return { providerId: 'facebook.com', accessToken: claims(outcome) };
  }

  async signInWithApple(nonce: string): Promise<AppleIdCredential> {
    const outcome = await this.take('apple.com', nonce);
    if (outcome === 'cancel') throw new AppleAuthorizationError('canceled');
    const [givenName, familyName] = outcome.name?.split(' ') ?? [];
    return { identityToken: claims(outcome), authorizationCode: 'local-code', givenName, familyName };
  }

  private async take(provider: ProviderId, detail?: string): Promise<{ email: string; name?: string } | 'cancel'> {
    this.calls.push(detail === undefined ? provider : `${provider} ${detail}`);
    await this.gate;
    const outcome = this.next.get(provider)?.shift() ?? 'cancel';
    if (typeof outcome === 'object' && 'error' in outcome) throw outcome.error;
    return outcome;
  }
}

function claims(account: { email: string; name?: string }): string {
  return JSON.stringify({ sub: `local-${account.email}`, email: account.email, email_verified: true });
}
