import { S } from '../../generated/l10n';
import type { BoxStore } from '../../platform/box_store/box_store';
import { AuthenticatedUser } from '../auth/user';
import type { UserRepository } from '../auth/user_repository';
import { type Clock, systemClock } from '../clock';
import { isSameDay, isSameWeek } from '../date_time_extensions';
import { Debouncer } from '../debouncer';
import type { EventLogger } from '../events/event_logger';
import { random } from '../list_extensions';
import type { WorkEntryRepository } from '../repository/work_entry_repository';
import { formatGrouped, formatToTwoDecimal } from '../text';
import type { WorkEntryCalculator } from '../work_entry_calculator';
import type { TooltipAction, TooltipBar, TooltipMessenger } from './tooltip_bar';
import { TooltipType } from './tooltip_type';

/** What the tips ask of the user repository: who is signed in, and the sign-in that backs entries up. */
export type TooltipsUserRepository = Pick<UserRepository, 'getUser' | 'signIn'>;

/** What the tips ask of the entry editor: a new entry at a moment, with the user's template when there is one. */
export interface TooltipsEditorLauncher {
  pushRouteWithTemplatePreselect(date: Date): Promise<unknown>;
}

/** What the tips read of the stored entries. */
export type TooltipsWorkEntryRepository = Pick<WorkEntryRepository, 'getUnarchivedWorkEntryCount' | 'getWorkEntries'>;

export type TooltipsEventLogger = Pick<EventLogger, 'tooltipsAddFirstEntryClick' | 'tooltipsBackUpEntriesClick'>;

export interface TooltipsOptions {
  readonly boxStore: BoxStore;
  readonly clock?: Clock;
  /** Uniform numbers in [0, 1); picks the tip. */
  readonly random?: () => number;
  readonly debouncer?: Debouncer;
}

type Tip = (s: S, messenger: TooltipMessenger) => unknown;

export const tooltipsBoxName = 'tooltips-box';
export const lastShownAtKey = 'last-shown-at-ms';
export const tooltipShowTag = 'tooltip-show';
/** A tip waits this long, so that the screen settles before its bar comes up. */
export const tooltipShowDelayMs = 2000;
const msPerHour = 3_600_000;

/**
 * Decides whether a tip is due and shows it. Without entries the add-entry tip comes at most once per
 * calendar day; with entries one of the other tips comes at most once per Sunday-to-Saturday week. The
 * moment is stored when the tip is chosen, so a chosen tip that then finds nothing to say still uses up
 * its day or week.
 */
export class Tooltips {
  private busy = false;
  private readonly boxStore: BoxStore;
  private readonly clock: Clock;
  private readonly nextRandom: () => number;
  private readonly debouncer: Debouncer;

  constructor(
    private readonly userRepository: TooltipsUserRepository,
    private readonly editorLauncher: TooltipsEditorLauncher,
    private readonly workEntryRepository: TooltipsWorkEntryRepository,
    private readonly calculator: Pick<WorkEntryCalculator, 'totalTime' | 'totalEarn'>,
    private readonly eventLogger: TooltipsEventLogger,
    options: TooltipsOptions,
  ) {
    this.boxStore = options.boxStore;
    this.clock = options.clock ?? systemClock;
    this.nextRandom = options.random ?? Math.random;
    this.debouncer = options.debouncer ?? new Debouncer();
  }

  /**
   * Chooses a tip when one is due and shows it two seconds later. A call while another is deciding returns
   * at once. A failure leaves the busy flag set on purpose: no tip is chosen again until the app restarts,
   * rather than failing on every redraw of the home screen.
   */
  async show(messenger: TooltipMessenger): Promise<void> {
    if (this.busy) return;
    this.busy = true;

    const box = await this.boxStore.openBox(tooltipsBoxName);
    const stored = box.get<unknown>(lastShownAtKey);
    const lastShown = new Date(typeof stored === 'number' && Number.isFinite(stored) ? stored : 0);
    const now = this.clock.now();

    const count = await this.workEntryRepository.getUnarchivedWorkEntryCount();
    let tip: Tip | undefined;
    if (count === 0) {
      if (!isSameDay(lastShown, now)) tip = (s, m) => this.showAddEntry(s, m);
    } else if (!isSameWeek(lastShown, now)) {
      const user = await this.userRepository.getUser();
      const candidates: Tip[] = [
        (s, m) => this.showTags(s, m),
        (s, m) => this.showTemplates(s, m),
        (s, m) => this.showTrackedHours(s, m),
        (s, m) => this.showTrackedMoney(s, m),
      ];
      if (!(user instanceof AuthenticatedUser)) candidates.push((s, m) => this.showDeletingAppDeletesData(s, m));
      tip = random(candidates, this.nextRandom);
    }

    if (tip !== undefined) {
      const chosen = tip;
      const s = S.current;
      this.debouncer.debounce(tooltipShowTag, tooltipShowDelayMs, () => chosen(s, messenger));
      await box.put(lastShownAtKey, now.getTime());
    }
    this.busy = false;
  }

  showAddEntry(s: S, messenger: TooltipMessenger): void {
    messenger.showBar(
      this.buildSnackBar(TooltipType.positive, s.tipDontKnowWhatToDo, s.tipAddEntry, {
        label: s.add,
        onPressed: () => {
          this.eventLogger.tooltipsAddFirstEntryClick();
          void this.editorLauncher.pushRouteWithTemplatePreselect(this.clock.now());
          messenger.removeCurrentBar();
        },
      }),
    );
  }

  showTags(s: S, messenger: TooltipMessenger): void {
    messenger.showBar(this.buildSnackBar(TooltipType.neutral, undefined, s.tagsExplanation));
  }

  showTemplates(s: S, messenger: TooltipMessenger): void {
    messenger.showBar(this.buildSnackBar(TooltipType.neutral, undefined, s.templatesExplanation));
  }

  async showTrackedHours(s: S, messenger: TooltipMessenger): Promise<void> {
    const entries = await this.workEntryRepository.getWorkEntries([]);
    const total = entries.reduce((sum, entry) => sum + this.calculator.totalTime(entry), 0);
    const hours = Math.floor(total / msPerHour);
    if (hours <= 0) return;
    messenger.showBar(this.buildSnackBar(TooltipType.positive, s.goodJob, s.tipHours(formatGrouped(hours))));
  }

  async showTrackedMoney(s: S, messenger: TooltipMessenger): Promise<void> {
    const entries = await this.workEntryRepository.getWorkEntries([]);
    const sum = entries.reduce((total, entry) => total + this.calculator.totalEarn(entry, entries), 0);
    if (!(sum > 0)) return;
    messenger.showBar(
      this.buildSnackBar(TooltipType.positive, s.wow, s.tipEarnings(formatToTwoDecimal(sum, { grouping: true }))),
    );
  }

  showDeletingAppDeletesData(s: S, messenger: TooltipMessenger): void {
    messenger.showBar(
      this.buildSnackBar(TooltipType.negative, s.tipDidYouKnow, s.tipDeletingApp, {
        label: s.backUp,
        onPressed: () => {
          this.eventLogger.tooltipsBackUpEntriesClick();
          // Signing in is what backs entries up: from then on every write is uploaded.
          void this.userRepository.signIn();
          messenger.removeCurrentBar();
        },
      }),
    );
  }

  private buildSnackBar(
    type: TooltipType,
    title: string | undefined,
    text: string,
    action?: TooltipAction,
  ): TooltipBar {
    return { type, title, text, action };
  }
}
