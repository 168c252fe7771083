/*
 * Pins down how a team and its invitations travel between JSON and objects, and how a team answers
 * questions about its members. The first group reads plain objects through the strict `fromJson`
 * readers, expects one bad key to fail the whole read, and compares the written text character by
 * character. The second builds teams with repeated, pending and rejected members, because the
 * queries differ in how they treat those. Both groups share the JSON fixtures, which the cases
 * spread into new objects instead of changing.
 */
import { describe, expect, it } from 'vitest';
import { InvitationStatus } from './invitation_status';
import { Team } from './team';
import { TeamInvitation } from './team_invitation';
import { TeamMember } from './team_member';
import { TeamRights } from './team_rights';

const admin = {
  user_id: 'u-anna',
  email: 'anna@example.com',
  display_name: 'Anna',
  photo_url: null,
  rights: 'admin',
  invitation_status: 'accepted',
};
/**
 * Leaves out the optional texts, while `admin` has an explicit null for the photo; reading must
 * turn both into undefined.
 */
const writer = { user_id: 'u-ben', rights: 'write', invitation_status: 'pending' };
/**
 * `extra` is spread last, so it replaces a default key: `{ members: null }` gives null members,
 * whereas passing undefined as `members` only brings the default list back.
 */
const teamJson = (members: unknown[] = [admin, writer], extra: object = {}) => ({
  id: 'team-1',
  team_name: 'Anna',
  members,
  ...extra,
});

describe('Team JSON', () => {
  it('reads a team with its members in order, absent texts as none, unknown keys ignored', () => {
    const team = Team.fromJson(teamJson([admin, writer], { colour: 'red' }));
    expect([team.id, team.teamName]).toEqual(['team-1', 'Anna']);
    expect(team.members).toEqual([
      {
        userId: 'u-anna',
        email: 'anna@example.com',
        displayName: 'Anna',
        photoUrl: undefined,
        rights: 'admin',
        invitationStatus: 'accepted',
      },
      {
        userId: 'u-ben',
        email: undefined,
        displayName: undefined,
        photoUrl: undefined,
        rights: 'write',
        invitationStatus: 'pending',
      },
    ]);
  });

  // The members are read before the id and the team name, so the cases about those two use an
  // empty list and reach the check they are meant for.
  it.each([
    [
      'a capitalised rights value',
      teamJson([admin, { ...writer, rights: 'Admin' }]),
      RangeError,
      /"Admin".*admin, write/,
    ],
    ['missing rights', teamJson([admin, { ...writer, rights: undefined }]), RangeError, /missing.*admin, write$/],
    ['null rights', teamJson([{ ...admin, rights: null }]), RangeError, /admin, write/],
    [
      'an unknown status',
      teamJson([{ ...admin, invitation_status: 'ACCEPTED' }]),
      RangeError,
      /"ACCEPTED".*pending, accepted, rejected/,
    ],
    ['a member without user id', teamJson([admin, { ...writer, user_id: null }]), TypeError, /user_id/],
    ['a numeric e-mail address', teamJson([{ ...admin, email: 7 }]), TypeError, /email/],
    ['a member that is no object', teamJson([admin, 'u-ben']), TypeError, /member/],
    ['missing members', { id: 'team-1', team_name: 'Anna' }, TypeError, /members/],
    ['null members', teamJson(undefined, { members: null }), TypeError, /members/],
    ['a missing team name', { id: 'team-1', members: [] }, TypeError, /team_name/],
    ['a numeric id', teamJson([], { id: 1 }), TypeError, /"id"/],
    ['no object at all', null, TypeError, /team/],
  ])('fails the whole team for %s', (_, json, kind, message) => {
    // `toThrow` takes either a class or a pattern, hence two reads of the same JSON.
    expect(() => Team.fromJson(json)).toThrow(kind);
    expect(() => Team.fromJson(json)).toThrow(message);
  });

  it('writes every key in order and reads its own text back to the same fields', () => {
    const team = Team.fromJson(teamJson());
    const text = JSON.stringify(team.toJson());
    // Comparing text rather than objects also fixes the key order, and shows that Ben's absent
    // texts are written as null.
    expect(text).toBe(
      '{"id":"team-1","team_name":"Anna","members":[' +
        '{"user_id":"u-anna","email":"anna@example.com","display_name":"Anna","photo_url":null,"rights":"admin","invitation_status":"accepted"},' +
        '{"user_id":"u-ben","email":null,"display_name":null,"photo_url":null,"rights":"write","invitation_status":"pending"}]}',
    );
    const again = Team.fromJson(JSON.parse(text));
    expect(again).not.toBe(team);
    // Compared field by field; the nulls in the text come back as undefined.
    expect([again.id, again.teamName, again.members]).toEqual([team.id, team.teamName, team.members]);
  });

  it('reads and writes invitations; one bad status fails the read', () => {
    const invitation = TeamInvitation.fromJson({ team_id: 't', team_name: 'Anna', status: 'pending', extra: 1 });
    expect(invitation).toEqual(new TeamInvitation('t', 'Anna', 'pending'));
    expect(JSON.stringify(invitation.toJson())).toBe('{"team_id":"t","team_name":"Anna","status":"pending"}');
    expect(() => TeamInvitation.fromJson({ team_id: 't', team_name: 'Anna', status: 'Pending' })).toThrow(RangeError);
    // The status is valid here, so the missing team name alone causes the TypeError.
    expect(() => TeamInvitation.fromJson({ team_id: 't', status: 'pending' })).toThrow(TypeError);
  });

  it('gives the enumerations their text forms', () => {
    expect(TeamRights.text('write')).toBe('TeamRights.write');
    expect(InvitationStatus.text('pending')).toBe('InvitationStatus.pending');
  });
});

describe('Team queries', () => {
  const member = (userId: string, rights: TeamRights, invitationStatus: InvitationStatus = 'accepted') =>
    TeamMember.fromJson({ user_id: userId, rights, invitation_status: invitationStatus });

  it('read the first of two members with one id, and count pending and rejected members alike', () => {
    const team = new Team('t', 'Anna', [
      member('anna', 'admin'),
      member('ben', 'write', 'pending'),
      member('ben', 'admin'),
      member('cleo', 'write', 'rejected'),
    ]);
    // The lookup stops at Ben's first entry, which has `write`.
    expect(team.getMemberRights('ben')).toBe('write');
    expect(team.getMemberRights('nobody')).toBeUndefined();
    // This query looks through all entries, so Ben's second one makes him an admin although his
    // rights above read `write`.
    expect(team.isAdmin('ben')).toBe(true);
    expect(team.isNonAdminMember('cleo')).toBe(true);
    expect(team.isNonAdminMember('anna')).toBe(false);
    // Four entries less one: Ben counts twice, and no status is left out.
    expect(team.getOtherMemberCount()).toBe(3);
  });

  it('treat a team without members as having -1 other members and no admin', () => {
    const team = Team.fromJson(teamJson([]));
    expect(team.members).toEqual([]);
    expect(team.getOtherMemberCount()).toBe(-1);
    expect(team.isAdmin('u-anna')).toBe(false);
  });
});
