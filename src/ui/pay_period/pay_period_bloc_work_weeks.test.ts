import { filter, firstValueFrom, NEVER } from 'rxjs';
import { expect, it } from 'vitest';
import { AuthenticatedUser } from '../../lib/auth/user';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { FixedClock } from '../../test_support/fixed_clock';
import { local } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { describeInTimeZones } from '../../test_support/time_zones';
import {
  rangesAround,
  storeHistory,
  wholeHistoryReads,
  workWeekHistories,
} from '../../test_support/work_week_histories';
import { PayPeriodInterval } from './pay_period';
import { PayPeriodBloc, type PayPeriodServices } from './pay_period_bloc';
import { LoadPayPeriodEvent } from './pay_period_event';
import { LoadedState } from './pay_period_state';

const names = workWeekHistories().map((history) => history.name);

describeInTimeZones('statistics read from the work weeks around the range, against the whole history', () => {
  it.each(names.map((name, index) => [name, index] as const))('%s', async (_, index) => {
    const history = workWeekHistories()[index];
    const fixture = await repositoryFixture();
    try {
      fixture.users.setUser(new AuthenticatedUser('me', { email: 'me@example.com' }));
      await storeHistory(fixture.repository, history);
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
          userRepository: { getUser: () => fixture.users.getUser(), observeUser: () => NEVER },
          teamsUseCases: { getTeam: async () => undefined, observeTeam: () => NEVER },
          clock,
        });
      const narrowed = holder(fixture.repository);
      const whole = holder(wholeHistoryReads(fixture.repository));
      const load = (bloc: PayPeriodBloc, event: LoadPayPeriodEvent) => {
        const loaded = firstValueFrom(bloc.stream.pipe(filter((state) => state instanceof LoadedState)));
        bloc.add(event);
        return loaded;
      };
      try {
        for (const range of rangesAround(history.probe)) {
          startOfTheWorkWeek = range.startOfTheWorkWeek;
          const event = new LoadPayPeriodEvent(range.from, range.to, history.filter ?? [], history.userIds, []);
          const expected = await load(whole, event);
          expect(await load(narrowed, event), range.name).toEqual(expected);
        }
      } finally {
        await narrowed.close();
        await whole.close();
      }
    } finally {
      await fixture.close();
    }
  });
});
