import type { Box, BoxStore } from '../../platform/box_store/box_store';
import type { AppInfo } from '../app_info/app_info';
import { type Clock, systemClock } from '../clock';
import { guardedZone } from '../guarded_zone';

const BOX = 'feedback-manager-box';
const LAST_KNOWN_BUILD_NUMBER = 'last-known-build-number';
const MIN_ALLOWED_TIMESTAMP = 'min-allowed-timestamp';
const MIN_ALLOWED_BUILD_NUMBER = 'min-allowed-build-number';

// Elapsed spans in milliseconds, added to the present moment.
const SEVEN_DAYS = 604_800_000;
const ONE_HUNDRED_TWENTY_DAYS = 10_368_000_000;
const THIRTY_DAYS = 2_592_000_000;

/**
 * When the rating card may show: not before seven days after it was first considered, then muted after each
 * answer (120 days after agreeing to review, 30 after declining, until the next build after the feedback
 * question). Mutes return at once; their writes run on without the caller.
 */
export class FeedbackVisibilityManager {
  private initialised = false;
  private box: Promise<Box> | undefined;

  constructor(
    private readonly appInfo: AppInfo,
    private readonly boxStore: BoxStore,
    private readonly clock: Clock = systemClock,
  ) {}

  private openBox(): Promise<Box> {
    this.box ??= this.boxStore.openBox(BOX);
    return this.box;
  }

  async shouldAskForFeedback(): Promise<boolean> {
    if (!this.initialised) {
      await this.init();
      this.initialised = true;
    }
    const box = await this.openBox();
    const build = await this.appInfo.getBuildNumber();
    const minBuild = box.get<number>(MIN_ALLOWED_BUILD_NUMBER) ?? 0;
    const minTimestamp = box.get<number>(MIN_ALLOWED_TIMESTAMP);
    return build >= minBuild && minTimestamp !== undefined && minTimestamp < this.clock.now().getTime();
  }

  positiveFeedbackProvided(): void {
    this.start(this.disableUntil(this.clock.now().getTime() + ONE_HUNDRED_TWENTY_DAYS));
  }

  positiveFeedbackDeclined(): void {
    this.start(this.disableUntil(this.clock.now().getTime() + THIRTY_DAYS));
  }

  negativeFeedbackProvided(): void {
    this.start(this.disableUntilAppUpdate());
  }

  negativeFeedbackDeclined(): void {
    this.start(this.disableUntilAppUpdate());
  }

  private async init(): Promise<void> {
    const box = await this.openBox();
    const build = await this.appInfo.getBuildNumber();
    if (box.get(LAST_KNOWN_BUILD_NUMBER) !== undefined) return;
    await box.put(LAST_KNOWN_BUILD_NUMBER, build);
    await box.put(MIN_ALLOWED_TIMESTAMP, this.clock.now().getTime() + SEVEN_DAYS);
  }

  private async disableUntil(millis: number): Promise<void> {
    const box = await this.openBox();
    await box.put(MIN_ALLOWED_TIMESTAMP, millis);
  }

  private async disableUntilAppUpdate(): Promise<void> {
    const build = await this.appInfo.getBuildNumber();
    const box = await this.openBox();
    await box.put(MIN_ALLOWED_BUILD_NUMBER, build + 1);
  }

  private start(write: Promise<void>): void {
    write.catch((error: unknown) => guardedZone.handle(error));
  }
}
