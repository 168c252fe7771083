/*
 * Drives the editor's tag row, tag selector and colour row from the outside: tags and an entry are
 * stored, the editor is opened on the entry, and the tests tap through it and read the drawn rows.
 * Some then save and read the entry back from the repository, which shows that the screen and the
 * store agree. The helpers depend on this order: openEntry first, then openSelector, then the
 * helpers that take its dialog. The "/tags" screen is replaced by a plain paragraph.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { Tag } from '../../lib/models/tag';
import type { WorkEntry } from '../../lib/models/work_entry';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { drawEditorNavigator, openEditor } from '../../test_support/editor_screen';
import { type EntryViewServices, setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { aTag, aWorkEntry, type Changes, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';

/** The navigator the screens under test are drawn in. */
const appNavigator = new AppNavigator();

let services: EntryViewServices;
let logs: ReturnType<typeof recordLogs>;

/**
 * The day sets the creation time. The selector is expected to list Office, Site, Home, Road, which
 * follows these days and not the alphabet.
 */
const tag = (id: string, name: string, day: number, changes: Changes<typeof Tag> = {}) =>
  aTag({ id, name, color: '#259b24', createdAt: local(2024, 1, day), ...changes });
const office = tag('office', 'Office', 1);
const site = tag('site', 'Site', 2);
const home = tag('home', 'Home', 3);
const road = tag('road', 'Road', 4);
const night = tag('night', 'Night', 5, { isArchived: true });

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  // Recording starts before the services are set up, so errors logged during the setup count too.
  logs = recordLogs();
  services = await setUpEntryViewServices();
  drawEditorNavigator(appNavigator, (routes) => routes.define('/tags', () => <p>tags screen</p>));
});

afterEach(() => {
  logs.restore();
});

/** Stores the tags and an entry carrying the given ones, and opens the editor on it. */
async function openEntry(listed: readonly Tag[], changes: Changes<typeof WorkEntry>) {
  // The archived tag is stored in every test, so each expected selector list also shows that
  // archived tags are left out.
  await services.repository.insertOrReplaceTagsForCurrentUser([...listed, night]);
  const entry = aWorkEntry(changes);
  await services.repository.insertOrReplaceWorkEntriesForCurrentUser([entry]);
  await openEditor(appNavigator, entry.id);
  return entry;
}

const chips = () => screen.queryAllByTestId('editor-tag-chip');
const chipTexts = () => chips().map((c) => c.textContent);
const colorRow = () => screen.getByTestId('editor-color');

/** Opens the selector and waits for the first list of the user's tags. */
async function openSelector() {
  fireEvent.click(screen.getByText('Add tags'));
  const dialog = await screen.findByRole('dialog', { name: 'Add tags' });
  // The dialog is drawn before the tags have arrived, and its "Add" row appears together with
  // them. Without this wait an empty list could mean "not loaded yet" as well as "no tags".
  await within(dialog).findByText(/^Add (your first|another) tag$/);
  return dialog;
}

function rowsOf(dialog: HTMLElement) {
  return within(dialog)
    .queryAllByTestId('tag-selector-row')
    .map((row) => {
      // The tick is read from the element's checked property, as it is not part of the row's text.
      const box = row.querySelector('ion-checkbox')!;
      return `${row.textContent}${box.checked ? ' ✓' : ''}`;
    });
}

function tick(dialog: HTMLElement, name: string, checked: boolean) {
  const row = within(dialog)
    .getAllByTestId('tag-selector-row')
    .find((r) => r.textContent === name);
  // Sends the event the dialog listens to, with the new state in its detail. The dialog updates
  // its selection from that, and rowsOf then shows the result.
  fireEvent(row!.querySelector('ion-checkbox')!, new CustomEvent('ionChange', { detail: { checked } }));
}

async function tapIn(element: HTMLElement, text: string) {
  const button = [...element.querySelectorAll('ion-button')].find((b) => b.textContent === text);
  // The async act also lets the promises started by the tap settle, such as a dialog's result
  // reaching the editor.
  await act(async () => {
    fireEvent.click(button!);
  });
}

async function saved() {
  fireEvent.click(screen.getByText('SAVE'));
  // The first route has no name, so an undefined name means that saving has closed the editor.
  await waitFor(() => expect(appNavigator.currentRoute?.name).toBeUndefined());
  // The id is the fixture's own; a test that gives its entry another id cannot use this helper.
  return services.repository.getWorkEntry('entry-1');
}

describe('the tags row', () => {
  it('shows the chips in the entry’s order, an archived one marked and faint, and removes one with its button', async () => {
    const entry = await openEntry([office, site], { tags: [site, night, office] });
    // The expected order is taken from the entry as read back and not from the array above, so the
    // test does not depend on how the store orders an entry's tags.
    const loaded = (await services.repository.getWorkEntry(entry.id))?.tags ?? [];
    const label = (t: Tag) => (t.isArchived ? `${t.name} (deleted)` : t.name);
    expect(chipTexts()).toEqual(loaded.map(label));
    expect(chips().map((c) => c.style.opacity)).toEqual(loaded.map((t) => (t.isArchived ? '0.5' : '1')));

    await tapIn(chips()[chipTexts().indexOf('Night (deleted)')], '');
    expect(chipTexts()).toEqual(loaded.filter((t) => !t.isArchived).map(label));
    // The chips are collected once, so each one's element has to stay in place while those before
    // it are removed.
    for (const chip of chips()) await tapIn(chip, '');
    expect(screen.queryByTestId('editor-tags')).toBeNull();
    expect(screen.getByText('Add tags')).toBeInTheDocument();
    expect((await saved())?.tags ?? []).toEqual([]);
  });
});

describe('the tag selector', () => {
  it('lists the unarchived tags ticked by id and returns the kept preselection, then the ticked tags in order', async () => {
    // The archived tag is on the entry only, as if it was deleted after being put there.
    await openEntry([office, site, home, road], { tags: [night] });
    let dialog = await openSelector();
    expect(rowsOf(dialog)).toEqual(['Office', 'Site', 'Home', 'Road']);
    // Ticked against the list's order, to tell the order of ticking from the order of listing.
    for (const name of ['Site', 'Office']) tick(dialog, name, true);
    await tapIn(dialog, 'Confirm');
    // Night has no row in the selector, so nothing could untick it, and as a preselected tag it
    // stays in front.
    await waitFor(() => expect(chipTexts()).toEqual(['Night (deleted)', 'Site', 'Office']));
    dialog = await openSelector();
    expect(rowsOf(dialog)).toEqual(['Office ✓', 'Site ✓', 'Home', 'Road']);
    expect(within(dialog).getByText('Add another tag')).toBeInTheDocument();

    tick(dialog, 'Office', false);
    tick(dialog, 'Road', true);
    tick(dialog, 'Home', true);
    expect(rowsOf(dialog)).toEqual(['Office', 'Site ✓', 'Home ✓', 'Road ✓']);
    await tapIn(dialog, 'Confirm');

    // The selection goes from Night, Site, Office to Night, Site when Office is unticked, then
    // Road and Home are added at the end in the order ticked.
    expect(chipTexts()).toEqual(['Night (deleted)', 'Site', 'Road', 'Home']);
    // Sorted, because only the set of stored tags is checked here, not their order.
    expect((await saved())?.tags?.map((t) => t.id).sort()).toEqual(['home', 'night', 'road', 'site']);
  });

  it('clears the entry’s tags on "Confirm" with nothing ticked', async () => {
    await openEntry([office], { tags: [office] });
    const dialog = await openSelector();
    // Confirming an empty selection differs from cancelling: it completes with an empty list,
    // which replaces the entry's tags.
    tick(dialog, 'Office', false);
    await tapIn(dialog, 'Confirm');
    expect(screen.queryByTestId('editor-tags')).toBeNull();
  });

  // The three ways out all complete the dialog without a selection. The dialog's parent element is
  // the backdrop that takes the tap outside.
  it.each([
    ['Cancel', (dialog: HTMLElement) => tapIn(dialog, 'Cancel')],
    ['a tap outside', async (dialog: HTMLElement) => fireEvent.click(dialog.parentElement!)],
    ['the back action', async () => void act(() => appNavigator.maybePop())],
  ])('leaves the entry’s tags as they were after %s', async (_, leave) => {
    await openEntry([office, site], { tags: [office] });
    const dialog = await openSelector();
    tick(dialog, 'Office', false);
    tick(dialog, 'Site', true);
    await leave(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chipTexts()).toEqual(['Office']);
    // The back action must close the dialog alone and leave the editor open beneath it.
    expect(appNavigator.currentRoute?.name).toBe('/edit');
  });

  it('opens the tags screen above itself and lists the tags made there, unticked, on the way back', async () => {
    await openEntry([], {});
    const dialog = await openSelector();
    expect(rowsOf(dialog)).toEqual([]);
    fireEvent.click(within(dialog).getByText('Add your first tag'));
    expect(appNavigator.currentRoute?.name).toBe('/tags');
    expect(screen.getByText('tags screen')).toBeVisible();
    // The dialog is hidden but still mounted, so its subscription to the tags goes on and picks up
    // the one stored next.
    expect(dialog).not.toBeVisible();

    await act(async () => {
      await services.repository.insertOrReplaceTagsForCurrentUser([road]);
    });
    await act(async () => appNavigator.pop());
    expect(dialog).toBeVisible();
    // A new tag shows up unticked because ticks come from the selection's ids, which the live list
    // does not touch.
    await waitFor(() => expect(rowsOf(dialog)).toEqual(['Road']));
    expect(within(dialog).getByText('Add another tag')).toBeInTheDocument();
    tick(dialog, 'Road', true);
    await tapIn(dialog, 'Confirm');
    expect(chipTexts()).toEqual(['Road']);
  });
});

describe('the colour row', () => {
  it('names the colour, removes it without asking and sets a picked one, also the one already shown', async () => {
    await openEntry([], { color: '#00acc1' });
    expect(colorRow()).toHaveTextContent('Cyan');
    await tapIn(colorRow(), '');
    expect(colorRow()).toHaveTextContent('Add color');
    expect(colorRow().querySelector('ion-button')).toBeNull();

    // The second round opens the picker from a row that already shows Red and picks Red again,
    // which must keep the colour and not clear it.
    for (const shown of ['Add color', 'Red']) {
      fireEvent.click(within(colorRow()).getByText(shown));
      const dialog = await screen.findByRole('dialog');
      await act(async () => {
        fireEvent.click(within(dialog).getByText('Red'));
      });
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(colorRow()).toHaveTextContent('Red');
    }
    expect((await saved())?.color).toBe('#e51c23');
  });

  it('changes nothing when the picker is cancelled', async () => {
    await openEntry([], { color: '#00acc1' });
    fireEvent.click(screen.getByText('Cyan'));
    await tapIn(await screen.findByRole('dialog'), 'Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(colorRow()).toHaveTextContent('Cyan');
  });
});

// A colour name such as "red" and a hex value with five digits are both treated as unusable,
// although the first is valid CSS.
describe.each(['', 'red', '#e51c2'])('a stored colour "%s"', (color) => {
  const odd = tag('odd', 'Odd', 6, { color });
  // Written in rgb form, as the DOM gives a style's colour back that way.
  const grey = 'rgb(158, 158, 158)';

  it('is drawn grey on the chips, the selector rows and the colour row, unnamed, and stays stored', async () => {
    await openEntry([odd], { tags: [odd], color });
    expect((chips()[0].querySelector('ion-icon') as HTMLElement).style.color).toBe(grey);
    expect(screen.getByTestId('editor-color-circle').style.background).toBe(grey);
    expect(colorRow().textContent).toBe('');
    expect(colorRow().querySelector('ion-button')).not.toBeNull();

    const dialog = await openSelector();
    expect(rowsOf(dialog)).toEqual(['Odd ✓']);
    const icon = within(dialog).getByTestId('tag-selector-row').querySelector('ion-icon[slot="end"]') as HTMLElement;
    expect(icon.style.color).toBe(grey);
    // Confirmed without a change, so the odd tag passes through the selection and back into the
    // entry before saving.
    await tapIn(dialog, 'Confirm');

    const entry = await saved();
    // Grey is a fallback for drawing; saving must write back the stored text unchanged, on the
    // entry and on its tag.
    expect(entry?.color).toBe(color);
    expect(entry?.tags?.[0].color).toBe(color);
    expect(logs.errors()).toEqual([]);
  });
});
