/*
 * Draws the bloc's tags as rows and swaps single rows for an editor. The bloc's state chooses
 * between a spinner and the list, while two independent pieces of local state, the id under edit
 * and the add flag, choose where an editor stands. A tap on a row or on the add button logs an
 * event and then sets that local state; the editor's `onClose` resets it. The screen itself sends
 * nothing to the bloc, so it only reads the list from there.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, pricetag } from 'ionicons/icons';
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { useBlocState, useOwnedBloc } from '../../lib/bloc/bloc_react';
import type { Clock } from '../../lib/clock';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { BackTitledPage } from '../widgets/back_titled_page';
import { PlainText } from '../widgets/plain_text';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { EditTagWidget } from './edit_tag_widget';
import { storedColor } from './stored_color';
import { TagsBloc } from './tags_bloc';
import { TagsLoadedState } from './tags_state';
import '../widgets/list_screen.css';
import './tags.css';

export interface TagsScreenProps {
  /** The source of new tags' `createdAt`; the system clock when absent. */
  readonly clock?: Clock;
}

/**
 * The screen of "/tags": the user's tags, live, edited in place. One existing tag at a time turns into its
 * editor (opening another drops the first one's unsaved changes), and the add row into the editor of a new
 * tag; both can be open together.
 */
export function TagsScreen({ clock }: TagsScreenProps) {
  const s = useS();
  const bloc = useOwnedBloc(TagsBloc.create);
  const state = useBlocState(bloc);
  // The initializer form looks the logger up on the first render and keeps that instance for the
  // later ones.
  const [events] = useState(() => inject(EventLogger));
  // Holds the id and not the tag, so each newly emitted list is matched against it and the editor
  // gets the tag object of the current list. If the id is missing from a new list, no row matches
  // and no editor is drawn.
  const [editedId, setEditedId] = useState<string | undefined>(undefined);
  const [adding, setAdding] = useState(false);

  let body: React.ReactNode;
  // Any state but a loaded list draws the spinner. An empty loaded list goes the other way and
  // still shows the add row, with the text for a first tag.
  if (!(state instanceof TagsLoadedState)) {
    body = (
      <div className="list-screen-spinner">
        <ProgressIndicatorWidget />
      </div>
    );
  } else {
    // Rows and editors come out of the same mapping, so an editor stands exactly where its tag's
    // row was, and the editor of a new tag takes the place of the add row.
    body = (
      <IonList lines="none" className="tags-list">
        <IonItem className="list-screen-explanation">
          <img slot="start" src="/assets/images/whats_new_tags.png" width={48} height={48} alt="" draggable={false} />
          <IonLabel className="ion-text-wrap">
            <p>{s.tagsExplanation}</p>
          </IonLabel>
        </IonItem>
        <div className="list-screen-gap-8" />
        {state.tags.map((tag) =>
          tag.id === editedId ? (
            // Keyed by the tag, so moving the editor to another tag starts it afresh.
            <EditTagWidget key={`edit-${tag.id}`} tag={tag} clock={clock} onClose={() => setEditedId(undefined)} />
          ) : (
            <IonItem
              key={tag.id}
              button
              detail={false}
              data-testid="tag-row"
              onClick={() => {
                events.tagsEditClick();
                setEditedId(tag.id);
              }}
            >
              <IonIcon
                slot="start"
                icon={pricetag}
                className="list-screen-row-icon"
                style={{ color: storedColor(tag.color) }}
                aria-hidden="true"
              />
              <IonLabel>
                <PlainText text={tag.name} />
              </IonLabel>
            </IonItem>
          ),
        )}
        {adding ? (
          <EditTagWidget key="new-tag" clock={clock} onClose={() => setAdding(false)} />
        ) : (
          <IonItem data-testid="add-tag-row">
            <IonIcon slot="start" icon={add} className="list-screen-row-icon" aria-hidden="true" />
            <IonLabel>
              <PlainText text={state.tags.length === 0 ? s.tagsAddFirst : s.tagsAddAnother} />
            </IonLabel>
            <div slot="end">
              <PrimaryButtonWidget
                text={s.add}
                onPressed={() => {
                  events.tagsAddClick();
                  setAdding(true);
                }}
              />
            </div>
          </IonItem>
        )}
      </IonList>
    );
  }

  return (
    <BackTitledPage className="tags-screen" title={s.tags}>
      {body}
    </BackTitledPage>
  );
}
