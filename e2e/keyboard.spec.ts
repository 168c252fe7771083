/*
 * Drives the app with key presses and asks the browser after them where the focus is. One helper
 * answers that across shadow roots, another presses a key until the answer is yes, and a third
 * adds Enter; the modal check builds on them and also reads the accessibility tree. A test opens a
 * layer from its opener first and then hands both to the modal check, which leaves the layer
 * closed. Later tests type or tab right after a page opens, with the app's scripts fetched
 * beforehand or held back on purpose.
 */
import { type Browser, expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { createAccount, createGoogleAccount, emulatorHost, newContext, signIn } from './backend_support';
import { collectProblems, skipWizard } from './support';

// A person who uses the keyboard alone, or a screen reader: every tab reached, every dialog and sheet
// modal (the focus stays inside, the page behind is gone from the accessibility tree, Escape closes it and
// the focus goes back to its opener), fields focused where a screen says so, and nothing typed right after
// a screen opens lost.

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const editor = (page: Page) => page.locator('.work-entry-builder');
const menu = (page: Page) => page.locator('ion-menu');

/** Whether the focus, looked for inside shadow roots, is on the element or inside it. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // For a focus inside a web component, document.activeElement gives just the host, so the loop
    // follows the hosts down to the element that really has it.
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // Climbs from the focused element towards the document. A shadow root has no parent node, so
    // the walk goes on at its host; at the document it ends with null. A target such as an
    // ion-button therefore counts as focused when the button in its shadow root is.
    for (let n: Node | null = focused; n !== null; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
      if (n === element) return true;
    }
    return false;
  });
}

/** Whether the target comes after the focus in the page: the way Tab goes to reach it. */
function liesAhead(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // Compared in the page itself, where the focus is on a shadow root's host: the target's host's place.
    let place: Node = element;
    // Repeated because components can be nested: it climbs one shadow root per round until the
    // place lies in the document itself.
    while (place.getRootNode() !== document) place = (place.getRootNode() as ShadowRoot).host;
    const focused = document.activeElement;
    // The result is a bit mask, so the one bit is tested with &. With the focus on the body, an
    // element inside it gives 16 + 4 = 20, and 20 & 4 is not zero: Tab is the way. With no focus
    // at all, Tab is chosen too.
    return focused === null || (focused.compareDocumentPosition(place) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  });
}

/** Presses Tab (or Shift-Tab, or the key given) until the focus is on the target, as a keyboard user does. */
async function reach(page: Page, target: Locator, key?: string): Promise<void> {
  await expect(target).toBeVisible();
  // The direction is settled once, before the first press. A caller passes a key where Tab does
  // not go from one control to the next, as in the row of tabs, where the arrow keys do.
  const press = key ?? ((await liesAhead(target)) ? 'Tab' : 'Shift+Tab');
  // The schedule's week headers are stops too: a year of them lies between the list and its app bar.
  for (let presses = 0; presses < 250; presses++) {
    // Looks before pressing, so a target that already has the focus is left where it is.
    if (await holdsFocus(target)) return;
    await page.keyboard.press(press);
  }
  // The limit turns an unreachable control into an error naming the key and the locator, instead
  // of an endless loop.
  throw new Error(`${press} never reached ${target}`);
}

/** Reaches the control by keyboard and presses Enter on it. */
async function activate(page: Page, target: Locator): Promise<void> {
  // Because the focus is on the control when Enter opens something, this control is also where the
  // focus is expected to return once that layer closes.
  await reach(page, target);
  await page.keyboard.press('Enter');
}

/** Whether a screen reader finds a node of that name: the accessibility tree without its ignored nodes. */
async function readerFinds(page: Page, name: string): Promise<boolean> {
  // Uses the Chrome DevTools Protocol, so this check needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  // The session is dropped after one reading, so repeated checks do not pile up sessions on the
  // page.
  await cdp.detach();
  // The name must match in full. Content hidden from assistive technology is left out or marked as
  // ignored in this tree, which is how the page behind a modal layer disappears from it.
  return nodes.some((node) => !node.ignored && node.name?.value === name);
}

interface Layer {
  /** The open dialog, sheet or menu. */
  readonly layer: Locator;
  /** The name of a control on the page behind, which a screen reader must not find while the layer is open. */
  readonly behind: string;
  /** Where the focus goes back to once the layer has closed. */
  readonly opener: Locator;
  /** Whether the layer is gone; by default it has left the page. */
  readonly closed?: () => Promise<void>;
}

/**
 * The layer has the focus, Tab and Shift-Tab go round it without reaching the page behind, a screen reader
 * does not find the page behind, and Escape closes it and gives the focus back to the opener.
 */
async function checkModal(page: Page, { layer, behind, opener, closed }: Layer): Promise<void> {
  // Polled, since the focus may move in only after the layer has been drawn.
  await expect.poll(() => holdsFocus(layer), { message: 'the focus moves into the layer' }).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    // Twenty presses in either direction take the focus round a layer with fewer stops than that,
    // so both its first and its last control are passed. The focus is checked after each press,
    // because a brief visit to the page behind would not show at the end.
    for (let presses = 0; presses < 20; presses++) {
      await page.keyboard.press(key);
      expect(await holdsFocus(layer), `${key} ${presses + 1} times stays in the layer`).toBe(true);
    }
  }
  expect(await readerFinds(page, behind), `"${behind}" behind the layer`).toBe(false);
  await page.keyboard.press('Escape');
  // The side menu stays in the document when it closes, so its callers pass their own check. Other
  // layers are expected to be removed.
  if (closed) await closed();
  else await expect(layer).toHaveCount(0);
  await expect.poll(() => holdsFocus(opener), { message: 'the focus goes back to the opener' }).toBe(true);
  // Finding the name again shows that it was a real one. Otherwise a misspelt name would have
  // passed the check made while the layer was open.
  expect(await readerFinds(page, behind), `"${behind}" once the layer has closed`).toBe(true);
}

/** Opens the side menu from the schedule by keyboard and picks an entry. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  // Needs the home page in front, as the menu button is looked up there.
  await activate(page, home(page).getByRole('button', { name: 'Open navigation menu' }));
  await activate(
    page,
    menu(page)
      .locator('ion-item')
      .filter({ has: page.getByText(entry, { exact: true }) }),
  );
}

test.beforeEach(async ({ page }) => {
  // Covers the page fixture and runs before a test navigates. Contexts that a test creates for
  // itself do not pass through here.
  await skipWizard(page);
});

test('the home tabs and the side menu, by keyboard alone', async ({ page }) => {
  const problems = collectProblems(page);
  await page.goto('/');
  const tab = (name: string) => home(page).getByRole('tab', { name });

  await test.step('Tab reaches the selected tab; the arrow keys the others, and Enter opens them', async () => {
    await reach(page, tab('Home'));
    // The arrow key moves just the focus; the tab opens with the Enter that follows.
    await reach(page, tab('Pay period'), 'ArrowRight');
    await page.keyboard.press('Enter');
    await expect(tab('Pay period')).toHaveAttribute('aria-selected', 'true');
    await expect(home(page).getByRole('button', { name: 'Custom' })).toBeVisible();
    await reach(page, tab('Teams'), 'ArrowRight');
    // A space has to open a tab just as Enter does.
    await page.keyboard.press(' ');
    await expect(home(page).locator('.teams-screen')).toBeVisible();
    // Moves by ArrowRight alone. Home was the starting point and the other two tabs were reached
    // to its right, so the focus has to wrap round to get back to it.
    await reach(page, tab('Home'), 'ArrowRight');
    await page.keyboard.press('Enter');
    await expect(home(page).getByTestId('schedule-list')).toBeVisible();
  });

  const menuButton = home(page).getByRole('button', { name: 'Open navigation menu' });
  // A closed menu is still in the document, so it counts as closed once it lies outside the
  // viewport.
  const menuClosed = () => expect(menu(page)).not.toBeInViewport();

  await test.step('the side menu keeps the focus, hides the schedule and gives the focus back', async () => {
    await activate(page, menuButton);
    await checkModal(page, { layer: menu(page), behind: 'Search', opener: menuButton, closed: menuClosed });
  });

  await test.step('back from a page opened in the menu, the focus is in the menu again and Escape closes it', async () => {
    await openFromMenu(page, 'About');
    const about = page.locator('.kelvra-page[data-route="/about"]');
    await activate(page, about.getByRole('button', { name: 'Back' }));
    await expect(about).toHaveCount(0);
    // The menu is not opened again here: going back from the page has to leave it open with the
    // focus in it. Its opener is still the button on the schedule.
    await checkModal(page, { layer: menu(page), behind: 'Search', opener: menuButton, closed: menuClosed });
  });
  expect(problems).toEqual([]);
});

test('the template picker, the editor’s palette, the detail sheet and its delete question are modal', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await page.goto('/');
  const addToday = home(page).getByTestId('day-widget').getByRole('button', { name: 'Add' });
  const picker = page.getByRole('dialog', { name: 'Prefill from template' });

  await test.step('the template picker, with two templates', async () => {
    const templates = page.locator('.kelvra-page[data-route="/templates"]');
    await openFromMenu(page, 'Templates');
    // The picker checked below needs templates to offer. Making them is mere preparation, so
    // clicks and fill are good enough here.
    for (const name of ['Early', 'Late']) {
      await templates.getByTestId('add-template-row').getByRole('button', { name: 'Add' }).click();
      await editor(page).getByLabel('Note:').fill(name);
      await editor(page).getByRole('button', { name: 'SAVE' }).click();
      await expect(editor(page)).toHaveCount(0);
    }
    await activate(page, templates.getByRole('button', { name: 'Back' }));
    // The templates page was opened from the menu, so going back shows the menu, which has to
    // close before the schedule can be used.
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toBeInViewport();
    await activate(page, addToday);
    // The check closes the picker with Escape and no entry is made, so the next step opens it
    // afresh.
    await checkModal(page, { layer: picker, behind: 'Search', opener: addToday });
  });

  await test.step('the colour palette of an entry made from a template', async () => {
    await activate(page, addToday);
    await activate(page, picker.locator('ion-item', { hasText: 'Late' }));
    const colour = editor(page).getByTestId('editor-color').locator('ion-item');
    await activate(page, colour);
    // The palette lies over the editor, so the name that must vanish from the tree is the editor's
    // own "SAVE".
    await checkModal(page, { layer: page.getByRole('dialog'), behind: 'SAVE', opener: colour });
    // Stores the entry whose card the next step opens.
    await activate(page, editor(page).getByRole('button', { name: 'SAVE' }));
    await expect(editor(page)).toHaveCount(0);
  });

  await test.step('the detail sheet and its delete question', async () => {
    const card = home(page).getByTestId('work-entry-card');
    // The sheet is named after the entry's date. The clock is not fixed in these tests, so the
    // pattern accepts a name ending in a comma and a year from 2000 to 2099.
    const sheet = page.getByRole('dialog', { name: /, 20\d\d$/ });
    await activate(page, card);
    await expect(sheet).toBeVisible();
    const remove = sheet.getByRole('button', { name: 'Delete' });
    await activate(page, remove);
    // Two layers are stacked, and the upper one is checked first. Its Escape must close the
    // question alone and return the focus to "Delete" in the sheet, which is then still open for
    // its own check. "Edit" belongs to the sheet, "Search" to the schedule below it.
    await checkModal(page, {
      layer: page.getByRole('dialog', { name: 'Delete entry?' }),
      behind: 'Edit',
      opener: remove,
    });
    await checkModal(page, { layer: sheet, behind: 'Search', opener: card });
  });
  expect(problems).toEqual([]);
});

test('the editor’s dialogs and question, the tag filter, the tag question and the disclaimer are modal', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await page.goto('/');
  const tags = page.locator('.kelvra-page[data-route="/tags"]');
  const back = (screen: Locator) => screen.getByRole('button', { name: 'Back' });

  await test.step('a tag, made on the tags screen', async () => {
    await openFromMenu(page, 'Tags');
    await tags.getByTestId('add-tag-row').getByRole('button', { name: 'Add' }).click();
    await tags.getByTestId('edit-tag').getByLabel('Tag name').fill('Night');
    await tags.getByTestId('edit-tag').getByRole('button', { name: 'Save' }).click();
    await expect(tags.getByTestId('tag-row')).toHaveText(['Night']);
  });

  await test.step('the question before a tag is deleted', async () => {
    // Opens the tag's form, where "Delete" and the "Save" that has to disappear behind the
    // question are found.
    await activate(page, tags.getByTestId('tag-row'));
    const remove = tags.getByTestId('edit-tag').getByRole('button', { name: 'Delete' });
    await activate(page, remove);
    await checkModal(page, {
      layer: page.getByRole('dialog', { name: 'Delete tag?' }),
      behind: 'Save',
      opener: remove,
    });
    // Escape has answered the question with no, so the form is still there to go back from; the
    // menu under the page is then closed as well.
    await activate(page, back(tags));
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toBeInViewport();
  });

  await test.step('the editor’s date and time pickers, pay and overtime dialogs and tag selector', async () => {
    await activate(page, home(page).getByTestId('day-widget').getByRole('button', { name: 'Add' }));
    const from = editor(page).getByTestId('times-from');
    const row = (text: string) => editor(page).locator('ion-item', { hasText: text });
    // The "from" row holds the date button first and the time button last. The dialogs are told
    // apart by their accessible names, which for the pay dialog is the label of its amount.
    const openers = [
      { opener: from.getByRole('button').first(), dialog: 'Select date' },
      { opener: from.getByRole('button').last(), dialog: 'Select time' },
      { opener: row('Add bonus'), dialog: 'How much:' },
      { opener: row('Add tags'), dialog: 'Add tags' },
    ];
    for (const { opener, dialog } of openers) {
      await activate(page, opener);
      // Each dialog is left by Escape, so the editor is back in front before the next opener is
      // looked for.
      await checkModal(page, { layer: page.getByRole('dialog', { name: dialog }), behind: 'SAVE', opener });
    }
    // The overtime row appears only after this is chosen. It also changes the entry, which the
    // next step depends on: its question is about changes being thrown away.
    await activate(page, row('Add automatic overtime'));
    const overtime = editor(page).getByTestId('overtime-row').locator('ion-item', { hasText: 'Overtime after' });
    await activate(page, overtime);
    await checkModal(page, {
      layer: page.getByRole('dialog', { name: 'Overtime after' }),
      behind: 'SAVE',
      opener: overtime,
    });
  });

  await test.step('the question before the changed entry is thrown away', async () => {
    await activate(page, back(editor(page)));
    // After Escape the editor must still be open with its changes, since the step goes on to save
    // them.
    await checkModal(page, {
      layer: page.getByRole('dialog', { name: 'Throw away changes to this entry?' }),
      behind: 'SAVE',
      opener: back(editor(page)),
    });
    await activate(page, editor(page).getByRole('button', { name: 'SAVE' }));
    await expect(editor(page)).toHaveCount(0);
  });

  await test.step('the tag filter sheet', async () => {
    const filter = home(page).getByRole('button', { name: 'Only with tags' });
    await activate(page, filter);
    await checkModal(page, {
      layer: page.getByRole('dialog', { name: 'Only with tags' }),
      behind: 'Search',
      opener: filter,
    });
  });

  await test.step('the disclaimer', async () => {
    await openFromMenu(page, 'About');
    // The dialog that opens here is looked up by role alone, so no other dialog may be open at
    // this point.
    const disclaimer = page.locator('.kelvra-page[data-route="/about"] ion-item', { hasText: 'Disclaimer' });
    await activate(page, disclaimer);
    await checkModal(page, {
      layer: page.getByRole('dialog'),
      behind: 'Term of Use and Privacy Policy',
      opener: disclaimer,
    });
  });
  expect(problems).toEqual([]);
});

test('the three date-range pickers are modal', async ({ page }) => {
  const problems = collectProblems(page);
  await page.goto('/');
  // The three places share the dialog's name, so one locator serves them; what differs is the
  // opener and the page behind.
  const picker = page.getByRole('dialog', { name: 'Select range' });

  await test.step('the statistics tab’s custom period', async () => {
    await home(page).getByRole('tab', { name: 'Pay period' }).click();
    // The range button is not expected before "Custom" is chosen, so this comes first.
    await home(page).getByRole('button', { name: 'Custom' }).click();
    const range = home(page).getByTestId('custom-range');
    await activate(page, range);
    await checkModal(page, { layer: picker, behind: 'Pay period', opener: range });
    await home(page).getByRole('tab', { name: 'Home' }).click();
  });

  await test.step('the settings’ custom pay period', async () => {
    await openFromMenu(page, 'Settings');
    const settings = page.locator('.kelvra-page[data-route="/settings"]');
    // The settings offer more than one "Custom" button; the first is the one used for the pay
    // period.
    await settings.getByRole('button', { name: 'Custom' }).first().click();
    const range = settings.locator('ion-button.date-range-filter-range');
    await activate(page, range);
    await checkModal(page, { layer: picker, behind: 'Back', opener: range });
    await settings.getByRole('button', { name: 'Back' }).click();
    // Going back from the settings shows the menu again. It is closed so that the next step can
    // open it from the schedule.
    await page.keyboard.press('Escape');
  });

  await test.step('the report’s period', async () => {
    await openFromMenu(page, 'Excel report');
    const reports = page.locator('.kelvra-page[data-route="/reports"]');
    // The button's name contains the chosen dates, which depend on the day of the run, so just the
    // words around them are matched.
    const range = reports.getByRole('button', { name: /From .* To / });
    await activate(page, range);
    await checkModal(page, { layer: picker, behind: 'Back', opener: range });
  });
  expect(problems).toEqual([]);
});

/**
 * Loads the app and waits until the screens that home fetches once it is drawn have come. Gives the wait
 * for what the app fetches ahead later on (the side menu's screens as it opens): no request left open (a
 * screen's scripts are asked for together) and the browser idle.
 */
async function loadWithScreensFetched(page: Page): Promise<() => Promise<void>> {
  // Counts requests up when they start and down when they finish or fail, so zero means that none
  // is under way. The listeners are attached before the navigation; a request that started unseen
  // would otherwise push the count below zero when it ended.
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  const settled = async () => {
    await expect.poll(() => open, { message: 'requests still open' }).toBe(0);
    // A script that has arrived may still have to run. Waiting for an idle moment lets that work
    // finish before keys are pressed.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
  };
  // The search screen's script is the sign that fetching ahead has begun. Without it the count
  // could be zero in the gap between the first load and those fetches. The wait is set up before
  // the navigation so that an early response is not overlooked.
  const prefetched = page.waitForResponse(/\/assets\/search_screen-[\w-]+\.js$/);
  await page.goto('/');
  await prefetched;
  await settled();
  return settled;
}

/**
 * Waits, frame by frame, until the element shows, so that the keys pressed next come within a frame or two
 * of the first frame it is drawn in.
 */
async function whenShown(page: Page, selector: string): Promise<void> {
  // Until the element exists the query gives null, and ?? turns that into false, so the wait goes
  // on. Checking on animation frames notices it sooner than a fixed interval would.
  await page.waitForFunction((s) => document.querySelector(s)?.checkVisibility() ?? false, selector, {
    polling: 'raf',
  });
}

const pageOf = (route: string) => `.kelvra-page[data-route="${route}"]`;

test('typing right after search or the editor opens is kept', async ({ page }) => {
  const problems = collectProblems(page);
  // The screens reached from home are fetched once it is drawn, so their first opening does not wait.
  await loadWithScreensFetched(page);

  await test.step('search: keys typed as it opens go into its field', async () => {
    await home(page).getByRole('button', { name: 'Search' }).click();
    // keyboard.type sends keys to whatever has the focus and waits for nothing, unlike fill. If
    // the field took the focus late, the first letters would be absent from its value.
    await page.keyboard.type('Late shift');
    const search = page.locator('.kelvra-page[data-route="/search"]');
    await expect(search.getByRole('textbox', { name: 'Search' })).toHaveValue('Late shift');
    await search.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('the editor from "Edit": its note field takes a tap and keys at once', async () => {
    await home(page).getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    // Saves an entry with an empty note, so the value expected at the end consists of the typed
    // keys alone.
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    await home(page).getByTestId('work-entry-card').click();
    await page.getByRole('button', { name: 'Edit' }).click();
    // Where the field is, looked up at once, then tapped and typed into straight away.
    const note = editor(page).getByLabel('Note:');
    // Measures the field without waiting for it to come to rest, as a locator's click would. The
    // point is its centre: left edge 20 and width 300 give 20 + 150 = 170.
    const box = await note.evaluate((field) => {
      const { x, y, width, height } = field.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    });
    // Clicks at bare coordinates without Playwright's usual checks, so a field that is covered or
    // still moving away at that moment would not get the keys.
    await page.mouse.click(box.x, box.y);
    await page.keyboard.type('Night');
    await expect(note).toHaveValue('Night');
  });
  expect(problems).toEqual([]);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  // Runs once for a phone's width and once for a desktop's; the width in the title keeps the two
  // names apart.
  test(`a page or sheet opened by keyboard takes the keys from its first frame, at ${viewport.width} px`, async ({
    page,
  }) => {
    const problems = collectProblems(page);
    // Set before the app loads, so it starts in this layout instead of switching to it.
    await page.setViewportSize(viewport);
    const settled = await loadWithScreensFetched(page);
    const menuButton = home(page).getByRole('button', { name: 'Open navigation menu' });

    // Back first, then the page's own first control: not nothing, as while a page waited for its script.
    const fromMenu = [
      {
        entry: 'Excel report',
        route: '/reports',
        first: (p: Locator) => p.getByRole('tab', { name: 'New report' }),
      },
      { entry: 'Settings', route: '/settings', first: (p: Locator) => p.locator('ion-item', { hasText: 'Language' }) },
      { entry: 'About', route: '/about', first: (p: Locator) => p.locator('ion-item', { hasText: 'Disclaimer' }) },
    ];
    for (const { entry, route, first } of fromMenu) {
      await test.step(`"${entry}" from the side menu: Tab at once reaches past its back arrow`, async () => {
        const screen = page.locator(pageOf(route));
        await activate(page, menuButton);
        // Opening the menu makes the app fetch the menu's screens. Waiting for them here means the
        // page opens with its script at hand rather than with a loading view.
        await settled();
        await activate(
          page,
          menu(page)
            .locator('ion-item')
            .filter({ has: page.getByText(entry, { exact: true }) }),
        );
        await whenShown(page, pageOf(route));
        // The first Tab is expected on the back arrow and the second on the page's own first
        // control. Nothing is awaited between them, so a page that took the focus late would end
        // up on a different stop.
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        await expect.poll(() => holdsFocus(first(screen)), { message: 'the second Tab' }).toBe(true);
        // One step back has to land on the arrow, which confirms that nothing focusable lies
        // between the two. Enter then uses it to leave the page.
        await page.keyboard.press('Shift+Tab');
        await expect.poll(() => holdsFocus(screen.getByRole('button', { name: 'Back' }))).toBe(true);
        await page.keyboard.press('Enter');
        await expect(screen).toHaveCount(0);
        // The menu is in front again after leaving the page, and the next round starts from its
        // button on the schedule.
        await page.keyboard.press('Escape');
        await expect(menu(page)).not.toBeInViewport();
      });
    }

    await test.step('search: keys typed as it shows go into its field', async () => {
      await activate(page, home(page).getByRole('button', { name: 'Search' }));
      await whenShown(page, pageOf('/search'));
      await page.keyboard.type('Late shift');
      await expect(page.locator(pageOf('/search')).getByRole('textbox', { name: 'Search' })).toHaveValue('Late shift');
      await activate(page, page.locator(pageOf('/search')).getByRole('button', { name: 'Back' }));
    });

    await test.step('the editor: Tab at once reaches its note field, and what is typed there is kept', async () => {
      await activate(page, home(page).getByTestId('day-widget').getByRole('button', { name: 'Add' }));
      await whenShown(page, '.work-entry-builder');
      // The note field is the third stop after the editor opens. The keys that follow go to the
      // focus directly, so a miscounted stop shows as an empty note.
      for (const key of ['Tab', 'Tab', 'Tab']) await page.keyboard.press(key);
      await page.keyboard.type('Night');
      await expect(editor(page).getByLabel('Note:')).toHaveValue('Night');
      // Stores the entry whose card the detail sheet step needs.
      await activate(page, editor(page).getByRole('button', { name: 'SAVE' }));
      await expect(editor(page)).toHaveCount(0);
    });

    await test.step('the detail sheet: Tab at once reaches its first control', async () => {
      const card = home(page).getByTestId('work-entry-card');
      await activate(page, card);
      await whenShown(page, '.kelvra-overlay [role="dialog"]');
      await page.keyboard.press('Tab');
      const sheet = page.getByRole('dialog', { name: /, 20\d\d$/ });
      await expect.poll(() => holdsFocus(sheet.getByRole('button').first())).toBe(true);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // The sheet was opened from the card by keyboard, so closing it has to hand the focus back
      // there.
      await expect.poll(() => holdsFocus(card)).toBe(true);
    });
    expect(problems).toEqual([]);
  });
}

test('a page whose script comes late keeps the focus when the script arrives', async ({ page }) => {
  const problems = collectProblems(page);
  const held: Route[] = [];
  // The handler keeps the request without answering it, so the script stays on its way until the
  // test lets it go.
  await page.route(/\/assets\/tags_screen-[\w-]+\.js$/, (route) => void held.push(route));
  await page.goto('/');
  const tags = page.locator(pageOf('/tags'));
  await openFromMenu(page, 'Tags');
  await expect(tags.getByLabel('Loading')).toBeVisible();
  const back = tags.getByRole('button', { name: 'Back' });
  // Puts the focus on the loading view's arrow, an element that is replaced when the real page is
  // drawn. This is the moment at which the focus could fall back to the body.
  await reach(page, back);
  // Taking the routes out of the list while continuing them makes sure that none is continued
  // twice.
  for (const route of held.splice(0)) await route.continue();
  await expect(tags.getByText(/Do you need to categorize your entries\?/)).toBeVisible();
  // The loading view and its back arrow have gone: the focus is on the page, and Tab goes on from there.
  await expect.poll(() => holdsFocus(tags)).toBe(true);
  await page.keyboard.press('Tab');
  // The locator is resolved anew, so this is the arrow of the finished page and not the one
  // focused before.
  await expect.poll(() => holdsFocus(back)).toBe(true);
  expect(problems).toEqual([]);
});

test.describe('signed in', () => {
  // Stands inside this group, so the tests above do not require the emulator.
  test.beforeAll(() => {
    expect(emulatorHost, 'the Auth emulator address').toBeTruthy();
  });

  // Pages lying under the current one are inert. Leaving them out avoids finding a field of an
  // earlier step.
  const shown = (page: Page) => page.locator('.kelvra-page:not([inert])');

  /** The e-mail step of the sign-in screens, by keyboard: the address typed into the focused field. */
  async function emailStep(page: Page, address: string): Promise<void> {
    // Starts from a fresh load, so a test can go through the step twice.
    await page.goto('/');
    await activate(page, home(page).getByRole('button', { name: 'Open navigation menu' }));
    await activate(page, menu(page).getByRole('button', { name: 'Sign in' }));
    await activate(page, page.getByRole('button', { name: 'Sign in with E-mail' }));
    // The address is typed to the focus and not to a located field, so the focus has to be
    // confirmed first.
    await expect(shown(page).getByLabel('E-mail')).toBeFocused();
    await page.keyboard.type(address);
    await page.keyboard.press('Enter');
  }

  test('the password and the account screens open with the focus in their field', async ({ page }) => {
    // An address with an existing password account leads to the password step. The password typed
    // there is not submitted, so the second round still finds the sign-in button in the menu.
    const known = await createAccount('Pia');
    await emailStep(page, known.email);
    const password = shown(page).getByLabel('Password', { exact: true });
    await expect(password).toBeFocused();
    await page.keyboard.type('typed-at-once');
    await expect(password).toHaveValue('typed-at-once');

    // The random part makes the address one that has no account yet, which leads to the screen for
    // creating one.
    await emailStep(page, `nora-${crypto.randomUUID()}@example.com`);
    const name = shown(page).getByLabel('First & last name');
    await expect(name).toBeFocused();
    await page.keyboard.type('Nora Lind');
    await expect(name).toHaveValue('Nora Lind');
  });

  test('the other-provider sheet is modal', async ({ page }) => {
    const email = `gus-${crypto.randomUUID()}@example.com`;
    await createGoogleAccount(email);
    await emailStep(page, email);
    const next = shown(page).getByRole('button', { name: 'Next' });
    await checkModal(page, {
      layer: page.getByRole('dialog', { name: `You have already used ${email}.` }),
      behind: 'Next',
      opener: shown(page).getByLabel('E-mail'),
    });
    // Closing the sheet must leave the person on the e-mail step, where another address can be
    // entered.
    await expect(next).toBeVisible();
  });

  async function teamsTab(browser: Browser, account: Awaited<ReturnType<typeof createAccount>>) {
    // A context per person keeps the two sign-ins apart while both are open. It is handed back
    // because the caller has to close it.
    const context = await newContext(browser);
    const page = await context.newPage();
    await signIn(page, account);
    await home(page).getByRole('tab', { name: 'Teams' }).click();
    return { context, page, tab: home(page).locator('.teams-screen') };
  }

  test('the invitation’s accept question, the member sheet and its remove question are modal', async ({ browser }) => {
    const [ann, ben] = [await createAccount('Ann'), await createAccount('Ben')];
    const admin = await teamsTab(browser, ann);
    // The first press on "Invite" brings up the address field; the second, once it is filled in,
    // sends the invitation.
    await admin.tab.getByRole('button', { name: 'Invite' }).click();
    await admin.tab.getByRole('textbox', { name: 'Email of the user you want to invite' }).fill(ben.email);
    await admin.tab.getByRole('button', { name: 'Invite' }).click();
    const row = admin.tab.getByTestId('team-member');
    await expect(row).toContainText('(Invitation pending)');

    await test.step('the member sheet, and the remove question opened from it', async () => {
      await activate(admin.page, row);
      const sheet = admin.page.getByRole('dialog', { name: 'Ben' });
      const remove = sheet.locator('ion-item', { hasText: 'Remove from team' });
      await activate(admin.page, remove);
      // As with the entry's delete question, the upper layer is checked first and its Escape has
      // to leave the member sheet open. The member is not removed, so the invitation still stands
      // for the next step.
      await checkModal(admin.page, {
        layer: admin.page.getByRole('dialog', { name: 'Remove Ben from your team?' }),
        behind: 'Show entries on home screen',
        opener: remove,
      });
      await checkModal(admin.page, { layer: sheet, behind: 'Invite', opener: row });
    });

    await test.step('the invitee’s accept question', async () => {
      // Signs in after the invitation has been sent, so it is there when the invitee's teams tab
      // opens.
      const member = await teamsTab(browser, ben);
      const accept = member.tab.getByRole('button', { name: 'Accept' });
      await activate(member.page, accept);
      // Escape must leave the invitation unanswered: "Reject" has to be found again afterwards,
      // together with the "Accept" button that gets the focus.
      await checkModal(member.page, {
        layer: member.page.getByRole('dialog', { name: "Accept the invitation to Ann's team?" }),
        behind: 'Reject',
        opener: accept,
      });
      await member.context.close();
    });
    await admin.context.close();
  });
});
