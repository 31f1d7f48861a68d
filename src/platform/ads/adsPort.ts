import type { ComponentType } from 'react';

export interface BannerProps {
  unitId: string;
  /** Called with a description when the banner can't be loaded; its place stays empty. */
  onLoadFailed: (reason: string) => void;
}

export interface FullScreenAd {
  /** Loads an ad for the unit and shows it as soon as it has loaded. */
  requestAndShow(): void;
}

export interface AdsPort {
  Banner: ComponentType<BannerProps>;
  fullScreenAd(unitId: string): FullScreenAd;
}
