/*
 * Tries the dialog frame as a route of a real navigator, over a page that has a button of its own,
 * so that focus, Tab, Escape and backdrop taps meet the same layers as in use. The tests open
 * their frames through `showPage` and read the outcome from the focus or from the dismiss spies. A
 * spy only records, so a dismissed frame stays open and can be dismissed again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { DialogFrameWidget } from './dialog_frame_widget';

/** A page under the navigator, and a way to open a frame over it that records its dismissals. */
function showPage() {
  const navigator = new AppNavigator();
  navigator.setFirstRoute(<button type="button">Behind</button>);
  render(<NavigatorView navigator={navigator} />);
  const open = async (label: string, kind: 'dialog' | 'sheet' = 'dialog') => {
    const onDismiss = vi.fn();
    await act(async () => {
      void navigator.showDialog(
        () => (
          <DialogFrameWidget label={label} kind={kind} onDismiss={onDismiss}>
            <button type="button">{`${label} first`}</button>
            <button type="button" disabled>
              Disabled
            </button>
            <button type="button">{`${label} last`}</button>
          </DialogFrameWidget>
        ),
        kind,
      );
    });
    return onDismiss;
  };
  return { navigator, open };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('DialogFrameWidget', () => {
  it('is a named modal dialog that takes the focus as it opens', async () => {
    const { open } = showPage();
    await open('Select range');
    const dialog = screen.getByRole('dialog', { name: 'Select range' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
  });

  it('keeps Tab inside: from its last control to the first, and Shift-Tab from the first to the last', async () => {
    const { open } = showPage();
    await open('Pick');
    button('Pick last').focus();
    // A simulated key moves no focus by itself, so the move seen is the frame's own. The disabled
    // button is no Tab stop, which leaves two: first and last.
    fireEvent.keyDown(button('Pick last'), { key: 'Tab' });
    expect(button('Pick first')).toHaveFocus();
    fireEvent.keyDown(button('Pick first'), { key: 'Tab', shiftKey: true });
    expect(button('Pick last')).toHaveFocus();
    // The focus decides, not the element the key is sent to: it is still on the last button, so
    // nothing wraps.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Tab', shiftKey: true });
    expect(button('Pick last')).toHaveFocus();
  });

  it('is dismissed by a tap outside it or Escape, wherever the focus is, not by a tap inside', async () => {
    const { open } = showPage();
    const onDismiss = await open('Only with tags', 'sheet');
    const dialog = screen.getByRole('dialog', { name: 'Only with tags' });
    fireEvent.click(button('Only with tags first'));
    fireEvent.click(dialog);
    expect(onDismiss).not.toHaveBeenCalled();
    // The panel's parent is the backdrop. The clicks above bubble up to it too, but their target
    // is not the backdrop itself.
    fireEvent.click(dialog.parentElement!);
    fireEvent.keyDown(button('Only with tags first'), { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(3);
  });

  it('leaves Escape to the dialog opened over it', async () => {
    const { open } = showPage();
    const under = await open('Member');
    const over = await open('Remove?');
    // The lower frame's listener was added first and runs first, so the inert mark on its layer
    // has to stop it; the default is not prevented yet.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([0, 1]);
  });
});
