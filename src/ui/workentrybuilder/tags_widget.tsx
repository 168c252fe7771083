/*
 * Renders the row of tag chips in the work entry editor and turns a click on a chip's remove
 * button into a `DeleteTagEvent`. The tags come in as a prop and changes go out through the bloc,
 * so the row holds no state of its own: a chip stays until the parent renders it again with a list
 * that lacks the tag.
 */
import { IonButton, IonChip, IonIcon, IonItem } from '@ionic/react';
import { close, pricetag } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import type { Tag } from '../../lib/models/tag';
import { inject } from '../../lib/service_locator/inject';
import { storedColor } from '../tags/stored_color';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { DeleteTagEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** The entry's tags as chips in the entry's order; an archived tag is marked deleted and half transparent. */
export function TagsWidget({ tags }: { tags: readonly Tag[] }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const eventLogger = inject(EventLogger);
  return (
    <IonItem lines="none" data-testid="editor-tags">
      <IonIcon slot="start" icon={pricetag} className="editor-row-icon" aria-hidden="true" />
      <div className="editor-tag-chips">
        {tags.map((tag) => {
          // Only the label and opacity differ for an archived tag; its chip keeps the remove
          // button, so it can still be taken off the entry.
          const name = tag.isArchived ? s.tagDeleted(tag.name) : tag.name;
          return (
            <IonChip
              key={tag.id}
              className="editor-tag-chip"
              data-testid="editor-tag-chip"
              style={{ opacity: tag.isArchived ? 0.5 : 1 }}
            >
              <IonIcon icon={pricetag} style={{ color: storedColor(tag.color) }} aria-hidden="true" />
              <span>{name}</span>
              <IonButton
                fill="clear"
                size="small"
                className="editor-tag-remove"
                aria-label={s.remove}
                onClick={() => {
                  eventLogger.editRemoveTagClick();
                  // The event carries the whole tag rather than its position in the row.
                  bloc.add(new DeleteTagEvent(tag));
                }}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonChip>
          );
        })}
      </div>
    </IonItem>
  );
}
