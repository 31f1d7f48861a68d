/*
 * Types for a web page component: its address, its load callbacks and a ref handle for going back.
 */
import type { ComponentType, Ref } from 'react';

export interface WebPageHandle {
  goBack(): void;
}

export interface WebPageProps {
  address: string;
  ref?: Ref<WebPageHandle>;
  onLoadEnd?: () => void;
  onLoadFailed?: (reason: string) => void;
}

export interface WebPagePort {
  WebPage: ComponentType<WebPageProps>;
}
