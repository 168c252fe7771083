/*
 * Checks the texts, colours and taps of the schedule's day, week and month rows, the parallax
 * picture and the sign-in warning in jsdom. Before each test the date is pinned and new services
 * are set up; draw then puts a row on the test navigator, so pushed routes can be read from the
 * services afterwards. The parallax tests render directly, because whether there is a scrolling
 * ancestor is what they are about. Expected totals rest on the fixture's default entry, 8 hours at
 * 10 an hour.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { WorkEntryBuilderScreenArguments } from '../../lib/workentrybuilder/work_entry_builder_screen_arguments';
import { type EntryViewServices, setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton, queryIonButton } from '../../test_support/ionic_queries';
import { anAutomaticOvertime, aWorkEntry, local } from '../../test_support/model_fixtures';
import { DayWidget } from './day_widget';
import type { EntriesByUser } from './entries_totals';
import { MonthWidget } from './month_widget';
import { ParallaxImage } from './parallax_image';
import { UnsignedWarningWidget } from './unsigned_warning_widget';
import { WeekWidget } from './week_widget';

// Done once for all tests: the expected texts are English, so the messages must be loaded before a
// row is drawn.
beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

/**
 * Replaced before each test, so the routes recorded by one test are not seen by the next.
 */
let services: EntryViewServices;
beforeEach(async () => {
  // Thursday 16 May 2024; only the date is faked, Ionic keeps its real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // local takes the month counted from 1, unlike the Date constructor: 5 is May.
  vi.setSystemTime(local(2024, 5, 16, 10));
  services = await setUpEntryViewServices();
});
// The rows are unmounted first, while their services and the faked date are still in place. The
// empty locator at the end keeps one test's services from reaching the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  useServiceLocatorForTesting(new ServiceLocator());
});

/** Draws a row as the first page of the test navigator, which records the routes pushed on it. */
async function draw(row: ReactNode) {
  // The first route has to be set before the view renders, so that the row is there from the first
  // draw.
  services.navigator.setFirstRoute(row);
  render(<NavigatorView navigator={services.navigator} />);
}

/**
 * The changes are spread last and win over the defaults. Without any, an entry is worth 80: 8
 * hours at 10.
 */
const entry = (id: string, userId: string, changes: Parameters<typeof aWorkEntry>[0] = {}) =>
  aWorkEntry({ id, userId, ...changes });
/**
 * Groups keep the order of the input, and EntriesByUser is ordered by start, so callers list each
 * owner's entries earliest first. The entries must have a userId, as the type assertion hides a
 * missing one.
 */
const grouped = (entries: readonly WorkEntry[]): EntriesByUser => {
  const groups = new Map<string, WorkEntry[]>();
  for (const e of entries) groups.set(e.userId!, [...(groups.get(e.userId!) ?? []), e]);
  return groups;
};
const byTestId = (id: string) => screen.getByTestId(id);
/**
 * Gives null when the row has no subtitle element, which tells "no totals" apart from an empty
 * text.
 */
const subtitle = (row: HTMLElement) => row.querySelector('.schedule-row-subtitle')?.textContent ?? null;
const title = (row: HTMLElement) => row.querySelector('.schedule-row-title') as HTMLElement;

describe('totals of a day, a week and a month', () => {
  // Two people's Tuesdays, 7 May 2024, with unpaid overtime after 8 hours of the work week. Anna's Monday
  // puts her over the threshold, so 1.5 of her 3.5 hours go unpaid; Ben has no Monday and is paid fully.
  function twoOwners() {
    const overtime = anAutomaticOvertime({ automaticOvertimeScope: AutomaticOvertimeScope.workWeek, isPaid: false });
    // 8:00 to 11:30 is 3.5 hours, the same for both people, so a difference in pay can come only
    // from their other entries.
    const tuesday = { from: local(2024, 5, 7, 8), to: local(2024, 5, 7, 11, 30), overtime };
    // Six hours on Monday and 3.5 on Tuesday make 9.5, which is 1.5 over the threshold of 8.
    const annaMonday = entry('anna-mon', 'anna', { from: local(2024, 5, 6, 8), to: local(2024, 5, 6, 14) });
    const annaTuesday = entry('anna-tue', 'anna', tuesday);
    const benTuesday = entry('ben-tue', 'ben', tuesday);
    // Monday is in the groups but not among the row's own entries: it must shift Anna's overtime
    // without being counted in the totals.
    return { day: [annaTuesday, benTuesday], byUser: grouped([annaMonday, annaTuesday, benTuesday]) };
  }

  it('computes each entry’s earnings against its owner’s entries in the day header', async () => {
    const { day, byUser } = twoOwners();
    await draw(<DayWidget day={local(2024, 5, 7)} entries={day} entriesByUser={byUser} showAddButton={false} />);
    // Anna is paid for 2 hours and Ben for 3.5, so 20 + 35 = 55. The time is still 7 hours,
    // because unpaid hours count as worked.
    expect(subtitle(byTestId('day-widget'))).toBe('+55 earned (7h:00m)');
  });

  it('computes them so in the week header too', async () => {
    const { day, byUser } = twoOwners();
    await draw(
      <WeekWidget
        firstDayOfWeek={local(2024, 5, 6)}
        onTap={() => {}}
        isExpanded={false}
        entries={day}
        entriesByUser={byUser}
      />,
    );
    // Same figures as for the day, since the row sums the entries it is given: Monday's 6 hours do
    // not show up in the time.
    expect(subtitle(byTestId('week-widget'))).toBe('+55 earned (7h:00m)');
  });

  it('sums the month the same way, writing the earnings without a sign', async () => {
    const { day, byUser } = twoOwners();
    await draw(<MonthWidget firstDayOfMonth={local(2024, 5, 1)} entries={day} entriesByUser={byUser} />);
    expect([...byTestId('month-band').children].map((c) => c.textContent)).toEqual([
      '2 entries',
      '55 earned total',
      '7 hours 0 minutes',
    ]);
  });

  it('treats an entry whose owner has no group as having no other entries', async () => {
    // With an empty map neither owner has a group, so ownerEntries falls back to an empty list for
    // both. The first entry earns 80 and the second 0, over 16 hours.
    const lonely = entry('x', 'nobody');
    const other = entry('y', 'anna', { payPerHour: 0 });
    await draw(
      <DayWidget day={local(2024, 5, 10)} entries={[lonely, other]} entriesByUser={new Map()} showAddButton={false} />,
    );
    expect(subtitle(byTestId('day-widget'))).toBe('+80 earned (16h:00m)');
  });
});

describe('DayWidget', () => {
  // The columns are test name, day, number of entries, heading, totals and title colour. A null
  // for the totals means that no subtitle is drawn, which is the case below two entries.
  it.each<[string, Date, number, string, string | null, string]>([
    ['a day with one entry', local(2024, 5, 10), 1, 'One entry this day', null, 'rgba(0, 0, 0, 0.45)'],
    ['today with one entry', local(2024, 5, 16), 1, 'One entry today', null, 'rgba(0, 0, 0, 0.45)'],
    [
      'a day with two entries earning 10 and 0',
      local(2024, 5, 10),
      2,
      '2 entries this day',
      '+10 earned (2h:00m)',
      'rgba(0, 0, 0, 0.87)',
    ],
  ])('shows %s', async (_, day, count, heading, totals, color) => {
    // Entry i runs from 8+i to 9+i o'clock, so each lasts an hour and none overlap. The first is
    // paid 10 and the others 0, which gives +10 and 2 hours for a count of two.
    const entries = Array.from({ length: count }, (__, i) =>
      entry(`e${i}`, 'anna', {
        from: local(day.getFullYear(), day.getMonth() + 1, day.getDate(), 8 + i),
        to: local(day.getFullYear(), day.getMonth() + 1, day.getDate(), 9 + i),
        payPerHour: i === 0 ? 10 : 0,
      }),
    );
    await draw(<DayWidget day={day} entries={entries} entriesByUser={grouped(entries)} showAddButton={false} />);
    const row = byTestId('day-widget');
    expect(title(row)).toHaveTextContent(heading);
    expect(title(row)).toHaveStyle({ color });
    expect(subtitle(row)).toBe(totals);
  });

  it('writes earnings of 0 with a plus', async () => {
    // Two entries are needed here, as a day with a single one shows no totals at all.
    const free = [entry('a', 'anna', { payPerHour: 0 }), entry('b', 'anna', { payPerHour: 0 })];
    await draw(
      <DayWidget day={local(2024, 5, 10)} entries={free} entriesByUser={grouped(free)} showAddButton={false} />,
    );
    expect(subtitle(byTestId('day-widget'))).toBe('+0 earned (16h:00m)');
  });

  it('marks today in the primary colour and shows its add button at once', async () => {
    // Undefined entries stand for a day without any and count as 0 in the heading.
    await draw(<DayWidget day={local(2024, 5, 16)} entries={undefined} entriesByUser={new Map()} showAddButton />);
    const row = byTestId('day-widget');
    expect(title(row)).toHaveTextContent('No entries for today');
    expect(row.querySelector('.schedule-leading span')).toHaveStyle({ fontSize: '26px' });
    // Matched on the raw attribute and cut off before the fallback colour, so the test does not
    // depend on that fallback.
    expect(row.querySelector('.schedule-leading span')?.getAttribute('style')).toContain('var(--ion-color-primary');
    expect(await findIonButton('Add')).toBeInTheDocument();
    // With the add button already showing, the header itself must not act as a button.
    expect(row).not.toHaveAttribute('role');
  });

  it('brings the add button up on the first tap, which then opens the editor for a new entry on the day', async () => {
    const day = local(2024, 5, 10);
    await draw(<DayWidget day={day} entries={undefined} entriesByUser={new Map()} showAddButton={false} />);
    const row = byTestId('day-widget');
    expect(title(row)).toHaveTextContent('No entries for this day');
    expect(queryIonButton('Add')).toBeNull();
    // This tap just reveals the add button; no editor opens yet.
    fireEvent.click(row);
    const log = vi.spyOn(services.events, 'scheduleDayNewEntryClick');
    // The text lies inside the ion-button, so the click is sent to the enclosing element. It also
    // bubbles to the header, which by now has no click handler.
    act(() => fireEvent.click(screen.getByText('Add').closest('ion-button')!));
    expect(log).toHaveBeenCalledExactlyOnceWith(2024, 5, 10);
    // The button starts the launcher without awaiting it, so the route may be pushed some time
    // after the click.
    await waitFor(() =>
      expect(services.pushedRoutes).toEqual([
        { name: '/edit', args: new WorkEntryBuilderScreenArguments(undefined, WorkEntryType.work, day) },
      ]),
    );
  });
});

describe('WeekWidget', () => {
  it('shows no totals for one entry, its range in the paler colour, collapsed', async () => {
    const one = [entry('a', 'anna')];
    await draw(
      <WeekWidget
        firstDayOfWeek={local(2024, 5, 6)}
        onTap={() => {}}
        isExpanded={false}
        entries={one}
        entriesByUser={grouped(one)}
      />,
    );
    const row = byTestId('week-widget');
    // The range runs from the first day to six days later, and the month is written once when both
    // ends share it.
    expect(title(row)).toHaveTextContent('May 6 - 12');
    expect(title(row)).toHaveStyle({ color: 'rgba(0, 0, 0, 0.54)' });
    expect(subtitle(row)).toBeNull();
    expect(row).toHaveAttribute('aria-expanded', 'false');
  });

  it('underlines an expanded week across two months and reports taps', async () => {
    const onTap = vi.fn();
    const two = [entry('a', 'anna'), entry('b', 'anna')];
    await draw(
      <WeekWidget
        firstDayOfWeek={local(2024, 5, 27)}
        onTap={onTap}
        isExpanded
        entries={two}
        entriesByUser={grouped(two)}
      />,
    );
    const row = byTestId('week-widget');
    // Six days after 27 May is 2 June, so here both months are named.
    expect(title(row)).toHaveTextContent('May 27 - Jun 2');
    expect(title(row)).toHaveStyle({ color: '#000000', textDecoration: 'underline' });
    // Two default entries: 2 × 80 earned and 2 × 8 hours.
    expect(subtitle(row)).toBe('+160 earned (16h:00m)');
    // Whether the week is expanded is passed in as a prop, so the test checks that the tap is
    // reported, not that the row changes.
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MonthWidget', () => {
  it('shows only its picture, name and year without entries', async () => {
    await draw(<MonthWidget firstDayOfMonth={local(2024, 3, 1)} entries={[]} entriesByUser={new Map()} />);
    expect(screen.getByRole('heading')).toHaveTextContent('March 2024');
    // queryByTestId returns null for a missing element where getByTestId would throw.
    expect(screen.queryByTestId('month-band')).toBeNull();
  });

  it('counts a single entry and bands it in the month’s colour', async () => {
    // 12.345 × 8 hours = 98.76, a rate with three decimals whose total fits in two. A single entry
    // also exercises the singular "1 entry".
    const one = [entry('a', 'anna', { payPerHour: 12.345 })];
    await draw(<MonthWidget firstDayOfMonth={local(2024, 8, 1)} entries={one} entriesByUser={grouped(one)} />);
    const band = byTestId('month-band');
    expect([...band.children].map((c) => c.textContent)).toEqual([
      '1 entry',
      '98.76 earned total',
      '8 hours 0 minutes',
    ]);
    expect(band).toHaveStyle({ background: 'rgba(232, 200, 24, 0.733)' });
  });
});

describe('ParallaxImage', () => {
  it('draws nothing outside a scrolling view', async () => {
    render(<ParallaxImage src="/picture.svg" extent={150} />);
    const image = screen.getByTestId('parallax-image');
    // Lets effects and pending promises run first; otherwise the empty background could merely
    // mean that the picture had not been set yet.
    await act(async () => {});
    expect(image.style.backgroundImage).toBe('');
    expect(image).toHaveStyle({ width: '0px', height: '0px' });
  });

  it('draws the picture at least as high as its extent inside a vertical list', async () => {
    // The inline overflowY is what makes this wrapper a scrolling ancestor, the one difference
    // from the test above.
    render(
      <div style={{ overflowY: 'auto', height: '300px' }}>
        <ParallaxImage src="/picture.svg" extent={150} />
      </div>,
    );
    const image = screen.getByTestId('parallax-image');
    // The background is not expected right after the first render, hence the wait.
    await waitFor(() => expect(image.style.backgroundImage).toBe('url("/picture.svg")'));
    // jsdom does no layout and measures elements as 0, so the declared minimum height is checked
    // instead of a real size.
    expect(image).toHaveStyle({ minHeight: '150px', backgroundSize: '100% auto' });
  });
});

describe('UnsignedWarningWidget', () => {
  it('warns with the number of entries and opens the sign-in', async () => {
    await draw(<UnsignedWarningWidget entryCount={7} />);
    // The title and the message are separate elements whose texts are joined without a space,
    // hence "WarningYou".
    expect(screen.getByRole('alert')).toHaveTextContent(
      'WarningYou are not signed in and you can lose all 7 entries you have created. Sign in and back them up.',
    );
    // Both spies must be in place before the click. They still call the real methods of the test
    // services.
    const log = vi.spyOn(services.events, 'unsignedWarningSignInClick');
    const signIn = vi.spyOn(services.users, 'signIn');
    fireEvent.click(await findIonButton('Sign in'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});
