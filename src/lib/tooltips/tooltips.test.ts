/*
 * Runs the tip decision against in-memory fakes and checks which bar comes up, when it does, and
 * what its button triggers. `makeFixture` wires a `Tooltips` to a settable clock, a box and a
 * queue of random numbers; a test then adjusts count, user or randoms, and `showAndWait` makes the
 * decision and lets the delay pass. Two kinds of time run apart: the clock tells whether a day or
 * week has turned, while the faked timers release the delayed bar, so a test moves each by itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { BackedBoxStore, type Box } from '../../platform/box_store/box_store';
import { MemoryPreferenceBackend } from '../../platform/preferences/preference_store';
import { FixedClock } from '../../test_support/fixed_clock';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { describeInTimeZones } from '../../test_support/time_zones';
import { AnonymousUser, AuthenticatedUser, type User } from '../auth/user';
import type { WorkEntry } from '../models/work_entry';
import { WorkEntryCalculator } from '../work_entry_calculator';
import type { TooltipBar, TooltipMessenger } from './tooltip_bar';
import { TooltipType } from './tooltip_type';
import { lastShownAtKey, Tooltips, tooltipsBoxName } from './tooltips';

const hour = 3_600_000;

/** Year, month (1-based), day, hour and minute of a local date-time. */
type At = readonly [number, number, number, number, number?];
const at = ([year, month, day, h, minute]: At) => local(year, month, day, h, minute);

/**
 * Keeps every bar ever shown instead of replacing the last one, so the length of `bars` counts
 * showings over a whole test. Removing a bar raises `removed` and leaves `bars` as it is.
 */
class RecordingMessenger implements TooltipMessenger {
  readonly bars: TooltipBar[] = [];
  removed = 0;
  showBar(bar: TooltipBar): void {
    this.bars.push(bar);
  }
  removeCurrentBar(): void {
    this.removed++;
  }
}

/** The stored entries as the tips read them; `count` is what the repository's count query answers. */
class FakeEntries {
  entries: WorkEntry[] = [];
  /**
   * Independent of `entries`: the count picks the branch in `show`, while the entries feed the
   * hour and money sums. A test of the tags tip can therefore set a count and leave the list
   * empty.
   */
  count = 0;
  countCalls = 0;
  /**
   * A one-time answer for the next count query, used to hold a decision open or make it fail. It
   * is cleared as it is taken, so later queries fall back to `count`.
   */
  nextCount: Promise<number> | undefined;
  async getUnarchivedWorkEntryCount(): Promise<number> {
    this.countCalls++;
    const next = this.nextCount;
    this.nextCount = undefined;
    return next ?? this.count;
  }
  async getWorkEntries(): Promise<WorkEntry[]> {
    return this.entries;
  }
}

interface Fixture {
  tooltips: Tooltips;
  clock: FixedClock;
  entries: FakeEntries;
  messenger: RecordingMessenger;
  box: Box;
  randoms: number[];
  users: { user: User; signIn: ReturnType<typeof vi.fn>; getUser(): Promise<User> };
  launcher: { pushRouteWithTemplatePreselect: ReturnType<typeof vi.fn> };
  eventLogger: {
    tooltipsAddFirstEntryClick: ReturnType<typeof vi.fn>;
    tooltipsBackUpEntriesClick: ReturnType<typeof vi.fn>;
  };
}

/**
 * Stores the last moment as epoch milliseconds, the form `show` reads back; without `lastShownAt`
 * the key stays absent, which `show` treats as 1970. The box is opened from the same store that
 * `Tooltips` gets, so tests can look at what it wrote.
 */
async function makeFixture(now: Date, lastShownAt?: Date): Promise<Fixture> {
  const clock = new FixedClock(now);
  const boxStore = new BackedBoxStore(new MemoryPreferenceBackend());
  await boxStore.init();
  const box = await boxStore.openBox(tooltipsBoxName);
  if (lastShownAt) await box.put(lastShownAtKey, lastShownAt.getTime());
  const entries = new FakeEntries();
  const randoms: number[] = [];
  const users = {
    user: new AnonymousUser() as User,
    signIn: vi.fn(async () => {}),
    // Reads `user` at the time of the call, so a test can sign someone in after the fixture is
    // built.
    async getUser() {
      return this.user;
    },
  };
  const launcher = { pushRouteWithTemplatePreselect: vi.fn(async () => {}) };
  const eventLogger = { tooltipsAddFirstEntryClick: vi.fn(), tooltipsBackUpEntriesClick: vi.fn() };
  const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 }, clock);
  const tooltips = new Tooltips(users, launcher, entries, calculator, eventLogger, {
    boxStore,
    clock,
    // Takes numbers from the front of the queue, and 0 once it is empty. With entries present, 0
    // picks the tags tip, which shows its bar without reading any entries.
    random: () => randoms.shift() ?? 0,
  });
  return { tooltips, clock, entries, messenger: new RecordingMessenger(), box, randoms, users, launcher, eventLogger };
}

/** Runs one decision and lets the two-second delay pass; the bars shown by then. */
async function showAndWait(f: Fixture): Promise<TooltipBar[]> {
  await f.tooltips.show(f.messenger);
  // The async form also lets promises settle, which the hours and money tips need: they load the
  // entries after the timer fires and show their bar after that.
  await vi.advanceTimersByTimeAsync(2000);
  return f.messenger.bars;
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(() => {
  // Leaves `Date` real; the code under test takes its time from the fixed clock, which advancing
  // these timers does not move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

// The count stays 0 here, so the add-entry branch runs and no random number is drawn. What counts
// is the calendar day, not the time elapsed: 23:59 to 0:01 is two minutes but a new day, while
// 0:00 to 23:59 is still the same one.
describeInTimeZones('Tooltips: once per calendar day while there are no entries', () => {
  it.each([
    ['on first start', undefined, [2024, 6, 5, 9], true],
    ['earlier the same day', [2024, 6, 5, 0, 0], [2024, 6, 5, 23, 59], false],
    ['late the day before', [2024, 6, 4, 23, 59], [2024, 6, 5, 0, 1], true],
    ['the same day of another month', [2024, 5, 5, 10], [2024, 6, 5, 10], true],
    ['on the spring DST night', [2024, 3, 31, 1, 30], [2024, 3, 31, 3, 30], false],
  ] as const)('after a tip %s: shown is %s', async (_, last, now, shown) => {
    const f = await makeFixture(at(now), last ? at(last) : undefined);
    const bars = await showAndWait(f);
    expect(bars.map((b) => b.text)).toEqual(shown ? ['Tap on the add button to create your first entry.'] : []);
  });
});

// The Sunday boundary decides, not a span of seven days: Saturday 20:00 to Sunday 8:00 is twelve
// hours and brings a tip, while Sunday 0:00 to Saturday 23:59 brings none.
describeInTimeZones('Tooltips: once per Sunday-to-Saturday week with entries', () => {
  // 1 June 2024 is a Saturday.
  it.each([
    ['Saturday, then the next Sunday', [2024, 6, 1, 20], [2024, 6, 2, 8], true],
    ['Sunday, then the Saturday after it', [2024, 6, 2, 0, 0], [2024, 6, 8, 23, 59], false],
    ['Sunday, then the next Sunday', [2024, 6, 2, 18], [2024, 6, 9, 0, 1], true],
    ['Monday, then the following Sunday (the work week is not what counts)', [2024, 6, 3, 9], [2024, 6, 9, 9], true],
    ['Saturday, then Sunday over the autumn DST change', [2024, 10, 26, 23], [2024, 10, 27, 12], true],
    ['Wednesday, then Friday of the same week', [2024, 6, 5, 9], [2024, 6, 7, 9], false],
  ] as const)('after a tip on %s: shown is %s', async (_, last, now, shown) => {
    const f = await makeFixture(at(now), at(last));
    // Any count above zero selects the weekly branch. The random queue is empty, so the tags tip
    // is picked and a due tip surely has a bar to show.
    f.entries.count = 3;
    const bars = await showAndWait(f);
    expect(bars).toHaveLength(shown ? 1 : 0);
  });
});

describe('Tooltips: choosing among the tips', () => {
  const tags =
    "Do you need to categorize your entries? Create a few tags and you'll be able to filter by them. Handy when you have more employers.";
  const templates =
    "Don't waste more time. You can pre-fill new entries with templates, so you don't have to set the same stuff every time.";
  const hours = 'You have tracked over 8 hours of work.';
  const money = 'You have earned 80 already.';
  const deletingApp = 'Deleting the app deletes all entries that are not backed up.';

  // index = round(r × (n − 1)): five candidates when signed out, four when signed in.
  it.each([
    ['signed out', 0, tags],
    ['signed out', 0.124, tags],
    ['signed out', 0.125, templates],
    ['signed out', 0.5, hours],
    ['signed out', 0.7, money],
    ['signed out', 0.875, deletingApp],
    ['signed out', 0.999, deletingApp],
    ['signed in', 0.166, tags],
    ['signed in', 0.167, templates],
    ['signed in', 0.5, hours],
    ['signed in', 0.834, money],
    ['signed in', 0.999, money],
  ] as const)('%s, r = %s gives the tip "%s"', async (who, r, text) => {
    const f = await makeFixture(local(2024, 6, 5, 9));
    // Signing in drops the deleting-app tip from the end of the list, so the same r can land
    // elsewhere: 0.999 gives index 4 (deleting the app) when signed out, but 3 (money) when signed
    // in.
    if (who === 'signed in') f.users.user = new AuthenticatedUser('u-1', { email: 'a@example.com' });
    f.entries.count = 1;
    f.entries.entries = [aWorkEntry()]; // 8 hours at 10 an hour
    f.randoms.push(r);
    const bars = await showAndWait(f);
    expect(bars.map((b) => b.text)).toEqual([text]);
  });

  it.each([
    ['add-entry', 0, 0, TooltipType.positive, "Don't know what to do?", 'Add'],
    ['tags', 1, 0, TooltipType.neutral, undefined, undefined],
    ['deleting-app', 1, 0.999, TooltipType.negative, 'Did you know?', 'Back up'],
  ] as const)('the %s tip has its colour, title and action', async (_, count, r, type, title, action) => {
    const f = await makeFixture(local(2024, 6, 5, 9));
    // With a count of 0 the add-entry tip is the one choice and the pushed number goes unused;
    // with 1, r = 0.999 gives round(3.996) = 4, the last of the five.
    f.entries.count = count;
    f.randoms.push(r);
    const [bar] = await showAndWait(f);
    expect([bar.type, bar.title, bar.action?.label]).toEqual([type, title, action]);
  });
});

describe('Tooltips: timing and the stored moment', () => {
  it('shows the tip two seconds after it was chosen, with the moment stored at once', async () => {
    const now = local(2024, 6, 5, 9);
    const f = await makeFixture(now);
    await f.tooltips.show(f.messenger);
    // No timer has moved yet, so the stored moment is that of the choice, not of the bar two
    // seconds later.
    expect(f.box.get(lastShownAtKey)).toBe(now.getTime());
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.messenger.bars).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.messenger.bars).toHaveLength(1);
  });

  it('a tip chosen within the two seconds of another replaces it', async () => {
    const f = await makeFixture(local(2024, 6, 4, 23, 59, 59));
    await f.tooltips.show(f.messenger);
    await vi.advanceTimersByTimeAsync(1000);
    // Without the new day the second call would choose nothing. Its tip is debounced under the
    // same tag one second into the first one's delay, so the first is dropped, and five seconds
    // are enough for both to have shown.
    f.clock.set(local(2024, 6, 5, 0, 0, 0)); // a new day: a tip is due again
    await f.tooltips.show(f.messenger);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.messenger.bars).toHaveLength(1);
  });

  it('an unreadable stored moment counts as never', async () => {
    const f = await makeFixture(local(2024, 6, 5, 9));
    // `show` accepts a finite number and takes anything else as 0, a day in 1970, so a tip is due.
    await f.box.put(lastShownAtKey, 'yesterday');
    expect(await showAndWait(f)).toHaveLength(1);
  });

  it.each([
    ['tracked-hours tip with 59 minutes worked', 0.5, 59],
    ['tracked-money tip with nothing earned', 0.7, 8 * 60],
  ])('the %s shows nothing and still uses up the week', async (_, r, minutes) => {
    const f = await makeFixture(local(2024, 6, 5, 9));
    f.entries.count = 1;
    // 59 minutes round down to 0 hours, and 8 hours at 0 an hour earn 0; both tips return before
    // showing a bar.
    f.entries.entries = [
      aWorkEntry({
        from: local(2024, 6, 3, 8),
        to: new Date(local(2024, 6, 3, 8).getTime() + minutes * 60_000),
        payPerHour: 0,
      }),
    ];
    // The second number would pick the tags tip, which does show a bar. An empty list on Thursday
    // thus proves that Wednesday's silent tip used up the week.
    f.randoms.push(r, 0);
    expect(await showAndWait(f)).toEqual([]);
    f.clock.advance(24 * hour);
    expect(await showAndWait(f)).toEqual([]);
  });

  it.each([
    ['hours', 0.5, 'You have tracked over 1,208 hours of work.'],
    ['earnings', 0.7, 'You have earned 1,294.76 already.'],
  ])('tracked %s are written with digit grouping', async (_, r, text) => {
    const f = await makeFixture(local(2024, 6, 5, 9));
    f.entries.count = 2;
    // The sums are 1,200 + 8 = 1,208 hours and 1,200 × 1.0123 + 80 = 1,294.76 earned, both large
    // enough to need a group separator.
    f.entries.entries = [
      aWorkEntry({
        id: 'long',
        from: local(2024, 1, 1, 0),
        to: new Date(local(2024, 1, 1, 0).getTime() + 1200 * hour), // 1,200 hours at 1.0123
        payPerHour: 1.0123,
      }),
      aWorkEntry({ id: 'short' }),
    ];
    f.randoms.push(r);
    expect((await showAndWait(f)).map((b) => b.text)).toEqual([text]);
  });
});

describe('Tooltips: the busy flag', () => {
  it('a call while a decision runs returns at once and decides nothing', async () => {
    const f = await makeFixture(local(2024, 6, 5, 9));
    let answer: (count: number) => void = () => {};
    f.entries.nextCount = new Promise((resolve) => {
      answer = resolve;
    });
    const first = f.tooltips.show(f.messenger);
    // The first call set the flag before its first await, so this one returns even though the
    // count is still pending.
    await f.tooltips.show(f.messenger);
    expect(f.entries.countCalls).toBe(1);
    answer(0);
    await first;
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.messenger.bars).toHaveLength(1);
    // The flag is clear again: the next day decides anew.
    f.clock.advance(24 * hour);
    // Two bars in total, one from each day, since the messenger keeps them all.
    expect(await showAndWait(f)).toHaveLength(2);
  });

  it('stays set after a failed decision, so no tip comes until the app starts again', async () => {
    const f = await makeFixture(local(2024, 6, 5, 9));
    // The rejection leaves `show` before it stores a moment or clears the flag. The next day a tip
    // would be due, so the single count call below shows that the flag alone stopped it.
    f.entries.nextCount = Promise.reject(new Error('database is locked'));
    await expect(f.tooltips.show(f.messenger)).rejects.toThrow('database is locked');
    f.clock.advance(24 * hour);
    expect(await showAndWait(f)).toEqual([]);
    expect(f.entries.countCalls).toBe(1);
  });
});

describe('Tooltips: the actions', () => {
  it('"Add" logs its event, opens the editor for now without waiting, and removes the bar', async () => {
    const now = local(2024, 6, 5, 9);
    const f = await makeFixture(now);
    // This promise stays pending, so the bar can be removed only if the action does not wait for
    // the editor.
    f.launcher.pushRouteWithTemplatePreselect.mockReturnValue(new Promise(() => {})); // the chooser stays open
    const [bar] = await showAndWait(f);
    bar.action?.onPressed();
    expect(f.eventLogger.tooltipsAddFirstEntryClick).toHaveBeenCalledTimes(1);
    expect(f.launcher.pushRouteWithTemplatePreselect).toHaveBeenCalledWith(now);
    expect(f.messenger.removed).toBe(1);
  });

  it('"Back up" logs its event, opens the sign-in and removes the bar', async () => {
    const f = await makeFixture(local(2024, 6, 5, 9));
    f.entries.count = 1;
    // Signed out with five candidates, this picks the last one, the tip that carries the "Back up"
    // action.
    f.randoms.push(0.999);
    const [bar] = await showAndWait(f);
    bar.action?.onPressed();
    expect(f.eventLogger.tooltipsBackUpEntriesClick).toHaveBeenCalledTimes(1);
    expect(f.users.signIn).toHaveBeenCalledTimes(1);
    expect(f.messenger.removed).toBe(1);
  });
});
