import { JsonEnum } from './json_enum';

/** Where an invitation into a team stands. */
export type InvitationStatus = 'pending' | 'accepted' | 'rejected';

export const InvitationStatus = new JsonEnum<InvitationStatus>('InvitationStatus', ['pending', 'accepted', 'rejected']);
