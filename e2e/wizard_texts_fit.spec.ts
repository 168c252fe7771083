import { expect, type Page, test } from '@playwright/test';

// The wizard's big texts in languages with long words, on a small and a common phone screen: each line of
// text lies inside its page, its area and the window, and no word is broken across two lines.

// Wednesday 10 April 2024 in Berlin: the starting template gives 40 hours a week.
const now = new Date('2024-04-10T09:00:00+02:00');
const locales = ['ru-RU', 'el-GR', 'cs-CZ', 'sk-SK', 'de-DE', 'hu-HU', 'es-MX', 'fr-FR'];
const screens = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

const currentPage = (page: Page) => page.locator('.onboarding-page:not([inert])');

interface TextLayout {
  /** Lines of text (one box per line of each text node) outside the box that should hold them. */
  outside: string[];
  /** Words drawn on more than one line. */
  splitWords: string[];
}

/**
 * Measures the texts of the page shown: every line box of every text node against the page's box, the
 * area it is drawn in (the main view or the title) and the window, and every word's lines. With `scrolls`,
 * lines only need to lie within the width: the text may be taller than its area and scroll.
 */
function layoutOfShownPage(page: Page, scrolls: boolean): Promise<TextLayout> {
  return page.evaluate((scrolls) => {
    const shown = document.querySelector('.onboarding-page:not([inert])') as HTMLElement;
    const pageBox = shown.getBoundingClientRect();
    const inside = (r: DOMRect, box: { left: number; top: number; right: number; bottom: number }) =>
      r.left >= box.left - 0.5 &&
      r.right <= box.right + 0.5 &&
      (scrolls || (r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5));
    const windowBox = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const outside: string[] = [];
    const splitWords: string[] = [];
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      const area = (node.parentElement as HTMLElement).closest(
        '.onboarding-page-main, .onboarding-page-title, .onboarding-page-body',
      ) as HTMLElement;
      const areaBox = area.getBoundingClientRect();
      const whole = document.createRange();
      whole.selectNodeContents(node);
      for (const line of whole.getClientRects()) {
        if (!inside(line, pageBox) || !inside(line, areaBox) || !inside(line, windowBox)) {
          outside.push(`"${text.trim()}" at ${Math.round(line.left)},${Math.round(line.top)}`);
        }
      }
      for (const match of text.matchAll(/\S+/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const tops = new Set([...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) splitWords.push(match[0]);
      }
    }
    for (const image of shown.querySelectorAll('img')) {
      const box = image.getBoundingClientRect();
      if (!inside(box, pageBox) || !inside(box, windowBox)) outside.push('the app icon');
    }
    return { outside, splitWords };
  }, scrolls);
}

for (const locale of locales) {
  for (const screen of screens) {
    test.describe(`${locale} at ${screen.width}×${screen.height}`, () => {
      test.use({ locale, viewport: screen });

      test('the motto and the prediction fit the page, with whole words', async ({ page }) => {
        await page.clock.setFixedTime(now);
        await page.goto('/');
        await expect(currentPage(page).locator('.highlight-text')).toBeVisible();
        // The texts settle on their size once the page's fonts are in.
        await page.evaluate(() => document.fonts.ready);
        await expect.poll(() => layoutOfShownPage(page, true)).toEqual({ outside: [], splitWords: [] });

        await page.locator('.onboarding-pager').focus();
        for (let turn = 0; turn < 6; turn++) await page.keyboard.press('ArrowRight');
        await expect(currentPage(page)).toContainText('40');
        await expect.poll(() => layoutOfShownPage(page, false)).toEqual({ outside: [], splitWords: [] });
      });
    });
  }
}
