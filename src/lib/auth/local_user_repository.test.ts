/*
 * Checks the test double that other tests rely on for the current user: its signed-out start, its
 * replayed stream of changes, and the value equality that the stream uses to drop repeats.
 */
import { describe, expect, it } from 'vitest';
import { LocalUserRepository } from './local_user_repository';
import { AnonymousUser, AuthenticatedUser, UserChange } from './user';

describe('LocalUserRepository', () => {
  it('is signed out, as "anonymous", until a user is put in place', async () => {
    const users = new LocalUserRepository();
    expect(await users.getUser()).toBeInstanceOf(AnonymousUser);
    expect(await users.getUserId()).toBe('anonymous');
    users.setUser(new AuthenticatedUser('u1'));
    expect(await users.getUserId()).toBe('u1');
    await users.signOut();
    expect(await users.getUserId()).toBe('anonymous');
  });

  // Only the latest change is replayed, so the subscriber starts with anonymous to u1. The first
  // refresh publishes u1 to u1, which differs in `previous` and passes; the second equals it and
  // is dropped.
  it('replays the latest change to a new subscriber and skips a change equal to the one before', async () => {
    const users = new LocalUserRepository();
    const seen: UserChange[] = [];
    users.setUser(new AuthenticatedUser('u1', { email: 'a@example.com' }));
    users.observeUser().subscribe((change) => seen.push(change));
    await users.refreshUser();
    await users.refreshUser();
    expect(seen.map((c) => [c.previous?.id, c.current.id])).toEqual([
      ['anonymous', 'u1'],
      ['u1', 'u1'],
    ]);
  });

  it('compares users and changes by value', () => {
    expect(new AnonymousUser().equals(new AnonymousUser())).toBe(true);
    expect(new AuthenticatedUser('u', { email: 'e' }).equals(new AuthenticatedUser('u', { email: 'e' }))).toBe(true);
    expect(new AuthenticatedUser('u', { email: 'e' }).equals(new AuthenticatedUser('u'))).toBe(false);
    // Builds a new instance on each call, so the checks can't pass by identity.
    const change = () => new UserChange(undefined, new AuthenticatedUser('u'));
    expect(change().equals(change())).toBe(true);
    expect(change().hashCode).toBe(change().hashCode);
  });
});
