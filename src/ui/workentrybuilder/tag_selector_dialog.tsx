import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, pricetag } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import type { Tag } from '../../lib/models/tag';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { storedColor } from '../tags/stored_color';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import { PlainText } from '../widgets/plain_text';
import './work_entry_builder.css';

interface TagSelectorDialogProps {
  readonly preselected: readonly Tag[] | undefined;
  readonly close: (tags?: Tag[]) => void;
}

/**
 * The user's tags, live, each with a box ticked while the selection holds a tag of its id. The selection
 * keeps its order: the preselected tags first, then the tags in the order they were ticked. A tag that is not
 * listed (archived meanwhile) stays selected, since only its own box could take it out.
 */
function TagSelectorDialog({ preselected, close }: TagSelectorDialogProps) {
  const s = useS();
  const navigator = useNavigator();
  const [services] = useState(() => ({ repository: inject(WorkEntryRepository), events: inject(EventLogger) }));
  const [selection, setSelection] = useState<readonly Tag[]>(() => [...(preselected ?? [])]);
  const [tags, setTags] = useState<readonly Tag[] | undefined>(undefined);

  useEffect(() => {
    const subscription = services.repository.observeTags().subscribe({ next: setTags });
    return () => subscription.unsubscribe();
  }, [services]);

  const toggle = (tag: Tag, ticked: boolean) =>
    setSelection((current) => (ticked ? [...current, tag] : current.filter((t) => t.id !== tag.id)));

  const openTags = () => {
    services.events.editTagDialogAddClick();
    void navigator.pushNamed('/tags');
  };

  return (
    <DialogFrameWidget label={s.addTags} onDismiss={() => close()}>
      <h2 className="picker-heading tag-selector-title">{s.addTags}</h2>
      {tags !== undefined && (
        <IonList lines="none" className="tag-selector-list">
          {tags.map((tag) => {
            const ticked = selection.some((t) => t.id === tag.id);
            return (
              <IonItem key={tag.id} data-testid="tag-selector-row">
                <IonCheckbox
                  slot="start"
                  checked={ticked}
                  aria-label={tag.name}
                  onIonChange={(e) => toggle(tag, e.detail.checked)}
                />
                <IonLabel>
                  <PlainText text={tag.name} />
                </IonLabel>
                <IonIcon slot="end" icon={pricetag} style={{ color: storedColor(tag.color) }} aria-hidden="true" />
              </IonItem>
            );
          })}
          <IonItem button detail={false} onClick={openTags}>
            <IonIcon slot="start" icon={add} className="editor-row-icon" aria-hidden="true" />
            <IonLabel>
              <PlainText text={tags.length === 0 ? s.tagsAddFirst : s.tagsAddAnother} />
            </IonLabel>
          </IonItem>
        </IonList>
      )}
      <div className="picker-actions">
        <span className="picker-actions-gap" />
        <IonButton fill="clear" onClick={() => close()}>
          {s.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => close([...selection])}>
          {s.confirm}
        </IonButton>
      </div>
    </DialogFrameWidget>
  );
}

/**
 * Opens the tag selector on the entry's tags. Completes with the confirmed selection (possibly empty), or
 * with undefined after "Cancel", a tap outside or the back action.
 */
export function showTagsDialog(
  tags: readonly Tag[] | undefined,
  navigator: AppNavigator = inject(AppNavigator),
): Promise<Tag[] | undefined> {
  return navigator.showDialog<Tag[]>((close) => <TagSelectorDialog preselected={tags} close={close} />);
}
