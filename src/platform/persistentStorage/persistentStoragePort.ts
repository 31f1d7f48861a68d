/** What the platform says about keeping the app's storage when space runs short. */
export interface StorageGrant {
  /** True: kept under storage pressure; false: best effort; null: the platform can't say. */
  persisted: boolean | null;
  usageBytes?: number;
  quotaBytes?: number;
}

/** Asks the platform to keep the app's storage; null where the storage is the app's own anyway. */
export interface PersistentStoragePort {
  request(): Promise<StorageGrant | null>;
}
