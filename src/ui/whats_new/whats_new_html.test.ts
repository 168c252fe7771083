// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { whatsNewHtml } from './whats_new_html';

// The table pins the exact HTML for formatting, links, raw HTML and images; the last case checks
// the parsed result of several hostile inputs together.
describe("what's-new text as HTML", () => {
  it.each([
    [
      'Markdown stays formatted',
      '## Teams\n\nInvite **colleagues**.',
      '<h2>Teams</h2>\n<p>Invite <strong>colleagues</strong>.</p>\n',
    ],
    [
      'https links keep their address',
      '[Help](https://example.org/help)',
      '<p><a href="https://example.org/help">Help</a></p>\n',
    ],
    ['http links lose it', '[Help](http://example.org)', '<p><a>Help</a></p>\n'],
    ['javascript: links lose it', '[tap](javascript:alert(1))', '<p><a>tap</a></p>\n'],
    ['data: links lose it', '[tap](data:text/html,hi)', '<p><a>tap</a></p>\n'],
    ['relative links lose it', '[tap](/settings)', '<p><a>tap</a></p>\n'],
    ['raw block HTML is shown as text', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [
      'raw inline HTML is shown as text',
      'Hi <img src=x onerror=alert(1)>',
      '<p>Hi &lt;img src=x onerror=alert(1)&gt;</p>\n',
    ],
    ['images are dropped', '![x](https://example.org/x.png)', '<p></p>\n'],
  ])('%s', (_, markdown, html) => {
    // An exact comparison, so line breaks count: a paragraph ends in a newline, while a raw HTML
    // block comes back as its escaped text alone.
    expect(whatsNewHtml(markdown)).toBe(html);
  });

  it('no event handler or script survives, whatever the Markdown', () => {
    // Blank lines join the samples, so each one is parsed as a Markdown block of its own.
    const hostile = [
      '<a href="https://x.org" onclick="steal()">x</a>',
      '[x](https://x.org "t\\" onmouseover=\\"steal()")',
      '<iframe src="https://x.org"></iframe>',
      '<svg onload=alert(1)>',
    ].join('\n\n');
    const html = whatsNewHtml(hostile);
    // Parsed into a document because escaped text may still contain words such as onclick; only
    // real attributes and elements matter here.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const attributes = [...doc.body.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
    // Even the link's title has to be gone, since href is the one attribute name accepted.
    expect(attributes.every((a) => a === 'href')).toBe(true);
    expect(doc.body.querySelectorAll('script, iframe, svg, img')).toHaveLength(0);
  });
});
