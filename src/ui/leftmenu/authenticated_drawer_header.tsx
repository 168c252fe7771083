import type { AuthenticatedUser } from '../../lib/auth/user';
import { UserAvatarWidget } from '../widgets/user_avatar_widget';
import './left_menu.css';

/** Light blue, shade 300 of the standard blue palette, behind an avatar without photo or name. */
const avatarColor = '#64B5F6';

/** The drawer's header for a signed-in user: avatar, name and e-mail, empty lines where they are unknown. */
export function AuthenticatedDrawerHeader({ user }: { readonly user: AuthenticatedUser }) {
  return (
    <div className="drawer-header drawer-header-authenticated">
      <div className="drawer-header-user">
        <UserAvatarWidget photoUrl={user.photoUrl} name={user.displayName} color={avatarColor} size={72} />
        <div className="drawer-header-user-texts">
          <span className="drawer-header-name">{user.displayName ?? ''}</span>
          <span className="drawer-header-email">{user.email ?? ''}</span>
        </div>
      </div>
    </div>
  );
}
