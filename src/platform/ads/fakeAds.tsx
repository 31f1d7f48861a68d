import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { AdsPort, BannerProps } from './adsPort';

/** Banners show their unit as text; `failBanners` makes them report a failed load instead. */
export class FakeAds implements AdsPort {
  failBanners: string | null = null;
  /** Units given to fullScreenAd, in order. */
  readonly fullScreenUnits: string[] = [];
  /** Units for which a full-screen ad was requested, in order. */
  readonly fullScreenRequests: string[] = [];

  /** What the consent library answers about privacy options. */
  privacyOptions = false;
  /** How many times the consent form was opened again. */
  privacyFormsShown = 0;

  privacyOptionsRequired = async () => this.privacyOptions;
  showPrivacyOptions = async () => {
    this.privacyFormsShown++;
  };

  readonly Banner = (props: BannerProps) => <FakeBanner {...props} failure={this.failBanners} />;

  fullScreenAd(unitId: string) {
    this.fullScreenUnits.push(unitId);
    return { requestAndShow: () => void this.fullScreenRequests.push(unitId) };
  }
}

function FakeBanner({ unitId, onLoadFailed, failure }: BannerProps & { failure: string | null }) {
  const report = useRef(onLoadFailed);
  useEffect(() => {
    if (failure) report.current(failure);
  }, [failure]);
  return failure ? null : <Text testID="fake-banner">{`ad ${unitId}`}</Text>;
}
