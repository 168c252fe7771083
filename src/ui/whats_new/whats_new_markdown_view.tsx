import { type MouseEvent, useMemo } from 'react';
import { guardedZone } from '../../lib/guarded_zone';
import { inject } from '../../lib/service_locator/inject';
import { URL_OPENER } from '../../platform/url_opener/url_opener';
import { whatsNewHtml } from './whats_new_html';

/** A what's-new text, sanitised; its links open outside the app through the URL opener. */
export function WhatsNewMarkdownView({ text }: { text: string }) {
  const html = useMemo(() => whatsNewHtml(text), [text]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href)
      inject(URL_OPENER)
        .open(href)
        .catch((error: unknown) => guardedZone.handle(error));
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are focusable and take Enter themselves
    // biome-ignore lint/a11y/noStaticElementInteractions: only catches clicks on the links inside
    <div
      className="whats-new-text"
      style={{ userSelect: 'none' }}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by whatsNewHtml
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
