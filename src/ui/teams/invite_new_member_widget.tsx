/*
 * Switches between a closed row and an open form with one address field, all kept in local state.
 * Opening the form resets the address and the error. Sending checks the address: a good one is
 * logged, handed to the bloc as an event and closes the form, a bad one is logged and leaves the
 * form open with an error.
 */
import { IonIcon, IonInput, IonItem, IonLabel } from '@ionic/react';
import { personAdd } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { isEmailAddress } from '../../lib/email_address_validator';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { PlainText } from '../widgets/plain_text';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { TeamsBloc } from './teams_bloc';
import { InviteNewMemberEvent } from './teams_event';

/** The invite form: a row with "Invite" that opens the address field; the address is checked before it is sent. */
export function InviteNewMemberWidget() {
  const s = useS();
  const bloc = useBloc(TeamsBloc);
  const eventLogger = useMemo(() => inject(EventLogger), []);
  const [open, setOpen] = useState(false);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  if (!open) {
    return (
      <IonItem lines="none">
        <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          <PlainText text={s.teamsInvitationExplanation} />
        </IonLabel>
        <div slot="end">
          <PrimaryButtonWidget
            text={s.invite}
            onPressed={() => {
              // The input is given no value and so mounts blank each time. The stored address has
              // to be cleared with it, or a press on "Invite" could send the address typed before.
              setEmail('');
              setError(undefined);
              setOpen(true);
            }}
          />
        </div>
      </IonItem>
    );
  }

  const invite = () => {
    setError(undefined);
    // The input handler has already trimmed the address, so surrounding spaces don't make it
    // invalid. An empty one takes the error branch.
    if (email !== '' && isEmailAddress(email)) {
      eventLogger.teamsEmailInvited();
      bloc.add(new InviteNewMemberEvent(email));
      // Closes without waiting for the bloc; whether the invitation succeeded shows in the bloc's
      // next states, not here.
      setOpen(false);
    } else {
      eventLogger.teamsInvalidEmailInvited();
      setError(s.invalidEmail);
    }
  };

  return (
    <div className="teams-invite-form">
      <IonItem lines="full" style={{ width: '100%' }}>
        <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
        <IonInput
          // Marked invalid, the field shows the error under it and tells a screen reader, which reads it as
          // the field's description.
          className={error === undefined ? undefined : 'ion-invalid ion-touched'}
          errorText={error}
          aria-label={s.teamsInvitationEmailHint}
          placeholder={s.teamsInvitationEmailHint}
          type="email"
          inputmode="email"
          autocomplete="email"
          autocorrect={false}
          autoFocus
          onIonInput={(event) => setEmail(String(event.detail.value ?? '').trim())}
        />
      </IonItem>
      <PrimaryButtonWidget text={s.invite} onPressed={invite} />
    </div>
  );
}
