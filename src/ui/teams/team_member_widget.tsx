/*
 * Draws one member as a row and opens the member's sheet on a tap. The show flag lives here as
 * local state: it starts from the prop, goes into the sheet with the options and comes back
 * through `onShownChanged`. The row sends no events itself but lends the sheet its bloc and
 * logger.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { ColorConverter, PickerColor } from '../../lib/colors';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import type { Team } from '../../lib/teams/team';
import type { TeamMember } from '../../lib/teams/team_member';
import { UserAvatarWidget } from '../widgets/user_avatar_widget';
import { showTeamMemberSheet } from './team_member_sheet';
import { TeamsBloc } from './teams_bloc';

export interface TeamMemberWidgetProps {
  readonly team: Team;
  readonly member: TeamMember;
  readonly shown: boolean;
}

/** One member of the admin's team; a tap opens the member's sheet. */
export function TeamMemberWidget({ team, member, shown: initiallyShown }: TeamMemberWidgetProps) {
  const s = useS();
  const bloc = useBloc(TeamsBloc);
  const navigator = useNavigator();
  const eventLogger = useMemo(() => inject(EventLogger), []);
  // Only the first render reads the prop; from then on the flag changes through the sheet's
  // callback.
  const [shown, setShown] = useState(initiallyShown);
  // Falls back from the display name to the address and then to an empty string. `??` skips only
  // null and undefined, so an empty display name is kept.
  const name = member.displayName ?? member.email ?? '';
  const accepted = member.invitationStatus === 'accepted';
  // The seed is the name on screen, not the user id, so two members of the same name share a seed.
  const color = ColorConverter.toCss(PickerColor.fromSeedString(name).color);
  // The address gets its own line only beside a display name; without one it is already the
  // heading. The checkbox merely mirrors the flag: it is read-only, out of the tab order and lets
  // pointer events through, so a tap on it reaches the row and opens the sheet.
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      data-testid="team-member"
      onClick={() =>
        void showTeamMemberSheet(navigator, {
          team,
          member,
          name,
          shown,
          canShow: accepted,
          bloc,
          eventLogger,
          onShownChanged: setShown,
        })
      }
    >
      <div slot="start">
        <UserAvatarWidget photoUrl={member.photoUrl} name={member.displayName} color={color} size={72} />
      </div>
      <IonLabel className="ion-text-wrap">
        <h2>{name}</h2>
        <p>
          {member.displayName !== undefined && <span style={{ marginRight: 4 }}>{member.email ?? ''}</span>}
          {member.invitationStatus === 'pending' && (
            <span className="teams-member-status-pending">{s.teamsMemberInvitationPending}</span>
          )}
          {member.invitationStatus === 'rejected' && (
            <span className="teams-member-status-rejected">{s.teamsMemberInvitationRejected}</span>
          )}
        </p>
      </IonLabel>
      <input
        slot="end"
        type="checkbox"
        aria-label={s.teamsMemberShowData}
        checked={shown && accepted}
        readOnly
        tabIndex={-1}
        style={{ pointerEvents: 'none' }}
      />
    </IonItem>
  );
}
