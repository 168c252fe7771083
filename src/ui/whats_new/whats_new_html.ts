import DOMPurify from 'dompurify';
import { Marked } from 'marked';

// Raw HTML in the Markdown is shown as text, never as markup: the cached translations can be written by
// any user of the same language, so their Markdown is not trusted.
const markdown = new Marked({
  renderer: {
    html: ({ text }) => escapeHtml(text),
  },
});

const allowedTags = [
  'p',
  'br',
  'strong',
  'em',
  'b',
  'i',
  'del',
  'code',
  'pre',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'hr',
];

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function isHttps(href: string): boolean {
  try {
    return new URL(href).protocol === 'https:';
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // Only absolute https links keep their address; any other link stays as its text.
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href === null || !isHttps(href)) node.removeAttribute('href');
    }
  });
  purifier = instance;
  return instance;
}

/** A what's-new text as HTML that is safe to put in the page: a few text tags, https links, no handlers. */
export function whatsNewHtml(text: string): string {
  const html = markdown.parse(text.replace(/\r\n/g, '\n'), { async: false });
  return purify().sanitize(html, { ALLOWED_TAGS: allowedTags, ALLOWED_ATTR: ['href'] });
}
