import type { UrlOpener } from '../../platform/url_opener/url_opener';
import { privacyPolicyUrl } from '../about/about_screen';

/** Opens the privacy policy outside the app when the build names its web host and the platform can. */
export async function openPrivacyPolicy(opener: UrlOpener): Promise<void> {
  const url = privacyPolicyUrl();
  if (url === undefined) return;
  if (await opener.canOpen(url)) await opener.open(url);
}
