import { useEffect, useMemo, useState } from 'react';
import { Ads } from '../../lib/ads/ads';
import { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import { RemoteConfig } from '../../lib/remote_config/remote_config';
import { inject } from '../../lib/service_locator/inject';
import { type BannerAd, MOBILE_ADS } from '../../platform/ads/mobile_ads';

interface AdSize {
  readonly width: number;
  readonly height: number;
}

const fullBanner: AdSize = { width: 468, height: 60 };
const banner: AdSize = { width: 320, height: 50 };

/**
 * One banner at the top of the schedule while the remote switch allows it. With the switch off the inner
 * view is not there, so nothing is requested and a banner shown before is disposed.
 */
export function BannerAdWidget() {
  const remoteConfig = useMemo(() => inject(RemoteConfig), []);
  if (!remoteConfig.data.homeScreenBannerAdEnabled || !Ads.supported) return null;
  const size = window.innerWidth >= fullBanner.width ? fullBanner : banner;
  return <LoadedBannerAd size={size} />;
}

/** Owns one banner for its life; the size is fixed when it is made, so a later resize does not reload. */
function LoadedBannerAd({ size }: { size: AdSize }) {
  const [fixedSize] = useState(size);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const log = Logger.forTag('_BannerAdWidgetState');
    const eventLogger = inject(EventLogger);
    const adUnitId = Ads.bannerAdUnitId;
    let live = true;
    const ad: BannerAd = inject(MOBILE_ADS).createBanner({
      adUnitId,
      width: fixedSize.width,
      height: fixedSize.height,
      listener: {
        loaded: () => {
          if (live) setLoaded(true);
        },
        failedToLoad: (error) => {
          ad.dispose();
          log.w('Failed to load banner ad.', error, undefined, { ad_unit_id: adUnitId });
        },
        opened: () => eventLogger.adOpen(adUnitId),
        closed: () => eventLogger.adClose(adUnitId),
        impression: () => eventLogger.adImpression(adUnitId),
        paid: (valueMicros, currencyCode) => eventLogger.adPaid(adUnitId, valueMicros, currencyCode),
      },
    });
    void ad.load();
    return () => {
      live = false;
      ad.dispose();
    };
  }, [fixedSize]);

  if (!loaded) return null;
  return (
    <div
      data-testid="banner-ad"
      style={{
        width: fixedSize.width,
        height: fixedSize.height,
        margin: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    />
  );
}
