/*
 * Draws the place row of the entry editor and reports a new or removed place to
 * WorkEntryBuilderBloc. The row holds no copy of the place, so what it shows changes only when a
 * new one is passed in. It needs a place to draw, so the caller shows it only for an entry that
 * has one.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { Place } from '../../lib/models/place';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { LocationScreenArgs } from '../location/location_screen_args';
import { RemoveRowButtonWidget } from './remove_row_button_widget';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { ChangePlaceEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/**
 * The entry's place in one line (its coordinate when it has no address text): a tap opens the picker on it,
 * the cross removes it. Leaving the picker without confirming changes nothing.
 */
export function LocationWidget({ place }: { place: Place }) {
  const _s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);

  const change = async () => {
    eventLogger.editPlaceChangeClick();
    const picked = await navigator.pushNamed<Place>('/location', new LocationScreenArgs(place));
    // The type argument of pushNamed is not checked at run time, so instanceof is what keeps an
    // undefined or foreign result from reaching the bloc, where undefined would remove the place.
    if (picked instanceof Place) bloc.add(new ChangePlaceEvent(picked));
  };

  return (
    <div className="editor-row" data-testid="editor-location">
      <IonItem button detail={false} lines="none" onClick={() => void change()}>
        <IonIcon slot="start" icon={locationOutline} className="editor-row-icon light" aria-hidden="true" />
        <IonLabel style={{ marginTop: 12, marginBottom: 12 }}>
          <span className="editor-row-title">{place.label()}</span>
        </IonLabel>
      </IonItem>
      <RemoveRowButtonWidget
        onRemove={() => {
          eventLogger.editPlaceRemoveClick();
          // Removal is a change to undefined; there is no separate delete event as there is for
          // the colour.
          bloc.add(new ChangePlaceEvent(undefined));
        }}
      />
    </div>
  );
}
