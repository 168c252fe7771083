/*
 * Drives the colour dialog through the global navigator, from opening it to the value its promise
 * completes with. Each test starts from a plain "schedule" screen; openDialog waits for the dialog
 * to appear, and expectClosed checks that only that screen is left. Covered are the order of the
 * palette, picking a colour and three ways to leave without one.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { ColorConverter, PickerColor } from '../../lib/colors';
import { globalNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { findIonButton } from '../../test_support/ionic_queries';
import { ColorPickerDialog } from './color_picker_dialog';

beforeAll(async () => {
  setupIonicReact();
  await S.load({ languageCode: 'en' });
});

beforeEach(() => {
  // The navigator is shared by all tests of this file, so its first route is set anew before each
  // one.
  act(() => globalNavigator.setFirstRoute(<p>schedule</p>));
  render(<NavigatorView navigator={globalNavigator} />);
});

/** Opens the dialog and waits until it is drawn; `choice` completes when it closes. */
async function openDialog(): Promise<{ choice: Promise<PickerColor | undefined> }> {
  const choice = PickerColor.showColorPickerDialog(ColorPickerDialog, globalNavigator);
  await screen.findByRole('dialog');
  // Wrapped in an object because an async function that returned the promise itself would adopt
  // it: awaiting openDialog would then wait for the dialog to close, before the test could tap
  // anything.
  return { choice };
}

/**
 * Waits for the dialog to leave the page first, then checks that the navigator holds one route and
 * that the screen below shows again.
 */
async function expectClosed(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(globalNavigator.routes).toHaveLength(1);
  expect(screen.getByText('schedule')).toBeVisible();
}

describe('PickerColor.showColorPickerDialog', () => {
  it('lists the palette in order, each row a circle of its colour and its name', async () => {
    void openDialog();
    const dialog = await screen.findByRole('dialog');
    const rows = [...dialog.querySelectorAll('ion-item')];
    expect(rows.map((row) => row.textContent)).toEqual(PickerColor.values.map((c) => c.getName()));
    const circles = screen.getAllByTestId('color-circle');
    // Index 5 is the sixth circle; one sample ties the circles to the palette's order.
    expect(circles[5]).toHaveStyle({ background: ColorConverter.toCss(0xff00acc1) });
    expect(await findIonButton('Cancel')).toBeInTheDocument();
  });

  it('completes with the tapped colour and closes', async () => {
    const { choice } = await openDialog();
    fireEvent.click(screen.getByText('Dark green'));
    // toBe compares identity, so the result must be the palette's own object at index 7, the one
    // listed as "Dark green".
    await expect(choice).resolves.toBe(PickerColor.values[7]);
    await expectClosed();
  });

  it.each([
    ['the cancel button', async () => fireEvent.click(await findIonButton('Cancel'))],
    ['a tap outside', async () => fireEvent.click(document.querySelector('.kelvra-dialog-backdrop') as Element)],
    ['the back action', async () => act(() => void globalNavigator.maybePop())],
  ])('completes without a colour after %s', async (_, close) => {
    const { choice } = await openDialog();
    // Each way out runs only once the dialog is drawn, and has to end in the same undefined
    // result.
    await close();
    await expect(choice).resolves.toBeUndefined();
    await expectClosed();
  });
});
