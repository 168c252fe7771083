/*
 * Drives the entry editor through its real screen, from opening and editing to saving or leaving,
 * and checks both what is shown and what the repository then holds. Before each test, services are
 * set up over a recording database driver and a navigator is drawn. A test stores an entry if it
 * needs one, opens the editor, and works it by visible text, labels and dialogs. `open` leaves a
 * promise in `closed` that settles when the editor goes away, so a test awaits it before reading
 * what a save has written.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { SqliteError } from '../../platform/sqlite/sql_driver';
import { drawEditorNavigator, openEditor } from '../../test_support/editor_screen';
import { type EntryViewServices, setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { aPause, aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { RecordingSqlDriver } from '../../test_support/recording_sql_driver';

/** The navigator the screens under test are drawn in. */
const appNavigator = new AppNavigator();

/**
 * Shared by the helpers and replaced as tests run: `services` and `logs` before each test,
 * `closed` by each call of `open`. Awaiting `closed` before `open` would therefore see the promise
 * of an earlier test, or none.
 */
let services: EntryViewServices;
let logs: ReturnType<typeof recordLogs>;
let closed: Promise<unknown>;

// Rows, buttons and messages are found by their English text, so the strings have to be loaded
// before an editor is drawn.
beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

/** The driver under the editor's database; a test may make it refuse statements. */
let driver: RecordingSqlDriver;

beforeEach(async () => {
  logs = recordLogs();
  // The callback wraps the inner driver when the database is opened, not during this setup. Until
  // a test first touches the database, `driver` is unassigned.
  services = await setUpEntryViewServices(undefined, (inner) => {
    driver = new RecordingSqlDriver(inner);
    return driver;
  });
  drawEditorNavigator(appNavigator);
});

afterEach(() => {
  logs.restore();
});

/** Opens the editor as its callers do and waits for the rows. */
async function open(
  workEntryId: string | undefined,
  type = WorkEntryType.work,
  date: Date | undefined = local(2024, 5, 10),
) {
  // The parentheses keep the leading brace from being read as a block. The promise arrives inside
  // an object on purpose: an async function that returned it directly would make this await last
  // until the editor closes. An explicit undefined for `type` or `date` selects the default, as
  // leaving it out does.
  ({ closed } = await openEditor(appNavigator, workEntryId, type, date));
}

/**
 * Has to run before `open`, which gets only the id and leaves the reading to the editor. The entry
 * is returned so that a test can pass on its id.
 */
async function stored(changes: Parameters<typeof aWorkEntry>[0] = {}): Promise<WorkEntry> {
  const entry = aWorkEntry(changes);
  await services.repository.insertOrReplaceWorkEntriesForCurrentUser([entry]);
  return entry;
}

const editorIsOpen = () => appNavigator.currentRoute?.name === '/edit';

/** Picks a time in the open time picker; the picker shows `caption` when given. */
async function pickTime(text: string, caption?: string) {
  // `text` is in 24-hour form, such as "13:45", whatever form the screen shows.
  const dialog = await screen.findByRole('dialog');
  if (caption !== undefined) expect(within(dialog).getByText(caption)).toBeInTheDocument();
  fireEvent.change(within(dialog).getByLabelText(caption ?? 'Select time'), { target: { value: text } });
  fireEvent.click(within(dialog).getByText('OK').closest('ion-button')!);
  // Waiting for the dialog to go matters when two pickers follow each other, as in `addPause`: the
  // next search for a dialog could otherwise find the one that is just closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * `shown` is the time as the button displays it and `to` is the picker's 24-hour value, for
 * example "7:00 AM" and "16:00".
 */
async function changeTime(shown: string, to: string) {
  fireEvent.click(await findIonButton(shown));
  await pickTime(to);
}

async function addPause(from: string, to: string) {
  fireEvent.click(await screen.findByText('Add pause'));
  await pickTime(from, 'Pause from');
  await pickTime(to, 'Pause to');
}

const back = async () => fireEvent.click(await screen.findByLabelText('Back'));
const save = async () => fireEvent.click(await findIonButton('SAVE'));
/**
 * Looks once and gives null when no message is shown, so it can prove absence as well as what is
 * on screen at this moment.
 */
const snackBar = () => screen.queryByRole('status');

describe('WorkEntryBuilderScreen', () => {
  it('shows the rows of a new entry: note, rate, both dates and times, and the add-pause row', async () => {
    await open(undefined);
    expect(await screen.findByRole('textbox', { name: 'Note:' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Hourly rate:' })).toHaveAttribute('placeholder', '0');
    // `\s` matches a plain space as well as a narrow no-break space, either of which a time
    // formatter may put before AM or PM.
    expect(screen.getByTestId('times-from')).toHaveTextContent(/Fri, May 10.*7:00\sAM/);
    expect(screen.getByTestId('times-to')).toHaveTextContent(/Fri, May 10.*3:30\sPM/);
    expect(screen.getByText('Add pause')).toBeInTheDocument();
    expect(screen.queryByText('Clear')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows only the two times of a template', async () => {
    await open(undefined, WorkEntryType.template, undefined);
    expect(screen.queryByTestId('times-from')).toBeNull();
    expect(await findIonButton(/7:00\sAM/)).toBeInTheDocument();
    expect(await findIonButton(/3:30\sPM/)).toBeInTheDocument();
  });

  it('moves the end to the day picked in a calendar of 2010 to 2099; a dismissed calendar changes nothing', async () => {
    const toDateClick = vi.spyOn(services.events, 'editWorkEntryToDateClick');
    await open(undefined);
    // Looked up anew for each click. It works only while the end is still May 10, since it
    // searches by that date's text.
    const endDate = () => within(screen.getByTestId('times-to')).getByText('Fri, May 10').closest('ion-button')!;

    fireEvent.click(endDate());
    await screen.findByRole('dialog');
    fireEvent.click(await findIonButton('Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening the calendar and cancelling must not count as a change; the single call expected at
    // the end belongs to the confirmed day.
    expect(toDateClick).not.toHaveBeenCalled();

    fireEvent.click(endDate());
    await screen.findByRole('dialog');
    const calendar = document.querySelector('ion-datetime') as HTMLElement & { min?: string; max?: string };
    expect([calendar.min, calendar.max]).toEqual(['2010-01-01', '2099-01-01']);
    fireEvent(calendar, new CustomEvent('ionChange', { detail: { value: '2024-05-09' } }));
    fireEvent.click(await findIonButton('OK'));
    // May 9, 3:30 PM lies before the start on May 10, 7:00 AM. The picked day is kept and flagged,
    // because the end date is changed with `autoCorrect: false`.
    expect(await screen.findByRole('alert')).toHaveTextContent('To time must be after from time.');
    expect(screen.getByTestId('times-to')).toHaveTextContent('Thu, May 9');
    expect(toDateClick).toHaveBeenCalledTimes(1);
  });

  it('adds a pause with its title, paid switch and no warning, and saves it closing the editor', async () => {
    const saveClick = vi.spyOn(services.events, 'editSaveClick');
    await open(undefined);
    await addPause('11:30', '12:00');
    const row = await screen.findByTestId('pause-row');
    expect(row).toHaveTextContent(/Pause from 11:30\sAM - 12:00\sPM/);
    expect(row.querySelector('ion-toggle')).toHaveProperty('checked', false);
    expect(within(row).queryByRole('alert')).toBeNull();

    await save();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Throw away changes to this entry?')).toBeNull();
    const [entry] = await services.repository.getWorkEntries([]);
    expect(entry.pauses?.map((p) => [p.from, p.to])).toEqual([[local(2024, 5, 10, 11, 30), local(2024, 5, 10, 12)]]);
    // The matching id ties the logged entry to the stored one; the second argument is true for a
    // new entry and false for one that was already stored.
    expect(saveClick).toHaveBeenCalledWith(expect.objectContaining({ id: entry.id }), true);
  });

  it('changes a pause by a tap on its row, marks it paid and removes it without asking', async () => {
    const paidClick = vi.spyOn(services.events, 'editPausePaidClick');
    const entry = await stored({ pauses: [aPause()] });
    await open(entry.id, WorkEntryType.work, undefined);
    fireEvent.click(await screen.findByText(/Pause from 12:00\sPM - 12:30\sPM/));
    await pickTime('13:00', 'Pause from');
    await pickTime('13:45', 'Pause to');
    expect(await screen.findByText(/Pause from 1:00\sPM - 1:45\sPM/)).toBeInTheDocument();

    const toggle = screen.getByTestId('pause-row').querySelector('ion-toggle')!;
    fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked: true } }));
    await waitFor(() => expect(toggle).toHaveProperty('checked', true));
    expect(paidClick).toHaveBeenCalledWith(true);

    fireEvent.click(screen.getByLabelText('Remove'));
    await waitFor(() => expect(screen.queryByTestId('pause-row')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('logs an edit of a stored entry as no new entry', async () => {
    const saveClick = vi.spyOn(services.events, 'editSaveClick');
    const entry = await stored();
    await open(entry.id, WorkEntryType.work, undefined);
    // Nothing was edited, yet the save goes through: the holder checks only the order of start and
    // end, not whether there are changes.
    await save();
    await expect(closed).resolves.toBeUndefined();
    expect(saveClick).toHaveBeenCalledWith(expect.objectContaining({ id: entry.id }), false);
  });

  it('refuses a pause outside the working hours with a message and no new row', async () => {
    await open(undefined);
    // The new entry ends at 3:30 PM, so this pause falls wholly outside it. A refused edit throws
    // before the edited entry is reassigned, which is why no row may appear.
    await addPause('16:00', '16:30');
    expect(await screen.findByRole('status')).toHaveTextContent('Pause has to be within normal work hours.');
    expect(screen.queryByTestId('pause-row')).toBeNull();
  });

  it('warns under a pause that the start of the entry has left behind', async () => {
    const entry = await stored({ pauses: [aPause()] });
    await open(entry.id, WorkEntryType.work, undefined);
    const row = await screen.findByTestId('pause-row');
    expect(within(row).queryByRole('alert')).toBeNull();
    // The start moves past the pause's own start at 12:00 while the pause stays at 12:00 to 12:30.
    // Unlike adding such a pause, this edit is accepted and only marked in the row.
    await changeTime('8:00 AM', '12:15');
    await waitFor(() =>
      expect(within(row).getByRole('alert')).toHaveTextContent('Pause has to be within normal work hours.'),
    );
  });

  it('warns about a start after the end, keeps "Not saved" until OK, and queues later messages behind it', async () => {
    await open(undefined);
    // 16:00 is after the end at 3:30 PM. The edit is accepted with a red alert; only the save
    // turns it down.
    await changeTime('7:00 AM', '16:00');
    expect(await screen.findByRole('alert')).toHaveTextContent('To time must be after from time.');

    await save();
    const message = await screen.findByRole('status');
    expect(message).toHaveTextContent('Not saved');
    expect(message).toHaveTextContent('Fix red errors first, then you can save.');
    expect(editorIsOpen()).toBe(true);

    // This pause is refused too, but its message must wait: "Not saved" stays until OK is tapped,
    // and only then does the second one show.
    await addPause('17:00', '17:30');
    expect(snackBar()).toHaveTextContent('Not saved');
    fireEvent.click(within(message).getByText('OK').closest('ion-button')!);
    await waitFor(() => expect(snackBar()).toHaveTextContent('Pause has to be within normal work hours.'));
    expect(await services.repository.getWorkEntries([])).toEqual([]);
  });

  it('says so when the save fails, stays open with the entry, and saves it on the next try', async () => {
    await open(undefined);
    fireEvent.input(await screen.findByRole('textbox', { name: 'Note:' }), { target: { value: 'Inventory' } });
    await services.repository.getWorkEntries([]); // opens the database, and so makes the driver
    // Only statements whose text begins with "batch of" are refused, so reads still work while the
    // write fails.
    driver.failWith = (sql) => (sql.startsWith('batch of') ? new SqliteError('database or disk is full') : undefined);
    await save();
    expect(await screen.findByRole('status')).toHaveTextContent('SqliteError: database or disk is full');
    expect(editorIsOpen()).toBe(true);

    driver.failWith = undefined;
    await save();
    await closed;
    // Exactly one note proves two things: the failed try left no entry behind, and the second
    // saved the typed text without its being entered again.
    expect((await services.repository.getWorkEntries([])).map((e) => e.note)).toEqual(['Inventory']);
  });

  it('keeps what was typed in the note and the rate when other rows redraw, and saves it', async () => {
    await open(undefined);
    const note = await screen.findByRole('textbox', { name: 'Note:' });
    fireEvent.input(note, { target: { value: 'Stocktaking' } });
    expect(await findIonButton('Clear')).toBeInTheDocument();
    // The comma form must stay in the field as typed, while the stored rate is the number 12.5.
    fireEvent.input(screen.getByRole('textbox', { name: 'Hourly rate:' }), { target: { value: '12,5' } });

    // A time change emits a new state, unlike typing in the note or rate, so this forces the
    // redraw the fields have to survive. Waiting for 4:00 PM ensures that it has happened.
    await changeTime('3:30 PM', '16:00');
    await screen.findByText(/4:00\sPM/);
    expect(screen.getByRole('textbox', { name: 'Note:' })).toHaveValue('Stocktaking');
    expect(screen.getByRole('textbox', { name: 'Hourly rate:' })).toHaveValue('12,5');

    await save();
    await closed;
    const [entry] = await services.repository.getWorkEntries([]);
    expect([entry.note, entry.payPerHour, entry.to]).toEqual(['Stocktaking', 12.5, local(2024, 5, 10, 16)]);
  });

  it('empties the note with "Clear"', async () => {
    const entry = await stored({ note: 'Old note' });
    await open(entry.id, WorkEntryType.work, undefined);
    fireEvent.click(await findIonButton('Clear'));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Note:' })).toHaveValue(''));
    expect(screen.queryByText('Clear')).toBeNull();
  });

  describe('leaving', () => {
    it('closes an unchanged entry without asking, also while "Not saved" is shown, and removes the message', async () => {
      // Stored with its end eight hours before its start, so the save is refused although the user
      // changed nothing. Leaving then compares equal entries and has nothing to ask about.
      const entry = await stored({ from: local(2024, 5, 10, 16), to: local(2024, 5, 10, 8) });
      await open(entry.id, WorkEntryType.work, undefined);
      await save();
      expect(await screen.findByRole('status')).toHaveTextContent('Not saved');
      await back();
      await expect(closed).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(snackBar()).toBeNull();
    });

    it('asks after a change: "Keep editing" stays, "Throw away" closes and stores nothing', async () => {
      await open(undefined);
      await addPause('11:30', '12:00');
      await screen.findByTestId('pause-row');

      await back();
      expect(await screen.findByRole('dialog')).toHaveAccessibleName('Throw away changes to this entry?');
      fireEvent.click(await findIonButton('Keep editing'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(editorIsOpen()).toBe(true);
      expect(screen.getByTestId('pause-row')).toBeInTheDocument();

      // Leaves through the navigator instead of the Back button, since both ways must ask.
      // `fireEvent` wraps itself in `act`; this direct call needs it spelled out.
      act(() => {
        appNavigator.maybePop();
      });
      expect(await screen.findByRole('dialog')).toHaveTextContent('Throw away changes to this entry?');
      fireEvent.click(await findIonButton('Throw away'));
      await expect(closed).resolves.toBeUndefined();
      expect(await services.repository.getWorkEntries([])).toEqual([]);
    });
  });
});
