import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type ComponentRef, type KeyboardEvent, type Ref, useLayoutEffect, useRef } from 'react';
import { useS } from '../../generated/l10n';
import { useAutofocus } from '../widgets/use_autofocus';

/** The field's element, for moving the focus to it. */
export type AuthTextFieldElement = ComponentRef<typeof IonInput>;

export interface AuthTextFieldProps {
  label: string;
  /** "email" for addresses; "password" hides the text while `obscured` and adds the toggle. */
  kind?: 'email' | 'text' | 'password';
  autocomplete?: 'email' | 'name' | 'current-password' | 'new-password';
  autofocus?: boolean;
  /** Written into the field on every draw, replacing what was typed since. */
  resetTo?: string;
  onText: (text: string) => void;
  /** The keyboard's submit action. */
  onSubmit?: () => void;
  obscured?: boolean;
  onToggleObscured?: () => void;
  inputRef?: Ref<AuthTextFieldElement>;
}

/** A text field of the sign-in screens: no autocorrection, the keyboard and autofill hint of its kind. */
export function AuthTextField({
  label,
  kind = 'text',
  autocomplete,
  autofocus,
  resetTo,
  onText,
  onSubmit,
  obscured = true,
  onToggleObscured,
  inputRef,
}: AuthTextFieldProps) {
  const s = useS();
  const own = useRef<AuthTextFieldElement | null>(null);
  useAutofocus(own, autofocus);
  // No value prop: an undefined one, set again on every redraw, emptied what had been typed so far.
  useLayoutEffect(() => {
    if (resetTo !== undefined && own.current) own.current.value = resetTo;
  });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && onSubmit) {
      event.preventDefault();
      onSubmit();
    }
  };
  const password = kind === 'password';
  return (
    <IonInput
      ref={(element) => {
        own.current = element;
        if (typeof inputRef === 'function') inputRef(element);
        else if (inputRef) (inputRef as { current: AuthTextFieldElement | null }).current = element;
      }}
      label={label}
      labelPlacement="floating"
      type={password ? (obscured ? 'password' : 'text') : kind}
      inputmode={kind === 'email' ? 'email' : 'text'}
      autocomplete={autocomplete}
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint={onSubmit ? 'go' : undefined}
      onIonInput={(event) => onText(String(event.detail.value ?? ''))}
      onKeyDown={onKeyDown}
    >
      {password && (
        <IonButton
          slot="end"
          fill="clear"
          aria-label={obscured ? s.authShowPassword : s.authHidePassword}
          onClick={onToggleObscured}
        >
          <IonIcon slot="icon-only" icon={obscured ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}
