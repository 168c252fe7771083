/*
 * Checks what the avatar draws for various names and photos, and then how the team member chip
 * labels, colours and marks a member around that avatar. The avatar tests read the rendered
 * elements directly, while the chip is found by its button role, so its accessible name is tested
 * as well.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import type { TeamMember } from '../../lib/teams/team_member';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { TeamMemberChipWidget } from './team_member_chip_widget';
import { UserAvatarWidget } from './user_avatar_widget';

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

/**
 * Reduces an avatar to its three possible contents. A missing text or image reads as undefined, so
 * a single comparison also shows that the other two were not drawn.
 */
const drawn = (container: HTMLElement) => ({
  initials: container.querySelector('text')?.textContent,
  photo: container.querySelector('img')?.getAttribute('src'),
  icon: container.querySelector('ion-icon') !== null,
});

describe('UserAvatarWidget', () => {
  // At most the first two words give initials, in upper case: "anna maria smith" becomes "AM", not
  // "AS". Outer blanks are ignored, a name of blanks alone counts as no name, and a photo replaces
  // the initials.
  it.each([
    ['anna maria smith', undefined, { initials: 'AM', photo: undefined, icon: false }],
    ['Bob', undefined, { initials: 'B', photo: undefined, icon: false }],
    ['  élise   ', undefined, { initials: 'É', photo: undefined, icon: false }],
    ['   ', undefined, { initials: undefined, photo: undefined, icon: true }],
    [undefined, undefined, { initials: undefined, photo: undefined, icon: true }],
    ['Bob', 'https://example.org/bob.png', { initials: undefined, photo: 'https://example.org/bob.png', icon: false }],
  ])('for the name %j and the photo %j', (name, photoUrl, expected) => {
    const { container } = render(<UserAvatarWidget name={name} photoUrl={photoUrl} color="rgb(1, 2, 3)" />);
    expect(drawn(container)).toEqual(expected);
  });

  it('draws the initials in the colour seeded by the first word and the icon on the given colour', () => {
    const { container: named } = render(<UserAvatarWidget name="Anna Smith" color="rgb(1, 2, 3)" />);
    // The given colour is deliberately different from the expected one, so the initials can't be
    // taking theirs from the property.
    expect(named.querySelector('text')).toHaveAttribute('fill', '#e91e63');
    const { container: nameless } = render(<UserAvatarWidget color="rgb(1, 2, 3)" />);
    expect(nameless.querySelector('ion-avatar')).toHaveStyle({ background: 'rgb(1, 2, 3)' });
  });
});

/**
 * Leaves name, email and photo absent, so a test states just the fields it is about. They are
 * spread last and can override the defaults.
 */
const member = (fields: Partial<TeamMember>): TeamMember => ({
  userId: 'u1',
  rights: 'write',
  invitationStatus: 'accepted',
  ...fields,
});

describe('TeamMemberChipWidget', () => {
  // The name is preferred over the email, and a member with neither gets an empty label. The
  // avatar is hidden from assistive technology, so its initials don't become part of the
  // accessible name.
  it.each([
    [{ displayName: 'Anna Smith', email: 'anna@example.org' }, 'Anna Smith'],
    [{ email: 'anna@example.org' }, 'anna@example.org'],
    [{}, ''],
  ])('labels %j as %j', (fields, label) => {
    const { getByRole } = render(<TeamMemberChipWidget member={member(fields)} />);
    expect(getByRole('button')).toHaveAccessibleName(label);
  });

  it('shows the person icon on the colour seeded by the label when the member has no name', () => {
    const { container } = render(<TeamMemberChipWidget member={member({ email: 'anna@example.org' })} />);
    // "a" seeds the palette's 97 % 16 = 1st entry, pink.
    expect(container.querySelector('ion-avatar')).toHaveStyle({ background: '#e91e63' });
  });

  // The colours are the chip's hex values in decimal: #a5d6a7 is 165, 214, 167.
  it.each([
    [true, 'rgb(165, 214, 167)', 'true', 'checkmark'],
    [false, 'rgb(239, 154, 154)', 'false', 'close'],
    [undefined, 'rgb(224, 224, 224)', null, undefined],
  ])('selected %j is coloured %s', (selected, color, pressed, icon) => {
    const onTap = vi.fn();
    const { getByRole } = render(
      <TeamMemberChipWidget member={member({ displayName: 'Bob' })} selected={selected} onTap={onTap} />,
    );
    const chip = getByRole('button', { name: 'Bob' });
    expect(chip).toHaveStyle({ background: color });
    // For an absent flag the attribute is left out altogether, which reads as null and differs
    // from "false".
    expect(chip.getAttribute('aria-pressed')).toBe(pressed);
    // Looks at direct children only, so an icon drawn inside the avatar would not be counted.
    const icons = [...chip.querySelectorAll(':scope > ion-icon')];
    expect(icons.length).toBe(icon ? 1 : 0);
    chip.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
