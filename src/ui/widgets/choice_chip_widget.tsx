import { IonChip } from '@ionic/react';
import { onActivateKey } from './on_activate_key';

export interface ChoiceChipWidgetProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * One chip of a row of choices: filled when selected, outlined otherwise. It is a toggle button for
 * assistive technology and takes Enter and Space like a tap; what a tap on the selected chip does is the
 * caller's choice.
 */
export function ChoiceChipWidget({ label, selected, onTap }: ChoiceChipWidgetProps) {
  return (
    <IonChip
      role="button"
      tabIndex={0}
      aria-pressed={selected ? 'true' : 'false'}
      color={selected ? 'primary' : undefined}
      outline={!selected}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
    >
      <span>{label}</span>
    </IonChip>
  );
}
