import type { ComponentType, Ref } from 'react';

export interface WebPageHandle {
  /** One page back in the page's own history; nothing when it has no earlier page. */
  goBack(): void;
}

export interface WebPageProps {
  /** An http: or https: address. */
  address: string;
  ref?: Ref<WebPageHandle>;
  /** After each page the control finishes loading. */
  onLoadEnd?: () => void;
  onLoadFailed?: (reason: string) => void;
  /**
   * In the browser some sites refuse to be shown inside another page, and a page can't tell:
   * a short line under the page offers to open it in a tab of its own.
   */
  framingNotice?: { text: string; openLabel: string };
}

export interface WebPagePort {
  WebPage: ComponentType<WebPageProps>;
}
