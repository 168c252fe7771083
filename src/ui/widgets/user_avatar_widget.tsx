import { IonAvatar, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { ColorConverter, PickerColor } from '../../lib/colors';

export interface UserAvatarWidgetProps {
  photoUrl?: string;
  name?: string;
  /** The background of the person icon shown when there is neither a photo nor a name. */
  color: string;
  /** The diameter in pixels. */
  size?: number;
}

/** The first letter of the first word and, when there is one, of the second, in upper case. */
export function initialsOf(name: string | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
}

const defaultAvatarBackground = 'var(--ion-color-light, #f4f5f8)';

/** A person's round picture: the photo, else the initials of the name, else a person icon. */
export function UserAvatarWidget({ photoUrl, name, color, size = 40 }: UserAvatarWidgetProps) {
  const box = { width: `${size}px`, height: `${size}px`, flex: 'none' };
  if (photoUrl) {
    return (
      <IonAvatar className="user-avatar" style={box}>
        <img src={photoUrl} alt={name ?? ''} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </IonAvatar>
    );
  }
  const initials = initialsOf(name);
  if (initials !== '') {
    const firstWord = (name ?? '').trim().split(/\s+/)[0];
    const textColor = ColorConverter.toCss(PickerColor.fromSeedString(firstWord).color);
    return (
      <IonAvatar className="user-avatar" style={{ ...box, background: defaultAvatarBackground }}>
        <svg role="img" aria-label={name} viewBox="0 0 100 100" width="100%" height="100%">
          <text
            x="50"
            y="50"
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={initials.length > 1 ? 44 : 56}
            fill={textColor}
          >
            {initials}
          </text>
        </svg>
      </IonAvatar>
    );
  }
  return (
    <IonAvatar
      className="user-avatar"
      aria-hidden="true"
      style={{ ...box, background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonIcon icon={person} style={{ fontSize: `${Math.max(size - 6, 0)}px`, color: 'rgba(255, 255, 255, 0.7)' }} />
    </IonAvatar>
  );
}
