/*
 * Drives the rendered report form by taps on its chips and its preview button, then inspects what
 * reached the event logger, the stored settings and the pushed preview route. Each test needs
 * setUp before renderForm, since the form takes its services from the locator that setUp fills.
 * previewAndWait hands back the arguments of the pushed route, through which the tests read the
 * finished report. The first group varies columns and range, the second the user and the team.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AnonymousUser, AuthenticatedUser, type User } from '../../lib/auth/user';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../lib/date_range_filter/date_range_filter_preset';
import { RouteContext } from '../../lib/navigation/route_context';
import type { Report } from '../../lib/reports/report';
import { ReportBuilder } from '../../lib/reports/report_builder';
import { REPORT_BUILDER } from '../../lib/reports/report_services';
import { ReportedColumnType as T } from '../../lib/reports/reported_column_type';
import type { ServiceLocator } from '../../lib/service_locator/inject';
import { inject, serviceLocator } from '../../lib/service_locator/inject';
import { LocalTeamsUseCases } from '../../lib/teams/local_teams_use_cases';
import { Team } from '../../lib/teams/team';
import type { TeamMember } from '../../lib/teams/team_member';
import { TeamsUseCases } from '../../lib/teams/teams_use_cases';
import { type EntryViewServices, setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { recordLogs } from '../../test_support/recorded_logs';
import { CreateReportWidget } from './create_report_widget';
import type { PreviewReportScreenArgs } from './preview_report_screen_args';

const ME = new AuthenticatedUser('me', { email: 'me@example.com' });

function member(userId: string, rights: TeamMember['rights'], invitationStatus: TeamMember['invitationStatus']) {
  return { userId, displayName: `Name ${userId}`, rights, invitationStatus } satisfies TeamMember;
}

let services: EntryViewServices;
let logs: ReturnType<typeof recordLogs>;
let builder: ReportBuilder;
let teams: LocalTeamsUseCases;

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

afterEach(() => logs.restore());

/**
 * Leaves fresh services for one test in the shared variables. The builder needs the repository and
 * calculator of the entry services, so those come first; the form later injects this same builder,
 * which lets a test replace its generate.
 */
async function setUp(user: User = new AnonymousUser(), team?: Team) {
  logs = recordLogs();
  services = await setUpEntryViewServices(user);
  builder = new ReportBuilder(services.repository, services.calculator);
  teams = new LocalTeamsUseCases(team);
  const locator: ServiceLocator = serviceLocator();
  locator.registerSingleton(REPORT_BUILDER, builder);
  locator.registerSingleton(TeamsUseCases, teams);
}

/**
 * Supplies services.navigator through the route context, so a push made by the form shows up in
 * services.pushedRoutes.
 */
function renderForm() {
  const route = { key: 'r', name: '/reports', arguments: undefined, kind: 'page' as const, element: null };
  return render(
    <RouteContext.Provider value={{ navigator: services.navigator, route }}>
      <CreateReportWidget />
    </RouteContext.Provider>,
  );
}

/**
 * Matching just a span directly inside an ion-chip keeps equal text elsewhere on the page out;
 * closest then steps up to the host element, which carries aria-pressed.
 */
const chip = (label: string) => screen.getByText(label, { selector: 'ion-chip > span' }).closest('ion-chip')!;
const memberChips = () => [...document.querySelectorAll('.team-member-chip')];

/**
 * Counts from the routes already pushed, so it can be called again in the same test: with one
 * route present it waits for a second and reads index 1.
 */
async function previewAndWait(): Promise<PreviewReportScreenArgs> {
  const before = services.pushedRoutes.length;
  fireEvent.click(screen.getByText('Preview report'));
  await waitFor(() => expect(services.pushedRoutes.length).toBe(before + 1));
  const { name, args } = services.pushedRoutes[before];
  expect(name).toBe('/reports/preview');
  return args as PreviewReportScreenArgs;
}

const headerOf = (report: Report) => report.headerRow.getCells().map((cell) => cell.value);

describe('CreateReportWidget: columns', () => {
  beforeEach(() => setUp());

  it('Note then From: the event lists them as chosen, the stored list and the report in report order', async () => {
    const selectColumns = vi.spyOn(services.events, 'createReportSelectColumnsClick');
    const previewClick = vi.spyOn(services.events, 'createReportPreviewClick');
    renderForm();
    // All ten columns start out chosen, so these eight taps take columns away and leave Total earn
    // and Note.
    for (const label of ['From', 'To', 'Pauses', 'Overtime', 'Tags', 'Bonuses', 'Expenses', 'Total time']) {
      fireEvent.click(chip(label));
    }
    // The choice after each of the last four taps: [note], [], [note], [note, from]. With the
    // eight before them that makes 12 logged taps.
    fireEvent.click(chip('Total earn'));
    fireEvent.click(chip('Note'));
    fireEvent.click(chip('Note'));
    fireEvent.click(chip('From'));
    expect(selectColumns).toHaveBeenCalledTimes(12);
    expect(chip('Note').getAttribute('aria-pressed')).toBe('true');
    expect(chip('To').getAttribute('aria-pressed')).toBe('false');

    const args = await previewAndWait();
    expect(previewClick).toHaveBeenCalledWith([T.note, T.from]);
    expect(args.columns).toEqual([T.note, T.from]);
    // Storing sorts by the form's order, so From comes first although it was chosen last.
    expect(services.settings.getExcelReportColumns()).toEqual([T.from, T.note]);
    expect(headerOf(args.report)).toEqual(['Date', 'From', 'Note']);
  });

  it('without any column the report holds the date column and the footer', async () => {
    renderForm();
    for (const type of T.values) fireEvent.click(chip(headerText(type)));
    const { report } = await previewAndWait();
    expect(headerOf(report)).toEqual(['Date']);
    const rows = report.getDataRows();
    // One 0 is expected for each data row, so a cell in a column other than the first would break
    // the equality.
    expect(rows.flatMap((row) => row.getCells().map((cell) => cell.columnIndex))).toEqual(rows.map(() => 0));
    // The footer's memo line; the address line under it is there only in a build with a website address.
    expect(rows.map((row) => row.getCells()[0]?.value)).toContain('Created with Kelvra');
    expect(services.settings.getExcelReportColumns()).toEqual([]);
  });

  it('opens again with the columns of the last preview, the stored range and no tags', async () => {
    const first = renderForm();
    fireEvent.click(chip('This week'));
    fireEvent.click(chip('Pauses'));
    await previewAndWait();
    // Unmounting drops the form's own state while this test's services live on, so what the second
    // form remembers comes from the settings.
    first.unmount();

    renderForm();
    expect(chip('Pauses').getAttribute('aria-pressed')).toBe('false');
    expect(chip('From').getAttribute('aria-pressed')).toBe('true');
    const { report } = await previewAndWait();
    const week = inject(DateRangeFilter).getDateRangeForPreset(DateRangeFilterPreset.thisWeek);
    expect([report.from, report.to]).toEqual([week.start, week.end]);
    expect(headerOf(report)).not.toContain('Pauses');
  });

  it('a failed build opens no preview; the failure is logged', async () => {
    builder.generate = () => Promise.reject(new Error('no database'));
    renderForm();
    fireEvent.click(screen.getByText('Preview report'));
    await waitFor(() => expect(logs.errors().map((e) => String(e.error))).toEqual(['Error: no database']));
    expect(services.pushedRoutes).toEqual([]);
  });
});

/**
 * Maps a column type to the text on its chip, through the same message getters the form uses. A
 * type missing here would yield undefined, and the test that taps every chip would fail.
 */
function headerText(type: T): string {
  const s = new S();
  const texts: Record<string, string> = {
    from: s.reportHeaderFrom,
    to: s.reportHeaderTo,
    pauses: s.reportHeaderPauses,
    overtime: s.reportHeaderOvertime,
    tags: s.reportHeaderTags,
    bonuses: s.reportHeaderBonuses,
    expenses: s.reportHeaderExpenses,
    totalTime: s.reportHeaderTotalTime,
    totalEarn: s.reportHeaderTotalEarn,
    note: s.reportHeaderNote,
  };
  return texts[type.name];
}

describe('CreateReportWidget: whose report', () => {
  const ann = member('ann', 'write', 'accepted');
  const admin = member('me', 'admin', 'accepted');
  const bob = member('bob', 'write', 'pending');

  // Four ways to end up without a choice of member. In the first the team has two accepted
  // members, but for an anonymous user it is not looked up; in the last bob is pending, which
  // leaves one accepted member, and chips need at least two.
  it.each<[string, User, Team | undefined]>([
    ['signed out', new AnonymousUser(), new Team('t', 'Team', [ann, admin])],
    ['signed in without a team', ME, undefined],
    [
      'a plain member of a team',
      ME,
      new Team('t', 'Team', [member('boss', 'admin', 'accepted'), member('me', 'write', 'accepted')]),
    ],
    ['an admin with one accepted member', ME, new Team('t', 'Team', [admin, bob])],
  ])('%s: no member chips, the own report', async (_case, user, team) => {
    await setUp(user, team);
    renderForm();
    const { report } = await previewAndWait();
    // Looked at after the awaited preview, since right after the first render there are no chips
    // in any case.
    expect(memberChips()).toEqual([]);
    expect(report.teamMember).toBeUndefined();
  });

  it('an admin with two accepted members and a pending one: two chips, the first chosen at once', async () => {
    await setUp(ME, new Team('t', 'Team', [ann, bob, admin]));
    renderForm();
    await waitFor(() => expect(memberChips()).toHaveLength(2));
    // An unselected member chip has no aria-pressed at all, hence null rather than 'false'.
    expect(
      memberChips().map((c) => [
        c.querySelector('.team-member-chip-label')?.textContent,
        c.getAttribute('aria-pressed'),
      ]),
    ).toEqual([
      ['Name ann', 'true'],
      ['Name me', null],
    ]);
    expect((await previewAndWait()).report.teamMember).toEqual(ann);

    act(() => fireEvent.click(memberChips()[1]));
    expect(memberChips().map((c) => c.getAttribute('aria-pressed'))).toEqual([null, 'true']);
    expect((await previewAndWait()).report.teamMember).toEqual(admin);
  });
});
