import { InviteNewMemberWidget } from './invite_new_member_widget';
import { TeamsExplanationWidget } from './teams_explanation_widget';

/** No team yet, or alone in it: what a team is, and the invite form. */
export function TeamAdminWithoutMembersStateWidget() {
  return (
    <div className="teams-page">
      <TeamsExplanationWidget />
      <InviteNewMemberWidget />
    </div>
  );
}
