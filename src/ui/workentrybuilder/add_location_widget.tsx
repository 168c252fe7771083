/*
 * Opens the location route from an editor row and passes the place it returns to the bloc. The tap
 * is logged first, then the handler waits for the route's result; the row holds no state of its
 * own meanwhile.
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
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { ChangePlaceEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** "Add location": the place picker from the device's position; a confirmed place becomes the entry's. */
export function AddLocationWidget() {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);

  const open = async () => {
    eventLogger.editPlaceAddClick();
    const place = await navigator.pushNamed<Place>('/location', new LocationScreenArgs(undefined));
    // The type argument of pushNamed is gone at run time, so instanceof does the real check. It
    // also covers a route that ends without a place: undefined is no Place, and the entry stays as
    // it was.
    if (place instanceof Place) bloc.add(new ChangePlaceEvent(place));
  };

  return (
    <IonItem button detail={false} lines="none" onClick={() => void open()} data-testid="editor-add-location">
      <IonIcon slot="start" icon={locationOutline} className="editor-row-icon light" aria-hidden="true" />
      <IonLabel>
        <span className="editor-row-title">{s.edit_add_location}</span>
      </IonLabel>
    </IonItem>
  );
}
