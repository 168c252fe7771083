// The size benchmark's yardstick: a blank Ionic React app with the components the app's first screen uses
// (tabs, a side menu, a modal, a list), the same global styles, and nothing of the app's own.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonModal,
  IonPage,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { calendar, settings } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The tab bar sits directly in the page, with no IonTabs or router around it, so this module
 * imports no routing code.
 */
function BlankApp() {
  // Held in state because the modal is controlled: the button sets true, and `onDidDismiss` must
  // set false again. Without that, a modal closed by its backdrop would leave `open` true, and the
  // next click would change nothing.
  const [open, setOpen] = useState(false);
  // The menu's `contentId` and the page's `id` must stay the same string, since the menu finds the
  // content it belongs to by that id.
  return (
    <IonApp>
      <IonMenu contentId="main">
        <IonContent>
          <IonList>
            <IonItem>Menu</IonItem>
          </IonList>
        </IonContent>
      </IonMenu>
      <IonPage id="main">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Blank</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            <IonItem>
              <IonLabel>Row</IonLabel>
            </IonItem>
          </IonList>
          <IonButton onClick={() => setOpen(true)}>Open</IonButton>
          <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
            <IonContent>Modal</IonContent>
          </IonModal>
        </IonContent>
        <IonTabBar slot="bottom">
          <IonTabButton tab="one">
            <IonIcon icon={calendar} />
          </IonTabButton>
          <IonTabButton tab="two">
            <IonIcon icon={settings} />
          </IonTabButton>
        </IonTabBar>
      </IonPage>
    </IonApp>
  );
}

// Runs before the first render so that Ionic's setup is done when its components mount; without an
// argument the default configuration applies.
setupIonicReact();
// The cast only satisfies the type checker: the host page must contain an element with id `root`,
// as `createRoot` throws on null.
createRoot(document.getElementById('root') as HTMLElement).render(<BlankApp />);
