import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { BackButtonWidget } from './back_button_widget';

/**
 * A pushed screen's frame: an app bar with the back arrow and the title over the screen's content. The bar is
 * the primary colour unless the screen gives its own bar style.
 */
export function BackTitledPage({
  title,
  className,
  toolbarStyle,
  titleStyle,
  children,
  footer,
}: {
  title: ReactNode;
  className?: string;
  /** Ionic's toolbar reads its colours from custom properties (`--background`, `--color`). */
  toolbarStyle?: CSSProperties & { [custom: `--${string}`]: string };
  titleStyle?: CSSProperties;
  children?: ReactNode;
  /** What stays below the scrolling content, such as a screen's main button. */
  footer?: ReactNode;
}) {
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar color={toolbarStyle === undefined ? 'primary' : undefined} style={toolbarStyle}>
          <BackButtonWidget />
          <IonTitle style={titleStyle}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
      {footer}
    </IonPage>
  );
}
