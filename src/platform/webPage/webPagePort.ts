import type { ComponentType, ReactElement, Ref } from 'react';

export interface WebPageHandle {
  /** One page back in the page's own history; nothing when it has no earlier page. */
  goBack(): void;
}

export interface WebPageProps {
  /** An http: or https: address. */
  address: string;
  ref?: Ref<WebPageHandle>;
  /** After each page the control finishes loading (or fails to). */
  onLoadEnd?: () => void;
  onLoadFailed?: (reason: string) => void;
  /**
   * Drawn over the page when it fails to load, instead of the control's own error screen;
   * `retry` loads the page again.
   */
  renderFailure?: (retry: () => void) => ReactElement;
  /**
   * A page led to an address of another scheme (tel:, mailto:, market:, intent: …). It is never
   * loaded, nor handed to the system: the caller asks the user first.
   */
  onOtherScheme?: (address: string) => void;
  /**
   * A page offered a file to download (an http: or https: address). It is not downloaded, nor
   * handed to the system: the caller asks the user first. In the browser the framed page saves
   * no downloads (its sandbox), and this is never called.
   */
  onDownload?: (address: string) => void;
  /** A page offered a file that lives only in the page (blob:, data:): no other app can have it. */
  onDownloadRefused?: () => void;
  /**
   * In the browser some sites refuse to be shown inside another page, and a page can't tell:
   * a short line under the page offers to open it in a tab of its own.
   */
  framingNotice?: { text: string; openLabel: string };
}

export interface WebPagePort {
  WebPage: ComponentType<WebPageProps>;
  /** Hands an address to the system (another app, the browser); false when nothing took it. */
  openOutside(address: string): Promise<boolean>;
}
