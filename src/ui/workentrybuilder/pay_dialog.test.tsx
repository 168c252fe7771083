/*
 * Exercises showPayDialog through a real navigator drawn into jsdom: a test opens the dialog,
 * works its fields as a user would and checks the pay its promise completes with. One navigator
 * serves the whole suite, while the services and the first route are set anew before each test.
 * The promise settles when the dialog closes, so a test has to press "Done" or dismiss the dialog
 * before awaiting it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import type { Pay } from '../../lib/models/pay';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { type EntryViewServices, setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { aPay } from '../../test_support/model_fixtures';
import { type PayDialogOptions, showPayDialog } from './pay_dialog';

const appNavigator = new AppNavigator();
let services: EntryViewServices;

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  services = await setUpEntryViewServices();
  // The first route carries a text field of its own, which stands for the calling screen's field
  // in the focus test at the end.
  act(() =>
    appNavigator.setFirstRoute(
      <div className="ion-page">
        <input aria-label="Note of the entry" />
      </div>,
    ),
  );
  render(<NavigatorView navigator={appNavigator} />);
});

function open(options?: PayDialogOptions): Promise<Pay | undefined> {
  let result!: Promise<Pay | undefined>;
  // The call runs inside act so that the dialog's first draw is flushed before open returns. The
  // promise is handed back unawaited, since awaiting it here would block until someone closes the
  // dialog.
  act(() => {
    result = showPayDialog(options, appNavigator);
  });
  return result;
}

const amountField = () => screen.findByRole('textbox', { name: 'How much:' });
const type = (field: HTMLElement, text: string) => fireEvent.input(field, { target: { value: text } });
const radio = (name: string) => screen.getByRole('radio', { name });
const done = async () => fireEvent.click(await findIonButton('Done'));

describe('showPayDialog', () => {
  it('opens a new pay empty on money per hour and returns it unchanged under a fresh id', async () => {
    const doneClick = vi.spyOn(services.events, 'editPayDoneClick');
    const result = open();
    const amount = await amountField();
    expect(amount).toHaveValue('');
    expect(amount).toHaveAttribute('placeholder', '0');
    // Focus arrives some time after the field is drawn, so it is waited for and not read at once.
    await waitFor(() => expect(amount).toHaveFocus());
    expect(screen.getByRole('textbox', { name: 'What for:' })).toHaveValue('');
    expect(radio('Money')).toHaveAttribute('aria-checked', 'true');
    expect(radio('Per hour')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('heading')).toBeNull();

    await done();
    const pay = await result;
    expect(pay).toMatchObject({ amount: 0, type: 'exact_amount', period: 'per_hour' });
    expect(pay?.note).toBeUndefined();
    expect(pay?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(doneClick).toHaveBeenCalledTimes(1);
    // A second new pay is needed to show that the id is generated per dialog and is not a constant
    // that merely looks like a UUID.
    const second = open();
    await done();
    expect((await second)?.id).not.toBe(pay?.id);
  });

  it('edits a pay under its own id, logging each choice, and keeps typed text when the choices redraw', async () => {
    const percentClick = vi.spyOn(services.events, 'editPayPercentageClick');
    const oneTimeClick = vi.spyOn(services.events, 'editPayOneTimeClick');
    const moneyClick = vi.spyOn(services.events, 'editPayMoneyClick');
    const result = open({ initial: aPay({ id: 'pay-7', amount: 12.345, type: 'exact_amount', period: 'per_hour' }) });
    const amount = await amountField();
    // The field shows two decimals: 12.345 appears as 12.35.
    expect(amount).toHaveValue('12.35');
    // A decimal comma is typed on purpose; the returned amount below is the number 7.5.
    type(amount, '7,5');
    type(screen.getByRole('textbox', { name: 'What for:' }), 'Fuel');
    fireEvent.click(radio('Percent'));
    fireEvent.click(radio('One time'));
    await waitFor(() => expect(radio('Percent')).toHaveAttribute('aria-checked', 'true'));
    expect(radio('Money')).toHaveAttribute('aria-checked', 'false');
    // Choosing a radio redraws the dialog with the number 7.5 as the field's value, yet the text
    // must stay as typed and not turn into "7.5".
    expect(amount).toHaveValue('7,5');
    expect(percentClick).toHaveBeenCalledTimes(1);
    expect(oneTimeClick).toHaveBeenCalledTimes(1);
    // Money was the initial choice, and a choice is logged when picked, not when the dialog opens
    // with it.
    expect(moneyClick).not.toHaveBeenCalled();

    await done();
    const pay = await result;
    expect([pay?.id, pay?.amount, pay?.type, pay?.period, pay?.note]).toEqual([
      'pay-7',
      7.5,
      'percent',
      'one_time',
      'Fuel',
    ]);
  });

  it('returns a note typed and erased again as an empty text', async () => {
    const result = open({ initial: aPay({ note: 'Fuel' }) });
    const note = await screen.findByRole('textbox', { name: 'What for:' });
    expect(note).toHaveValue('Fuel');
    type(note, '');
    await done();
    expect((await result)?.note).toBe('');
  });

  it('with the note hidden shows the title and keeps the initial note, none for a new pay', async () => {
    // The note has no field here, so it can reach the result only by being carried over from the
    // initial pay.
    const kept = open({ title: 'Overtime additional bonus', showNote: false, initial: aPay({ note: 'Night' }) });
    expect(await screen.findByRole('heading', { name: 'Overtime additional bonus' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'What for:' })).toBeNull();
    await done();
    expect((await kept)?.note).toBe('Night');

    const fresh = open({ showNote: false });
    await amountField();
    await done();
    expect((await fresh)?.note).toBeUndefined();
  });

  it('returns none when dismissed by a tap outside or the back action', async () => {
    const outside = open({ initial: aPay() });
    type(await amountField(), '99');
    // The backdrop closes the dialog without a value, so the typed 99 is dropped.
    fireEvent.click(document.querySelector('.kelvra-dialog-backdrop')!);
    await expect(outside).resolves.toBeUndefined();

    const back = open();
    await amountField();
    act(() => {
      appNavigator.maybePop();
    });
    await expect(back).resolves.toBeUndefined();
  });

  it('leaves no field of the calling screen focused, however it closes', async () => {
    const field = screen.getByRole('textbox', { name: 'Note of the entry' });
    // The field is focused anew in each round, because the round before is expected to leave it
    // without focus.
    for (const close of [done, async () => fireEvent.click(document.querySelector('.kelvra-dialog-backdrop')!)]) {
      field.focus();
      const result = open();
      await amountField();
      await close();
      await result;
      // While the dialog is still drawn the focus may sit inside it, and the check below would
      // pass without proving anything.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(field).not.toHaveFocus();
    }
  });
});
