import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { pricetag } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import type { WorkEntry } from '../../lib/models/work_entry';
import { formatToTwoDecimal } from '../../lib/text';
import { displayColor } from '../schedule/display_color';
import { formatTimeOfDay } from '../schedule/format_time_of_day';
import { defaultTagColor } from '../schedule/tags_row_widget';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { RedButtonWidget } from '../widgets/red_button_widget';
import { textColorOn } from '../widgets/text_color_on';
import './templates.css';

/** The circle of a template without a colour, or with a stored colour that cannot be read. */
export const defaultAvatarColor = '#9fa8da';

export interface TemplateItemWidgetProps {
  readonly template: WorkEntry;
  readonly expanded: boolean;
  readonly onTap: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * One template of the templates screen: its circle, name, times and rate, its tags, and, while it is the
 * expanded one, "Delete" and "Edit". Stored colours are read tolerantly, so one bad text cannot break the list.
 */
export function TemplateItemWidget({ template, expanded, onTap, onEdit, onDelete }: TemplateItemWidgetProps) {
  const s = useS();
  const name = template.note ? template.note : s.template;
  const tags = template.tags ?? [];
  const times = `${formatTimeOfDay(template.from)} - ${formatTimeOfDay(template.to)}`;
  const circle = displayColor(template.color, defaultAvatarColor);
  return (
    <div className="template-item" data-testid="template-item">
      <IonItem button detail={false} lines="none" onClick={onTap} data-testid="template-row">
        <span
          slot="start"
          className="template-avatar"
          data-testid="template-avatar"
          aria-hidden="true"
          style={{ background: circle, color: textColorOn(circle) }}
        >
          {/* By code point, so a name that starts with an emoji shows it whole. */}
          {Array.from(name)[0] ?? ''}
        </span>
        <IonLabel>
          <h2>{name}</h2>
          <p>{`${times}, ${formatToTwoDecimal(template.payPerHour)} ${s.pay_per_hour}`}</p>
        </IonLabel>
      </IonItem>
      {tags.length > 0 && (
        <div className="template-tags" data-testid="template-tags">
          {tags.map((tag) => (
            <span
              key={tag.id}
              className="template-tag"
              data-testid="template-tag"
              style={tag.isArchived ? { opacity: 0.5 } : undefined}
            >
              <IonIcon
                icon={pricetag}
                aria-hidden="true"
                data-testid="template-tag-icon"
                style={{ color: displayColor(tag.color, defaultTagColor) }}
              />
              <span>{tag.isArchived ? s.tagDeleted(tag.name) : tag.name}</span>
            </span>
          ))}
        </div>
      )}
      {expanded && (
        <div className="template-actions" data-testid="template-actions">
          <RedButtonWidget text={s.delete} onPressed={onDelete} />
          <span className="template-gap-8" />
          <PrimaryButtonWidget text={s.edit} onPressed={onEdit} />
        </div>
      )}
    </div>
  );
}
