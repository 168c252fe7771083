/*
 * Draws pairs of radios as a host would and checks both directions: the group value decides which
 * one is checked, and a tap only calls `onChanged`. Nothing here redraws in answer to a tap, so
 * the group value stays as given until a test calls `rerender`.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LabeledRadioWidget } from './labeled_radio_widget';

beforeAll(() => setupIonicReact());

type PayType = 'exact_amount' | 'percent';

function renderPair(groupValue: PayType, onChanged: (v: PayType) => void) {
  return render(
    <div>
      <LabeledRadioWidget
        label="Exact"
        padding="8px"
        groupValue={groupValue}
        value="exact_amount"
        onChanged={onChanged}
      />
      <LabeledRadioWidget label="Percent" padding="8px" groupValue={groupValue} value="percent" onChanged={onChanged} />
    </div>,
  );
}

describe('LabeledRadioWidget', () => {
  // The radio role is awaited because Ionic's elements set themselves up after React's render;
  // once one is there, the other is read directly.
  it('shows the radio whose value is the group value as checked', async () => {
    renderPair('percent', () => {});
    expect(await screen.findByRole('radio', { name: 'Percent' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Exact' })).toHaveAttribute('aria-checked', 'false');
  });

  it('reports its value once for a tap on the radio or on the padding of its row', async () => {
    const onChanged = vi.fn();
    const { container } = renderPair('percent', onChanged);
    fireEvent.click(await screen.findByRole('radio', { name: 'Exact' }));
    // The click also bubbles to the row, whose handler skips clicks from inside the radio; without
    // that check there would be two reports.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith('exact_amount');

    const rows = container.querySelectorAll('.labeled-radio');
    // Here the target is the row itself, outside the radio, so the row's own handler reports.
    fireEvent.click(rows[0]);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith('exact_amount');
  });

  it('does nothing on a tap when its value is already the group value', async () => {
    const onChanged = vi.fn();
    const { container } = renderPair('percent', onChanged);
    fireEvent.click(await screen.findByRole('radio', { name: 'Percent' }));
    fireEvent.click(container.querySelectorAll('.labeled-radio')[1]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('follows the group value the host draws it with', async () => {
    const { rerender } = renderPair('percent', () => {});
    await screen.findByRole('radio', { name: 'Percent' });
    rerender(
      <div>
        <LabeledRadioWidget label="Exact" groupValue="exact_amount" value="exact_amount" onChanged={() => {}} />
        <LabeledRadioWidget label="Percent" groupValue="exact_amount" value="percent" onChanged={() => {}} />
      </div>,
    );
    // Each row holds a radio group of its own, so neither radio can uncheck the other; both follow
    // the new `groupValue`, and Ionic's elements take it over a little later.
    await vi.waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Exact' })).toHaveAttribute('aria-checked', 'true'),
    );
    expect(screen.getByRole('radio', { name: 'Percent' })).toHaveAttribute('aria-checked', 'false');
  });
});
