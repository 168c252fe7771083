/*
 * Checks the policy address built from a web address: the site's own path, such as /app/, is
 * replaced, while http or unparsable text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { privacyPolicyUrl } from './about_screen';

describe('privacyPolicyUrl', () => {
  it.each([
    ['https://kelvra.example', 'https://kelvra.example/privacy_policy.html'],
    ['https://kelvra.example/app/', 'https://kelvra.example/privacy_policy.html'],
    ['http://kelvra.example', undefined],
    ['', undefined],
    ['not an address', undefined],
  ])('for the web address %j is %j', (websiteUrl, expected) => {
    expect(privacyPolicyUrl(websiteUrl)).toBe(expected);
  });
});
