/*
 * Checks where the focus lands and which layers are inert while pages, dialogs and sheets are
 * stacked on a real AppNavigator and taken off again. A test draws the stack through one helper,
 * usually focuses a control, changes the stack inside `act` and then reads the DOM. That focus has
 * to be set before the change, because the view notes a route's opener while it renders the new
 * stack.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';

/** A first page with a button that opens what it is given; the navigator drawn. */
function showNavigator() {
  const navigator = new AppNavigator();
  navigator.setRouteFactory(() => <p>Editor</p>);
  navigator.setFirstRoute(
    <main>
      <button type="button">Open</button>
      <input aria-label="Note" />
    </main>,
  );
  render(<NavigatorView navigator={navigator} />);
  // Text queries also find covered pages, which role queries skip once they are hidden from the
  // accessibility tree. The result is the wrapper that carries `inert`, not the text's own
  // element.
  const page = (name: string) => screen.getByText(name, { ignore: 'script' }).closest<HTMLElement>('.kelvra-page')!;
  return { navigator, opener: screen.getByRole('button', { name: 'Open' }), page };
}

/**
 * The ref focuses the panel while React commits it, so NavigatorView finds the focus already
 * inside the new route and leaves it there. Without the tabIndex a div could not take the focus.
 */
const dialog = (text: string) => (
  <div role="dialog" tabIndex={-1} aria-label={text} ref={(el) => el?.focus()}>
    <button type="button">{text}</button>
  </div>
);

describe('NavigatorView focus and modality', () => {
  it('moves the focus into a pushed page and back to its opener when it is popped', async () => {
    const { navigator, opener, page } = showNavigator();
    opener.focus();
    await act(async () => {
      void navigator.push(<p>Second page</p>);
    });
    // The page holds no dialog panel, so its wrapper takes the focus itself.
    expect(page('Second page')).toHaveFocus();
    expect(page('Open')).toHaveAttribute('inert');

    await act(async () => navigator.pop());
    expect(opener).toHaveFocus();
    expect(page('Open')).not.toHaveAttribute('inert');
  });

  it('keeps only the topmost layer usable: the page and any dialog under it are inert', async () => {
    const { navigator, opener, page } = showNavigator();
    opener.focus();
    await act(async () => {
      void navigator.showDialog(() => dialog('First'));
    });
    const first = screen.getByRole('dialog', { name: 'First' });
    const inner = screen.getByRole('button', { name: 'First' });
    // Opening the dialog focused its panel; moving on to the button makes the button the second
    // layer's opener.
    inner.focus();
    await act(async () => {
      void navigator.showDialog(() => dialog('Second'), 'sheet');
    });
    // Inert takes both out of the accessibility tree; the dialog is marked hidden as well.
    expect(page('Open')).toHaveAttribute('inert');
    expect(first.parentElement).toHaveAttribute('inert');
    expect(first.parentElement).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('dialog', { name: 'Second' }).parentElement).not.toHaveAttribute('inert');

    // Each closed layer gives the focus back to what opened it.
    await act(async () => navigator.pop());
    expect(inner).toHaveFocus();
    expect(first.parentElement).not.toHaveAttribute('inert');
    await act(async () => navigator.pop());
    expect(opener).toHaveFocus();
  });

  it('leaves the page under a layer without a view of its own (the side menu) usable', async () => {
    const { navigator, page } = showNavigator();
    await act(async () => {
      // A null element is passed over when the view picks the active route, so the page stays
      // active.
      void navigator.showDialog(() => null, 'sheet');
    });
    expect(page('Open')).not.toHaveAttribute('inert');
  });

  // The field matches the view's selector for inputs, so it is dropped as a return target and the
  // page wrapper is focused instead; the button does not match and gets the focus back.
  it.each([
    { opener: 'the field', focused: 'the page' },
    { opener: 'the button', focused: 'the button' },
  ])(
    'gives the focus back to $focused from $opener after a layer that keeps fields out of it',
    async ({ opener, focused }) => {
      const { navigator, page } = showNavigator();
      const controls: Record<string, HTMLElement> = {
        'the field': screen.getByRole('textbox', { name: 'Note' }),
        'the button': screen.getByRole('button', { name: 'Open' }),
        'the page': page('Open'),
      };
      controls[opener].focus();
      await act(async () => {
        void navigator.showDialog(() => dialog('Amount'), 'dialog', { returnsFocusToField: false });
      });
      await act(async () => navigator.pop());
      expect(controls[focused]).toHaveFocus();
    },
  );

  it('gives an editor that replaced a sheet the sheet’s opener', async () => {
    const { navigator, opener } = showNavigator();
    opener.focus();
    await act(async () => {
      void navigator.showDialog(() => dialog('Details'), 'sheet');
    });
    // With the focus inside the sheet that is going, the editor inherits the sheet's opener
    // instead of this button, which is removed along with the sheet.
    screen.getByRole('button', { name: 'Details' }).focus();
    await act(async () => {
      void navigator.pushReplacementNamed('/edit');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => navigator.pop());
    expect(opener).toHaveFocus();
  });
});
