/*
 * Drives the app in a real browser and checks that controls have names, that Tab stops show a
 * visible ring, that texts have enough contrast and that errors reach a screen reader. Names come
 * from Chromium's accessibility tree over the DevTools protocol; rings come from pressing Tab,
 * reading the focused element's styles in the page and sampling a screenshot around it. The tests
 * walk through screens in order and hand each one to these checks, which mostly record soft
 * failures, so that one bad screen does not hide the next. Within a test the steps share a page,
 * so each relies on the state the step before it left.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import {
  type Account,
  backend,
  createAccount,
  createGoogleAccount,
  emulatorHost,
  newContext,
  signIn,
} from './backend_support';
import {
  type ColourKit,
  openFromMenu,
  openMenu,
  requiredTextContrast,
  skipWizard,
  textContrast,
  withColourKit,
} from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

/**
 * Locators are looked up afresh at each use, so these helpers can be called before the page or
 * layer they name exists.
 */
const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const route = (page: Page, name: string) => page.locator(`.kelvra-page[data-route="${name}"]`);
const editor = (page: Page) => page.locator('.work-entry-builder');
const menu = (page: Page) => page.locator('ion-menu');
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

// Roles that are controls or pictures: a screen reader reads each by its name.
const namedRoles = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'img',
  'image',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
  'application',
]);

/**
 * The part of a DevTools accessibility node that is read here. Much of it is optional because the
 * protocol leaves out what does not apply: a node that stands for no DOM element has no
 * `backendDOMNodeId`.
 */
type AxNode = {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  backendDOMNodeId?: number;
};

/**
 * The controls and pictures of the accessibility tree, as a screen reader gets it, that have no name; also the
 * Tab stops of any other role without one. Elements that only a script focuses (tabindex -1: scroll areas,
 * a chart's layers) are no stops.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  // The session speaks the DevTools protocol, so this check needs Chromium. It is opened for the
  // one call and detached in the `finally`, also when a node cannot be read.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      // A name of nothing but spaces counts as missing. A node without a DOM id is passed over
      // too, since it could be neither described nor located below.
      if (node.ignored || (node.name?.value ?? '').trim() !== '' || node.backendDOMNodeId === undefined) continue;
      // Being focusable brings in elements with a role outside `namedRoles`, such as a scroll area
      // or a custom element that takes the focus.
      const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value === true) ?? false;
      if (!namedRoles.has(role) && !focusable) continue;
      const { node: element } = (await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as {
        node: { attributes?: string[] };
      };
      const attributes = element.attributes ?? [];
      // The protocol gives attributes as one flat list of name, value, name, value. Only even
      // places are names: in `['class', 'tabindex', 'tabindex', '-1']` the match at place 1 is a
      // value and is skipped, the one at 2 counts, and its value is read from 3.
      const at = attributes.findIndex((value, i) => i % 2 === 0 && value === 'tabindex');
      // The exemption for -1 holds for other roles alone. A nameless button with tabindex -1 is
      // still reported, since a screen reader can reach it without Tab.
      if (!namedRoles.has(role) && at >= 0 && attributes[at + 1] === '-1') continue;
      found.push(`${role} ${await whereIs(cdp, node.backendDOMNodeId)}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** An element and its nearest ancestors, across shadow roots, for a failure's message. */
async function whereIs(cdp: CDPSession, backendNodeId: number): Promise<string> {
  // Turns the node id into an object in the page, so that the function below can run with the
  // element as its `this`. That function is sent as text and can use nothing from this module.
  const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId })) as { object: { objectId: string } };
  const { result } = (await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    returnByValue: true,
    functionDeclaration: `function () {
      const names = [];
      for (let e = this; e && names.length < 4; e = e.parentElement ?? e.getRootNode().host ?? null) {
        names.push(e.localName + (e.classList.length ? '.' + [...e.classList].slice(0, 2).join('.') : ''));
      }
      return names.join(' < ');
    }`,
  })) as { result: { value: string } };
  // Reads from the inside out with at most four elements and two classes each, for example
  // `button.add < div.row < section < main`. At the top of a shadow root `parentElement` is null
  // and the step goes to the host; at the document there is no host and the loop ends.
  return result.value;
}

/** What Chromium gives a screen reader for the element: its name and its description. */
async function accessibleTexts(target: Locator): Promise<{ name: string; description: string }> {
  const page = target.page();
  // A Playwright locator means nothing to the DevTools session, so the element gets a temporary
  // attribute by which the session can search for it.
  await target.evaluate((element) => element.setAttribute('data-ax-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    // Has to come before the search: the session hands out node ids for a document it has asked
    // for. `pierce` takes in shadow roots, where Ionic keeps many of its inner elements.
    await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { searchId } = (await cdp.send('DOM.performSearch', { query: '[data-ax-probe]' })) as { searchId: string };
    // The end of the range is exclusive, so 0 to 1 asks for the first match alone.
    const { nodeIds } = (await cdp.send('DOM.getSearchResults', { searchId, fromIndex: 0, toIndex: 1 })) as {
      nodeIds: number[];
    };
    // Without relatives the answer is about the element itself, which is why the first node is the
    // one read.
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
      nodeId: nodeIds[0],
      fetchRelatives: false,
    })) as { nodes: (AxNode & { description?: { value: string } })[] };
    return { name: nodes[0]?.name?.value ?? '', description: nodes[0]?.description?.value ?? '' };
  } finally {
    await cdp.detach();
    // Takes the mark off again even after a failure. Left in place, it would give the next call
    // two matches, and the first of them might be the wrong element.
    await target.evaluate((element) => element.removeAttribute('data-ax-probe'));
  }
}

/**
 * Carried from the page to the test by `page.evaluate`, so it holds plain data and no elements.
 */
type FocusStop = {
  label: string;
  /** The box of the element that draws the ring, in the viewport. */
  box: { x: number; y: number; width: number; height: number };
  /** The ring's colours (outline and spread shadows of 2 px or more), and whether each lies inside the box. */
  rings: { color: string; inside: boolean }[];
  /** The focus came round to a stop already measured, or left the layer being walked. */
  done: boolean;
  /** Tab stayed in the control (as it goes from the hours to the minutes of a time field). */
  repeat: boolean;
};

/**
 * What the focused control draws as its focus ring; undefined when the page itself has the focus. Each stop
 * is marked with the walk and its place in it, so that the walk knows when it comes round.
 */
function readFocusStop({ walk, index }: { walk: string; index: number }): FocusStop | undefined {
  // This function is sent to the browser as source and runs there, so it may use its argument and
  // the page's globals but no constant or helper of this module. `document.activeElement` stops at
  // a shadow host; following each shadow root's own active element leads to the control that
  // really has the focus, the last in the chain.
  const chain: Element[] = [];
  for (let e: Element | null = document.activeElement; e; e = e.shadowRoot?.activeElement ?? null) chain.push(e);
  const focused = chain[chain.length - 1];
  // The layer itself holds the focus while its controls are still arriving (a list read from the database).
  if (!focused || focused === document.body || focused.getAttribute('role') === 'dialog') return undefined;
  // The attribute is set by `controlsWithoutFocusRing` for the length of a walk. Where no element
  // carries it, every stop counts as in scope.
  const scope = document.querySelector('[data-walk-scope]');
  let inScope = scope === null;
  // Climbs to the scope element through shadow roots as well: a shadow root has no `parentNode`,
  // so its host is the next step. The document has neither, which ends the climb with `inScope`
  // still false.
  for (let e: Node | null = focused; e && !inScope; e = e.parentNode ?? (e as ShadowRoot).host ?? null) {
    inScope = e === scope;
  }
  const mark = focused.getAttribute('data-focus-stop') ?? '';
  // Compares with the mark the previous Tab left. At index 5, finding `walk:4` means Tab stayed in
  // the same control, while finding `walk:0` means the focus has come round and the walk is done.
  // A mark from another walk has a different id and counts as neither.
  const repeat = mark === `${walk}:${index - 1}`;
  const done = (mark.startsWith(`${walk}:`) && !repeat) || !inScope;
  // Written on a repeat too, which moves the mark along. Three Tabs inside one time field then
  // read as a stop and two repeats; with the old mark left standing, the third would look like the
  // end of the walk.
  focused.setAttribute('data-focus-stop', `${walk}:${index}`);
  const rings: FocusStop['rings'] = [];
  let drawer: Element = focused;
  // The ring may be drawn by the control's host or by its field (an input's), a few levels up.
  const drawers: Element[] = [];
  for (
    let e: Element | null = focused;
    e && drawers.length < 5;
    e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)
  ) {
    // Holds the focused element and up to four ancestors, the nearest first, crossing from a
    // shadow root to its host.
    drawers.push(e);
  }
  for (const element of drawers) {
    const style = getComputedStyle(element);
    const before = rings.length;
    // A negative offset draws the outline within the element's edge, so its contrast has to be
    // taken from the pixels inside the box.
    if (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2) {
      rings.push({ color: style.outlineColor, inside: Number.parseFloat(style.outlineOffset) < 0 });
    }
    // "rgb(255, 255, 255) 0px 0px 0px 2px inset, …": a colour and up to four lengths, the fourth the spread.
    for (const shadow of style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/)) {
      // The split above leaves the commas inside `rgb(…)` alone. For the shadow quoted there the
      // lengths are 0, 0, 0 and 2 px: the spread of 2 makes it a ring, and `inset` puts it inside.
      // A soft drop shadow of `0px 4px 8px 0px` has no spread and is ignored.
      const color = /rgba?\([^)]*\)/.exec(shadow)?.[0];
      const lengths = shadow.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? [];
      if (color && Number.parseFloat(lengths[3] ?? '0') >= 2) rings.push({ color, inside: shadow.includes('inset') });
    }
    // The measured box moves once, from the focused element to the nearest ancestor that draws a
    // ring. Rings found further up are still collected, but do not move it again.
    if (rings.length > before && drawer === focused) drawer = element;
  }
  // Viewport coordinates, the same ones the screenshot's clip uses.
  const box = drawer.getBoundingClientRect();
  const label =
    focused.getAttribute('aria-label') ??
    focused.textContent?.trim().slice(0, 40) ??
    focused.getAttribute('placeholder') ??
    '';
  return {
    label: `<${focused.localName}${focused.className ? `.${String(focused.className).split(' ')[0]}` : ''}> "${label}"`,
    box: { x: box.x, y: box.y, width: box.width, height: box.height },
    rings,
    done,
    repeat,
  };
}

/**
 * Tabs through the controls of what is shown (at most `limit` stops, or until the focus comes round again or
 * leaves `scope`)
 * and measures each one's focus ring against its surroundings: the colour drawn most in a band a few
 * pixels outside the ring (inside it for a ring drawn inside the control), on the screen. Returns each stop
 * whose ring has no colour of 3:1 or more against that band.
 */
async function controlsWithoutFocusRing(page: Page, limit = 30, scope?: Locator, least = 2): Promise<string[]> {
  // The kit has to be in the page before the walk starts, as the contrast code there reads it from
  // `window.__colourKit`.
  await withColourKit(page);
  // Marks the layer so that code running in the page can find it. The `finally` removes the mark,
  // or a later walk without a scope would still be held to this layer.
  await scope?.evaluate((element) => element.setAttribute('data-walk-scope', ''));
  try {
    return await walkFocusStops(page, limit, least);
  } finally {
    await scope?.evaluate((element) => element.removeAttribute('data-walk-scope'));
  }
}

async function walkFocusStops(page: Page, limit: number, least: number): Promise<string[]> {
  const view = page.viewportSize()!;
  const problems: string[] = [];
  // The marks of a walk stay on the elements afterwards. A fresh id for each walk keeps a second
  // pass over the same screen from ending at its first stop.
  const walk = crypto.randomUUID();
  let measured = 0;
  for (let index = 0; index < limit; index++) {
    // A real key press, so the browser's own tab order decides and styles for keyboard focus
    // apply, which a scripted `focus()` need not bring about.
    await page.keyboard.press('Tab');
    // Past Ionic's focus transitions.
    await page.waitForTimeout(150);
    const stop = await page.evaluate(readFocusStop, { walk, index });
    if (process.env.A11Y_DEBUG) console.log('stop', index, JSON.stringify(stop));
    // Nothing to measure yet: the page or the dialog itself has the focus. The Tab uses up one of
    // the `limit` tries but is not counted in `measured`.
    if (stop === undefined) continue;
    // A stop outside the scope also ends the walk here, before it is counted or measured, so
    // controls under a layer are not blamed on it.
    if (stop.done) break;
    if (stop.repeat) continue;
    // Counts each stop reached, including those without a ring and those too far out of view to
    // photograph. It answers whether Tab gets around, not whether the rings are good.
    measured++;
    if (stop.rings.length === 0) {
      problems.push(`${stop.label}: no focus ring`);
      continue;
    }
    // One pixel more than the outer edge of the band sampled below, which ends 10 px from the box,
    // so the whole band is in the picture.
    const margin = 11;
    const clip = {
      x: Math.max(0, Math.floor(stop.box.x - margin)),
      y: Math.max(0, Math.floor(stop.box.y - margin)),
      width: 0,
      height: 0,
    };
    // Cuts the picture to the viewport. On a screen 390 wide, a box at x 10 with width 100 gives a
    // clip from 0 to 121, so 121 wide; the part of the margin left of the screen is lost. A box
    // beyond the edge can even give a negative width, which the next check catches.
    clip.width = Math.min(view.width, Math.ceil(stop.box.x + stop.box.width + margin)) - clip.x;
    clip.height = Math.min(view.height, Math.ceil(stop.box.y + stop.box.height + margin)) - clip.y;
    // At 22 px or less in either direction there is no more than the two margins' worth of
    // picture, as happens with a control mostly out of view. It is passed over, not reported.
    if (clip.width <= 2 * margin || clip.height <= 2 * margin) continue;
    const png = (await page.screenshot({ clip })).toString('base64');
    const best = await page.evaluate(
      async ({ png, stop, clip }) => {
        // The picture goes back into the page as base64 because the kit that decodes it and
        // compares colours lives there.
        const kit = (window as unknown as { __colourKit: ColourKit }).__colourKit;
        const data = await kit.pixels(png);
        // Moves the box from viewport coordinates to those of the picture, whose corner is at
        // `clip.x` and `clip.y`.
        const left = stop.box.x - clip.x;
        const top = stop.box.y - clip.y;
        const right = left + stop.box.width;
        const bottom = top + stop.box.height;
        // How far a pixel lies outside the box (negative inside).
        const distance = (x: number, y: number) =>
          Math.max(left - x, x + 1 - right, top - y, y + 1 - bottom) > 0
            ? Math.max(left - x, x + 1 - right, top - y, y + 1 - bottom)
            : -Math.min(x - left, right - x - 1, y - top, bottom - y - 1);
        // The band begins 7 px out so that the ring and the gap before it stay out of the count.
        // With the box's left edge at 11, a pixel at x 2 halfway down lies 9 px outside and
        // counts, while one at x 8 is 3 px out and does not.
        const outside = kit.commonest(data, (x, y) => distance(x, y) >= 7 && distance(x, y) <= 10);
        // The same idea inward, from 6 to 9 px within the edge. With the left edge at 11, a pixel
        // at x 18 has a distance of -7 and counts, provided the other edges are further away.
        const inside = kit.commonest(data, (x, y) => distance(x, y) <= -6 && distance(x, y) >= -9);
        // The best ring decides: a two-coloured ring passes when one of its colours stands out.
        // Stops without rings were dealt with earlier, since the maximum of nothing would be minus
        // infinity.
        return Math.max(
          ...stop.rings.map((ring) => kit.contrast(kit.rgba(ring.color), ring.inside ? inside : outside)),
        );
      },
      { png, stop, clip },
    );
    if (best < 3) problems.push(`${stop.label}: focus ring at ${best.toFixed(2)}:1`);
  }
  // Fewer stops than the screen has controls: Tab is stuck somewhere, and the walk measured too little.
  if (measured < least) problems.push(`Tab reached ${measured} of at least ${least} controls`);
  return problems;
}

/**
 * Every control of what is shown has a name, and every Tab stop a focus ring of 3:1 or more; Tab reaches at
 * least `least` of them.
 */
async function expectNamedAndRinged(
  page: Page,
  where: string,
  { limit, scope, least }: { limit?: number; scope?: Locator; least?: number } = {},
): Promise<void> {
  // The name check covers the whole page even when a `scope` is given; the scope narrows the ring
  // walk alone. Both checks are soft, so the rings are still measured after a missing name, and
  // options left out fall back to the walk's defaults of 30 stops and at least 2.
  expect.soft(await unnamedControls(page), `unnamed controls on ${where}`).toEqual([]);
  expect.soft(await controlsWithoutFocusRing(page, limit, scope, least), `focus rings on ${where}`).toEqual([]);
}

/** A text's contrast on what is drawn behind it, against what its size asks for. */
async function expectReadable(text: Locator, what: string): Promise<void> {
  // A hard check, unlike the ratio below: a text that is not on the screen has no drawn background
  // to measure.
  await expect(text).toBeVisible();
  const [ratio, needed] = [await textContrast(text), await requiredTextContrast(text)];
  expect.soft(ratio, `contrast of ${what} (needs ${needed}:1)`).toBeGreaterThanOrEqual(needed);
}

async function openEditorForToday(page: Page) {
  // With the clock held to `now`, the first day in the schedule is the 13 March that the later
  // steps look for by name. Waiting for the start field makes sure that the editor is up before
  // the caller uses it.
  await home(page).getByTestId('day-widget').first().getByRole('button', { name: 'Add' }).click();
  await expect(editor(page).getByTestId('times-from')).toBeVisible();
}

/** Opens a layer by its control, walks and checks it, and closes it with Escape. */
async function checkLayer(page: Page, opener: Locator, layer: Locator, where: string, least?: number) {
  await opener.click();
  await expect(layer).toBeVisible();
  await expectNamedAndRinged(page, where, { limit: 25, scope: layer, least });
  // Escape goes to whatever has the focus or lies on top, so the layer must be the topmost one.
  // Waiting until it has left the DOM keeps the next opener from being clicked through a closing
  // layer.
  await page.keyboard.press('Escape');
  await expect(layer).toHaveCount(0);
}

/** A text field in error: a screen reader hears it invalid, and the message as its description. */
async function expectFieldError(field: Locator, message: string) {
  await expect.soft(field, `${message}: the field is invalid`).toHaveAttribute('aria-invalid', 'true');
  // The description has to be the whole message, not just contain it. Both checks wait for the
  // state to arrive, so they can follow directly on the input that causes the error.
  await expect.soft(field, `${message}: the field's description`).toHaveAccessibleDescription(message);
}

/** A button whose value is wrong: a screen reader hears the message with it. */
async function expectButtonError(button: Locator, message: string) {
  // The name is read once, without waiting, so callers first wait for the visible alert. It is
  // compared by containment because the name also carries the button's own value, such as its
  // date.
  const name = (await accessibleTexts(button)).name;
  expect.soft(name, `${message}: the button's name`).toContain(message);
}

test.describe('on a phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ['geolocation'],
  });
  // The walks take most of the time: 40 stops cost at least 6 seconds in pauses of 150 ms alone,
  // before any screenshot.
  test.describe.configure({ timeout: 180_000 });

  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so that the app's first look at the date already gives 13
    // March. The clock runs in the page; the pauses between Tabs are kept by the test and are not
    // affected.
    await page.clock.install({ time: now });
    await skipWizard(page);
    await page.goto('/');
    await expect(home(page).getByTestId('day-widget').first()).toBeVisible();
  });

  test('the schedule, the editor with its dialogs and errors, the detail sheet, the tag filter and search', async ({
    page,
  }) => {
    // Runs first, while the database holds no tags, which is what makes a single stop enough.
    await test.step('the tag filter sheet', async () => {
      await checkLayer(
        page,
        home(page).getByRole('button', { name: 'Only with tags' }),
        dialog(page, 'Only with tags'),
        'the tag filter',
        // Without tags its one chip is "No filter".
        1,
      );
    });

    await test.step('the editor', async () => {
      await openEditorForToday(page);
      // A pause (its start, then its end) and manual overtime (its end), each taken as the picker offers it.
      const picker = dialog(page, 'Select time');
      // One tap on "Add pause" leads through two pickers in a row. Waiting for each label makes
      // sure the second "OK" goes to the end time and not to the start picker still closing.
      await editor(page).getByText('Add pause').click();
      await expect(picker.getByLabel('Pause from')).toBeVisible();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(picker.getByLabel('Pause to')).toBeVisible();
      await picker.getByRole('button', { name: 'OK' }).click();
      await editor(page).getByText('Add manual overtime').click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(picker).toHaveCount(0);
      // No scope, as the editor is a page and not a layer. The higher limit makes room for the
      // pause and overtime rows just added.
      await expectNamedAndRinged(page, 'the editor', { limit: 40 });
    });

    await test.step("the editor's dialogs", async () => {
      // The row has a date button and a time button. They are told apart by their names: AM or PM
      // for the time, "Mar 13" for the date.
      const times = editor(page).getByTestId('times-to');
      await checkLayer(
        page,
        times.getByRole('button', { name: /AM|PM/ }),
        dialog(page, 'Select time'),
        'the time picker',
      );
      await checkLayer(
        page,
        times.getByRole('button', { name: /Mar 13/ }),
        dialog(page, 'Select date'),
        'the calendar',
      );
      await checkLayer(page, editor(page).getByText('Add bonus'), page.getByRole('dialog'), 'the pay dialog');
      await checkLayer(page, editor(page).getByText('Add tags'), page.getByRole('dialog'), 'the tag selector');
      // Picked out by one of its colours, so that the check is sure to have the colour picker and
      // not another dialog.
      const colours = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Dark lime' }) });
      await checkLayer(page, editor(page).getByText('Add color'), colours, 'the colour picker');
    });

    await test.step("the calendar's weekday letters are readable", async () => {
      await editor(page)
        .getByTestId('times-to')
        .getByRole('button', { name: /Mar 13/ })
        .click();
      const calendar = dialog(page, 'Select date');
      await expectReadable(calendar.locator('.day-of-week').first(), 'the weekday letters');
      await page.keyboard.press('Escape');
    });

    await test.step('field errors are told with their fields', async () => {
      const rate = editor(page).getByRole('textbox', { name: 'Hourly rate:' });
      // Made of digits alone, yet no usable number: 400 nines are beyond the largest double, about
      // 1.8e308, and convert to Infinity.
      await rate.fill('9'.repeat(400));
      await expectFieldError(rate, 'Invalid number. Use decimal point please.');
      // Puts a valid rate back, so the errors that follow come from the times alone.
      await rate.fill('10');

      // An end before the start, and a pause outside the entry.
      await editor(page)
        .getByTestId('times-to')
        .getByRole('button', { name: /Mar 13/ })
        .click();
      const calendar = dialog(page, 'Select date');
      // Moves the end to the day before while the start stays on the 13th. That one change causes
      // both errors checked here: the end precedes the start, and the pause no longer fits into
      // the entry.
      await calendar.locator('ion-datetime .calendar-day[data-day="12"][data-month="3"]').click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      const endError = 'To time must be after from time.';
      await expect(editor(page).getByRole('alert').filter({ hasText: endError })).toBeVisible();
      // The button is now looked up as "Mar 12", because its name follows the date just chosen.
      await expectButtonError(
        editor(page)
          .getByTestId('times-to')
          .getByRole('button', { name: /Mar 12/ }),
        endError,
      );
      // The time button beside it has to carry the message as well, since a user may land on
      // either one.
      await expectButtonError(editor(page).getByTestId('times-to').getByRole('button', { name: /AM|PM/ }), endError);
      const pauseError = 'Pause has to be within normal work hours.';
      await expect(editor(page).getByRole('alert').filter({ hasText: pauseError })).toBeVisible();
      await expectButtonError(editor(page).getByTestId('pause-row').getByRole('button').first(), pauseError);
    });

    await test.step('the place picker', async () => {
      await editor(page).getByText('Add location').click();
      const picker = route(page, '/location');
      await expect(picker.getByRole('button', { name: 'Confirm' })).toBeVisible();
      await expectNamedAndRinged(page, 'the place picker');
      await picker.getByRole('button', { name: 'Back' }).click();
      // The picker has to be gone before the next step, which presses a "Back" button in the
      // editor below.
      await expect(picker).toHaveCount(0);
    });

    await test.step('the question before throwing changes away', async () => {
      // The pause, the overtime and the moved end are unsaved changes, so leaving brings up the
      // question instead of closing the editor.
      await editor(page).getByRole('button', { name: 'Back' }).click();
      const question = dialog(page, 'Throw away changes to this entry?');
      await expect(question).toBeVisible();
      await expectNamedAndRinged(page, 'the discard question', { limit: 10, scope: question });
      await question.getByRole('button', { name: 'Throw away' }).click();
      await expect(editor(page)).toHaveCount(0);
    });

    await test.step('the detail sheet and its delete question', async () => {
      await openEditorForToday(page);
      // Saved without changes, which leaves exactly the one entry that the card locator below
      // needs: a click on a locator with several matches fails.
      await editor(page).getByRole('button', { name: 'SAVE' }).click();
      await expect(editor(page)).toHaveCount(0);
      await home(page).getByTestId('work-entry-card').click();
      const sheet = dialog(page, 'Wednesday, March 13, 2024');
      await expectNamedAndRinged(page, 'the detail sheet', { limit: 20, scope: sheet });
      // Escape in `checkLayer` has to close the question and leave the sheet open, since the next
      // opener is a button in that same sheet.
      await checkLayer(
        page,
        sheet.getByRole('button', { name: 'Delete' }),
        dialog(page, 'Delete entry?'),
        'the delete question',
      );
      await checkLayer(
        page,
        sheet.getByRole('button', { name: 'Copy to another day' }),
        dialog(page, 'Select date'),
        'the copy calendar',
      );
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    });

    await test.step('the schedule, search and the side menu', async () => {
      // Tabbing through the rows scrolls the schedule away from today, so it comes last.
      await expectNamedAndRinged(page, 'the schedule', { limit: 14 });
      await home(page).getByRole('button', { name: 'Search' }).click();
      const search = route(page, '/search');
      // Typed with no click on a field first, so the step relies on the search screen giving its
      // field the focus when it opens.
      await page.keyboard.type('work');
      await expectNamedAndRinged(page, 'search');
      await search.getByRole('button', { name: 'Back' }).click();
      await expect(search).toHaveCount(0);
      await openMenu(page);
      // The menu may stay open, as nothing follows in this test.
      await expectNamedAndRinged(page, 'the side menu', { limit: 20 });
    });
  });

  test('the statistics tab names its charts and says what each shows; the teams tab signed out', async ({ page }) => {
    await openEditorForToday(page);
    // A rate is needed for the earnings charts to have a value to tell.
    await editor(page).getByRole('textbox', { name: 'Hourly rate:' }).fill('10');
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(editor(page)).toHaveCount(0);

    await home(page).getByRole('tab', { name: 'Pay period' }).click();
    // The cards draw their charts as they come near the screen.
    await expect(home(page).getByTestId('chart-card')).toHaveCount(9);
    // Goes through each card in turn so that every chart has been drawn before the charts are
    // counted and their titles read.
    for (const card of await home(page).getByTestId('chart-card').all()) await card.scrollIntoViewIfNeeded();
    const charts = home(page).locator('svg.recharts-surface');
    await expect(charts).toHaveCount(11);
    // A chart without a title gives an empty string rather than dropping out, so the comparison
    // shows which place in the row lacks its name. The order is that of the DOM.
    const names = await charts.evaluateAll((svgs) => svgs.map((svg) => svg.querySelector('title')?.textContent ?? ''));
    expect(names).toEqual(
      [
        'Earnings',
        'Hours',
        'Earnings',
        'Hours',
        'Entries',
        'Bonuses',
        'Expenses',
        'Overtime earnings',
        'Overtime hours',
        'Pause hours',
        'Average rate',
      ].map((title) => `${title} per day`),
    );
    // The 8½ hours of today's entry at 10 an hour, written as the charts' values are; nothing for bonuses.
    const period = await home(page).locator('.pay-period-chart-period').first().innerText();
    // 8.5 hours at a rate of 10 make the 85. The period's text is taken from the page itself, so
    // the check is about the chart's sentence and not about how a period is written.
    expect(await accessibleTexts(charts.first())).toEqual({
      name: 'Earnings per day',
      description: `${period}: highest 85 on Mar 13`,
    });
    // Counted from zero, place 5 is the sixth chart, "Bonuses" in the list above. It covers the
    // other wording, for a chart without any values.
    expect(await accessibleTexts(charts.nth(5))).toEqual({
      name: 'Bonuses per day',
      description: `${period}: nothing recorded`,
    });
    await expectNamedAndRinged(page, 'the statistics', { limit: 30 });

    await home(page).getByRole('tab', { name: 'Teams' }).click();
    await expect(home(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expectNamedAndRinged(page, 'the teams tab');
  });

  test("the side menu's screens: templates, tags, reports, settings, language, about and what's new", async ({
    page,
  }) => {
    await test.step('templates: the letter in the circle and "Delete" are readable', async () => {
      // Every step here ends with `back()`, so that the next one starts from a place where the
      // side menu can be opened.
      const { screen, back } = await openFromMenu(page, 'Templates', '/templates');
      await screen.getByTestId('add-template-row').getByRole('button', { name: 'Add' }).click();
      await editor(page).getByLabel('Note:').fill('Morning');
      await editor(page).getByRole('button', { name: 'SAVE' }).click();
      await expect(editor(page)).toHaveCount(0);
      // Tapping the row comes before the contrast checks, which wait for "Delete" to be visible.
      await screen.getByTestId('template-row').click();
      await expectReadable(screen.getByTestId('template-avatar'), 'the template letter');
      await expectReadable(screen.getByRole('button', { name: 'Delete' }), '"Delete"');
      await expectNamedAndRinged(page, 'the templates');
      await back();
    });

    await test.step('tags: the editor ties its error to the name field', async () => {
      const { screen, back } = await openFromMenu(page, 'Tags', '/tags');
      await screen.getByRole('button', { name: 'Add' }).click();
      const edit = screen.getByTestId('edit-tag');
      // Saving with the name left empty is what raises the error. The edit form stays open, so the
      // walk after it covers the form's controls too.
      await edit.getByRole('button', { name: 'Save' }).click();
      await expectFieldError(edit.getByRole('textbox', { name: 'Tag name' }), 'Enter tag name');
      await expectNamedAndRinged(page, 'the tags');
      await back();
    });

    await test.step('reports: the form, the history and the preview', async () => {
      const { screen, back } = await openFromMenu(page, 'Excel report', '/reports');
      // Read before "History" is chosen: it is the unselected tab's colour that is measured, and
      // the click further down changes it.
      await expectReadable(
        screen.locator('ion-segment-button', { hasText: 'History' }).locator('ion-label'),
        'the unselected "HISTORY" tab',
      );
      await expectNamedAndRinged(page, 'the report form');
      await screen.locator('ion-segment-button', { hasText: 'History' }).click();
      await expectNamedAndRinged(page, 'the report history');
      // Returns to the form, where the preview button is.
      await screen.locator('ion-segment-button', { hasText: 'New report' }).click();
      await screen.getByRole('button', { name: 'Preview report' }).click();
      const preview = route(page, '/reports/preview');
      await expect(preview.getByTestId('report-grid')).toBeVisible();
      await expectNamedAndRinged(page, 'the report preview');
      await preview.getByRole('button', { name: 'Back' }).click();
      await expect(preview).toHaveCount(0);
      await back();
    });

    await test.step('settings and language', async () => {
      const { screen, back } = await openFromMenu(page, 'Settings', '/settings');
      await expectNamedAndRinged(page, 'the settings');
      await screen.getByText('Language', { exact: true }).click();
      const language = route(page, '');
      await expect(language.getByText('Svenska', { exact: true })).toBeVisible();
      await expectNamedAndRinged(page, 'the language list', { limit: 20 });
      await language.getByRole('button', { name: 'Back' }).click();
      await expect(language).toHaveCount(0);
      await back();
    });

    await test.step("about and what's new", async () => {
      const about = await openFromMenu(page, 'About', '/about');
      await expectNamedAndRinged(page, 'about');
      await about.back();
      const whatsNew = await openFromMenu(page, "What's new", '/whats_new');
      const card = whatsNew.screen.getByTestId('whats-new-card').first();
      // `exact` matters, as a name otherwise matches any part in any case: "Satisfied" would also
      // find "Dissatisfied". `pressed: false` asks for toggle buttons that tell their state, with
      // none chosen yet.
      for (const face of ['Satisfied', 'Neutral', 'Dissatisfied']) {
        await expect(card.getByRole('button', { name: face, exact: true, pressed: false })).toBeVisible();
      }
      await expectNamedAndRinged(page, "what's new", { limit: 12 });
      await whatsNew.back();
    });
  });
});

/** The labels of a dialog's buttons as they are drawn, after the styles' capitals. */
const drawnButtonTexts = async (layer: Locator) =>
  (await layer.locator('ion-button').allInnerTexts()).map((text) => text.trim());

test.describe('signed in', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.describe.configure({ timeout: 180_000 });

  test.beforeAll(() => {
    // Stops the group at once with a clear message when the addresses are not set, rather than in
    // the middle of a sign-in.
    expect(emulatorHost && backend, 'the emulator and double addresses').toBeTruthy();
  });

  test('the sign-in screens name the password toggle; the transfer offer reads', async ({ page }) => {
    const account = await createAccount('Dora');
    await page.clock.install({ time: now });
    await skipWizard(page);
    await page.goto('/');
    // The sign-in screens are reached through the page that is not hidden from screen readers, so
    // this one locator follows the flow from screen to screen.
    const shown = page.locator('.kelvra-page[aria-hidden="false"]');
    // An entry made while signed out is what the transfer offer at the end counts, hence its "1
    // entries".
    await openEditorForToday(page);
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(editor(page)).toHaveCount(0);

    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Sign in' }).click();
    await expect(shown.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expectNamedAndRinged(page, 'the sign-in screen');
    await shown.getByRole('button', { name: 'Sign in with E-mail' }).click();
    await expect(shown.locator('ion-title')).toHaveText('Welcome');
    await expectNamedAndRinged(page, 'the e-mail screen');
    await shown.getByLabel('E-mail').fill(account.email);
    await shown.getByRole('button', { name: 'Next' }).click();
    await expect(shown.locator('ion-title')).toHaveText('Sign in');

    // Without `exact`, the label would also match "Show password" and "Hide password", the names
    // of the toggle. The same locator has to find the field in both states, as the toggle changes
    // its type between `password` and `text`.
    const password = shown.getByLabel('Password', { exact: true });
    await password.fill('secret-password');
    await shown.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await shown.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await expectNamedAndRinged(page, 'the password screen');

    await shown.getByRole('button', { name: 'Sign in', exact: true }).click();
    const transfer = route(page, '/data_transfer');
    await expect(transfer.getByText('You have created 1 entries while you were signed out.')).toBeVisible();
    await expectNamedAndRinged(page, 'the transfer offer');
  });

  test('the teams screen: its field error, its sheet and questions, and a rejected invitation', async ({ browser }) => {
    const [ann, ben] = [await createAccount('Ann'), await createAccount('Ben')];
    const open = async (account: Account) => {
      // Each account gets a browser context of its own, with separate storage, so that the two can
      // be signed in side by side.
      const context = await newContext(browser);
      const page = await context.newPage();
      await signIn(page, account);
      await home(page).getByRole('tab', { name: 'Teams' }).click();
      return page;
    };
    const admin = await open(ann);
    const teams = home(admin).locator('.teams-screen');

    await test.step('"Invalid email" is the address field\'s error', async () => {
      // The first "Invite" brings up the address field, and the ones after it send what is typed
      // there.
      await teams.getByRole('button', { name: 'Invite' }).click();
      const field = teams.getByRole('textbox', { name: 'Email of the user you want to invite' });
      await field.fill('ben@');
      await teams.getByRole('button', { name: 'Invite' }).click();
      await expectFieldError(field, 'Invalid email');
      await field.fill(ben.email);
      await teams.getByRole('button', { name: 'Invite' }).click();
      // Waits until the invitation shows as pending, so it exists before Ben signs in and looks
      // for it.
      await expect(teams.getByTestId('team-member')).toContainText('(Invitation pending)');
    });

    await test.step("Ben's invitation: its questions keep their answers' case", async () => {
      const member = await open(ben);
      const invitations = home(member).locator('.teams-screen');
      await expect(invitations.getByText("Ann's team", { exact: true })).toBeVisible();
      await expectNamedAndRinged(member, 'the invitations');
      await invitations.getByRole('button', { name: 'Accept' }).click();
      const accept = dialog(member, "Accept the invitation to Ann's team?");
      // The comparison is by case and order: labels drawn in capitals would read "CANCEL" and
      // "ACCEPT" and fail.
      expect(await drawnButtonTexts(accept)).toEqual(['Cancel', 'Accept']);
      // Cancelling leaves the invitation open, so that the same one can be rejected next.
      await accept.getByRole('button', { name: 'Cancel' }).click();
      // The reject button is found by its place, last in the row. The question that must appear
      // next confirms that it was the right one.
      await invitations.locator('ion-item').getByRole('button').last().click();
      const reject = dialog(member, "Reject the invitation to Ann's team?");
      await reject.getByRole('button', { name: 'Reject' }).click();
      await expect(reject).toHaveCount(0);
      await member.context().close();
    });

    await test.step('the admin sees the rejection readable, and the sheet and its question', async () => {
      // Loads the team again after Ben's answer. The reload also loses the chosen tab, so it is
      // opened once more.
      await admin.reload();
      await home(admin).getByRole('tab', { name: 'Teams' }).click();
      const row = teams.getByTestId('team-member');
      await expectReadable(row.getByText('(Invitation rejected)'), '"(Invitation rejected)"');
      await expectNamedAndRinged(admin, "the admin's team");
      await row.click();
      const sheet = dialog(admin, 'Ben');
      // Pending or rejected, the member's checkbox is off: the sheet's one stop is its removal.
      await expectNamedAndRinged(admin, 'the member sheet', { limit: 10, scope: sheet, least: 1 });
      await sheet.getByText('Remove from team').click();
      const question = dialog(admin, 'Remove Ben from your team?');
      expect(await drawnButtonTexts(question)).toEqual(['Cancel', 'Remove']);
      // Cancelled, since the question and its labels are the subject here and not the removal.
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(question).toHaveCount(0);
    });
    await admin.context().close();
  });
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The layer lies inside the column of the pages under it. */
  async function expectInColumn(page: Page, layer: Locator) {
    // The last visible page in the DOM is taken as the one directly under the layer.
    const column = (await page.locator('.kelvra-page:visible').last().boundingBox())!;
    const box = (await layer.boundingBox())!;
    // A hard check, because the comparison with the edges means nothing if the column is not laid
    // out at 480 px. The half pixel allowed below is for fractional positions.
    expect(column.width).toBe(480);
    expect.soft(box.x, 'the left edge').toBeGreaterThanOrEqual(column.x - 0.5);
    expect.soft(box.x + box.width, 'the right edge').toBeLessThanOrEqual(column.x + column.width + 0.5);
  }

  test('sheets stay in the column, and the report preview uses the width', async ({ page }) => {
    await page.clock.install({ time: now });
    await skipWizard(page);
    await page.goto('/');
    await openEditorForToday(page);
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(editor(page)).toHaveCount(0);

    await home(page).getByTestId('work-entry-card').click();
    await expectInColumn(page, dialog(page, 'Wednesday, March 13, 2024'));
    await page.keyboard.press('Escape');
    await home(page).getByRole('button', { name: 'Only with tags' }).click();
    await expectInColumn(page, dialog(page, 'Only with tags'));
    await page.keyboard.press('Escape');

    await openMenu(page);
    await menu(page).getByText('Excel report', { exact: true }).click();
    await route(page, '/reports').getByRole('button', { name: 'Preview report' }).click();
    const grid = route(page, '/reports/preview').getByTestId('report-grid');
    await expect(grid).toBeVisible();
    // Every column in sight: the grid is wider than the column and needs no sideways scrolling.
    const { width, scrolls } = await grid.evaluate((element) => ({
      width: element.clientWidth,
      scrolls: element.scrollWidth > element.clientWidth,
    }));
    expect(width).toBeGreaterThan(480);
    expect(scrolls).toBe(false);
  });

  test('the other-provider sheet stays in the column', async ({ page }) => {
    expect(emulatorHost, 'the Auth emulator address').toBeTruthy();
    // A random address, so that a repeated run does not meet an account left by an earlier one.
    const email = `gus-${crypto.randomUUID()}@example.com`;
    // The address belongs to an account made with Google alone. Entering it on the e-mail screen
    // therefore leads to the sheet about the other provider and not to a password.
    await createGoogleAccount(email);
    await skipWizard(page);
    await page.goto('/');
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Sign in' }).click();
    const shown = page.locator('.kelvra-page[aria-hidden="false"]');
    await shown.getByRole('button', { name: 'Sign in with E-mail' }).click();
    await shown.getByLabel('E-mail').fill(email);
    await shown.getByRole('button', { name: 'Next' }).click();
    await expectInColumn(page, dialog(page, `You have already used ${email}.`));
  });
});

test('the page lets the browser zoom it', async ({ page }) => {
  await skipWizard(page);
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Splits the tag into settings: `width=device-width, maximum-scale=5` becomes two entries,
  // trimmed and in lower case.
  const settings = new Map(
    (viewport ?? '')
      .split(',')
      .map((part) => part.split('=').map((text) => text.trim().toLowerCase()) as [string, string]),
  );
  // A setting left out counts as permissive: zooming is on unless the tag says `no` or `0`, and a
  // missing maximum is taken as 10, which passes the limit of 5 below.
  expect(settings.get('user-scalable') ?? 'yes').not.toMatch(/^(no|0)$/);
  expect(Number(settings.get('maximum-scale') ?? '10')).toBeGreaterThanOrEqual(5);
});

test('the first-run wizard names its controls and rings them', async ({ page }) => {
  // `skipWizard` is left out on purpose in this test, so the app opens on its first-run pages.
  await page.clock.install({ time: now });
  await page.goto('/');
  await expect(page.locator('.onboarding-pager')).toBeVisible();
  // Its first page has one control, the pager.
  await expectNamedAndRinged(page, 'the wizard', { limit: 15, least: 1 });
});
