import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { readerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { ChangeNoteEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/**
 * The note (a template's name). The text is the field's own from its first showing: later entries from the
 * holder do not reset it, so typing is never interrupted. Every change goes to the holder, which stores it
 * without redrawing the screen; only this row redraws (to show or hide "Clear").
 */
export function NoteWidget({ workEntry }: { workEntry: WorkEntry }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const [text, setText] = useState(() => workEntry.note ?? '');

  const changed = (next: string) => {
    setText(next);
    bloc.add(new ChangeNoteEvent(next));
  };

  return (
    <div>
      <div className="editor-row" style={{ alignItems: 'flex-start' }}>
        <IonIcon
          icon={readerOutline}
          className="editor-row-icon"
          aria-hidden="true"
          style={{ margin: '16px', flex: '0 0 auto' }}
        />
        <IonTextarea
          className="note-field"
          style={{ flex: '1 1 auto', marginInlineStart: '16px' }}
          label={s.edit_note}
          labelPlacement="floating"
          autoGrow
          rows={1}
          autocapitalize="sentences"
          value={text}
          onIonInput={(e) => changed(e.detail.value ?? '')}
        />
      </div>
      {text !== '' && (
        <div className="note-clear">
          <IonButton fill="clear" style={{ textTransform: 'none' }} onClick={() => changed('')}>
            {s.editClearNote}
          </IonButton>
        </div>
      )}
    </div>
  );
}
