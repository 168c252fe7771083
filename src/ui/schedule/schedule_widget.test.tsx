import { fireEvent, render, screen } from '@testing-library/react';
import { addDays } from 'date-fns';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { UserRepository } from '../../lib/auth/user_repository';
import { EventLogger } from '../../lib/events/event_logger';
import { FeedbackVisibilityManager } from '../../lib/feedback/feedback_visibility_manager';
import type { WorkEntry } from '../../lib/models/work_entry';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { WorkEntryEditorLauncher } from '../../lib/workentrybuilder/work_entry_editor_launcher';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import type { KeepScrollPositionListProps, ListRows } from './keep_scroll_position_list';
import { groupEntriesByUser } from './schedule_bloc';
import { LoadedState } from './schedule_state';
import { ScheduleWidget } from './schedule_widget';

// The panel has its own state holder and tests; here it only has to stand on today's row.
vi.mock('../clock_in/clock_in_widget', () => ({
  ClockInWidget: ({ entries }: { entries: readonly WorkEntry[] }) => (
    <div data-testid="clock-in-panel">{entries.length}</div>
  ),
}));

// jsdom keeps no scroll position, so a virtualised list drawn again with new rows starts at its first row.
// Where a test only looks at the rows, the list draws the rows of May 2024 in full instead.
const drawAllOfMay = { on: false };
vi.mock('./keep_scroll_position_list', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./keep_scroll_position_list')>();
  return {
    ...actual,
    KeepScrollPositionList: <R extends ListRows>(props: KeepScrollPositionListProps<R>) =>
      drawAllOfMay.on ? (
        <div>
          {props.rows.keys.map((key, index) =>
            key >= 202405010 && key <= 202405319 ? (
              <div key={props.rows.id(index)} data-row-key={key}>
                {props.renderRow(props.rows, index)}
              </div>
            ) : null,
          )}
        </div>
      ) : (
        <actual.KeepScrollPositionList {...props} />
      ),
  };
});

// Wednesday 15 May 2024; work weeks start on Monday.
const TODAY = () => local(2024, 5, 15, 10);
let weekClicks: number;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY());
  setUpIonicForJsdom();
  const settings = new UserSettings(memoryPreferenceStore({ _keyStartOfTheWorkWeek: 1 }));
  await settings.init('en_US');
  weekClicks = 0;
  const locator = new ServiceLocator();
  locator.registerSingleton(WorkEntryCalculator, new WorkEntryCalculator(settings));
  locator.registerSingleton(UserRepository, new LocalUserRepository());
  locator.registerSingleton(EventLogger, {
    scheduleWeekClick: () => {
      weekClicks++;
    },
  } as unknown as EventLogger);
  locator.registerSingleton(WorkEntryEditorLauncher, {} as WorkEntryEditorLauncher);
  locator.registerSingleton(AppNavigator, new AppNavigator());
  // The rating card has its own tests; here its row stays empty.
  locator.registerSingleton(FeedbackVisibilityManager, {
    shouldAskForFeedback: async () => false,
  } as unknown as FeedbackVisibilityManager);
  useServiceLocatorForTesting(locator);
});

afterEach(() => {
  vi.useRealTimers();
});

function entryOn(id: string, day: Date): WorkEntry {
  return aWorkEntry({
    id,
    userId: 'anonymous',
    from: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8),
    to: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 16),
  });
}

function loaded(entries: WorkEntry[]): LoadedState {
  return new LoadedState(entries, [], groupEntriesByUser(entries), false, 1, 'anonymous');
}

/** Draws the list as if each row were 50 pixels high in a view of 3000. */
function show(state: LoadedState, pickedDay?: Date, viewportHeight = 3000) {
  const view = (s: LoadedState, picked?: Date) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 50 }}>
      <ScheduleWidget state={s} pickedDay={picked} />
    </VirtuosoMockContext.Provider>
  );
  const result = render(view(state, pickedDay));
  return { ...result, redraw: (s: LoadedState, picked?: Date) => result.rerender(view(s, picked)) };
}

const drawnRows = () => [...document.querySelectorAll<HTMLElement>('[data-row-index]')];
const dayHeaders = () => screen.queryAllByTestId('day-widget').map((row) => row.textContent ?? '');

describe('ScheduleWidget', () => {
  it("opens two rows above today's first row, with today's header, rating row and clock-in panel", async () => {
    const entries = [entryOn('monday', local(2024, 5, 13)), entryOn('friday', local(2024, 5, 17))];
    show(loaded(entries));
    await screen.findByTestId('clock-in-panel');
    const rows = drawnRows();
    const feedback = rows.findIndex((row) => row.querySelector('[data-testid="feedback-row"]') !== null);
    // The top row is two above the rating row; a few rows above the top are drawn ahead of scrolling.
    const top = Number(rows[feedback].dataset.rowIndex) - 2;
    expect(rows[feedback - 2]).toHaveTextContent('May 13 - 19');
    expect(Number(rows[0].dataset.rowIndex)).toBeGreaterThanOrEqual(top - 8);
    expect(Number(rows[0].dataset.rowIndex)).toBeLessThan(top);
    expect(screen.getByText('No entries for today')).toBeInTheDocument();
    expect(screen.getByTestId('clock-in-panel')).toHaveTextContent('2');
    expect(screen.getAllByTestId('work-entry-card')).toHaveLength(2);
  });

  it('tells an opening state once that it was shown, after a frame that shows its rows', async () => {
    // Animation callbacks are counted, and the count at which the first row came into the page is noted.
    let callbacks = 0;
    let rowsCameAt: number | undefined;
    const requestFrame = window.requestAnimationFrame.bind(window);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      requestFrame((time) => {
        callbacks++;
        callback(time);
      }),
    );
    const rows = new MutationObserver(() => {
      if (rowsCameAt === undefined && document.querySelector('[data-row-index]')) rowsCameAt = callbacks;
    });
    rows.observe(document.body, { childList: true, subtree: true });
    const callbacksSinceRows: (number | undefined)[] = [];
    const shown = vi.fn(() => callbacksSinceRows.push(rowsCameAt === undefined ? undefined : callbacks - rowsCameAt));
    const entries = [entryOn('monday', local(2024, 5, 13))];
    const opening = { count: 300, first: local(2023, 1, 2), last: local(2024, 5, 13), from: local(2024, 4, 29), shown };
    show(new LoadedState(entries, [], groupEntriesByUser(entries), false, 1, 'anonymous', opening));
    await screen.findByTestId('clock-in-panel');
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 50));
    rows.disconnect();
    expect(callbacksSinceRows).toEqual([expect.any(Number)]);
    expect(callbacksSinceRows[0]).toBeGreaterThan(0);
  });

  describe('rows', () => {
    beforeEach(() => {
      drawAllOfMay.on = true;
    });
    afterEach(() => {
      drawAllOfMay.on = false;
    });

    it('opens a week on a tap of its header and closes it on the next, logging each tap', async () => {
      show(loaded([entryOn('monday', local(2024, 5, 13))]));
      await screen.findByTestId('clock-in-panel');
      expect(dayHeaders()).toHaveLength(1);

      const header = () => screen.getByRole('button', { name: /May 13 - 19/ });
      fireEvent.click(header());
      expect(dayHeaders()).toHaveLength(7);
      expect(header()).toHaveAttribute('aria-expanded', 'true');
      // Every header of the opened week shows its add button from the start.
      expect(screen.getAllByText('Add')).toHaveLength(7);

      fireEvent.click(header());
      expect(dayHeaders()).toHaveLength(1);
      expect(weekClicks).toBe(2);
    });

    it('keeps the opened week across new states, and marks a picked day', async () => {
      const entries = [entryOn('monday', local(2024, 5, 13))];
      const { redraw } = show(loaded(entries));
      await screen.findByTestId('clock-in-panel');
      fireEvent.click(screen.getByRole('button', { name: /May 13 - 19/ }));
      redraw(loaded([...entries, entryOn('tuesday', local(2024, 5, 14))]));
      expect(dayHeaders()).toHaveLength(7);
      expect(screen.getAllByTestId('work-entry-card')).toHaveLength(2);

      fireEvent.click(screen.getByRole('button', { name: /May 13 - 19/ }));
      redraw(loaded(entries), addDays(TODAY(), 2));
      expect(dayHeaders()).toEqual([
        expect.stringContaining('No entries for today'),
        expect.stringContaining('No entries for this day'),
      ]);
    });
  });
});
