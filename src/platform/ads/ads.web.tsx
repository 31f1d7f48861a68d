// No ad network on the web: banners report a failed load once and take no space.
import { useEffect, useRef } from 'react';

import type { AdsPort, BannerProps } from './adsPort';

function Banner({ onLoadFailed }: BannerProps) {
  const report = useRef(onLoadFailed);
  useEffect(() => {
    report.current('no ad network on the web');
  }, []);
  return null;
}

export const ads = {
  Banner,
  fullScreenAd() {
    return { requestAndShow() {} };
  },
  // No ads, so no consent to change.
  privacyOptionsRequired: async () => false,
  showPrivacyOptions: async () => {},
} satisfies AdsPort;
