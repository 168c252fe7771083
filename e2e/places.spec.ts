/*
 * Exercises how an entry gets its place: the editor opens the location picker, the map and its
 * card show a coordinate, and Confirm or Back returns to the editor. The map prints its centre as
 * text, so one coordinate can be compared across map, card, editor row and details sheet. The
 * first test is one ordered run that carries the dragged coordinate from step to step; the others
 * cover a refused position and how often the position is read. Each test sets the permission
 * before it loads the app.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');
/**
 * With the five decimals the map prints, this reads 52.52000, 13.40500.
 */
const berlin = { latitude: 52.52, longitude: 13.405 };

/** Drags the map by `dx` logical pixels, away from the pin, the buttons and the card. */
async function dragMap(page: Page, map: Locator, dx: number) {
  // `boundingBox` gives null for an element that is not visible, and there would be nothing to
  // drag.
  const box = await map.boundingBox();
  if (box === null) throw new Error('The map is not on the screen.');
  const y = box.y + box.height * 0.3;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // `y` stays the same, so only the longitude should change. The move is split into five steps, so
  // the map receives a series of pointer moves between press and release.
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

test('a person adds the place of an entry on the map, and after a reload it is still there', async ({
  page,
  context,
}) => {
  const problems = collectProblems(page);
  // Both calls are needed: the permission lets the page ask, and the next line supplies the
  // position it is given.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(berlin);
  await page.clock.install({ time: now });
  await skipWizard(page);
  await page.goto('/');

  const editor = page.locator('.work-entry-builder');
  const picker = page.locator('.location-screen');
  const map = picker.getByTestId('stand-in-map');
  const card = picker.getByTestId('location-place-card');
  const placeRow = editor.getByTestId('editor-location');
  // Set in the drag step and compared in the later ones, so those steps cannot run before it.
  let picked = '';

  await test.step('"Add location" opens the map at the device’s position; the card offers its coordinate', async () => {
    await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    await editor.getByText('Add location').click();
    await expect(map.getByTestId('stand-in-map-centre')).toHaveText('52.52000, 13.40500');
    await expect(card).toContainText('52.52000, 13.40500');
    await expect(card.getByRole('button', { name: 'Confirm' })).toBeVisible();
  });

  await test.step('the aeroplane button alternates the map and the satellite view', async () => {
    const mapType = map.getByTestId('stand-in-map-type');
    await expect(mapType).toHaveText('Map');
    await picker.getByTestId('location-map-type').click();
    await expect(mapType).toHaveText('Satellite');
    // The second click shows that the button toggles, and leaves the map in its first type.
    await picker.getByTestId('location-map-type').click();
    await expect(mapType).toHaveText('Map');
  });

  await test.step('dragging the map looks up the new point under the pin', async () => {
    await dragMap(page, map, -200);
    const centre = map.getByTestId('stand-in-map-centre');
    // `textContent` reads once without retrying, so the test first waits for the centre to leave
    // its starting value.
    await expect(centre).not.toHaveText('52.52000, 13.40500');
    picked = (await centre.textContent()) ?? '';
    // The latitude must be untouched by a sideways drag, and the longitude may differ only in its
    // last two decimals: 13.40537 would pass, 13.41000 would not.
    expect(picked).toMatch(/^52\.52000, 13\.405\d\d$/);
    await expect(card).toContainText(picked);
  });

  await test.step('Confirm closes the map and the editor row shows the place', async () => {
    await card.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker).toHaveCount(0);
    await expect(placeRow).toHaveText(picked);
    await expect(editor.getByText('Add location')).toHaveCount(0);
  });

  await test.step('saved, reloaded: the details and the editor show the kept place', async () => {
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    // The reload drops everything held in the page's memory, so the place shown afterwards has to
    // come from storage.
    await page.reload();
    await page.getByTestId('work-entry-card').click();
    const sheet = page.getByRole('dialog', { name: 'Wednesday, March 13, 2024' });
    await expect(sheet.getByText(picked)).toBeVisible();
    await sheet.getByRole('button', { name: 'Edit' }).click();
    await expect(placeRow).toHaveText(picked);
  });

  await test.step('opened on the kept place, the map starts there and the card shows it', async () => {
    await placeRow.getByText(picked).click();
    await expect(card).toContainText(picked);
    // The device's position is still granted here, so a map that opened there would show 52.52000,
    // 13.40500 instead.
    await expect(map.getByTestId('stand-in-map-centre')).toHaveText(picked);
    await picker.getByRole('button', { name: 'Back' }).click();
    await expect(picker).toHaveCount(0);
    await expect(placeRow).toHaveText(picked);
  });

  await test.step('the cross removes the place; adding one again gives the entry the new one', async () => {
    await placeRow.getByRole('button', { name: 'Remove' }).click();
    await expect(placeRow).toHaveCount(0);
    await editor.getByText('Add location').click();
    // With the place removed, the map is back at the device's position, not at the point picked
    // earlier.
    await expect(card).toContainText('52.52000, 13.40500');
    await card.getByRole('button', { name: 'Confirm' }).click();
    await expect(placeRow).toHaveText('52.52000, 13.40500');
  });

  expect(problems).toEqual([]);
});

test('with the position refused the map shows no card, and going back leaves the entry as it was', async ({
  page,
  context,
}) => {
  const problems = collectProblems(page);
  await context.clearPermissions();
  await page.clock.install({ time: now });
  await skipWizard(page);
  await page.goto('/');

  const editor = page.locator('.work-entry-builder');
  const picker = page.locator('.location-screen');
  const map = picker.getByTestId('stand-in-map');

  await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
  await editor.getByText('Add location').click();
  // The picker asks for the position once it is drawn, which may take its script's fetch first.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state))
    .toBe('denied');
  // The map stays at its starting point, where nothing is looked up.
  await picker.getByTestId('location-current-location').click();
  await expect(map.getByTestId('stand-in-map-centre')).toHaveText('0.00000, 0.00000');
  // A missing card proves little while the permission is still being settled, so this is checked
  // after the refusal and the button press.
  await expect(picker.getByTestId('location-place-card')).toHaveCount(0);

  await picker.getByRole('button', { name: 'Back' }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByText('Add location')).toBeVisible();
  // Nothing changed, so the editor closes without asking.
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
  // Checked once the editor is gone, so a question that was still to come cannot be missed.
  await expect(page.getByRole('dialog', { name: 'Throw away changes to this entry?' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

// Registers one test per permission state. The state is part of the title because Playwright
// refuses two tests with the same title in a file.
for (const granted of [true, false]) {
  test(`each opening of the map reads the position once, the first one too (${granted ? 'granted' : 'refused'})`, async ({
    page,
    context,
  }) => {
    if (granted) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(berlin);
    } else {
      await context.clearPermissions();
    }
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      // Bound to its object, because the browser's method throws when it is called detached from
      // `navigator.geolocation`.
      const read = geolocation.getCurrentPosition.bind(geolocation);
      const counted = window as unknown as { positionReadings: number };
      counted.positionReadings = 0;
      // Counts the request itself, before its outcome is known, so a refused reading counts like a
      // granted one. The arguments are passed on, so the app still gets its callbacks.
      geolocation.getCurrentPosition = (...args) => {
        counted.positionReadings++;
        read(...args);
      };
    });
    await skipWizard(page);
    await page.goto('/');
    const editor = page.locator('.work-entry-builder');
    const picker = page.locator('.location-screen');
    const readings = () => page.evaluate(() => (window as unknown as { positionReadings: number }).positionReadings);

    await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    // The counter lives as long as the loaded page, so the expected total is cumulative: 1 after
    // the first opening, 2 after the second.
    for (const opening of [1, 2]) {
      await editor.getByText('Add location').click();
      await expect(picker.getByTestId('stand-in-map')).toBeVisible();
      await expect.poll(readings).toBe(opening);
      // Drawn and settled: no reading follows late.
      await page.waitForTimeout(500);
      // The poll above stops at the first match; this second look catches an extra reading that
      // arrives afterwards.
      expect(await readings()).toBe(opening);
      await picker.getByRole('button', { name: 'Back' }).click();
      await expect(picker).toHaveCount(0);
    }
  });
}
