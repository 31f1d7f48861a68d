import type { StoreLinkPort } from './storeLinkPort';

export const storeLink = {
  isAndroid: () => false,
  /** Opens the address in a new tab; false when the browser blocked it. */
  async open(address) {
    if (typeof window === 'undefined') return false;
    const opened = window.open(address, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
} satisfies StoreLinkPort;
