import { Capacitor } from '@capacitor/core';
import { kBuildConfig, kServiceKeys } from '../../build_config';
import type { AnalyticsProperties, AnalyticsValue } from '../../platform/analytics/analytics_properties';
import type { FirebaseAnalytics } from '../../platform/firebase_analytics/firebase_analytics';
import type { InstallAttribution } from '../../platform/install_attribution/install_attribution';
import type { ProductAnalytics } from '../../platform/product_analytics/product_analytics';
import type { SupportChat } from '../../platform/support_chat/support_chat';
import type { SurveyService } from '../../platform/surveys/survey_service';
import { type Clock, systemClock } from '../clock';
import { Logger } from '../logger/logger';
import { redactSecrets } from '../logger/redact_secrets';
import { analyticsLoopGuard } from './analytics_loop_guard';
import { textOf } from './text_of';

/** The four services beside Firebase Analytics that the facade talks to. */
export interface EventLoggerSinks {
  readonly productAnalytics: ProductAnalytics;
  readonly installAttribution: InstallAttribution;
  readonly surveys: SurveyService;
  readonly supportChat: SupportChat;
}

/** The build-time ids the services are set up with. */
export interface EventLoggerKeys {
  readonly productAnalyticsApiKey: string;
  readonly installAttributionDevKey: string;
  /** The numeric store id on iOS; the empty text on every other platform. */
  readonly installAttributionAppId: string;
  readonly surveyEnvironmentId: string;
}

/** The numeric App Store id, a build setting (VITE_APP_STORE_ID). */
function appStoreId(): string {
  const id = import.meta.env.VITE_APP_STORE_ID;
  return typeof id === 'string' ? id.trim() : '';
}

export function keysFromBuildConfig(): EventLoggerKeys {
  return {
    productAnalyticsApiKey: kBuildConfig.amplitudeApiKey,
    installAttributionDevKey: kServiceKeys.appsFlyerDevKey ?? '',
    installAttributionAppId: Capacitor.getPlatform() === 'ios' ? appStoreId() : '',
    surveyEnvironmentId: kServiceKeys.userLeapEnvironmentId ?? '',
  };
}

export interface LogOptions {
  readonly properties?: AnalyticsProperties | null;
  /** Keeps the event away from Firebase Analytics. */
  readonly ignoreFBA?: boolean;
  /** Firebase Analytics gets only "userId" and "timestamp". */
  readonly ignorePropsForFirebase?: boolean;
}

/** The user as analytics sees it; the signed-out user has the id "anonymous". */
export interface AnalyticsUser {
  readonly id: string;
  readonly email?: string | null;
  readonly displayName?: string | null;
}

type SinkName = keyof EventLoggerSinks;

const ANONYMOUS_USER_ID = 'anonymous';
const SUPPORT_CHAT_NAME_LIMIT = 32;
const FIREBASE_TEXT_LIMIT = 100;
const FIREBASE_USER_PROPERTY_NAME_LIMIT = 24;
/** After this long a set-up step counts as failed. */
const SET_UP_STEP_TIME_OUT_MS = 10_000;

/**
 * What every event and user goes through, whatever the event: the services' set-up, the wait for it, the
 * stamp of user id and time, the redaction of secrets, each service's limits, and the loop guard. Every
 * event is handed to each service without waiting for it.
 *
 * Nothing here may feed analytics from analytics: warnings raised while sending (a service that fails on
 * every call) go to the console and the crash reporters only.
 */
export class EventSender {
  private readonly logger = Logger.forTag('EventLogger');
  private readonly servicesReady: Promise<void>;
  private readonly failedSinks = new Set<SinkName>();
  private userId: string | null = null;

  constructor(
    private readonly analytics: FirebaseAnalytics,
    private readonly sinks: EventLoggerSinks,
    private readonly keys: EventLoggerKeys = keysFromBuildConfig(),
    private readonly clock: Clock = systemClock,
  ) {
    this.servicesReady = this.setUpServices();
  }

  /**
   * Each step is caught on its own: a service that cannot be set up is left out from then on, and
   * the others still get every event.
   */
  private async setUpServices(): Promise<void> {
    const { productAnalytics, installAttribution, surveys } = this.sinks;
    await this.setUpStep('productAnalytics', async () => {
      await productAnalytics.init(this.keys.productAnalyticsApiKey);
      await productAnalytics.trackingSessionEvents(true);
    });
    await this.setUpStep('installAttribution', () =>
      installAttribution.init({
        devKey: this.keys.installAttributionDevKey,
        appId: this.keys.installAttributionAppId,
        showDebug: false,
      }),
    );
    await this.setUpStep('surveys', () => surveys.configure(this.keys.surveyEnvironmentId));
  }

  private async setUpStep(sink: SinkName, run: () => Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A step that never completes would hold every event back for good.
    const timeOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The set-up did not complete within ${SET_UP_STEP_TIME_OUT_MS / 1000} seconds.`)),
        SET_UP_STEP_TIME_OUT_MS,
      );
    });
    try {
      await Promise.race([run(), timeOut]);
    } catch (error) {
      this.failedSinks.add(sink);
      this.warnQuietly(`Failed to set up ${sink}; it gets nothing from now on.`, error);
    } finally {
      clearTimeout(timer);
    }
  }

  async log(action: string, category: string, options: LogOptions = {}): Promise<void> {
    await this.servicesReady;
    const name = `${category}_${action}`;
    try {
      const base = { userId: this.userId, timestamp: Math.trunc(this.clock.now().getTime() / 1000) };
      const merged: AnalyticsProperties = { ...redactedCopy(options.properties ?? {}), ...base };
      this.send('productAnalytics', name, () => this.sinks.productAnalytics.logEvent(name, merged));
      if (!options.ignoreFBA) {
        const forFirebase = cutTexts(options.ignorePropsForFirebase ? base : merged, FIREBASE_TEXT_LIMIT);
        this.sendToFirebase(name, () => this.analytics.logEvent(name, forFirebase));
      }
      this.send('surveys', name, () => this.sinks.surveys.track(name));
      const chatName = name.slice(0, SUPPORT_CHAT_NAME_LIMIT);
      this.send('supportChat', name, () => this.sinks.supportChat.trackEvent(chatName, merged));
    } catch (error) {
      this.warnQuietly('Failed to log event.', error, { event: name });
    }
  }

  /** Starts one service's call; a failure, thrown at once or later, is logged without feeding analytics. */
  private send(sink: SinkName, event: string, call: () => Promise<unknown>): void {
    if (!this.usable(sink)) return;
    this.startQuietly(call, 'Failed to log event.', { event, sink });
  }

  private sendToFirebase(event: string, call: () => Promise<unknown>): void {
    this.startQuietly(call, 'Failed to log event.', { event, sink: 'firebaseAnalytics' });
  }

  private startQuietly(call: () => Promise<unknown>, message: string, properties?: AnalyticsProperties): void {
    try {
      call().catch((error: unknown) => this.warnQuietly(message, error, properties));
    } catch (error) {
      this.warnQuietly(message, error, properties);
    }
  }

  /** A warning about analytics itself: logged, and kept from becoming an event. */
  protected warnQuietly(message: string, error: unknown, properties?: AnalyticsProperties): void {
    analyticsLoopGuard.quietly(() => this.logger.w(message, error, stackOf(error), properties));
  }

  /** Tells the services who the user is. The services keep a signed-out user's former identity. */
  async setUser(user: AnalyticsUser): Promise<void> {
    await this.servicesReady;
    this.userId = user.id;
    if (user.id !== ANONYMOUS_USER_ID) {
      await this.setUserIdOnServices(user.id);
      if (user.email) await this.setUserEmail(user.email);
      await this.setUserName(user.displayName ?? '');
    }
    await this.setUserProperties({ userId: user.id });
  }

  private async setUserIdOnServices(id: string): Promise<void> {
    const { productAnalytics, surveys, installAttribution } = this.sinks;
    if (this.usable('productAnalytics')) await productAnalytics.setUserId(id);
    await this.analytics.setUserId(id);
    if (this.usable('surveys')) await surveys.setUserIdentifier(id);
    if (this.usable('installAttribution')) {
      this.startQuietly(() => installAttribution.setCustomerUserId(id), 'Failed to set the attribution user.');
    }
  }

  private async setUserEmail(email: string): Promise<void> {
    const { productAnalytics, supportChat, installAttribution, surveys } = this.sinks;
    if (this.usable('productAnalytics')) await productAnalytics.setUserProperties({ email });
    this.startQuietly(() => supportChat.setUser({ email }), 'Failed to set the support chat user.');
    if (this.usable('installAttribution')) {
      this.startQuietly(() => installAttribution.setUserEmails([email]), 'Failed to set the attribution e-mail.');
    }
    if (this.usable('surveys')) await surveys.setEmailAddress(email);
  }

  private async setUserName(name: string): Promise<void> {
    const { productAnalytics, supportChat } = this.sinks;
    if (this.usable('productAnalytics')) await productAnalytics.setUserProperties({ user_display_name: name });
    this.startQuietly(() => supportChat.setUser({ firstName: name }), 'Failed to set the support chat user.');
  }

  async setUserProperties(properties: AnalyticsProperties): Promise<void> {
    await this.servicesReady;
    const { productAnalytics, supportChat, surveys } = this.sinks;
    if (this.usable('productAnalytics')) await productAnalytics.setUserProperties({ ...properties });
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(properties)) texts[key] = textOf(value);
    this.startQuietly(() => supportChat.setUserProperties(texts), 'Failed to set support chat user properties.');
    for (const [key, text] of Object.entries(texts)) {
      if (this.usable('surveys')) {
        this.startQuietly(() => surveys.setVisitorAttribute(key, text), 'Failed to set a survey attribute.');
      }
      const name = key.slice(0, FIREBASE_USER_PROPERTY_NAME_LIMIT);
      await this.analytics.setUserProperty(name, text);
    }
  }

  async updateServerUninstallToken(token: string): Promise<void> {
    await this.servicesReady;
    if (!this.usable('installAttribution')) return;
    this.startQuietly(
      () => this.sinks.installAttribution.updateServerUninstallToken(token),
      'Failed to hand over the uninstall token.',
    );
  }

  private usable(sink: SinkName): boolean {
    return !this.failedSinks.has(sink);
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** No password, token or key leaves the device in an event, whatever a caller put into a text. */
function redactedCopy(properties: AnalyticsProperties): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(properties)) {
    if (typeof value === 'string') out[key] = redactSecrets(value);
    else if (Array.isArray(value)) out[key] = value.map((v: string) => redactSecrets(v));
    else out[key] = value as AnalyticsValue;
  }
  return out;
}

function cutTexts(properties: AnalyticsProperties, limit: number): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(properties)) {
    out[key] = typeof value === 'string' ? value.slice(0, limit) : value;
  }
  return out;
}
