/*
 * Opens the update dialog through a real navigator and checks what its promise resolves with for
 * each way of closing it. Both buttons give their own choice, while a tap outside and Escape give
 * undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { showAppUpdateDialog } from './app_update_dialog';

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

describe('the update dialog', () => {
  it.each([
    ['Close', 'close'],
    ['Update', 'update'],
    ['a tap outside', undefined],
    ['Escape', undefined],
  ])('closed by %s answers %s', async (how, expected) => {
    const navigator = new AppNavigator();
    navigator.setRouteFactory(() => <div>home</div>);
    render(<NavigatorView navigator={navigator} />);
    // The home route is pushed and settled first, so the dialog opens over an existing screen.
    await act(async () => {
      void navigator.pushReplacementNamed('/home');
    });
    // Starts as a value no outcome produces; with undefined, a promise that never resolved would
    // pass the two dismissal rows.
    let answer: unknown = 'open';
    act(() => {
      void showAppUpdateDialog(navigator).then((choice) => {
        answer = choice;
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'New update available' });
    expect(dialog).toHaveTextContent('Get the latest Kelvra features, improvements and bug fixes.');
    // The dialog's parent element takes the outside tap.
    if (how === 'a tap outside') fireEvent.click(dialog.parentElement as HTMLElement);
    else if (how === 'Escape') fireEvent.keyDown(dialog, { key: 'Escape' });
    else fireEvent.click(screen.getByText(how));
    // An empty async act lets the promise callback and the resulting render finish before the
    // checks.
    await act(async () => {});
    expect(answer).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
