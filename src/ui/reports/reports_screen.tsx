/*
 * Holds the chosen tab and a flag for whether the history was ever opened, both in React state. A
 * change of the segment goes through select, which updates them, and the next render hides the div
 * of the other tab instead of removing it. The event logger is looked up here and passed down to
 * the history tab.
 */
import {
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { BackButtonWidget } from '../widgets/back_button_widget';
import { PlainText } from '../widgets/plain_text';
import { CreateReportWidget } from './create_report_widget';
import { ReportsHistoryWidget } from './reports_history_widget';
import './reports.css';

/**
 * The same two texts are the values of the segment buttons below, so a renamed tab must change in
 * both places.
 */
type Tab = 'new' | 'history';

/**
 * "/reports": the report form and the history of written reports, as two tabs. Both stay mounted once
 * shown, so the form keeps its choices while the user looks at the history; the history is first read when
 * its tab is first opened.
 */
export function ReportsScreen() {
  const s = useS();
  // The initializer runs when the screen mounts, so later renders reuse the same logger without
  // asking the locator again.
  const [eventLogger] = useState(() => inject(EventLogger));
  const [tab, setTab] = useState<Tab>('new');
  // Goes from false to true and never back: a reset would unmount the history widget, and the next
  // visit would create a new bloc.
  const [historyShown, setHistoryShown] = useState(false);

  const select = (next: Tab) => {
    setTab(next);
    if (next === 'history') setHistoryShown(true);
  };

  // The segment's value is typed more widely than Tab, so its change handler maps anything but
  // 'history', undefined included, to 'new'.
  return (
    <IonPage className="reports-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <BackButtonWidget />
          <IonTitle>{s.excelReport}</IonTitle>
        </IonToolbar>
        <IonToolbar color="primary">
          <IonSegment value={tab} onIonChange={(e) => select(e.detail.value === 'history' ? 'history' : 'new')}>
            <IonSegmentButton value="new">
              <IonLabel>
                <PlainText text={s.reportsNewReport} />
              </IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="history">
              <IonLabel>
                <PlainText text={s.reportsHistory} />
              </IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <div className="reports-tabs">
        <div className="reports-tab" hidden={tab !== 'new'}>
          <IonContent>
            <CreateReportWidget />
          </IonContent>
        </div>
        {historyShown && (
          <div className="reports-tab" hidden={tab !== 'history'}>
            <ReportsHistoryWidget eventLogger={eventLogger} />
          </div>
        )}
      </div>
    </IonPage>
  );
}
