import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogFrameWidget } from './dialog_frame_widget';

describe('DialogFrameWidget', () => {
  it('is a named modal dialog that takes the focus and gives it back when it goes', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const { unmount } = render(
      <DialogFrameWidget label="Select range" onDismiss={() => {}}>
        <button type="button">Inside</button>
      </DialogFrameWidget>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Select range' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
    unmount();
    expect(opener).toHaveFocus();
    opener.remove();
  });

  it('is dismissed by a tap outside it or Escape, not by a tap inside', () => {
    const onDismiss = vi.fn();
    render(
      <DialogFrameWidget kind="sheet" label="Only with tags" onDismiss={onDismiss}>
        <button type="button">Inside</button>
      </DialogFrameWidget>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Only with tags' });
    fireEvent.click(screen.getByText('Inside'));
    fireEvent.click(dialog);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(dialog.parentElement!);
    fireEvent.keyDown(screen.getByText('Inside'), { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
