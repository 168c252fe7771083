/*
 * Tests the editor's bonus and expense rows from the tap to the stored entry. Each case opens the
 * editor, for a new entry or for one put into the repository first, acts on the rows as a user
 * would, then checks the row texts and the logged clicks. Two cases also save and read the entry
 * back from the repository. The services are set up anew before each case, so spies are placed on
 * the current ones.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import type { WorkEntry } from '../../lib/models/work_entry';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { drawEditorNavigator, openEditor } from '../../test_support/editor_screen';
import { type EntryViewServices, setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { aPay, aWorkEntry } from '../../test_support/model_fixtures';

// The bonus and expense rows of the editor, drawn in the real screen over the real holder and repository.

const appNavigator = new AppNavigator();
let services: EntryViewServices;
/**
 * Settles when the open editor has been left; a case awaits it before it looks at what leaving
 * did.
 */
let closed: Promise<unknown>;

beforeAll(async () => {
  setUpIonicForJsdom();
  // The rows and buttons are looked up by their English texts below, so the language must be
  // loaded before the first draw.
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  services = await setUpEntryViewServices();
  drawEditorNavigator(appNavigator);
});

async function open(entry?: WorkEntry) {
  // The entry has to be stored before the editor opens, because only its id is passed on.
  if (entry !== undefined) await services.repository.insertOrReplaceWorkEntriesForCurrentUser([entry]);
  // The promise comes inside an object: returned bare, it would be awaited along with openEditor,
  // and this would hang until the editor closes.
  ({ closed } = await openEditor(appNavigator, entry?.id));
}

/** Fills the open pay dialog and presses "Done"; the radios are chosen only when given. */
async function enterPay({ amount, note, choices = [] }: { amount?: string; note?: string; choices?: string[] }) {
  const dialog = await screen.findByRole('dialog');
  const input = (name: string, text: string) =>
    fireEvent.input(within(dialog).getByRole('textbox', { name }), { target: { value: text } });
  // The fields may appear later than the dialog itself, so the first one is awaited before
  // anything is typed.
  await within(dialog).findByRole('textbox', { name: 'How much:' });
  // Undefined leaves a field untouched, whereas an empty text is typed in and erases it.
  if (amount !== undefined) input('How much:', amount);
  if (note !== undefined) input('What for:', note);
  for (const choice of choices) fireEvent.click(within(dialog).getByRole('radio', { name: choice }));
  fireEvent.click(await findIonButton('Done'));
  // Waits for the dialog to go, so that the next step can't find it still open.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const rows = (testId: string) => screen.queryAllByTestId(testId).map((row) => row.textContent);

describe('bonus and expense rows', () => {
  it('add what the dialog returns, in their long texts, and save them with the entry', async () => {
    const bonusAdd = vi.spyOn(services.events, 'editBonusAddClick');
    const expenseAdd = vi.spyOn(services.events, 'editExpenseAddClick');
    await open();
    fireEvent.click(await screen.findByText('Add bonus'));
    await enterPay({ amount: '10' });
    fireEvent.click(screen.getByText('Add bonus'));
    await enterPay({});
    fireEvent.click(screen.getByText('Add expense'));
    await enterPay({ amount: '5', note: 'Fuel', choices: ['Percent', 'One time'] });

    await waitFor(() => expect(rows('expense-row')).toEqual(['Expense 5% one time for Fuel']));
    expect(rows('bonus-row')).toEqual(['Bonus 10 per hour', 'Bonus 0 per hour']);
    expect([bonusAdd.mock.calls.length, expenseAdd.mock.calls.length]).toEqual([2, 1]);

    fireEvent.click(await findIonButton('SAVE'));
    // The repository is read only after the editor has closed, as the click on "SAVE" returns
    // before the work is done.
    await closed;
    const [entry] = await services.repository.getWorkEntries([]);
    expect(entry.bonuses?.map((p) => [p.amount, p.type, p.period, p.note])).toEqual([
      [10, 'exact_amount', 'per_hour', undefined],
      [0, 'exact_amount', 'per_hour', undefined],
    ]);
    expect(entry.expenses?.map((p) => [p.amount, p.type, p.period, p.note])).toEqual([
      [5, 'percent', 'one_time', 'Fuel'],
    ]);
  });

  it('change a pay by a tap on its row, keeping its id; an erased note drops the "for"', async () => {
    const bonusClick = vi.spyOn(services.events, 'editBonusClick');
    await open(aWorkEntry({ bonuses: [aPay({ id: 'b1', amount: 3, note: 'Sunday' })] }));
    // A pay from the fixture is one time by default, unlike one from the empty dialog, which is
    // per hour.
    fireEvent.click(await screen.findByText('Bonus 3 one time for Sunday'));
    await enterPay({ amount: '4', note: '' });
    expect(await screen.findByText('Bonus 4 one time')).toBeInTheDocument();
    expect(bonusClick).toHaveBeenCalledTimes(1);

    fireEvent.click(await findIonButton('SAVE'));
    await closed;
    const [entry] = await services.repository.getWorkEntries([]);
    expect(entry.bonuses?.map((p) => [p.id, p.amount, p.note])).toEqual([['b1', 4, '']]);
  });

  it('change nothing when the dialog is dismissed, though the tap is logged', async () => {
    const expenseClick = vi.spyOn(services.events, 'editExpenseClick');
    const entry = aWorkEntry({ expenses: [aPay({ id: 'e1', amount: 2 })] });
    await open(entry);
    fireEvent.click(await screen.findByText('Expense 2 one time'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.input(await within(dialog).findByRole('textbox', { name: 'How much:' }), { target: { value: '9' } });
    // The click lands on the element around the dialog, outside its content, and that dismisses
    // it.
    fireEvent.click(dialog.parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(expenseClick).toHaveBeenCalledTimes(1);
    expect(rows('expense-row')).toEqual(['Expense 2 one time']);

    // Nothing changed, so leaving asks nothing.
    fireEvent.click(screen.getByLabelText('Back'));
    // If leaving had asked a question, the editor would still be open and this wait would run into
    // the test's timeout.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('remove a pay with the close button without asking', async () => {
    const removeBonus = vi.spyOn(services.events, 'editBonusRemoveClick');
    const removeExpense = vi.spyOn(services.events, 'editExpenseRemoveClick');
    await open(aWorkEntry({ bonuses: [aPay({ id: 'b1' })], expenses: [aPay({ id: 'e1' })] }));
    // The close button is the row's only ion-button; Ionic moves its label into the shadow root.
    fireEvent.click((await screen.findByTestId('bonus-row')).querySelector('ion-button')!);
    fireEvent.click(screen.getByTestId('expense-row').querySelector('ion-button')!);
    // The joined list is empty only once both rows are gone.
    await waitFor(() => expect([...rows('bonus-row'), ...rows('expense-row')]).toEqual([]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([removeBonus.mock.calls.length, removeExpense.mock.calls.length]).toEqual([1, 1]);
  });
});
