import { IonBadge, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonToast } from '@ionic/react';
import {
  exit,
  headset,
  images,
  informationCircle,
  list,
  pricetag,
  settings,
  shareSocial,
  sparkles,
  star,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { kBuildConfig } from '../../build_config';
import { useS } from '../../generated/l10n';
import { AnonymousUser, AuthenticatedUser } from '../../lib/auth/user';
import { useUserChange } from '../../lib/auth/user_change_context';
import { UserRepository } from '../../lib/auth/user_repository';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { APP_STORE } from '../../platform/app_store/app_store';
import { SHARE_SHEET } from '../../platform/share_sheet/share_sheet';
import { SUPPORT_CHAT } from '../../platform/support_chat/support_chat';
import { copiedToClipboardText } from '../widgets/clipboard_texts';
import { PlainText } from '../widgets/plain_text';
import { unreadCountOf } from '../widgets/unread_count';
import { AnonymousDrawerHeader } from './anonymous_drawer_header';
import { AuthenticatedDrawerHeader } from './authenticated_drawer_header';
import './left_menu.css';

/** How often the open menu is drawn again, which asks for the unread count again. */
export const leftMenuRefreshMs = 10_000;

/**
 * The support chat's unread count, asked for on every drawing of the menu (the user changes, the
 * 10-second tick). Only the answer to the latest request counts; no answer, a failure or an answer without
 * a count is 0.
 */
function useUnreadCount(tick: number, user: unknown): number {
  const [count, setCount] = useState(0);
  const latest = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each tick and each user change is a new drawing, which asks again
  useEffect(() => {
    const request = ++latest.current;
    let active = true;
    const answered = (n: number) => {
      if (active && request === latest.current) setCount(n);
    };
    inject(SUPPORT_CHAT)
      .getUnreadCount()
      .then(
        (answer) => answered(unreadCountOf(answer)),
        () => answered(0),
      );
    return () => {
      active = false;
    };
  }, [tick, user]);
  return count;
}

interface EntryProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: React.ReactNode;
  readonly onTap: () => void;
}

function MenuEntry({ icon, title, subtitle, trailing, onTap }: EntryProps) {
  return (
    <IonItem button detail={false} lines="none" onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>
        <h2>{title}</h2>
        {subtitle !== undefined && <p>{subtitle}</p>}
      </IonLabel>
      {trailing}
    </IonItem>
  );
}

/**
 * The home screen's drawer. It lives while the drawer is open: showing it logs `menuOpen`, taking it away
 * `menuClose`, and while it is shown it is drawn again every ten seconds so the unread count stays fresh.
 * Screens open over the home screen, so the drawer is still open when the user comes back.
 */
export interface LeftMenuProps {
  /** The address the recommendation ends in; without one there is nothing to recommend, so no entry. */
  readonly websiteUrl?: string;
}

export function LeftMenu({ websiteUrl = kBuildConfig.websiteUrl }: LeftMenuProps = {}) {
  const s = useS();
  const [copied, setCopied] = useState(false);
  const [services] = useState(() => ({ userRepository: inject(UserRepository), eventLogger: inject(EventLogger) }));
  const { userRepository, eventLogger } = services;
  const user = useUserChange()?.current;
  const [tick, setTick] = useState(0);
  const unread = useUnreadCount(tick, user);
  const navigator = useNavigator();
  const open = (route: string) => {
    void navigator.pushNamed(route);
  };

  useEffect(() => {
    eventLogger.menuOpen();
    const timer = setInterval(() => setTick((t) => t + 1), leftMenuRefreshMs);
    return () => {
      clearInterval(timer);
      eventLogger.menuClose();
    };
  }, [eventLogger]);

  return (
    <IonList className="left-menu-list">
      {user instanceof AnonymousUser && (
        <AnonymousDrawerHeader userRepository={userRepository} eventLogger={eventLogger} />
      )}
      {user instanceof AuthenticatedUser && <AuthenticatedDrawerHeader user={user} />}
      <MenuEntry
        icon={list}
        title={s.excelReport}
        onTap={() => {
          eventLogger.menuCreateReportClick();
          open('/reports');
        }}
      />
      <MenuEntry
        icon={pricetag}
        title={s.tags}
        onTap={() => {
          eventLogger.menuTagsClick();
          open('/tags');
        }}
      />
      <MenuEntry
        icon={images}
        title={s.templates}
        subtitle={s.templatesMenuSubtitle}
        onTap={() => {
          eventLogger.menuTemplatesClick();
          open('/templates');
        }}
      />
      <MenuEntry
        icon={settings}
        title={s.settings}
        onTap={() => {
          eventLogger.menuSettingsClick();
          open('/settings');
        }}
      />
      <hr className="left-menu-divider" />
      <IonListHeader>
        <IonLabel>
          <PlainText text={s.other} />
        </IonLabel>
      </IonListHeader>
      {websiteUrl !== '' && (
        <MenuEntry
          icon={shareSocial}
          title={s.inviteAFriend}
          onTap={() => {
            eventLogger.menuShareAppClick();
            void inject(SHARE_SHEET)
              .shareText(s.shareApp)
              .then((outcome) => setCopied(outcome === 'copied'));
          }}
        />
      )}
      <MenuEntry
        icon={star}
        title={s.rateUs}
        onTap={() => {
          eventLogger.menuRateAppClick();
          void inject(APP_STORE).openStoreListing();
        }}
      />
      <MenuEntry
        icon={headset}
        title={s.onlineHelp}
        subtitle={s.onlineHelpSubtitle}
        trailing={
          unread >= 1 ? (
            <IonBadge slot="end" color="danger" className="left-menu-badge">
              {unread}
            </IonBadge>
          ) : undefined
        }
        onTap={() => {
          eventLogger.menuGetHelpClick();
          void inject(SUPPORT_CHAT).showConversations();
        }}
      />
      <MenuEntry
        icon={sparkles}
        title={s.whatsNew}
        onTap={() => {
          eventLogger.menuWhatsNewClick();
          open('/whats_new');
        }}
      />
      <MenuEntry icon={informationCircle} title={s.aboutApp} onTap={() => open('/about')} />
      {user instanceof AuthenticatedUser && (
        <>
          <hr className="left-menu-divider" />
          <MenuEntry
            icon={exit}
            title={s.signOut}
            onTap={() => {
              eventLogger.menuSignOutClick();
              void userRepository.signOut();
            }}
          />
        </>
      )}
      <IonToast
        isOpen={copied}
        message={copiedToClipboardText()}
        duration={2000}
        position="bottom"
        onDidDismiss={() => setCopied(false)}
      />
    </IonList>
  );
}
