import { IonContent, IonMenu } from '@ionic/react';
import { useRef, useState } from 'react';
import { containsComposed, focusedElement } from '../../lib/navigation/focused_element';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { keepFocusInside } from '../widgets/keep_focus_inside';
import { LeftMenu } from './left_menu';

export interface LeftMenuDrawerProps {
  /** The id of the page content the drawer slides over. */
  readonly contentId: string;
  readonly menuId?: string;
  /** Fetches the screens of the menu's entries; called as the drawer starts to open. */
  readonly prefetch?: () => void;
}

/**
 * The drawer frame the home screen mounts beside its content. The menu itself exists only while the
 * drawer is open, so opening and closing are what start and end it.
 *
 * The open drawer is a route of the navigator too (a sheet without a view of its own), so that a back
 * action closes it first: the browser's back gets a history entry to go back to, and the phone's back key
 * pops it before it would leave the app. Pages opened from the menu go above it and come back to it open.
 *
 * Ionic's menu takes the focus and keeps it inside while open, but leaves it on nothing when it closes (it
 * blurs the menu button as it opens): the drawer gives it back to the page's menu button.
 */
export function LeftMenuDrawer({ contentId, menuId = 'left-menu', prefetch }: LeftMenuDrawerProps) {
  const [isOpen, setOpen] = useState(false);
  const navigator = useNavigator();
  const closeRoute = useRef<(() => void) | undefined>(undefined);
  // A back action while the drawer still slides in: Ionic ignores a close then, so it closes once open.
  const closeWhenOpen = useRef(false);

  const opened = (menu: HTMLIonMenuElement) => {
    prefetch?.();
    setOpen(true);
    if (closeRoute.current !== undefined) return;
    let own: (() => void) | undefined;
    void navigator
      .showDialog<void>((close) => {
        own = close;
        closeRoute.current = close;
        return null;
      }, 'sheet')
      .then(() => {
        // Taken away by the closing drawer itself: nothing more to do.
        if (closeRoute.current !== own) return;
        // Popped by a back action: the drawer follows.
        closeRoute.current = undefined;
        void menu.close().then((closed) => {
          if (!closed) closeWhenOpen.current = true;
        });
      });
  };
  const closing = () => {
    const close = closeRoute.current;
    closeRoute.current = undefined;
    close?.();
  };

  return (
    <IonMenu
      contentId={contentId}
      menuId={menuId}
      type="overlay"
      onIonWillOpen={(event) => opened(event.target as HTMLIonMenuElement)}
      onIonDidOpen={(event) => {
        if (!closeWhenOpen.current) return;
        closeWhenOpen.current = false;
        void (event.target as HTMLIonMenuElement).close();
      }}
      onIonWillClose={closing}
      // Ionic keeps the focus in the menu only while there is a control outside it to leave for.
      onKeyDown={(event) => {
        if (event.key === 'Tab') keepFocusInside(event.currentTarget, event.nativeEvent);
      }}
      onIonDidClose={(event) => {
        setOpen(false);
        const focused = focusedElement();
        if (focused === null || focused === document.body || containsComposed(event.target as Node, focused)) {
          const button = document.getElementById(contentId)?.querySelector('ion-menu-button');
          button?.shadowRoot?.querySelector('button')?.focus({ preventScroll: true });
        }
      }}
    >
      <IonContent>{isOpen && <LeftMenu />}</IonContent>
    </IonMenu>
  );
}
