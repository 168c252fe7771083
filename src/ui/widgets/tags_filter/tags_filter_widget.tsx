import { IonChip, IonIcon } from '@ionic/react';
import { pricetag } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import type { Tag } from '../../../lib/models/tag';
import { WorkEntryRepository } from '../../../lib/repository/work_entry_repository';
import { inject } from '../../../lib/service_locator/inject';
import { storedColor } from '../../tags/stored_color';
import { type ChipAlignment, chipJustification } from '../date_range_filter/date_range_filter_widget';
import { onActivateKey } from '../on_activate_key';

export interface TagsFilterWidgetProps {
  /**
   * Called after every change with the control's own selection: the same list each time, changed in place, so
   * a host that keeps a state of it makes a copy.
   */
  onChanged: (tags: Tag[]) => void;
  alignment?: ChipAlignment;
  /** The selection it starts from; the control copies it and never changes the given list. */
  selectedTags?: readonly Tag[];
}

function chipStyle(selected: boolean) {
  return { margin: 0, ...(selected ? {} : { '--background': 'transparent' }) };
}

/**
 * The tag selection: a "No filter" chip and one chip per tag of the current user, in the order the tags were
 * made. Tags are the same when their ids are; tapping a tag adds it at the end or takes it out.
 */
export function TagsFilterWidget({ onChanged, alignment = 'start', selectedTags }: TagsFilterWidgetProps) {
  const s = useS();
  const [repository] = useState(() => inject(WorkEntryRepository));
  const selection = useRef<Tag[]>([...(selectedTags ?? [])]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tags, setTags] = useState<readonly Tag[]>([]);

  useEffect(() => {
    const subscription = repository.observeTags().subscribe({ next: (list) => setTags(list) });
    return () => subscription.unsubscribe();
  }, [repository]);

  const changed = () => {
    redraw();
    onChanged(selection.current);
  };
  const clear = () => {
    selection.current.length = 0;
    changed();
  };
  const toggle = (tag: Tag) => {
    const list = selection.current;
    if (list.some((t) => t.id === tag.id)) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].id === tag.id) list.splice(i, 1);
    } else {
      list.push(tag);
    }
    changed();
  };

  const noFilter = selection.current.length === 0;
  return (
    <fieldset
      className="tags-filter"
      aria-label={s.reportsTagFilterTitle}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '8px',
        justifyContent: chipJustification[alignment],
        border: 0,
        margin: 0,
        padding: 0,
        minWidth: 0,
      }}
    >
      <IonChip
        role="button"
        tabIndex={0}
        aria-pressed={noFilter ? 'true' : 'false'}
        color={noFilter ? 'primary' : undefined}
        outline={!noFilter}
        style={chipStyle(noFilter)}
        onClick={clear}
        onKeyDown={onActivateKey(clear)}
      >
        <span>{s.reportsNoTagFilter}</span>
      </IonChip>
      {tags.map((tag) => {
        const selected = selection.current.some((t) => t.id === tag.id);
        return (
          <IonChip
            key={tag.id}
            role="button"
            tabIndex={0}
            aria-pressed={selected ? 'true' : 'false'}
            color={selected ? 'primary' : undefined}
            outline={!selected}
            style={chipStyle(selected)}
            onClick={() => toggle(tag)}
            onKeyDown={onActivateKey(() => toggle(tag))}
          >
            <IonIcon icon={pricetag} aria-hidden="true" style={{ color: storedColor(tag.color) }} />
            <span>{tag.name}</span>
          </IonChip>
        );
      })}
    </fieldset>
  );
}
