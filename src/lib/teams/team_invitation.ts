import { InvitationStatus } from './invitation_status';
import { type JsonMap, jsonObject, requiredText } from './json_fields';

const keys = { teamId: 'team_id', teamName: 'team_name', status: 'status' } as const;

/** An invitation of the current user into someone else's team. */
export class TeamInvitation {
  constructor(
    /** Id of the inviting team: the accept and reject requests name it. */
    readonly teamId: string,
    readonly teamName: string,
    readonly status: InvitationStatus,
  ) {
    Object.freeze(this);
  }

  static fromJson(raw: unknown): TeamInvitation {
    const json = jsonObject(raw, 'A team invitation');
    return new TeamInvitation(
      requiredText(json, keys.teamId),
      requiredText(json, keys.teamName),
      InvitationStatus.read(json[keys.status], keys.status),
    );
  }

  toJson(): JsonMap {
    return { [keys.teamId]: this.teamId, [keys.teamName]: this.teamName, [keys.status]: this.status };
  }
}
