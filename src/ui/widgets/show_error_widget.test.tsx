/*
 * Follows an error from raw value to the text a user reads: first the plain mapping to a message,
 * then the view that renders it, then the modal dialog around that view. The English messages are
 * loaded once before the tests, since the expected texts are the English ones. The dialog test
 * creates its own navigator and passes it in, so it needs no service locator.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { NoInternetException } from '../../lib/network/no_internet_exception';
import { ServiceErrorException } from '../../lib/network/service_error_exception';
import { findIonButton } from '../../test_support/ionic_queries';
import { errorMessage } from './error_message';
import { PrimaryButtonWidget } from './primary_button_widget';
import { showErrorDialog } from './show_error_dialog';
import { ShowErrorWidget } from './show_error_widget';

/**
 * Filled before the tests run. The mapping takes the messages as an argument, so it can be called
 * without rendering a component.
 */
let s: S;
beforeAll(async () => {
  setupIonicReact();
  s = await S.load({ languageCode: 'en' });
});

/**
 * An Error's text form is its name, a colon and its message, so this override is what makes the
 * row below read "TypeFailure: bad state" and not "Error: bad state".
 */
class TypeFailure extends Error {
  override name = 'TypeFailure';
}

describe('errorMessage', () => {
  // The first entry of a row only completes the test's title. Platform errors are plain objects
  // with a code, and a status of undefined is expected to show as -1.
  it.each<[string, unknown, string]>([
    ['a text, unchanged', 'Tag name is taken', 'Tag name is taken'],
    [
      'the account-exists sign-in error',
      { code: 'ERROR_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL', message: 'raw provider text' },
      'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
    ],
    [
      'another platform error, its message',
      { code: 'ERROR_WRONG_PASSWORD', message: 'Wrong password' },
      'Wrong password',
    ],
    ['a platform error without a message', { code: 'ERROR_USER_DISABLED' }, ''],
    ['no network', new NoInternetException(), 'Check your internet connection please'],
    ['a service error', new ServiceErrorException(503, 'https://api/x'), 'Service error 503. Please try again later.'],
    [
      'a service error without an answer',
      new ServiceErrorException(undefined, 'https://api/x'),
      'Service error -1. Please try again later.',
    ],
    ['any other error, its text form', new TypeFailure('bad state'), 'TypeFailure: bad state'],
    ['a value that is no error', 42, '42'],
  ])('shows %s', (_, error, message) => {
    expect(errorMessage(error, s)).toBe(message);
  });
});

describe('ShowErrorWidget', () => {
  it('shows the message for the error and the button under it', async () => {
    render(
      <ShowErrorWidget
        error={new ServiceErrorException(503, 'https://api/x')}
        button={<PrimaryButtonWidget text="Try again" onPressed={() => {}} />}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Service error 503. Please try again later.');
    await findIonButton('Try again');
  });
});

describe('showErrorDialog', () => {
  it('shows the error with one OK button and completes when it closes', async () => {
    const navigator = new AppNavigator();
    navigator.setFirstRoute(<p>screen</p>);
    render(<NavigatorView navigator={navigator} />);
    let closed = false;
    // The promise is not awaited, because it settles only when the dialog closes and the test
    // would hang here. The flag records its completion instead.
    await act(async () => {
      void showErrorDialog(new NoInternetException(), navigator).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Check your internet connection please');
    // Read while the alert is on screen, so a promise that completed on opening would fail here.
    expect(closed).toBe(false);
    const ok = await findIonButton('OK');
    // The async act lets the promise's callback run before the flag is read.
    await act(async () => fireEvent.click(ok));
    expect(closed).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
