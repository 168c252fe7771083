/*
 * Opens the tag selector with the entry's present tags and sends the confirmed selection to the
 * bloc. The selection is made in the dialog; this row only logs the tap, waits and forwards the
 * result.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { pricetag } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { showTagsDialog } from './tag_selector_dialog';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { SetTagsEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** "Add tags": the tag selector, whose confirmed selection replaces the entry's tags. */
export function AddTagsWidget({ workEntry }: { workEntry: WorkEntry }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);

  const open = async () => {
    eventLogger.editAddTagClick();
    const tags = await showTagsDialog(workEntry.tags, navigator);
    // The test is for undefined, not for an empty selection: a result of undefined changes
    // nothing, while an empty collection would still be sent and, since the event sets the tags as
    // a whole, clear them.
    if (tags !== undefined) bloc.add(new SetTagsEvent(tags));
  };

  return (
    <IonItem button detail={false} lines="none" onClick={() => void open()}>
      <IonIcon slot="start" icon={pricetag} className="editor-row-icon light" aria-hidden="true" />
      <IonLabel>
        <span className="editor-row-title">{s.addTags}</span>
      </IonLabel>
    </IonItem>
  );
}
