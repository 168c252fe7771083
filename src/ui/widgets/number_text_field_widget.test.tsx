import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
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

  it.each([
    ['four hundred 9s', '9'.repeat(400)],
    ['"1." and 309 zeros', `1.${'0'.repeat(309)}`],
  ])(
    'refuses %s with the invalid-number text and reports nothing until the text is a number again',
    async (_, text) => {
      const onChanged = vi.fn();
      render(<NumberTextFieldWidget value={0} decoration={{ label: 'Rate' }} onChanged={onChanged} />);
      const input = await screen.findByRole('textbox', { name: 'Rate' });
      type(input, '12');
      type(input, text);
      expect(onChanged.mock.calls.map((c) => c[0])).toEqual([12]);
      // The field shows its error text while it is marked invalid.
      const field = input.closest('ion-input') as HTMLElement;
      expect(field).toHaveClass('ion-invalid');
      expect(await within(field).findByText(S.current.number_field_invalid_number)).toBeTruthy();

      type(input, '12,5');
      expect(onChanged.mock.calls.map((c) => c[0])).toEqual([12, 12.5]);
      expect(field).not.toHaveClass('ion-invalid');
      await waitFor(() => expect(within(field).queryByText(S.current.number_field_invalid_number)).toBeNull());
    },
  );
});
