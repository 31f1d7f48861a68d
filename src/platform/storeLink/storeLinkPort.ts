export interface StoreLinkPort {
  isAndroid(): boolean;
  /** Opens an external address; false when nothing on the device can open it. */
  open(address: string): Promise<boolean>;
}
