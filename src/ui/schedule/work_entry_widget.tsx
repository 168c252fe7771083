import { type ReactNode, useMemo } from 'react';
import { useUserChange } from '../../lib/auth/user_change_context';
import { EventLogger } from '../../lib/events/event_logger';
import { OvertimeType } from '../../lib/models/overtime_type';
import type { WorkEntry } from '../../lib/models/work_entry';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import type { TeamMember } from '../../lib/teams/team_member';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { showDetailScreen } from '../detail/show_detail_screen';
import { onActivateKey } from '../widgets/on_activate_key';
import { AutomaticOvertimeRowWidget } from './automatic_overtime_row_widget';
import { displayColor } from './display_color';
import { LeadingDateWidget } from './leading_date_widget';
import { ManualOvertimeRowWidget } from './manual_overtime_row_widget';
import { TagsRowWidget } from './tags_row_widget';
import { TeamMemberRowWidget } from './team_member_row_widget';
import { WorkEntryTotalsRowWidget } from './work_entry_totals_row_widget';
import './schedule.css';

export interface WorkEntryWidgetProps {
  readonly entry: WorkEntry;
  /** The owner's entries: overtime of a work week and the earnings are computed against them. */
  readonly entries: readonly WorkEntry[];
  /** The owner, when a team admin sees a member's entry. */
  readonly teamMember?: TeamMember;
  /** The day of the month beside the card. */
  readonly showLeadingDate: boolean;
  /** The leading date names the month instead of the weekday (search results). */
  readonly showMonth?: boolean;
}

/** Drawn for an entry without a colour, or with one that cannot be read. */
export const defaultCardColor = 'var(--ion-color-primary, #3f51b5)';

/** The overtime row of an entry, or none: an automatic overtime that comes to nothing has no row. */
export function buildOvertimeRow(
  calculator: WorkEntryCalculator,
  entry: WorkEntry,
  entries: readonly WorkEntry[],
): ReactNode | undefined {
  const overtime = entry.overtime;
  if (overtime === undefined) return undefined;
  if (overtime.type === OvertimeType.manual) {
    return <ManualOvertimeRowWidget calculator={calculator} entry={entry} entries={entries} />;
  }
  if (overtime.type === OvertimeType.automatic) {
    const time = calculator.overtimeTime(entry, entries);
    return time === 0 ? undefined : <AutomaticOvertimeRowWidget overtimeTime={time} entry={entry} />;
  }
  return undefined;
}

/** One entry as a coloured card; a tap opens its detail sheet. */
export function WorkEntryWidget({
  entry,
  entries,
  teamMember,
  showLeadingDate,
  showMonth = false,
}: WorkEntryWidgetProps) {
  const services = useMemo(() => ({ calculator: inject(WorkEntryCalculator), events: inject(EventLogger) }), []);
  const currentUser = useUserChange()?.current;
  const navigator = useNavigator();
  const { calculator, events } = services;
  const showMember = teamMember !== undefined && teamMember.userId !== currentUser?.id;
  const overtimeRow = buildOvertimeRow(calculator, entry, entries);
  const tags = entry.tags;
  const open = () => {
    events.scheduleWorkEntryClick(entry.id);
    void showDetailScreen(entry, entries, navigator);
  };
  return (
    <div className="work-entry-row">
      {showLeadingDate && <LeadingDateWidget date={entry.from} showMonth={showMonth} />}
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds block rows, which a <button> may not contain */}
      <div
        className="work-entry-card"
        data-testid="work-entry-card"
        role="button"
        tabIndex={0}
        style={{ background: displayColor(entry.color, defaultCardColor) }}
        onClick={open}
        onKeyDown={onActivateKey(open)}
      >
        <div className="work-entry-card-content">
          {showMember && <TeamMemberRowWidget member={teamMember} />}
          <WorkEntryTotalsRowWidget calculator={calculator} entry={entry} entries={entries} />
          {overtimeRow !== undefined && (
            <>
              <div style={{ height: 8 }} />
              {overtimeRow}
            </>
          )}
          <div style={{ height: 8 }} />
          {tags !== undefined && tags.length > 0 && (
            <>
              <TagsRowWidget tags={tags} />
              <div style={{ height: 8 }} />
            </>
          )}
          <div className="work-entry-note" data-testid="note-row">
            {entry.note ?? ''}
          </div>
        </div>
      </div>
    </div>
  );
}
