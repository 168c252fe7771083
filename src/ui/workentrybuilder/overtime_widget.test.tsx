/*
 * Tests the overtime rows by driving the whole editor: an entry is stored, the editor opened on
 * it, the rows tapped, and the result read from the screen or from the repository after saving.
 * The services are renewed before each test and shared with the helpers through module variables,
 * so open must run before saved. The last test skips the editor and calls the automatic-overtime
 * dialog directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { WorkEntry } from '../../lib/models/work_entry';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { drawEditorNavigator, openEditor } from '../../test_support/editor_screen';
import { type EntryViewServices, setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { anAutomaticOvertime, aWorkEntry, local } from '../../test_support/model_fixtures';
import { showAutomaticOvertimeDialog } from './automatic_overtime_dialog';

// The overtime rows of the editor, drawn in the real screen over the real holder and repository.

const appNavigator = new AppNavigator();
let services: EntryViewServices;
/**
 * Settles when the opened editor is left; open assigns it and saved waits for it.
 */
let closed: Promise<unknown>;

beforeAll(async () => {
  setUpIonicForJsdom();
  // The tests find buttons and titles by their English text, so the messages must be loaded first.
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  services = await setUpEntryViewServices();
  drawEditorNavigator(appNavigator);
});

async function open(entry?: WorkEntry) {
  // The entry is stored before the editor opens, because the editor is given only its id. Without
  // an entry the id is undefined.
  if (entry !== undefined) await services.repository.insertOrReplaceWorkEntriesForCurrentUser([entry]);
  // The promise arrives wrapped in an object: returned bare from an async function it would be
  // awaited too, and opening would not finish until the editor closed.
  ({ closed } = await openEditor(appNavigator, entry?.id));
}

/** Picks a time in the open time picker, whose caption is "Overtime until"; returns the time it opened on. */
async function pickUntil(text: string): Promise<string> {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Overtime until')).toBeInTheDocument();
  const field = within(dialog).getByLabelText('Overtime until') as HTMLInputElement;
  // Read before the change below overwrites it, so that a test can check the time the picker
  // suggested.
  const opened = field.value;
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(within(dialog).getByText('OK').closest('ion-button')!);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return opened;
}

/**
 * Waits for the row to appear, whereas the three helpers below read it at once and need it on
 * screen already.
 */
const overtimeTitle = async () => (await screen.findByTestId('overtime-row')).querySelector('ion-label')!.textContent;
const paidSwitch = () => screen.getByTestId('overtime-row').querySelector('ion-toggle')!;
/**
 * Sends the event an Ionic toggle emits, with the new state in its detail, instead of imitating a
 * tap.
 */
const setPaid = (paid: boolean) => fireEvent(paidSwitch(), new CustomEvent('ionChange', { detail: { checked: paid } }));
/**
 * Null while the overtime is unpaid, which the tests use to check that the button is absent.
 */
const bonusButton = () => screen.getByTestId('overtime-row').querySelector('.overtime-bonus-button ion-button');

/** The automatic-overtime dialog's fields. */
const field = (dialog: HTMLElement, name: string) => within(dialog).getByRole('textbox', { name });
/**
 * Gives hours and minutes as the field texts, so zero minutes read as an empty string: 8 hours are
 * '8' and ''.
 */
const shownThreshold = (dialog: HTMLElement) =>
  ['Hours', 'Minutes'].map((name) => (field(dialog, name) as HTMLInputElement).value);

async function saved(): Promise<WorkEntry> {
  fireEvent.click(await findIonButton('SAVE'));
  // The repository is read only once the editor has closed, so that the save is finished by then.
  await closed;
  const [entry] = await services.repository.getWorkEntries([]);
  return entry;
}

describe('overtime rows', () => {
  it('add a manual overtime after the end, move its end into the next day, and remove it without asking', async () => {
    const addClick = vi.spyOn(services.events, 'editManualOvertimeAddClick');
    const click = vi.spyOn(services.events, 'editManualOvertimeClick');
    const removeClick = vi.spyOn(services.events, 'editOvertimeRemoveClick');
    await open(aWorkEntry({ from: local(2024, 5, 10, 7), to: local(2024, 5, 10, 15, 30) }));
    fireEvent.click(await screen.findByText('Add manual overtime'));
    // The entry ends at 15:30 and the picker for a new overtime opens on 16:00.
    expect(await pickUntil('17:00')).toBe('16:00');
    // The \s also accepts the narrow no-break space that some Intl versions put before PM.
    expect(await overtimeTitle()).toMatch(/^Overtime from 3:30\sPM - 5:00\sPM$/);
    expect(screen.queryByText('Add automatic overtime')).toBeNull();

    fireEvent.click(await screen.findByText(/Overtime from/));
    // 01:00 is earlier than the 15:30 start, yet it is accepted as an end on the following day.
    expect(await pickUntil('01:00')).toBe('17:00');
    await waitFor(async () => expect(await overtimeTitle()).toMatch(/3:30\sPM - 1:00\sAM$/));
    // Adding an overtime and editing it are logged apart, so each spy has one call although the
    // picker was opened twice.
    expect([addClick, click].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);

    // The child selector picks the remove button that sits directly in the row, not a button
    // nested deeper.
    fireEvent.click(screen.getByTestId('overtime-row').querySelector('.editor-row > ion-button')!);
    expect(await screen.findByText('Add manual overtime')).toBeInTheDocument();
    expect(screen.getByText('Add automatic overtime')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(removeClick).toHaveBeenCalledTimes(1);
  });

  it('offer the bonus button only while paid: added, shown short, and gone again with an amount of 0', async () => {
    const paidClick = vi.spyOn(services.events, 'editOvertimePaidClick');
    const bonusClick = vi.spyOn(services.events, 'editOvertimePayClick');
    await open(aWorkEntry());
    fireEvent.click(await screen.findByText('Add automatic overtime'));
    expect(await overtimeTitle()).toBe('Overtime after 8h:00m this entry');
    expect(paidSwitch()).toHaveProperty('checked', false);
    expect(bonusButton()).toBeNull();

    setPaid(true);
    await waitFor(() => expect(bonusButton()).toHaveTextContent('Add additional bonus'));
    fireEvent.click(bonusButton()!);
    const dialog = await screen.findByRole('dialog', { name: 'Overtime additional bonus' });
    // The overtime bonus is opened with showNote false, so the dialog has no field for a
    // description.
    expect(within(dialog).queryByRole('textbox', { name: 'What for:' })).toBeNull();
    fireEvent.input(await within(dialog).findByRole('textbox', { name: 'How much:' }), { target: { value: '2' } });
    fireEvent.click(await findIonButton('Done'));
    await waitFor(() => expect(bonusButton()).toHaveTextContent('+2 per hour'));

    // Switching to unpaid hides the bonus without dropping it: +2 is back as soon as the overtime
    // is paid again.
    setPaid(false);
    await waitFor(() => expect(bonusButton()).toBeNull());
    setPaid(true);
    await waitFor(() => expect(bonusButton()).toHaveTextContent('+2 per hour'));

    fireEvent.click(bonusButton()!);
    const again = await screen.findByRole('dialog');
    fireEvent.input(await within(again).findByRole('textbox', { name: 'How much:' }), { target: { value: '0' } });
    fireEvent.click(await findIonButton('Done'));
    await waitFor(() => expect(bonusButton()).toHaveTextContent('Add additional bonus'));
    expect(paidClick.mock.calls).toEqual([[true], [false], [true]]);
    expect(bonusClick).toHaveBeenCalledTimes(2);

    const entry = await saved();
    // An amount of 0 is saved as no bonus at all, not as a bonus of zero.
    expect([entry.overtime?.isPaid, entry.overtime?.additionalBonus]).toEqual([true, undefined]);
  });

  // Thresholds are in milliseconds. 7 h 30 min is 25,200,000 + 1,800,000 = 27,000,000. Minutes
  // above 59 carry over: 1 h 90 min is 9,000,000 and is shown again as 2 h 30 min. A fraction of
  // an hour is dropped, so 7.5 counts as 7 h, or 25,200,000.
  it.each([
    { typed: { Hours: '7', Minutes: '30' }, scope: 'this week', startAfter: 27_000_000, shown: ['7', '30'] },
    { typed: { Hours: '1', Minutes: '90' }, scope: undefined, startAfter: 9_000_000, shown: ['2', '30'] },
    { typed: { Hours: '7.5' }, scope: undefined, startAfter: 25_200_000, shown: ['7', ''] },
  ])(
    'take $typed and $scope from the automatic-overtime dialog as $startAfter ms',
    async ({ typed, scope, startAfter, shown }) => {
      const click = vi.spyOn(services.events, 'editAutomaticOvertimeClick');
      await open(aWorkEntry());
      fireEvent.click(await screen.findByText('Add automatic overtime'));
      fireEvent.click(await screen.findByText(/^Overtime after/));
      let dialog = await screen.findByRole('dialog', { name: 'Overtime after' });
      // The dialog focuses the hours by itself; waiting for that keeps it from interfering with
      // the typing below.
      await waitFor(() => expect(field(dialog, 'Hours')).toHaveFocus());
      expect(shownThreshold(dialog)).toEqual(['8', '']);
      expect(within(dialog).getByRole('radio', { name: 'this entry' })).toHaveAttribute('aria-checked', 'true');
      for (const [name, text] of Object.entries(typed)) {
        fireEvent.input(field(dialog, name), { target: { value: text } });
      }
      if (scope !== undefined) fireEvent.click(within(dialog).getByRole('radio', { name: scope }));
      fireEvent.click(await findIonButton('OK'));
      // The first dialog has to be gone before the row is tapped again, or the next query could
      // find the old one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      // Reopening shows the threshold as it was stored, not as it was typed.
      fireEvent.click(await screen.findByText(/^Overtime after/));
      dialog = await screen.findByRole('dialog', { name: 'Overtime after' });
      expect(shownThreshold(dialog)).toEqual(shown);
      // Cancelling leaves the setting alone, so the saved entry still carries the values confirmed
      // the first time.
      fireEvent.click(await findIonButton('Cancel'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(click).toHaveBeenCalledTimes(2);

      const entry = await saved();
      expect([entry.overtime?.startAfter, entry.overtime?.automaticOvertimeScope?.name]).toEqual([
        startAfter,
        scope === 'this week' ? 'workWeek' : 'entry',
      ]);
    },
  );

  it('open the automatic-overtime dialog on 8 hours of this entry for an overtime without a threshold', async () => {
    let result!: Promise<unknown>;
    // The braces matter: if the callback returned the promise, act would wait for a dialog that is
    // answered only further down.
    act(() => {
      result = showAutomaticOvertimeDialog(
        anAutomaticOvertime({ startAfter: undefined, automaticOvertimeScope: undefined }),
        appNavigator,
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Overtime after' });
    expect(shownThreshold(dialog)).toEqual(['8', '']);
    expect(within(dialog).getByRole('radio', { name: 'this entry' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(await findIonButton('OK'));
    // Confirming untouched defaults returns them as a pair: 8 hours, which is 28,800,000 ms, and
    // the entry scope.
    await expect(result).resolves.toEqual([28_800_000, AutomaticOvertimeScope.entry]);
  });
});
