import { IonInput } from '@ionic/react';
import { type CSSProperties, useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import { formatToTwoDecimal } from '../../lib/text';
import { parseDouble } from './parse_double';
import { useAutofocus } from './use_autofocus';

/** The field's label and borders. */
export interface NumberFieldDecoration {
  readonly label?: string;
  readonly labelPlacement?: 'start' | 'end' | 'floating' | 'stacked' | 'fixed';
  readonly fill?: 'outline' | 'solid';
}

export interface NumberTextFieldWidgetProps {
  /** The amount the field starts with; later changes by the host leave the typed text alone. */
  value: number;
  decoration?: NumberFieldDecoration;
  /** Called on every change of the text with the amount read from it (0 for a blank text), unless not finite. */
  onChanged: (value: number) => void;
  autofocus?: boolean;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/**
 * A field for amounts and rates that accepts every text: it reads digits and the last "." or "," as the
 * decimal mark and skips everything else. Only a text too long to be a finite number is refused: it shows
 * the invalid-number text and reports nothing. The text belongs to the user.
 */
export function NumberTextFieldWidget({
  value,
  decoration,
  onChanged,
  autofocus,
  style,
  textAlign,
}: NumberTextFieldWidgetProps) {
  const s = useS();
  const [text, setText] = useState(() => (value === 0 ? '' : formatToTwoDecimal(value)));
  const field = useRef<HTMLIonInputElement>(null);
  useAutofocus(field, autofocus);
  const [invalid, setInvalid] = useState(false);
  const changed = (next: string) => {
    setText(next);
    const parsed = next.trim() === '' ? 0 : parseDouble(next);
    // Hundreds of digits read as Infinity or NaN, which no amount is and the database refuses.
    const finite = Number.isFinite(parsed);
    setInvalid(!finite);
    if (finite) onChanged(parsed);
  };
  return (
    <IonInput
      ref={field}
      className={invalid ? 'number-text-field ion-invalid ion-touched' : 'number-text-field'}
      // Shown while the field is marked invalid.
      errorText={s.number_field_invalid_number}
      type="text"
      inputmode="decimal"
      placeholder="0"
      label={decoration?.label}
      labelPlacement={decoration?.labelPlacement ?? (decoration?.label ? 'stacked' : undefined)}
      fill={decoration?.fill}
      value={text}
      autofocus={autofocus}
      style={{ ...style, textAlign }}
      onIonInput={(e) => changed(e.detail.value ?? '')}
    />
  );
}
