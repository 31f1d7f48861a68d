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
  /**
   * Whether the consent library says the user must be able to change their ads consent later
   * (known once the consent of this run has been gathered).
   */
  privacyOptionsRequired(): Promise<boolean>;
  /** Opens the consent form again; ends when it has closed. */
  showPrivacyOptions(): Promise<void>;
}
