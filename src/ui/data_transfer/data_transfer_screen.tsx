/*
 * Draws one of three bodies from the bloc's current state: the offer with its two choices, the
 * error with a close button, or a progress indicator. The screen moves no data itself. The
 * accepting button adds a `StartTransferEvent` to the bloc, and whatever the bloc emits next comes
 * back through `useBlocState` and picks the next body. The logger passed in records which of the
 * two choices was pressed, before that choice takes effect.
 */
import { IonIcon } from '@ionic/react';
import { cloudOffline, cloudUpload, gitCompare } from 'ionicons/icons';
import { useEffect } from 'react';
import { useS } from '../../generated/l10n';
import { useBlocState, useOwnedBloc } from '../../lib/bloc/bloc_react';
import type { EventLogger } from '../../lib/events/event_logger';
import { useCloseOwnRoute } from '../../lib/navigation/use_close_own_route';
import { BackTitledPage } from '../widgets/back_titled_page';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { PrimaryDoubleLineButtonWidget } from '../widgets/primary_double_line_button_widget';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { SecondaryDoubleLineButtonWidget } from '../widgets/secondary_double_line_button_widget';
import { ShowErrorWidget } from '../widgets/show_error_widget';
import { DataTransferBloc } from './data_transfer_bloc';
import { StartTransferEvent } from './data_transfer_event';
import { DataTransferFailedState, LoadedState, TransferCompleteState } from './data_transfer_state';
import './data_transfer.css';

export interface DataTransferScreenProps {
  eventLogger: EventLogger;
}

/**
 * The screen of "/data_transfer", opened after a sign-in when entries were written while signed out: it
 * offers to move them into the account or to leave them with the signed-out user. It closes itself once
 * the move is done; a failure shows the error with a way out, since the move cannot go on from there.
 */
export function DataTransferScreen({ eventLogger }: DataTransferScreenProps) {
  const s = useS();
  const close = useCloseOwnRoute();
  const bloc = useOwnedBloc(DataTransferBloc.create);
  const state = useBlocState(bloc);
  const complete = state instanceof TransferCompleteState;

  // Closing changes the navigation, so it waits for an effect instead of happening while the
  // component renders. Depending on the boolean rather than on the state object keeps changes
  // among the other states from running the effect again.
  useEffect(() => {
    if (complete) close();
  }, [complete, close]);

  let body: React.ReactNode;
  if (state instanceof LoadedState) {
    // An account may have no display name; the fallback gives the two texts that take the name a
    // string in that case too.
    const name = state.user.displayName ?? '';
    body = (
      <div className="data-transfer-offer">
        <IonIcon icon={gitCompare} aria-hidden="true" style={{ fontSize: '72px', color: 'rgba(0, 0, 0, 0.45)' }} />
        <div style={{ height: '24px' }} />
        <h1 className="data-transfer-title">{s.dataTransferTitle(state.entryCount)}</h1>
        <div style={{ height: '8px' }} />
        <h2 className="data-transfer-subtitle">{s.dataTransferSubtitle(name)}</h2>
        <div style={{ height: '32px' }} />
        <SecondaryDoubleLineButtonWidget
          icon={<IonIcon icon={cloudOffline} aria-hidden="true" />}
          title={s.dataTransferNegativeTitle}
          subtitle={s.dataTransferNegativeSubtitle}
          onPressed={() => {
            eventLogger.dataTransferNegativeClick();
            // Declining adds no event to the bloc: this handler starts no move and only leaves the
            // screen.
            close();
          }}
        />
        <div style={{ height: '8px' }} />
        <PrimaryDoubleLineButtonWidget
          icon={<IonIcon icon={cloudUpload} aria-hidden="true" style={{ color: '#ffffff' }} />}
          title={s.dataTransferPositiveTitle(name)}
          subtitle={s.dataTransferPositiveSubtitle}
          onPressed={() => {
            eventLogger.dataTransferPositiveClick();
            // The screen stays open here. It closes through the effect above once the bloc reports
            // `TransferCompleteState`, so a failure can still be shown in place of the offer.
            bloc.add(new StartTransferEvent());
          }}
        />
      </div>
    );
  } else if (state instanceof DataTransferFailedState) {
    body = (
      <div className="data-transfer-centre">
        <ShowErrorWidget
          error={state.error}
          button={<PrimaryButtonWidget text={s.close} onPressed={() => close()} />}
        />
      </div>
    );
  } else {
    // This branch takes `InitialState`, `TransferringState` and, until the effect has closed the
    // screen, `TransferCompleteState`. A state class added to the union later would also land here
    // without a type error.
    body = (
      <div className="data-transfer-centre">
        <ProgressIndicatorWidget />
      </div>
    );
  }

  return (
    <BackTitledPage
      className="data-transfer-screen"
      title={s.dataTransferScreenTitle}
      toolbarStyle={{ '--background': '#ffffff', '--color': '#000000' }}
      titleStyle={{ color: 'rgba(0, 0, 0, 0.54)' }}
    >
      {body}
    </BackTitledPage>
  );
}
