import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { NumberTextFieldWidget } from './number_text_field_widget';

beforeAll(async () => {
  setupIonicReact();
  await S.load({ languageCode: 'en' });
});

function type(input: HTMLElement, text: string) {
  fireEvent.input(input, { target: { value: text } });
}

describe('NumberTextFieldWidget', () => {
  it('starts empty with the hint "0" for 0 and reports each text as typed', async () => {
    const onChanged = vi.fn();
    render(<NumberTextFieldWidget value={0} decoration={{ label: 'Rate' }} onChanged={onChanged} />);
    const input = await screen.findByRole('textbox', { name: 'Rate' });
    expect(input).toHaveValue('');
    expect(input).toHaveAttribute('placeholder', '0');
    expect(input).toHaveAttribute('inputmode', 'decimal');

    for (const text of ['7', '7,', '7,5', '']) type(input, text);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([7, 7, 7.5, 0]);
    expect(screen.queryByText(/invalid/i)).toBeNull();
  });

  it('starts with the value to two decimals and keeps the user text when the host value changes', async () => {
    const { rerender } = render(
      <NumberTextFieldWidget value={12.345} decoration={{ label: 'Rate' }} onChanged={() => {}} />,
    );
    const input = await screen.findByRole('textbox', { name: 'Rate' });
    expect(input).toHaveValue('12.35');
    type(input, '13,');
    rerender(<NumberTextFieldWidget value={13} decoration={{ label: 'Rate' }} onChanged={() => {}} />);
    expect(input).toHaveValue('13,');
  });
});
