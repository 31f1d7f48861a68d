import type { StoreLinkPort } from './storeLinkPort';

export class FakeStoreLink implements StoreLinkPort {
  android = true;
  canOpen = true;
  readonly opened: string[] = [];

  isAndroid() {
    return this.android;
  }
  async open(address: string) {
    this.opened.push(address);
    return this.canOpen;
  }
}
