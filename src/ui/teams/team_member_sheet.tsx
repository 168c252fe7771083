/*
 * Shows a sheet for one team member and turns its two controls into bloc events. The exported
 * function opens it through the navigator, whose `close` callback ends the dialog; the bloc, the
 * logger and the row's callback arrive in the options. Toggling the checkbox closes the sheet at
 * once, while removing closes it only after a confirmed dialog.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { happy, personRemove } from 'ionicons/icons';
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import type { EventLogger } from '../../lib/events/event_logger';
import type { AppNavigator } from '../../lib/navigation/app_navigator';
import type { Team } from '../../lib/teams/team';
import type { TeamMember } from '../../lib/teams/team_member';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import { PlainText } from '../widgets/plain_text';
import type { TeamsBloc } from './teams_bloc';
import { showTeamsConfirmDialog } from './teams_confirm_dialog';
import {
  DisableMemberUserInDataFilterEvent,
  EnableMemberInDataFilterEvent,
  RemoveMemberFromTeamEvent,
} from './teams_event';

export interface TeamMemberSheetOptions {
  readonly team: Team;
  readonly member: TeamMember;
  readonly name: string;
  readonly shown: boolean;
  /** Only an accepted member's entries can be shown or hidden. */
  readonly canShow: boolean;
  readonly bloc: TeamsBloc;
  readonly eventLogger: EventLogger;
  /** The row's show flag flips with the sheet's checkbox. */
  readonly onShownChanged: (shown: boolean) => void;
}

function TeamMemberSheet({
  options,
  navigator,
  close,
}: {
  options: TeamMemberSheetOptions;
  navigator: AppNavigator;
  close: () => void;
}) {
  const s = useS();
  const { team, member, name, bloc, eventLogger } = options;
  // A snapshot from the moment of opening, without a setter: a toggle closes the sheet, so the box
  // is not redrawn with the new value.
  const [shown] = useState(options.shown);
  const toggle = () => {
    const next = !shown;
    // Told first, so the row's flag flips without waiting for a state from the bloc. With `shown`
    // true, `next` is false and the disabling event follows.
    options.onShownChanged(next);
    if (next) {
      eventLogger.teamsShowMemberDataEnabled(team.id, member.userId);
      bloc.add(new EnableMemberInDataFilterEvent(member));
    } else {
      eventLogger.teamsShowMemberDataDisabled(team.id, member.userId);
      bloc.add(new DisableMemberUserInDataFilterEvent(member));
    }
    close();
  };
  const remove = async () => {
    const answer = await showTeamsConfirmDialog(navigator, {
      text: s.teamsMemberRemoveConfirmation(name),
      confirm: s.remove,
      // The removal is added by the dialog's confirm callback. Adding it after the await as well
      // would send it twice.
      onConfirm: () => bloc.add(new RemoveMemberFromTeamEvent(member)),
    });
    // Without a confirmation the sheet stays open and nothing is logged.
    if (answer !== true) return;
    eventLogger.teamsMemberRemoved(team.id, member.userId);
    close();
  };
  // For a member who hasn't accepted, `canShow` is false and the box is unchecked and disabled,
  // whatever `shown` says.
  return (
    <DialogFrameWidget label={name} kind="sheet" onDismiss={close}>
      <div className="teams-sheet">
        <h2>{name}</h2>
        <IonItem lines="none">
          <IonIcon slot="start" icon={happy} aria-hidden="true" />
          <label style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'space-between' }}>
            {s.teamsMemberShowData}
            <input type="checkbox" checked={shown && options.canShow} disabled={!options.canShow} onChange={toggle} />
          </label>
        </IonItem>
        <IonItem button lines="none" onClick={() => void remove()}>
          <IonIcon slot="start" icon={personRemove} aria-hidden="true" />
          <IonLabel>
            <PlainText text={s.teamsMemberRemove} />
          </IonLabel>
        </IonItem>
      </div>
    </DialogFrameWidget>
  );
}

/** The member's sheet: show or hide the member's entries, or remove the member after a confirmation. */
export async function showTeamMemberSheet(navigator: AppNavigator, options: TeamMemberSheetOptions): Promise<void> {
  // Gives back no value: the sheet's results travel through `onShownChanged` and the bloc.
  await navigator.showDialog<void>(
    (close) => <TeamMemberSheet options={options} navigator={navigator} close={() => close()} />,
    'sheet',
  );
}
