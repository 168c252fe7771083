import { JsonEnum } from './json_enum';

/** The rights of a team member: the team's admin, or a member who shares data. */
export type TeamRights = 'admin' | 'write';

export const TeamRights = new JsonEnum<TeamRights>('TeamRights', ['admin', 'write']);
