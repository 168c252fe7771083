/**
 * Draws a text as a text node, whatever it holds. Some of Ionic's components (`ion-label` among them; the
 * list is in scripts/html_text_content_hosts.mjs) replace their host's `textContent` setter with one that parses
 * HTML, and React writes a string that is an element's only child through `textContent`. As a component's
 * output the string becomes a text node of its own, so a name like `<img onerror=…>` stays a name.
 */
export function PlainText({ text }: { readonly text: string }) {
  return text;
}
