/** The sign-in providers besides e-mail and password, by their Firebase provider ids. */
export type ProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/**
 * What a provider's own sign-in yields for Firebase Authentication: Google gives an ID and an access token,
 * Facebook an access token, Apple an identity token, its authorisation code (as the access token) and the raw
 * nonce whose digest it signed.
 */
export interface ProviderCredential {
  readonly providerId: ProviderId;
  readonly idToken?: string;
  readonly accessToken?: string;
  readonly rawNonce?: string;
}
