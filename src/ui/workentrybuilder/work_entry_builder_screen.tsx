/*
 * Draws the editor for one work entry and ties it to the bloc that holds the edit. The outer
 * component creates and prepares the bloc and hands it down through a provider; the inner view
 * subscribes to its states. Accepted edits replace the entry that the rows are drawn from, while
 * refusals and failures become snack bars and a stored entry pops the route. Saving goes the other
 * way, as an event added to the bloc, whose outcome returns as another state. Both ways out, a pop
 * and a page unload, ask the bloc whether there are changes.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useS } from '../../generated/l10n';
import { BlocProvider, useBloc, useOwnedBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { usePopGuard } from '../../lib/navigation/use_pop_guard';
import { inject } from '../../lib/service_locator/inject';
import type { WorkEntryBuilderScreenArguments } from '../../lib/workentrybuilder/work_entry_builder_screen_arguments';
import { BackButtonWidget } from '../widgets/back_button_widget';
import { errorMessage } from '../widgets/error_message';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { AddAutomaticOvertimeWidget } from './add_automatic_overtime_widget';
import { AddBonusWidget } from './add_bonus_widget';
import { AddExpenseWidget } from './add_expense_widget';
import { AddLocationWidget } from './add_location_widget';
import { AddOvertimeWidget } from './add_overtime_widget';
import { AddPauseWidget } from './add_pause_widget';
import { AddTagsWidget } from './add_tags_widget';
import { BonusWidget } from './bonus_widget';
import { ColorWidget } from './color_widget';
import { showDiscardChangesDialog } from './discard_changes_dialog';
import { EditorDivider } from './editor_divider';
import { ExpenseWidget } from './expense_widget';
import { LocationWidget } from './location_widget';
import { NoteWidget } from './note_widget';
import { OvertimeWidget } from './overtime_widget';
import { PauseWidget } from './pause_widget';
import { PayRateWidget } from './pay_rate_widget';
import { refusalText } from './refusal_text';
import { SnackBarQueue } from './snack_bar_queue';
import { SnackBarView } from './snack_bar_view';
import { TagsWidget } from './tags_widget';
import { TimesWidget } from './times_widget';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { PrepareWorkEntryEvent, SaveWorkEntryEvent } from './work_entry_builder_event';
import {
  ChangeEventFailedState,
  SaveFailedState,
  ValidationFailedState,
  WorkEntryChangedState,
  WorkEntrySavedState,
} from './work_entry_builder_state';
import './work_entry_builder.css';

/** One day: "Not saved" stays until the user taps "OK" or leaves. */
const validationMessageDurationMs = 86_400_000;

/** The rows of one entry, top to bottom. */
function EditorRows({ workEntry }: { workEntry: WorkEntry }) {
  // Absent lists count as empty, so an entry without pauses still gets its add row. Overtime and
  // place hold at most one value, so their add rows give way to the value, whereas pauses, bonuses
  // and expenses keep the add row below the list. The ids as keys let React keep each row's own
  // state with its item when a neighbour is removed. The tags test compares the length with 0
  // because a bare `length &&` would draw a "0" for an empty list.
  return (
    <div className="editor-rows">
      <div className="editor-gap-8" />
      <NoteWidget workEntry={workEntry} />
      <EditorDivider />
      <PayRateWidget workEntry={workEntry} />
      <EditorDivider />
      <TimesWidget workEntry={workEntry} />
      <EditorDivider />
      {workEntry.overtime === undefined ? (
        <>
          <AddAutomaticOvertimeWidget />
          <AddOvertimeWidget workEntry={workEntry} />
        </>
      ) : (
        <OvertimeWidget overtime={workEntry.overtime} />
      )}
      <EditorDivider />
      {(workEntry.pauses ?? []).map((pause) => (
        <PauseWidget key={pause.id} workEntry={workEntry} pause={pause} />
      ))}
      <AddPauseWidget workEntry={workEntry} />
      <EditorDivider />
      {(workEntry.bonuses ?? []).map((pay) => (
        <BonusWidget key={pay.id} pay={pay} />
      ))}
      <AddBonusWidget />
      <EditorDivider />
      {(workEntry.expenses ?? []).map((pay) => (
        <ExpenseWidget key={pay.id} pay={pay} />
      ))}
      <AddExpenseWidget />
      <EditorDivider />
      {workEntry.place === undefined ? <AddLocationWidget /> : <LocationWidget place={workEntry.place} />}
      <EditorDivider />
      {workEntry.tags !== undefined && workEntry.tags.length > 0 && <TagsWidget tags={workEntry.tags} />}
      <AddTagsWidget workEntry={workEntry} />
      <EditorDivider />
      <ColorWidget color={workEntry.color} />
      <EditorDivider />
    </div>
  );
}

/**
 * Sits below the provider because `useBloc` needs the bloc from it. The arguments serve only the
 * save log here; what is drawn comes from the bloc's states.
 */
function WorkEntryBuilderView({ arguments: args }: { arguments: WorkEntryBuilderScreenArguments }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const [eventLogger] = useState(() => inject(EventLogger));
  const navigator = useNavigator();
  // Held in state so that every render uses the same queue. A new queue per render would lose the
  // shown message and, being a dependency of the effect below, would resubscribe each time.
  const [snackBars] = useState(() => new SnackBarQueue());
  // The body and the save button follow the edited entry only; the other states are messages.
  const [shown, setShown] = useState<WorkEntryChangedState | undefined>(() =>
    bloc.state instanceof WorkEntryChangedState ? bloc.state : undefined,
  );

  // The texts in `s` are a dependency because the listener builds messages from them; when `s`
  // changes, both subscriptions are renewed and later messages use the new texts.
  useEffect(() => {
    // Each accepted edit arrives as a new state object, so React redraws even if the entry inside
    // equals the last one.
    const drawn = bloc.states.subscribe((state) => {
      if (state instanceof WorkEntryChangedState) setShown(state);
    });
    // One-time effects, kept apart from drawing. None of these branches touches `shown`, so after
    // a refusal or a failed save the rows still show the last accepted entry.
    const listened = bloc.stream.subscribe((state) => {
      if (state instanceof ChangeEventFailedState) {
        snackBars.show({ content: refusalText(s, state.errorType) });
      } else if (state instanceof ValidationFailedState) {
        // The only message here with its own duration and a button; the others leave both to the
        // queue.
        snackBars.show({
          durationMs: validationMessageDurationMs,
          actionLabel: s.ok,
          content: (
            <div className="snack-bar-error-row">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <div>
                <div>{s.edit_validation_error_title}</div>
                <div className="snack-bar-error-subtitle">{s.edit_validation_error_subtitle}</div>
              </div>
            </div>
          ),
        });
      } else if (state instanceof SaveFailedState) {
        snackBars.show({ content: errorMessage(state.error, s) });
      } else if (state instanceof WorkEntrySavedState) {
        navigator.pop();
      }
    });
    return () => {
      drawn.unsubscribe();
      listened.unsubscribe();
    };
  }, [bloc, snackBars, navigator, s]);

  // On the web a reload or a closed tab would drop the changes silently: the browser's leave prompt asks.
  useEffect(() => {
    // The bloc is asked when the event fires, not when the listener is added, so edits made since
    // then count. Returning early leaves the event untouched and the page unloads without a
    // prompt.
    const ask = (event: BeforeUnloadEvent) => {
      if (!bloc.hasMadeChangesToWorkEntry()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [bloc]);

  // Resolving to false keeps the screen open. The dialog appears only if there are changes, and
  // the message is removed only once leaving is settled, so a user who decides to stay still sees
  // it.
  usePopGuard(async () => {
    if (bloc.hasMadeChangesToWorkEntry() && !(await showDiscardChangesDialog(navigator))) return false;
    snackBars.removeCurrent();
    return true;
  });

  // The button is drawn before an entry exists, hence the early return. The click is logged before
  // the bloc judges the save, so refused saves are logged too. The flag compares ids: opened
  // without an id, an entry with id "a" gives true; opened with "a" and still holding "a", it
  // gives false.
  const save = () => {
    if (shown === undefined) return;
    const entry = shown.workEntry;
    eventLogger.editSaveClick(entry, entry.id !== args.workEntryId);
    bloc.add(new SaveWorkEntryEvent({}));
  };

  // Dragging the list closes the keyboard.
  const hideKeyboard = () => {
    // `closest` limits this to fields inside the editor, so focus held elsewhere in the document
    // is left alone.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest('.work-entry-builder')) focused.blur();
  };

  // `scrollEvents` is required, since Ionic's content does not emit scroll events by default. The
  // touch handler also covers a drag that scrolls nothing, such as on a list shorter than the
  // screen.
  return (
    <IonPage className="work-entry-builder">
      <IonHeader>
        <IonToolbar color="primary" className="work-entry-builder-toolbar">
          <BackButtonWidget />
          <IonButtons slot="end">
            <IonButton className="save-button" onClick={save}>
              {s.save.toUpperCase()}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScrollStart={hideKeyboard} onTouchMove={hideKeyboard}>
        {shown === undefined ? (
          <div className="work-entry-builder-spinner">
            <ProgressIndicatorWidget />
          </div>
        ) : (
          <EditorRows workEntry={shown.workEntry} />
        )}
      </IonContent>
      <SnackBarView queue={snackBars} />
    </IonPage>
  );
}

/**
 * The entry editor, the screen of "/edit". It owns its state holder (prepared from the arguments at once and
 * closed with the screen), draws the rows of the edited entry, shows refusals as transient messages, closes
 * after a save and asks before a back action throws changes away.
 */
export function WorkEntryBuilderScreen({ arguments: args }: { arguments: WorkEntryBuilderScreenArguments }) {
  // The prepare call comes before the bloc is handed out, so if it has already produced a changed
  // state, the view's initial `shown` picks it up and the first render has rows instead of the
  // spinner.
  const bloc = useOwnedBloc(() => {
    const created = WorkEntryBuilderBloc.create();
    created.prepareAtOnce(new PrepareWorkEntryEvent(args.workEntryId, args.type, args.date, args.workEntry));
    return created;
  });
  return (
    <BlocProvider value={bloc}>
      <WorkEntryBuilderView arguments={args} />
    </BlocProvider>
  );
}
