// Google Mobile Ads: only this file may import it (the web bundle can't).
import { useEffect, useRef, useState } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdsPort, BannerProps } from './adsPort';

let allowed: Promise<boolean> | null = null;

/**
 * Once per run, before the first ad: the consent form where the user's region needs one, then
 * the SDK. Without a connection the consent given in an earlier run still counts.
 */
function adsAllowed(): Promise<boolean> {
  allowed ??= (async () => {
    await AdsConsent.gatherConsent().catch(() => undefined);
    const { canRequestAds } = await AdsConsent.getConsentInfo().catch(() => ({
      canRequestAds: false,
    }));
    if (canRequestAds)
      await mobileAds()
        .initialize()
        .catch(() => undefined);
    return canRequestAds;
  })();
  return allowed;
}

const NOT_ALLOWED = 'ads may not be requested without consent';

function Banner({ unitId, onLoadFailed }: BannerProps) {
  const report = useRef(onLoadFailed);
  useEffect(() => {
    report.current = onLoadFailed;
  });
  const [canShow, setCanShow] = useState(false);
  useEffect(() => {
    let live = true;
    void adsAllowed().then((ok) => {
      if (!live) return;
      if (ok) setCanShow(true);
      else report.current(NOT_ALLOWED);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!canShow) return null;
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
  async privacyOptionsRequired() {
    await adsAllowed();
    const info = await AdsConsent.getConsentInfo().catch(() => null);
    return info?.privacyOptionsRequirementStatus === 'REQUIRED';
  },
  async showPrivacyOptions() {
    // The form's own buttons are the answer; a form that can't show changes nothing.
    await AdsConsent.showPrivacyOptionsForm().catch(() => undefined);
  },
  fullScreenAd(unitId) {
    return {
      requestAndShow() {
        void adsAllowed().then((ok) => {
          if (!ok) return;
          const ad = InterstitialAd.createForAdRequest(unitId);
          // Each ad holds a native ad and a listener until destroyed: let go once it is done.
          const release = () => ad.destroy();
          ad.addAdEventListener(AdEventType.LOADED, () => {
            ad.show().catch(release);
          });
          ad.addAdEventListener(AdEventType.CLOSED, release);
          // A failed load or show shows nothing and says nothing.
          ad.addAdEventListener(AdEventType.ERROR, release);
          ad.load();
        });
      },
    };
  },
} satisfies AdsPort;
