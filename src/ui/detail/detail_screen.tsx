import { IonButton, IonIcon } from '@ionic/react';
import {
  addOutline,
  cardOutline,
  copyOutline,
  hourglassOutline,
  locationOutline,
  pauseOutline,
  pricetagOutline,
  readerOutline,
  removeOutline,
  statsChartOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { type ReactNode, useContext, useMemo, useRef } from 'react';
import { currentMessageLocale, useS } from '../../generated/l10n';
import { useUserChange } from '../../lib/auth/user_change_context';
import { formatDateFull } from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import { OvertimeType } from '../../lib/models/overtime_type';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import type { AppNavigator } from '../../lib/navigation/app_navigator';
import { RouteContext } from '../../lib/navigation/route_context';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import {
  formatBonus,
  formatDuration_H_M_longUnits,
  formatExpense,
  formatTimeRange,
  formatToTwoDecimal,
} from '../../lib/text';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { WorkEntrySaver } from '../../lib/work_entry_saver';
import { WorkEntryBuilderScreenArguments } from '../../lib/workentrybuilder/work_entry_builder_screen_arguments';
import { formatTimeOfDay } from '../schedule/format_time_of_day';
import { TagsRowWidget } from '../schedule/tags_row_widget';
import { showDatePicker } from '../widgets/date_picker_dialog';
import { SecondaryButtonWidget } from '../widgets/secondary_button_widget';
import { copyDatePickerBounds } from './copy_date_picker_bounds';
import { showDeleteEntryDialog } from './delete_entry_dialog';
import './detail.css';

export interface DetailScreenProps {
  readonly entry: WorkEntry;
  /** The entries the card had: the earnings and work-week overtime are computed against them. */
  readonly entries: readonly WorkEntry[];
  /** Closes the sheet. */
  readonly close: () => void;
  /** The navigator that shows the sheet; the editor replaces the sheet on it. */
  readonly navigator?: AppNavigator;
}

interface RowProps {
  readonly icon?: string;
  readonly trailing?: string;
  readonly children: ReactNode;
}

/** One line of the sheet; within a group only the first line shows the group's icon. */
function Row({ icon, trailing, children }: RowProps) {
  return (
    <div className="detail-row" data-testid="detail-row">
      <span className="detail-row-icon">{icon && <IonIcon icon={icon} aria-hidden="true" />}</span>
      <div className="detail-row-title">{children}</div>
      {trailing !== undefined && <span className="detail-row-trailing">{trailing}</span>}
    </div>
  );
}

const hourMs = 3_600_000;

/**
 * Everything about one entry with its worked time and earnings; for the user's own entry also editing,
 * copying to another day and deleting. It reads its values once, when drawn, and does not follow later
 * changes of the stored entry. A failed save leaves the sheet open and goes to the handler of uncaught
 * errors, which logs it.
 */
export function DetailScreen({ entry, entries, close, navigator: given }: DetailScreenProps) {
  const s = useS();
  const fromRoute = useNavigator();
  const navigator = given ?? fromRoute;
  const ownRoute = useContext(RouteContext)?.route;
  const services = useMemo(
    () => ({
      calculator: inject(WorkEntryCalculator),
      events: inject(EventLogger),
      factory: inject(WorkEntryFactory),
      repository: inject(WorkEntryRepository),
      saver: inject(WorkEntrySaver),
    }),
    [],
  );
  const currentUser = useUserChange()?.current;
  // One action at a time: a second tap while a copy is saved would store a second copy.
  const busy = useRef(false);
  const { calculator, events, factory, repository, saver } = services;
  const isOwn = currentUser !== undefined && entry.userId === currentUser.id;

  const overtime = entry.overtime;
  const end = overtime?.to ?? entry.to;
  const totalTime = calculator.totalTime(entry);
  const totalEarn = calculator.totalEarn(entry, entries);
  const averageRate = totalTime === 0 ? 0 : totalEarn / (totalTime / hourMs);
  const grouped = (value: number) => formatToTwoDecimal(value, { grouping: true });

  const runExclusively = (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  };

  const edit = () =>
    runExclusively(async () => {
      events.detailEditClick();
      // Read first, so that the editor opens with the stored entry's fields in place rather than a spinner.
      const stored = (await repository.getWorkEntry(entry.id)) ?? undefined;
      // Closed meanwhile: the editor must not replace the page now on top.
      if (ownRoute !== undefined && navigator.currentRoute?.key !== ownRoute.key) return;
      void navigator.pushReplacementNamed(
        '/edit',
        new WorkEntryBuilderScreenArguments(entry.id, WorkEntryType.work, undefined, stored),
      );
    });

  const remove = () =>
    runExclusively(async () => {
      events.detailDeleteClick();
      if (!(await showDeleteEntryDialog(navigator))) return;
      events.detailDeleteConfirmClick();
      await saver.save([factory.withArchived(entry)]);
      close();
    });

  const copy = () =>
    runExclusively(async () => {
      events.detailCopyToAnotherDayClick();
      const date = await showDatePicker(copyDatePickerBounds(entry.from, new Date()), navigator);
      if (date === undefined) return;
      await saver.save([factory.copy(entry, date)], 'manualEntry');
      close();
    });

  let overtimeRow: ReactNode = null;
  if (overtime !== undefined) {
    const title =
      overtime.type === OvertimeType.manual
        ? s.edit_overtime_title(formatTimeOfDay(overtime.from), formatTimeOfDay(overtime.to))
        : s.detail_overtime_automatic(formatDuration_H_M_longUnits(overtime.startAfter ?? 0));
    const trailing = overtime.isPaid
      ? `(${formatToTwoDecimal(calculator.overtimeEarn(entry, entries), { alwaysShowSign: true, grouping: true })})`
      : s.unpaid_overtime;
    overtimeRow = (
      <Row icon={hourglassOutline} trailing={trailing}>
        {title}
      </Row>
    );
  }

  const pauses = entry.pauses ?? [];
  const bonuses = entry.bonuses ?? [];
  const expenses = entry.expenses ?? [];
  const tags = entry.tags ?? [];
  const note = entry.note ?? '';

  return (
    <>
      <div className={isOwn ? 'detail-content' : 'detail-content detail-content-read-only'}>
        <h2 className="detail-title" data-testid="detail-title">
          {formatDateFull(entry.from, currentMessageLocale())}
          <br />
          {formatTimeRange(entry.from, end)}
        </h2>
        <Row icon={timeOutline}>{s.workedForTime(formatDuration_H_M_longUnits(totalTime))}</Row>
        <Row icon={cardOutline}>{s.earnedEarnTotal(grouped(totalEarn))}</Row>
        <Row icon={statsChartOutline}>{s.averageRateIs(grouped(averageRate))}</Row>
        {pauses.map((pause, i) => (
          <Row
            key={pause.id}
            icon={i === 0 ? pauseOutline : undefined}
            trailing={pause.isPaid ? s.paid_pause : s.unpaid_pause}
          >
            {s.edit_pause_title(formatTimeOfDay(pause.from), formatTimeOfDay(pause.to))}
          </Row>
        ))}
        {overtimeRow}
        {bonuses.map((pay, i) => (
          <Row key={pay.id} icon={i === 0 ? addOutline : undefined}>
            {formatBonus(pay, true)}
          </Row>
        ))}
        {expenses.map((pay, i) => (
          <Row key={pay.id} icon={i === 0 ? removeOutline : undefined}>
            {formatExpense(pay, true)}
          </Row>
        ))}
        {entry.place !== undefined && <Row icon={locationOutline}>{entry.place.label()}</Row>}
        {note !== '' && <Row icon={readerOutline}>{note}</Row>}
        {tags.length > 0 && (
          <Row icon={pricetagOutline}>
            <TagsRowWidget tags={tags} look="chips" />
          </Row>
        )}
        <div style={{ height: 16 }} />
        {isOwn && (
          <div className="detail-actions">
            <SecondaryButtonWidget text={s.copyToAnotherDay} icon={copyOutline} onPressed={copy} />
            <SecondaryButtonWidget text={s.delete} icon={trashOutline} onPressed={remove} />
          </div>
        )}
      </div>
      {isOwn && (
        <div className="detail-edit-bar">
          <IonButton expand="full" fill="clear" onClick={edit}>
            {s.edit}
          </IonButton>
        </div>
      )}
    </>
  );
}

/**
 * The sheet is drawn by the app's dialog frame like every other dialog, so the date picker and the delete
 * question it opens come up above it, and closing its route takes it away at once.
 */
