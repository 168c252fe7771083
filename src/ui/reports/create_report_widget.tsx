/*
 * Holds the report form's choices in component state and turns them into a report when the preview
 * button is pressed. Range, tags and columns change through callbacks of the filter widgets and
 * chips, while the members on offer come from the bloc, which starts its lookup on creation.
 * Pressing the button runs preview, which logs, sorts, stores, builds and then pushes the route,
 * each awaited step needing the one before it to succeed. A rejection on the way goes to the
 * guarded zone.
 */
import { IonChip } from '@ionic/react';
import { useState } from 'react';
import { type S, useS } from '../../generated/l10n';
import { useBlocState, useOwnedBloc } from '../../lib/bloc/bloc_react';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { EventLogger } from '../../lib/events/event_logger';
import { guardedZone } from '../../lib/guarded_zone';
import type { Tag } from '../../lib/models/tag';
import { useNavigator } from '../../lib/navigation/use_navigator';
import type { ReportBuilder } from '../../lib/reports/report_builder';
import { REPORT_BUILDER } from '../../lib/reports/report_services';
import type { ReportViewContext } from '../../lib/reports/report_view_context';
import { ReportedColumnType } from '../../lib/reports/reported_column_type';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import type { TeamMember } from '../../lib/teams/team_member';
import { DateRangeFilterWidget } from '../widgets/date_range_filter/date_range_filter_widget';
import { onActivateKey } from '../widgets/on_activate_key';
import { PrimaryDoubleLineButtonWidget } from '../widgets/primary_double_line_button_widget';
import { TagsFilterWidget } from '../widgets/tags_filter/tags_filter_widget';
import { TeamMemberChipWidget } from '../widgets/team_member_chip_widget';
import { CreateReportBloc } from './create_report_bloc';
import { LoadedState } from './create_report_state';
import { getInUIOrder } from './get_in_ui_order';
import { PreviewReportScreenArgs } from './preview_report_screen_args';

/** The theme's primary colour (indigo 500, as in theme.css): the fill of a report's header. */
const themePrimaryColor = 0xff3f51b5;

/** The column chips in their fixed order, with the header text each is labelled with. */
const columnChips: readonly { type: ReportedColumnType; label: (s: S) => string }[] = [
  { type: ReportedColumnType.from, label: (s) => s.reportHeaderFrom },
  { type: ReportedColumnType.to, label: (s) => s.reportHeaderTo },
  { type: ReportedColumnType.pauses, label: (s) => s.reportHeaderPauses },
  { type: ReportedColumnType.overtime, label: (s) => s.reportHeaderOvertime },
  { type: ReportedColumnType.tags, label: (s) => s.reportHeaderTags },
  { type: ReportedColumnType.bonuses, label: (s) => s.reportHeaderBonuses },
  { type: ReportedColumnType.expenses, label: (s) => s.reportHeaderExpenses },
  { type: ReportedColumnType.totalTime, label: (s) => s.reportHeaderTotalTime },
  { type: ReportedColumnType.totalEarn, label: (s) => s.reportHeaderTotalEarn },
  { type: ReportedColumnType.note, label: (s) => s.reportHeaderNote },
];

/**
 * The services the form uses, with the builder narrowed to the single method called here.
 */
interface FormServices {
  readonly builder: Pick<ReportBuilder, 'generate'>;
  readonly events: EventLogger;
  readonly settings: UserSettings;
  readonly filter: DateRangeFilter;
}

/**
 * The "New report" tab: the range, for a team admin the member, the tags and the columns of a report;
 * "Preview report" stores the columns, builds the report and opens its preview. Nothing here outlives the
 * screen but the stored range preset and the stored columns.
 */
export function CreateReportWidget() {
  const s = useS();
  const navigator = useNavigator();
  // The initializer runs when the form mounts, so later renders keep the same services and do not
  // ask the locator again.
  const [services] = useState<FormServices>(() => ({
    builder: inject(REPORT_BUILDER),
    events: inject(EventLogger),
    settings: inject(UserSettings),
    filter: inject(DateRangeFilter),
  }));
  // Starts from the default preset; after that the range follows what the date filter widget
  // reports.
  const [range, setRange] = useState(() =>
    services.filter.getDateRangeForPreset(services.filter.getDateRangeFilterDefaultPreset()),
  );
  const [tags, setTags] = useState<readonly Tag[]>([]);
  // Read from the settings at mount, then kept in the order of choosing rather than report order;
  // preview sorts a copy.
  const [columns, setColumns] = useState<readonly ReportedColumnType[]>(() =>
    services.settings.getExcelReportColumns(),
  );
  // Stays undefined until a chip is tapped, so that the default below can follow the loaded list
  // without an effect.
  const [chosenMember, setChosenMember] = useState<TeamMember | undefined>(undefined);
  const bloc = useOwnedBloc(() => CreateReportBloc.create());
  const state = useBlocState(bloc);

  // Until the lookup succeeds this is empty, which draws no chips and makes the report the user's
  // own.
  const members = state instanceof LoadedState ? state.members : [];
  // With one member or none the report is the user's own; with more, the first is chosen until the user picks.
  const member = members.length > 1 ? (chosenMember ?? members[0]) : undefined;

  // The updater works on the latest list, so quick taps in a row all count. A column that is
  // switched off and on again moves to the end: from [from, to], tapping From twice gives [to,
  // from].
  const toggleColumn = (type: ReportedColumnType) => {
    services.events.createReportSelectColumnsClick();
    setColumns((chosen) => (chosen.includes(type) ? chosen.filter((c) => c !== type) : [...chosen, type]));
  };

  const preview = async () => {
    // The event and the preview's arguments get the order of choosing; the settings and the
    // builder get the sorted one.
    services.events.createReportPreviewClick(columns);
    const sorted = getInUIOrder(columns);
    // Column 0 of a report is the date, so the chosen columns count from 1: [note, from] is sorted
    // to [from, note] and becomes 1 for from and 2 for note. An empty choice gives an empty map.
    const numbered = new Map(sorted.map((type, i) => [i + 1, type] as const));
    // Stored before the build, so the choice is kept even when generate fails.
    await services.settings.setExcelReportColumns(sorted);
    const context: ReportViewContext = { messages: s, primaryColor: themePrimaryColor };
    const report = await services.builder.generate(context, range.start, range.end, tags, numbered, member);
    await navigator.pushNamed('/reports/preview', new PreviewReportScreenArgs(report, columns));
  };

  return (
    <div className="create-report">
      <h2 className="reports-title">{s.reportsDateRange}</h2>
      <DateRangeFilterWidget onChanged={(start, end) => setRange({ start, end })} />

      {members.length > 1 && (
        <div className="create-report-members">
          {members.map((m) => (
            <TeamMemberChipWidget
              key={m.userId}
              member={m}
              selected={m.userId === member?.userId ? true : undefined}
              onTap={() => setChosenMember(m)}
            />
          ))}
        </div>
      )}

      <h2 className="reports-title">{s.reportsTagFilterTitle}</h2>
      <TagsFilterWidget onChanged={(chosen) => setTags([...chosen])} />

      <h2 className="reports-title">{s.reportsColumnsFilter}</h2>
      <fieldset className="create-report-columns" aria-label={s.reportsColumnsFilter}>
        {columnChips.map((chip) => {
          // Drives the chip's colour, outline and aria-pressed together. The chip serves as a
          // toggle button, so it also gets a role, a tab stop and a key handler to be usable from
          // the keyboard.
          const selected = columns.includes(chip.type);
          return (
            <IonChip
              key={chip.type.name}
              role="button"
              tabIndex={0}
              aria-pressed={selected ? 'true' : 'false'}
              color={selected ? 'primary' : undefined}
              outline={!selected}
              style={{ margin: 0 }}
              onClick={() => toggleColumn(chip.type)}
              onKeyDown={onActivateKey(() => toggleColumn(chip.type))}
            >
              <span>{chip.label(s)}</span>
            </IonChip>
          );
        })}
      </fieldset>

      <div className="create-report-preview">
        <PrimaryDoubleLineButtonWidget
          title={s.reportsPreviewReport}
          crossAxisAlignment="center"
          onPressed={() => {
            // Each tap runs on its own; a failure ends the run without a preview and is logged.
            preview().catch((error: unknown) => guardedZone.handle(error));
          }}
        />
      </div>
    </div>
  );
}
