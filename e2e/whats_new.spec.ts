/*
 * Follows one new user through the release notes and the rating prompt on a single page. The steps
 * depend on each other: opening the notes is what removes the button after the reload, and the
 * card appears only once the clock has moved on. The collected problems are compared with an empty
 * list at the end, so they cover the whole run.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const firstDay = new Date('2024-03-13T10:00:00+01:00');
/**
 * Exactly 192 hours after the first day: both dates fall before the switch to summer time.
 */
const eightDaysOn = new Date('2024-03-21T10:00:00+01:00');

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const whatsNewButton = (page: Page) => home(page).getByRole('button', { name: "What's new" });
const ratingCard = (page: Page) => home(page).getByTestId('feedback-card');

test("a new user reads what's new from home and later answers the rating card", async ({ page }) => {
  const problems = collectProblems(page, { consoleErrors: true });
  // Set before the first load, so that the app's first start already sees this date.
  await page.clock.install({ time: firstDay });
  await skipWizard(page);
  await page.goto('/');
  // Waiting for this text proves the home screen is drawn; a count of zero would also pass on a
  // blank page.
  await expect(page.getByText('No entries for today')).toBeVisible();

  await test.step('no rating card on the first day', async () => {
    await expect(ratingCard(page)).toHaveCount(0);
  });

  await test.step('the button opens all 21 cards, newest first, and a face can be picked', async () => {
    await whatsNewButton(page).click();
    const screen = page.locator('.kelvra-page[data-route="/whats_new"]');
    await expect(screen.getByRole('banner')).toContainText("What's new");
    const cards = screen.getByTestId('whats-new-card');
    await expect(cards).toHaveCount(21);
    await expect(cards.first()).toHaveAttribute('data-slug', 'd20220223_languages_hu_el');
    await expect(cards.last()).toHaveAttribute('data-slug', 'd20200705_online_help');
    await expect(cards.first()).toContainText('Hungarian and Greek');
    // The date in the slug, 20220223, as the en-US locale writes it.
    await expect(cards.first()).toContainText('2/23/2022');
    // English interface: nothing to translate.
    await expect(screen.getByText('Translate')).toHaveCount(0);
    const first = cards.first();
    // Two picks in a row show that the second face releases the first.
    await first.getByTestId('whats-new-face-negative').click();
    await first.getByTestId('whats-new-face-positive').click();
    await expect(first.getByTestId('whats-new-face-positive')).toHaveAttribute('aria-pressed', 'true');
    await expect(first.getByTestId('whats-new-face-negative')).toHaveAttribute('aria-pressed', 'false');
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(whatsNewButton(page)).toBeVisible();
  });

  await test.step('after a reload the button is gone', async () => {
    await page.reload();
    await expect(page.getByText('No entries for today')).toBeVisible();
    await expect(whatsNewButton(page)).toHaveCount(0);
  });

  await test.step('eight days on, the rating card asks; answering it hides it', async () => {
    // This moves the date only; the reload makes the app start again on the new day.
    await page.clock.setSystemTime(eightDaysOn);
    await page.reload();
    await expect(ratingCard(page)).toContainText('Does Kelvra help you?');
    await ratingCard(page).getByRole('button', { name: 'Yes' }).click();
    await expect(ratingCard(page)).toContainText('Would you give us a review then?');
    await ratingCard(page).getByRole('button', { name: 'No, thanks' }).click();
    await expect(ratingCard(page)).toHaveCount(0);
  });

  await test.step('and it stays away after a reload', async () => {
    await page.reload();
    await expect(page.getByText('No entries for today')).toBeVisible();
    await expect(ratingCard(page)).toHaveCount(0);
  });

  expect(problems).toEqual([]);
});
