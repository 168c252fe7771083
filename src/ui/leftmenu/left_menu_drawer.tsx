import { IonContent, IonMenu } from '@ionic/react';
import { useState } from 'react';
import { LeftMenu } from './left_menu';

export interface LeftMenuDrawerProps {
  /** The id of the page content the drawer slides over. */
  readonly contentId: string;
  readonly menuId?: string;
}

/**
 * The drawer frame the home screen mounts beside its content. The menu itself exists only while the
 * drawer is open, so opening and closing are what start and end it.
 */
export function LeftMenuDrawer({ contentId, menuId = 'left-menu' }: LeftMenuDrawerProps) {
  const [isOpen, setOpen] = useState(false);
  return (
    <IonMenu
      contentId={contentId}
      menuId={menuId}
      type="overlay"
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      <IonContent>{isOpen && <LeftMenu />}</IonContent>
    </IonMenu>
  );
}
