import { IonIcon } from '@ionic/react';
import { pricetag } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import type { Tag } from '../../lib/models/tag';
import { displayColor } from './display_color';
import './schedule.css';

export interface TagsRowWidgetProps {
  readonly tags: readonly Tag[];
}

/** Drawn for a tag whose stored colour cannot be read. */
export const defaultTagColor = '#9e9e9e';

/** The entry's tags in their order, each with a label icon in its colour; archived tags half transparent. */
export function TagsRowWidget({ tags }: TagsRowWidgetProps) {
  const s = useS();
  return (
    <div className="work-entry-tags" data-testid="tags-row">
      {tags.map((tag) => (
        <span
          key={tag.id}
          className="work-entry-tag"
          data-testid="tag"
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
