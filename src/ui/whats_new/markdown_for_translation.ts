import { Marked } from 'marked';
import TurndownService from 'turndown';

const markdown = new Marked();

/** The Markdown as HTML for the translation service, with its line ends as "\n" and one at the end. */
export function markdownToHtml(text: string): string {
  return `${markdown.parse(text.replace(/\r\n/g, '\n'), { async: false })}\n`;
}

/** The translated HTML back as Markdown, by the converter's default rules. */
export function htmlToMarkdown(html: string): string {
  return new TurndownService().turndown(html);
}
