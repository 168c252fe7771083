/*
 * Loads the same ranges through two holders, one reading from the given repository and one from
 * `wholeHistoryReads` of it, and requires equal loaded states. `eachWorkWeekHistory` supplies the
 * histories and `rangesAround` the ranges to try around a history's probe. Both holders share one
 * calculator, one fixed clock and one start of the work week, so that a difference in the result
 * points to the reads.
 */
import { filter, firstValueFrom, NEVER } from 'rxjs';
import { expect } from 'vitest';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { FixedClock } from '../../test_support/fixed_clock';
import { local } from '../../test_support/model_fixtures';
import { eachWorkWeekHistory, rangesAround, wholeHistoryReads } from '../../test_support/work_week_histories';
import { PayPeriodInterval } from './pay_period';
import { PayPeriodBloc, type PayPeriodServices } from './pay_period_bloc';
import { LoadPayPeriodEvent } from './pay_period_event';
import { LoadedState } from './pay_period_state';

eachWorkWeekHistory(
  'statistics read from the work weeks around the range, against the whole history',
  async (history, { repository, users }) => {
    // Read through closures by the calculator and both holders, so one assignment in the loop
    // changes the week start for all of them.
    let startOfTheWorkWeek = 1;
    const clock = new FixedClock(local(2024, 3, 13, 10));
    const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => startOfTheWorkWeek }, clock);
    // No streams: each side loads only the ranges it is given.
    const holder = (workEntryRepository: PayPeriodServices['workEntryRepository']) =>
      new PayPeriodBloc({
        workEntryRepository,
        workEntryCalculator: calculator,
        userSettings: {
          observeChanges: () => NEVER,
          getPayPeriodInterval: () => PayPeriodInterval.weekly,
          getStartOfTheWorkWeek: () => startOfTheWorkWeek,
          getStartOfTheWorkMonth: () => 1,
        },
        dateRangeFilter: { getDateRangeForPreset: () => ({ start: clock.now(), end: clock.now() }) },
        userRepository: { getUser: () => users.getUser(), observeUser: () => NEVER },
        teamsUseCases: { getTeam: async () => undefined, observeTeam: () => NEVER },
        clock,
      });
    const narrowed = holder(repository);
    const whole = holder(wholeHistoryReads(repository));
    const load = (bloc: PayPeriodBloc, event: LoadPayPeriodEvent) => {
      // Subscribes before the event is added, so the loaded state that follows the event cannot be
      // missed.
      const loaded = firstValueFrom(bloc.stream.pipe(filter((state) => state instanceof LoadedState)));
      bloc.add(event);
      return loaded;
    };
    try {
      for (const range of rangesAround(history.probe)) {
        // Has to come before both loads, which would otherwise work with the week start of the
        // previous range.
        startOfTheWorkWeek = range.startOfTheWorkWeek;
        const event = new LoadPayPeriodEvent(range.from, range.to, history.filter ?? [], history.userIds, []);
        const expected = await load(whole, event);
        expect(await load(narrowed, event), range.name).toEqual(expected);
      }
    } finally {
      await narrowed.close();
      await whole.close();
    }
  },
);
