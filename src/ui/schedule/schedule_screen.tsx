/*
 * Draws the schedule tab from the current state of the bloc: a spinner before the first result,
 * the list once loaded, or the error. The app bar and the banner slot stay in place across these
 * states. A day chosen in the app bar passes through local state to the list, while a change of
 * tags goes to the bloc as a load event and comes back as a new state.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useS } from '../../generated/l10n';
import { useBloc, useBlocState } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import type { Tag } from '../../lib/models/tag';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { BannerAdWidget } from '../ads/banner_ad_widget';
import { MenuWithBadgeWidget } from '../widgets/menu_with_badge_widget';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { ShowErrorWidget } from '../widgets/show_error_widget';
import { TagsFilterActionButtonWidget } from '../widgets/tags_filter/tags_filter_action_button_widget';
import { getRenderWindowForState } from './render_window';
import { ScheduleBloc } from './schedule_bloc';
import { LoadScheduleEvent } from './schedule_event';
import { FailedState, InitialState, LoadedState } from './schedule_state';
import { ScheduleWidget } from './schedule_widget';
import { ScrollToDayButtonWidget } from './scroll_to_day_button_widget';
import './schedule_screen.css';

/** The first tab of home: the schedule under an app bar with the menu, scroll-to-day, tag filter and search. */
export function ScheduleScreen() {
  const s = useS();
  const bloc = useBloc(ScheduleBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // Looked up once per mount, so the service locator must be filled before the first render.
  const eventLogger = useMemo(() => inject(EventLogger), []);
  // Kept here because the button that sets it and the list that reads it are siblings. It also
  // outlasts a failed state, during which both are gone from the page.
  const [pickedDay, setPickedDay] = useState<Date | undefined>(undefined);
  // The states carry no tags, so the screen itself remembers the selection that the filter button
  // shows.
  const [chosenTags, setChosenTags] = useState<readonly Tag[]>([]);
  // Hides the browser's global `window` inside this component. It is undefined unless the state is
  // loaded, which also removes the scroll-to-day button, as there are then no first and last dates
  // to offer.
  const window = state instanceof LoadedState ? getRenderWindowForState(state) : undefined;

  // At most one of the three state branches below matches; a new kind of state would leave the
  // middle of the page empty until it got its own branch. Leaving the loaded state unmounts the
  // list, so a week opened by a tap is closed again after an error.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <MenuWithBadgeWidget />
          </IonButtons>
          <IonButtons slot="end">
            {window && (
              <ScrollToDayButtonWidget
                eventLogger={eventLogger}
                firstDate={window.start}
                lastDate={window.end}
                onDayChosen={setPickedDay}
              />
            )}
            <TagsFilterActionButtonWidget
              selectedTags={chosenTags}
              onChanged={(tags) => {
                // Set at once, so the button shows the new selection without waiting for the load
                // to answer.
                setChosenTags(tags);
                bloc.add(new LoadScheduleEvent(tags));
              }}
            />
            <IonButton aria-label={s.search} title={s.search} onClick={() => void navigator.pushNamed('/search')}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {state instanceof InitialState && (
        <IonContent>
          <div className="schedule-centre">
            <ProgressIndicatorWidget />
          </div>
        </IonContent>
      )}
      {state instanceof LoadedState && (
        <IonContent>
          <ScheduleWidget state={state} pickedDay={pickedDay} />
        </IonContent>
      )}
      {state instanceof FailedState && (
        <IonContent>
          <div className="schedule-centre">
            <ShowErrorWidget error={state.error} />
          </div>
        </IonContent>
      )}
      <div className="schedule-banner">
        <BannerAdWidget />
      </div>
    </IonPage>
  );
}
