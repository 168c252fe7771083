/*
 * Turns the state of a history bloc into one of three bodies: a progress indicator, a hint that
 * there are no files, or the list of files. User actions go back to the bloc as events: a pull
 * asks for a new load, a tap asks to share the tapped file. The refresher sits beside the body
 * rather than inside it, so a pull works whichever body is drawn.
 */
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { documentOutline, folderOpenOutline } from 'ionicons/icons';
import { currentMessageLocale, useS } from '../../generated/l10n';
import { useBlocState, useOwnedBloc } from '../../lib/bloc/bloc_react';
import { formatDateTimeFull } from '../../lib/date_time_extensions';
import type { EventLogger } from '../../lib/events/event_logger';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { ReportsHistoryBloc } from './reports_history_bloc';
import { LoadHistoryEvent, ShareReportFileEvent } from './reports_history_event';
import { SuccessState } from './reports_history_state';

/** How long the pull's spinner shows, whether or not the new list has arrived by then. */
export const refreshIndicatorMs = 500;

export interface ReportsHistoryWidgetProps {
  readonly eventLogger: Pick<EventLogger, 'createReportShareOldReportClick'>;
}

/** The "History" tab: the report files written so far, newest first; a tap shares one again. */
export function ReportsHistoryWidget({ eventLogger }: ReportsHistoryWidgetProps) {
  const s = useS();
  const bloc = useOwnedBloc(() => ReportsHistoryBloc.create());
  const state = useBlocState(bloc);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The load runs on its own, and its result arrives later as a new bloc state, not through this
    // handler.
    bloc.add(new LoadHistoryEvent());
    // Ionic keeps the refresher open until complete() is called, so a timer closes it even when
    // the load is slow or brings no new state.
    setTimeout(() => event.detail.complete(), refreshIndicatorMs);
  };

  let body: React.ReactNode;
  // Every state other than SuccessState ends up here; past this check the type is narrowed and
  // state.files can be read.
  if (!(state instanceof SuccessState)) {
    body = <ProgressIndicatorWidget className="reports-history-centre" />;
  } else if (state.files.length === 0) {
    body = (
      <div className="reports-history-empty">
        <IonIcon icon={folderOpenOutline} aria-hidden="true" className="reports-history-empty-icon" />
        <h2 className="reports-history-empty-title">{s.reportsHistoryEmptyTitle}</h2>
        <p className="reports-history-empty-hint">{s.pullToRefresh}</p>
      </div>
    );
  } else {
    const locale = currentMessageLocale();
    // Rows keep the order of state.files, as nothing is sorted here. file.file is the React key,
    // so it has to be unique within the list.
    body = (
      <IonList aria-label={s.reportsHistory}>
        {state.files.map((file) => (
          <IonItem
            key={file.file}
            button
            detail={false}
            onClick={() => {
              // Logged before the share is requested, so the click counts whatever becomes of the
              // share.
              eventLogger.createReportShareOldReportClick();
              bloc.add(new ShareReportFileEvent(file));
            }}
          >
            <IonIcon icon={documentOutline} slot="start" aria-hidden="true" />
            <IonLabel>
              <h2>{file.name}</h2>
              <p>{formatDateTimeFull(file.lastModified, locale)}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    );
  }

  return (
    <IonContent className="reports-history">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}
