/*
 * Sends what the user types to the bloc and draws the state that comes back. While matches are
 * shown the traffic runs both ways: the list tells which rows it draws, and the bloc reads the
 * matches near them and publishes a fuller state. The input sits outside the part that changes
 * with the state, so typing goes on undisturbed through loading, results and failures.
 */
import { IonContent, IonHeader, IonIcon, IonInput, IonPage, IonToolbar } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useRef } from 'react';
import { useS } from '../../generated/l10n';
import { useBlocState, useOwnedBloc } from '../../lib/bloc/bloc_react';
import type { EventLogger } from '../../lib/events/event_logger';
import { BackButtonWidget } from '../widgets/back_button_widget';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { ShowErrorWidget } from '../widgets/show_error_widget';
import { useAutofocus } from '../widgets/use_autofocus';
import { useScrollParent } from '../widgets/use_scroll_parent';
import { SearchBloc } from './search_bloc';
import { PerformSearchEvent, ShowResultsEvent } from './search_event';
import { SearchResultsList } from './search_results_list';
import { FailureSearchState, InitialSearchState, LoadingSearchState, SuccessSearchState } from './search_state';
import './search.css';

/** Finds entries by their note while the user types. */
export function SearchScreen({ eventLogger }: { eventLogger: Pick<EventLogger, 'searchQueryTyped'> }) {
  const s = useS();
  const bloc = useOwnedBloc(SearchBloc.create);
  const state = useBlocState(bloc);
  const query = useRef<HTMLIonInputElement>(null);
  // On a wrapper drawn in every state, so the scroll parent can be looked up while there are no
  // results.
  const content = useRef<HTMLDivElement>(null);
  // Known before the first results, so that their list draws at once.
  const scrollParent = useScrollParent(content);

  useAutofocus(query, true);

  const onInput = (text: string) => {
    eventLogger.searchQueryTyped(text);
    // Sent untrimmed: the bloc trims it, and blank text ends the running query and brings back the
    // initial state.
    bloc.add(new PerformSearchEvent(text));
  };

  // Stays null for results that arrive while the scroll parent is still undefined; null, by
  // contrast, lets the list draw and scroll by itself.
  let body: React.ReactNode = null;
  if (state instanceof InitialSearchState) {
    body = <IonIcon icon={search} className="search-initial-icon" aria-hidden="true" />;
  } else if (state instanceof LoadingSearchState) {
    body = <ProgressIndicatorWidget className="search-centre" />;
  } else if (state instanceof SuccessSearchState && state.ids.length === 0) {
    body = <p className="search-no-results">{s.searchNoResults(state.query)}</p>;
  } else if (state instanceof SuccessSearchState && scrollParent !== undefined) {
    // The query these rows belong to, not the text now in the field. After typing on from "nig" to
    // "night", a late report for "nig" no longer matches the bloc's delivery and is dropped.
    const { query } = state;
    body = (
      <SearchResultsList
        state={state}
        scrollParent={scrollParent}
        onDrawn={(first, last) => bloc.add(new ShowResultsEvent(query, first, last))}
      />
    );
  } else if (state instanceof FailureSearchState) {
    body = (
      <div className="search-centre">
        <ShowErrorWidget error={state.error} />
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButtonWidget slot="start" />
          <IonInput
            ref={query}
            className="search-query"
            placeholder={s.search}
            aria-label={s.search}
            clearInput
            onIonInput={(e) => onInput(String(e.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div ref={content}>{body}</div>
      </IonContent>
    </IonPage>
  );
}
