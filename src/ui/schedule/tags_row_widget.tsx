import { IonIcon } from '@ionic/react';
import { pricetag } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import type { Tag } from '../../lib/models/tag';
import { displayColor } from './display_color';
import './schedule.css';

export interface TagsRowWidgetProps {
  readonly tags: readonly Tag[];
  /** A line of labels on the card, or rounded chips on the detail sheet. */
  readonly look?: 'row' | 'chips';
}

const looks = {
  row: { row: 'work-entry-tags', rowTestId: 'tags-row', tag: 'work-entry-tag', tagTestId: 'tag' },
  chips: { row: 'detail-tags', rowTestId: undefined, tag: 'detail-tag', tagTestId: 'detail-tag' },
} as const;

/** Drawn for a tag whose stored colour cannot be read. */
export const defaultTagColor = '#9e9e9e';

/** The entry's tags in their order, each with a label icon in its colour; archived tags half transparent. */
export function TagsRowWidget({ tags, look = 'row' }: TagsRowWidgetProps) {
  const s = useS();
  const classes = looks[look];
  return (
    <div className={classes.row} data-testid={classes.rowTestId}>
      {tags.map((tag) => (
        <span
          key={tag.id}
          className={classes.tag}
          data-testid={classes.tagTestId}
          style={tag.isArchived ? { opacity: 0.5 } : undefined}
        >
          <IonIcon
            icon={pricetag}
            aria-hidden="true"
            data-testid="tag-icon"
            style={{ color: displayColor(tag.color, defaultTagColor) }}
          />
          <span>{tag.isArchived ? s.tagDeleted(tag.name) : tag.name}</span>
        </span>
      ))}
    </div>
  );
}
