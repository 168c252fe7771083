/*
 * Shows an error that names the address from the state, with a button that adds a `LoadTeamEvent`
 * to the bloc. The widget doesn't dismiss itself: it stays until its parent draws something else.
 */
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import type { InvitedNotExistingUser } from '../../lib/teams/teams_state';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { ShowErrorWidget } from '../widgets/show_error_widget';
import { TeamsBloc } from './teams_bloc';
import { LoadTeamEvent } from './teams_event';

/** The invited address has no account; "OK" loads the tab again. */
export function InvitedNotExistingUserStateWidget({ state }: { state: InvitedNotExistingUser }) {
  const s = useS();
  const bloc = useBloc(TeamsBloc);
  return (
    <div className="teams-centre">
      <ShowErrorWidget
        error={s.teamsInviteEmailDoesNotExist(state.email)}
        button={<PrimaryButtonWidget text={s.ok} onPressed={() => bloc.add(new LoadTeamEvent())} />}
      />
    </div>
  );
}
