// Google Mobile Ads: only this file may import it (the web bundle can't).
import { useEffect, useRef } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdsPort, BannerProps } from './adsPort';

let started: Promise<unknown> | null = null;
function start() {
  started ??= mobileAds()
    .initialize()
    .catch(() => undefined);
  return started;
}

function Banner({ unitId, onLoadFailed }: BannerProps) {
  const report = useRef(onLoadFailed);
  useEffect(() => {
    report.current = onLoadFailed;
  });
  useEffect(() => {
    void start();
  }, []);
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdFailedToLoad={(error) => report.current(error.message)}
    />
  );
}

export const ads = {
  Banner,
  fullScreenAd(unitId) {
    return {
      requestAndShow() {
        void start().then(() => {
          const ad = InterstitialAd.createForAdRequest(unitId);
          const stop = () => {
            offLoaded();
            offError();
          };
          const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
            stop();
            ad.show().catch(() => {});
          });
          // A failed load shows nothing and says nothing.
          const offError = ad.addAdEventListener(AdEventType.ERROR, stop);
          ad.load();
        });
      },
    };
  },
} satisfies AdsPort;
