import { expect, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

/**
 * Records, on every change of the page stack's DOM, which pages have a transform animation running on
 * their own element. The observer runs right after React's commit, when the move has just been started, so
 * what it sees does not depend on how fast the machine is.
 */
async function recordPageMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { pageMoves: string[] }).pageMoves = seen;
    const look = () => {
      for (const wrapper of document.querySelectorAll<HTMLElement>('.kelvra-page')) {
        const pageEl = wrapper.querySelector(':scope > .ion-page') ?? wrapper;
        const moving = pageEl
          .getAnimations()
          .some((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => k.transform !== undefined));
        const route = wrapper.dataset.route ?? '';
        if (moving && !seen.includes(route)) seen.push(route);
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
  });
}

const pageMoves = (page: Page) => page.evaluate(() => (window as unknown as { pageMoves: string[] }).pageMoves);
const forgetPageMoves = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { pageMoves: string[] }).pageMoves.length = 0;
  });

async function openSearch(page: Page) {
  await skipWizard(page);
  await page.goto('/');
  const home = page.locator('.kelvra-page[data-route="/home"]');
  await expect(home.getByRole('button', { name: 'Search' })).toBeVisible();
  await recordPageMoves(page);
  await home.evaluate((el) => el.setAttribute('data-kept', 'yes'));
  await home.getByRole('button', { name: 'Search' }).click();
  return { home, search: page.locator('.kelvra-page[data-route="/search"]') };
}

test('a pushed page slides in over the page it covers, which stays mounted, and slides out when popped', async ({
  page,
}) => {
  const problems = collectProblems(page);
  const { home, search } = await openSearch(page);

  await expect.poll(() => pageMoves(page)).toEqual(['/search']);
  await expect(search.getByRole('textbox', { name: 'Search' })).toBeVisible();
  // Covered, not gone: the schedule's page is the same element when it comes back.
  await expect(home).toBeHidden();

  await forgetPageMoves(page);
  await page.goBack();
  await expect.poll(() => pageMoves(page)).toEqual(['/search']);
  await expect(search).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Search' })).toBeVisible();
  await expect(home).toHaveAttribute('data-kept', 'yes');
  expect(problems).toEqual([]);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages change in place, with no move', async ({ page }) => {
    const problems = collectProblems(page);
    const { home, search } = await openSearch(page);
    await expect(search.getByRole('textbox', { name: 'Search' })).toBeVisible();
    await page.goBack();
    await expect(search).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Search' })).toBeVisible();
    expect(await pageMoves(page)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
