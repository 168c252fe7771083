import { Logger } from '../../lib/logger/logger';
import type { AnalyticsProperties } from '../analytics/analytics_properties';
import type { SupportChat, SupportChatConfig, SupportChatUser } from './support_chat';

/** What the vendor's web widget is started with. */
export interface FreshchatInitOptions {
  readonly token: string;
  readonly host: string;
  readonly externalId?: string;
  readonly restoreId?: string;
  readonly config: {
    readonly agent: { readonly hideName: boolean; readonly hidePic: boolean; readonly hideBio: boolean };
  };
}

/** The part of the global `fcWidget`, defined by the vendor's script, that the app uses. */
export interface FreshchatWidget {
  init(options: FreshchatInitOptions): unknown;
  destroy(): unknown;
  setExternalId(externalId: string): unknown;
  /** Limits the topics the widget offers to those under these tags; none means all. */
  setTags(tags: string[]): unknown;
  open(): unknown;
  track(name: string, properties: Record<string, unknown>): unknown;
  on(event: 'unreadCount:notify', listener: (answer: { count?: unknown } | undefined) => void): unknown;
  readonly user: {
    setProperties(properties: Record<string, unknown>): unknown;
    clear(): unknown;
  };
}

export interface FreshchatSupportChatOptions {
  /** Where the widget's script is loaded from, a build setting. */
  readonly scriptUrl: string;
  /** Adds the script to the page; settles once it has run or failed. */
  readonly loadScript?: (url: string) => Promise<void>;
  /** The global the script defines. */
  readonly findWidget?: () => FreshchatWidget | undefined;
}

type Call = (widget: FreshchatWidget) => unknown;

const log = Logger.forTag('FreshchatSupportChat');

function addScriptToPage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('The support chat script did not load.'));
    document.head.append(script);
  });
}

const globalWidget = () => (globalThis as { fcWidget?: FreshchatWidget }).fcWidget;

/** A domain given without its scheme is reached over HTTPS. */
function hostOf(domain: string): string {
  return /^https?:\/\//.test(domain) ? domain : `https://${domain}`;
}

/**
 * The support chat through the vendor's web widget. Its script is added to the page only when the chat
 * is started. Until the widget is there, calls wait in line and are passed on in their order right after
 * its start; a command resolves once it is in line, so no caller (the root's user-change handler awaits
 * identify and reset) waits on the vendor's host. A script that fails to load is logged once and leaves
 * the chat silent: what waited and what follows is dropped, and the unread count stays 0.
 *
 * The widget takes the app id as its token and the domain as its host; the app key is for the vendor's
 * phone SDKs. Of the display options it has only the agents' details to show or hide; uploads, event
 * tracking and its notices it always has.
 */
export class FreshchatSupportChat implements SupportChat {
  private readonly scriptUrl: string;
  private readonly loadScript: (url: string) => Promise<void>;
  private readonly findWidget: () => FreshchatWidget | undefined;
  private state: 'not started' | 'loading' | 'ready' | 'failed' = 'not started';
  private readonly waiting: { readonly method: string; readonly call: Call }[] = [];
  private widget: FreshchatWidget | undefined;
  private initOptions: FreshchatInitOptions | undefined;
  private unreadCount = 0;

  constructor(options: FreshchatSupportChatOptions) {
    this.scriptUrl = options.scriptUrl;
    this.loadScript = options.loadScript ?? addScriptToPage;
    this.findWidget = options.findWidget ?? globalWidget;
  }

  async start(config: SupportChatConfig): Promise<void> {
    if (this.state !== 'not started') return;
    this.state = 'loading';
    const hidden = !config.teamMemberInfoVisible;
    this.initOptions = {
      token: config.appId,
      host: hostOf(config.domain),
      config: { agent: { hideName: hidden, hidePic: hidden, hideBio: hidden } },
    };
    void this.load(this.initOptions);
  }

  private async load(options: FreshchatInitOptions): Promise<void> {
    try {
      await this.loadScript(this.scriptUrl);
      const widget = this.findWidget();
      if (widget === undefined) throw new Error('The support chat script defined no widget.');
      this.initWidget(widget, options);
      this.widget = widget;
      this.state = 'ready';
    } catch (error) {
      this.state = 'failed';
      this.waiting.length = 0;
      log.w('Failed to load the support chat.', error);
      return;
    }
    for (const { method, call } of this.waiting.splice(0)) {
      // Nobody awaits these any more, so their failures are logged here.
      this.pass(call).catch((error: unknown) => log.w(`Failed to pass ${method} to the support chat.`, error));
    }
  }

  private initWidget(widget: FreshchatWidget, options: FreshchatInitOptions): void {
    widget.init(options);
    widget.on('unreadCount:notify', (answer) => {
      const count = answer?.count;
      this.unreadCount = typeof count === 'number' && Number.isInteger(count) ? count : 0;
    });
  }

  private async pass(call: Call): Promise<void> {
    if (this.widget !== undefined) await call(this.widget);
  }

  /** Once the widget is there a call goes straight to it, and its failure reaches the caller. */
  private send(method: string, call: Call): Promise<void> {
    switch (this.state) {
      case 'ready':
        return this.pass(call);
      case 'failed':
        return Promise.resolve();
      default:
        this.waiting.push({ method, call });
        return Promise.resolve();
    }
  }

  identifyUser(externalId: string, restoreId: string): Promise<void> {
    if (restoreId === '') return this.send('identifyUser', (widget) => widget.setExternalId(externalId));
    // The widget takes a restore id only when it starts.
    return this.send('identifyUser', (widget) => {
      widget.destroy();
      if (this.initOptions) this.initWidget(widget, { ...this.initOptions, externalId, restoreId });
    });
  }

  resetUser(): Promise<void> {
    return this.send('resetUser', (widget) => widget.user.clear());
  }

  trackEvent(name: string, properties: AnalyticsProperties): Promise<void> {
    const copy = { ...properties };
    return this.send('trackEvent', (widget) => widget.track(name, copy));
  }

  setUser({ email, firstName }: SupportChatUser): Promise<void> {
    const record = {
      ...(email !== undefined ? { email } : {}),
      ...(firstName !== undefined ? { firstName } : {}),
    };
    return this.send('setUser', (widget) => widget.user.setProperties(record));
  }

  setUserProperties(properties: Readonly<Record<string, string>>): Promise<void> {
    const copy = { ...properties };
    return this.send('setUserProperties', (widget) => widget.user.setProperties(copy));
  }

  async getUnreadCount(): Promise<Readonly<Record<string, unknown>>> {
    return { count: this.unreadCount };
  }

  showConversations(tags?: readonly string[]): Promise<void> {
    const filter = tags === undefined ? [] : [...tags];
    return this.send('showConversations', (widget) => {
      widget.setTags(filter);
      widget.open();
    });
  }
}
