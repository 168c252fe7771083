import { IonBadge, IonMenuButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import { inject } from '../../lib/service_locator/inject';
import { SUPPORT_CHAT } from '../../platform/support_chat/support_chat';
import { openNavigationMenuTooltip } from './toolkit_texts';
import { unreadCountOf } from './unread_count';

/** How often the unread count is asked for again while the button is shown. */
export const unreadCountRefreshMs = 10_000;

/**
 * The app-bar button that opens the home screen's drawer, with the support chat's unread count on it. The
 * count is asked for when the button is first shown and every ten seconds after; answers can overlap, and only
 * the answer to the latest request is shown. A failed request or an answer without a count shows no badge.
 */
export function MenuWithBadgeWidget() {
  useS(); // the tooltip follows the language
  const [count, setCount] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    const chat = inject(SUPPORT_CHAT);
    let active = true;
    const ask = () => {
      const request = ++latest.current;
      const answered = (n: number) => {
        if (active && request === latest.current) setCount(n);
      };
      chat.getUnreadCount().then(
        (answer) => answered(unreadCountOf(answer)),
        () => answered(0),
      );
    };
    ask();
    const timer = setInterval(ask, unreadCountRefreshMs);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, []);

  const tooltip = openNavigationMenuTooltip();
  return (
    <span className="menu-with-badge" style={{ position: 'relative', display: 'inline-block' }}>
      {/* Ionic moves the label into the button once, when it is first drawn: a new language needs a new button. */}
      <IonMenuButton key={tooltip} autoHide={false} aria-label={tooltip} title={tooltip} />
      {count >= 1 && (
        <IonBadge
          color="danger"
          style={{ position: 'absolute', top: '2px', insetInlineEnd: '2px', color: '#ffffff', pointerEvents: 'none' }}
        >
          {count}
        </IonBadge>
      )}
    </span>
  );
}
