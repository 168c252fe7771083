import { IonIcon, IonInput, IonItem, IonLabel } from '@ionic/react';
import { createOutline, pricetag } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import { type Clock, systemClock } from '../../lib/clock';
import { ColorConverter, PickerColor } from '../../lib/colors';
import { EventLogger } from '../../lib/events/event_logger';
import { guardedZone } from '../../lib/guarded_zone';
import { Tag } from '../../lib/models/tag';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { UuidGenerator } from '../../lib/uuid_generator';
import { ColorPickerDialog } from '../widgets/color_picker_dialog';
import { PlainText } from '../widgets/plain_text';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { RedButtonWidget } from '../widgets/red_button_widget';
import { SecondaryButtonWidget } from '../widgets/secondary_button_widget';
import { showDeleteTagDialog } from './delete_tag_dialog';
import { paletteColorOf } from './palette_color_of';
import { storedColor } from './stored_color';
import '../widgets/list_screen.css';
import './tags.css';

export interface EditTagWidgetProps {
  /** The tag to change; absent for a new one. */
  readonly tag?: Tag;
  /** Called once the editor is done: after a store, or at once on "Cancel". */
  readonly onClose: () => void;
  /** The source of a new tag's `createdAt`. */
  readonly clock?: Clock;
}

/**
 * The inline editor of one tag: its name, its colour and Delete / Cancel / Save. Nothing is stored before
 * "Save" or a confirmed "Delete", and the editor closes only once that store has finished. A failed store is
 * not shown: the editor stays open and the failure goes to the app's error handler, which logs it.
 */
export function EditTagWidget({ tag, onClose, clock = systemClock }: EditTagWidgetProps) {
  const s = useS();
  const navigator = useNavigator();
  const [services] = useState(() => ({
    repository: inject(WorkEntryRepository),
    uuid: inject(UuidGenerator),
    events: inject(EventLogger),
  }));
  // Typing redraws nothing: the field keeps its own text.
  const name = useRef(tag?.name);
  // A stored colour outside the palette is kept until the user picks one, so it is not turned into red.
  const [picked, setPicked] = useState<PickerColor | undefined>(() => (tag ? undefined : PickerColor.random()));
  const [error, setError] = useState<string | undefined>(undefined);
  const storing = useRef(false);

  const shown = picked ?? paletteColorOf(tag?.color);
  const circle = picked ? ColorConverter.toCss(picked.color) : storedColor(tag?.color);

  /** One store at a time; a tap while one runs does nothing. The editor closes after a store that succeeded. */
  const store = async (value: Tag) => {
    if (storing.current) return;
    storing.current = true;
    try {
      await services.repository.insertOrReplaceTagsForCurrentUser([value]);
    } finally {
      storing.current = false;
    }
    onClose();
  };

  const pickColor = async () => {
    services.events.tagsPickColorClick();
    const color = await PickerColor.showColorPickerDialog(ColorPickerDialog, navigator);
    if (color !== undefined) setPicked(color);
  };

  const save = () => {
    services.events.tagSaveClick();
    if (storing.current) return;
    const trimmed = name.current?.trim() ?? '';
    if (trimmed === '') {
      setError(s.tagsTagNameEmptyError);
      return;
    }
    const color = picked ? ColorConverter.intToHex(picked.color) : undefined;
    const value = tag
      ? tag.rebuild((b) => {
          b.name = trimmed;
          if (color !== undefined) b.color = color;
        })
      : new Tag((b) => {
          b.id = services.uuid.generate();
          b.name = trimmed;
          b.color = color ?? ColorConverter.intToHex(PickerColor.random().color);
          b.isArchived = false;
          b.createdAt = clock.now();
        });
    store(value).catch(guardedZone.handle);
  };

  const cancel = () => {
    services.events.tagsCancelClick();
    onClose();
  };

  const remove = async (stored: Tag) => {
    services.events.tagsDeleteClick();
    if (!(await showDeleteTagDialog(navigator))) return;
    // As it was given: unsaved changes of name and colour are not part of the delete.
    await store(stored.rebuild((b) => (b.isArchived = true)));
  };

  return (
    <div className="edit-tag" data-testid="edit-tag">
      <IonItem lines="none">
        <IonIcon slot="start" icon={createOutline} className="list-screen-row-icon" aria-hidden="true" />
        <div className="edit-tag-field">
          <IonInput
            // Marked invalid, the field shows the error under it and gives it to a screen reader as its description.
            className={error === undefined ? undefined : 'ion-invalid ion-touched'}
            errorText={error}
            label={s.tagName}
            labelPlacement="floating"
            value={name.current}
            autofocus
            onIonInput={(e) => {
              name.current = e.detail.value ?? '';
            }}
          />
        </div>
      </IonItem>
      <IonItem button detail={false} lines="none" onClick={() => void pickColor()} data-testid="edit-tag-color">
        <IonIcon
          slot="start"
          icon={pricetag}
          className="list-screen-row-icon"
          style={{ color: circle }}
          aria-hidden="true"
        />
        <IonLabel>
          <PlainText text={shown?.getName() ?? ''} />
        </IonLabel>
      </IonItem>
      <div className="edit-tag-buttons">
        {tag && <RedButtonWidget text={s.delete} onPressed={() => remove(tag).catch(guardedZone.handle)} />}
        <span className="edit-tag-gap" />
        <SecondaryButtonWidget text={s.cancel} onPressed={cancel} />
        <span className="edit-tag-gap-8" />
        <PrimaryButtonWidget text={s.save} onPressed={save} />
      </div>
    </div>
  );
}
