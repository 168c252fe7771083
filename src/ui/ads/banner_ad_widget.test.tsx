/*
 * Renders BannerAdWidget against a local ads platform that records the banners it creates, with
 * the platform, ad unit, remote switch and window width set by each test. Events, log hooks and
 * crash reports are collected in arrays, so a test can follow one banner from its request through
 * loading or failure to its disposal. The ad settings and log hooks are static and outlive a test,
 * so they are put back after each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdLoadError } from '../../lib/ads/ad_load_error';
import { Ads } from '../../lib/ads/ads';
import { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import { RemoteConfig } from '../../lib/remote_config/remote_config';
import { RemoteConfigData } from '../../lib/remote_config/remote_config_data';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { LocalMobileAds, MOBILE_ADS } from '../../platform/ads/mobile_ads';
import { recordLogs } from '../../test_support/recorded_logs';
import { BannerAdWidget } from './banner_ad_widget';

let ads: LocalMobileAds;
/**
 * The widget keeps the config object it injected first, so tests replace `data` inside it; a new
 * object would not be seen by a mounted widget.
 */
let config: { data: RemoteConfigData };
let events: unknown[][];
let logs: ReturnType<typeof recordLogs>;
let hooks: { info: string[]; warning: string[] };
const savedPlatform = Ads.platform;
const savedEnv = Ads.env;

function setWidth(width: number) {
  // Without `configurable` a second call could not define the property again with another width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

beforeEach(() => {
  ads = new LocalMobileAds();
  config = { data: new RemoteConfigData(true, true) };
  events = [];
  Ads.platform = () => 'android';
  Ads.env = { VITE_ADMOB_BANNER_ANDROID: 'android-unit' };
  const locator = new ServiceLocator();
  locator.registerSingleton(MOBILE_ADS, ads);
  locator.registerSingleton(RemoteConfig, config as unknown as RemoteConfig);
  locator.registerSingleton(
    EventLogger,
    new Proxy(
      {},
      {
        // Whatever method is called is recorded as its name followed by its arguments, so adPaid
        // with a unit, 1200 and 'EUR' becomes one flat array of four items.
        get:
          (_, name) =>
          (...args: unknown[]) =>
            events.push([String(name), ...args]),
      },
    ) as EventLogger,
  );
  useServiceLocatorForTesting(locator);
  logs = recordLogs();
  hooks = { info: [], warning: [] };
  Logger.onInfo = (message) => hooks.info.push(message);
  Logger.onWarning = (message) => hooks.warning.push(message);
  setWidth(500);
});

afterEach(() => {
  Ads.platform = savedPlatform;
  Ads.env = savedEnv;
  Logger.onInfo = Logger.onWarning = undefined;
  logs.restore();
});

describe('the banner', () => {
  it('with the switch off asks for no ad and takes no place', () => {
    config.data = new RemoteConfigData(true, false);
    const { container } = render(<BannerAdWidget />);
    expect(ads.banners).toEqual([]);
    expect(container).toBeEmptyDOMElement();
  });

  it('on the web asks for no ad even with the switch on', () => {
    Ads.platform = () => 'web';
    render(<BannerAdWidget />);
    expect(ads.banners).toEqual([]);
  });

  it.each([
    [468, 468, 60],
    [467, 320, 50],
  ])(
    'a screen %i wide gets a %i × %i banner, shown once loaded, its events logged with the unit',
    async (width, w, h) => {
      // Set before rendering, because the size is chosen then and kept: 468 just fits the wide
      // banner, while 467 falls back to 320 × 50.
      setWidth(width);
      render(<BannerAdWidget />);
      const shown = await screen.findByTestId('banner-ad');
      expect(shown).toHaveStyle({ width: `${w}px`, height: `${h}px` });
      const [banner] = ads.banners;
      expect(banner.options).toMatchObject({ adUnitId: 'android-unit', width: w, height: h });
      // The test plays the platform's part here by calling the listener the widget handed over
      // with its banner.
      banner.options.listener.impression();
      banner.options.listener.paid(1200, 'EUR');
      expect(events).toEqual([
        ['adImpression', 'android-unit'],
        ['adPaid', 'android-unit', 1200, 'EUR'],
      ]);
    },
  );

  it.each([
    ['the network error code 2', new AdLoadError(2, 'Network error'), { info: 1, warning: 0, reports: 0 }],
    ['another code', new AdLoadError(3, 'No fill'), { info: 0, warning: 1, reports: 1 }],
  ])('a load failing with %s disposes the banner; the warning goes where it belongs', async (_, error, expected) => {
    // Has to be in place before the render, since the widget starts loading as soon as it is
    // mounted.
    ads.nextLoadError = error;
    const { container } = render(<BannerAdWidget />);
    await waitFor(() => expect(ads.banners[0]?.disposed).toBe(true));
    expect(container).toBeEmptyDOMElement();
    expect(hooks.info.length).toBe(expected.info);
    expect(hooks.warning.length).toBe(expected.warning);
    // A network error stays at info level and makes no report; the other code gives one warning
    // and one recorded error.
    expect(logs.reporter.calls.filter((c) => c.kind === 'recordError')).toHaveLength(expected.reports);
  });

  it('turning the switch off and on between two drawings disposes the first banner and loads a new one', async () => {
    const view = render(<BannerAdWidget />);
    await screen.findByTestId('banner-ad');
    config.data = new RemoteConfigData(true, false);
    view.rerender(<BannerAdWidget />);
    // No waiting is needed: with the switch off the inner view is unmounted during the rerender,
    // and its cleanup disposes the banner.
    expect(ads.banners[0].disposed).toBe(true);
    config.data = new RemoteConfigData(true, true);
    view.rerender(<BannerAdWidget />);
    await screen.findByTestId('banner-ad');
    // The view mounted again asks for its own banner, so the disposed one stays first in the list
    // and is not reused.
    expect(ads.banners).toHaveLength(2);
    expect(ads.banners[1].disposed).toBe(false);
  });
});
