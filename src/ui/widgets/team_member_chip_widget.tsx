/*
 * Draws one person as a tappable chip whose colour, pressed state and trailing icon all follow
 * from a three-way flag. The caller owns that flag: a tap or an activating key calls back and
 * changes nothing here. One label serves as the visible text and as the seed of the avatar's
 * colour.
 */
import { IonChip, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { ColorConverter, PickerColor } from '../../lib/colors';
import type { TeamMember } from '../../lib/teams/team_member';
import { onActivateKey } from './on_activate_key';
import { UserAvatarWidget } from './user_avatar_widget';

export interface TeamMemberChipWidgetProps {
  member: TeamMember;
  /** true: chosen (green with a check), false: left out (red with a cross), absent: neither (grey). */
  selected?: boolean;
  /**
   * When absent, the chip still takes focus and has the button role, but a tap does nothing.
   */
  onTap?: () => void;
}

/**
 * Compares with true and false explicitly, because a plain truth test would paint an absent flag
 * red like false.
 */
const background = (selected: boolean | undefined) =>
  selected === true ? '#a5d6a7' : selected === false ? '#ef9a9a' : '#e0e0e0';

/** A chip for a team member with the member's avatar over its left end; it only reports taps. */
export function TeamMemberChipWidget({ member, selected, onTap }: TeamMemberChipWidgetProps) {
  // Only a null or undefined name falls through to the email; an empty name is kept as it is.
  const label = member.displayName ?? member.email ?? '';
  const seeded = ColorConverter.toCss(PickerColor.fromSeedString(label).color);
  // Drops the event, so the callback gets no arguments from either pointer or keyboard.
  const tap = () => onTap?.();
  return (
    <IonChip
      className="team-member-chip"
      role="button"
      tabIndex={0}
      aria-pressed={selected === undefined ? undefined : selected ? 'true' : 'false'}
      onClick={tap}
      onKeyDown={onActivateKey(tap)}
      style={{
        position: 'relative',
        height: '32px',
        borderRadius: '18px',
        background: background(selected),
        color: '#000000',
        paddingInlineStart: 0,
        paddingInlineEnd: '8px',
        overflow: 'visible',
        gap: '8px',
      }}
    >
      <span
        aria-hidden="true"
        style={{ position: 'absolute', insetInlineStart: 0, top: '50%', transform: 'translateY(-50%)' }}
      >
        <UserAvatarWidget photoUrl={member.photoUrl} name={member.displayName} color={seeded} size={36} />
      </span>
      <span style={{ width: '36px', flex: 'none' }} />
      <span className="team-member-chip-label">{label}</span>
      {selected === true && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: 'rgba(0, 0, 0, 0.54)' }} />}
      {selected === false && <IonIcon icon={close} aria-hidden="true" style={{ color: 'rgba(0, 0, 0, 0.54)' }} />}
    </IonChip>
  );
}
