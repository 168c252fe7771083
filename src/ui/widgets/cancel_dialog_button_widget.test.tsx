/*
 * Opens a real dialog on a navigator, clicks the button inside it and checks that the dialog's
 * promise completes with undefined. Both the default label and a given text are tried.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { findIonButton } from '../../test_support/ionic_queries';
import { CancelDialogButtonWidget } from './cancel_dialog_button_widget';

/** The navigator the screens under test are drawn in. */
const appNavigator = new AppNavigator();

beforeAll(async () => {
  setupIonicReact();
  await S.load({ languageCode: 'en' });
});

describe('CancelDialogButtonWidget', () => {
  it.each([
    ['its default text', undefined, 'Cancel'],
    ['the text it is given', 'I understand', 'I understand'],
  ])('shows %s and closes its dialog without a result', async (_, text, label) => {
    // The dialog needs a screen beneath it; this route is the one that must remain at the end.
    act(() => appNavigator.setFirstRoute(<p>about</p>));
    render(<NavigatorView navigator={appNavigator} />);
    // Assigned inside the act callback and awaited only after the click, because the promise stays
    // pending while the dialog is open.
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = appNavigator.showDialog<string>(() => (
        <div role="dialog">
          <CancelDialogButtonWidget text={text} />
        </div>
      ));
    });
    fireEvent.click(await findIonButton(label));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One route left means that the click popped the dialog and not the screen below it.
    expect(appNavigator.routes).toHaveLength(1);
  });
});
