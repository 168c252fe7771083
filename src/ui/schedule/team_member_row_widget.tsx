import { ColorConverter, PickerColor } from '../../lib/colors';
import type { TeamMember } from '../../lib/teams/team_member';
import { UserAvatarWidget } from '../widgets/user_avatar_widget';
import './schedule.css';

export interface TeamMemberRowWidgetProps {
  readonly member: TeamMember;
}

/** Whose entry a team admin is looking at: the member's avatar and name (or e-mail). */
export function TeamMemberRowWidget({ member }: TeamMemberRowWidgetProps) {
  const label = member.displayName ?? member.email ?? '';
  const color = ColorConverter.toCss(PickerColor.fromSeedString(label).color);
  return (
    <div className="work-entry-member" data-testid="member-row">
      <UserAvatarWidget photoUrl={member.photoUrl} name={member.displayName} color={color} size={20} />
      <span>{label}</span>
    </div>
  );
}
