// Storage that one window writes at a time: every write first asks whether this window still
// edits. A window that was frozen while another took over wakes with writes pending; they must
// not land over what the other window stored since.
import type { StoragePort } from '../../platform/storage/storagePort';

export class NotEditingError extends Error {
  constructor() {
    super('another window edits now');
  }
}

export interface EditingWindow {
  /** Asks whoever knows (the browser's lock manager); hands over when the answer is no. */
  stillEditing(): Promise<boolean>;
  /** What this window knows now: false once it handed over. */
  getState(): string;
}

export function ownedStorage(storage: StoragePort, window: EditingWindow): StoragePort {
  const owned =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      if (!(await window.stillEditing())) throw new NotEditingError();
      return write(...args);
    };
  // Kept at once, so no asking: a window that handed over keeps nothing more.
  const ownedNow = <A extends unknown[], R>(write: ((...args: A) => R) | undefined, refused: R) =>
    write && ((...args: A) => (window.getState() === 'elsewhere' ? refused : write(...args)));
  return {
    getItem: storage.getItem.bind(storage),
    getRecords: storage.getRecords.bind(storage),
    getNewestRecords: storage.getNewestRecords?.bind(storage),
    getItemNow: storage.getItemNow?.bind(storage),
    getChangesNow: storage.getChangesNow?.bind(storage),
    setItem: owned(storage.setItem.bind(storage)),
    removeItem: owned(storage.removeItem.bind(storage)),
    commit: owned(storage.commit.bind(storage)),
    setItemNow: ownedNow(storage.setItemNow?.bind(storage), false),
    dropItemNow: ownedNow(storage.dropItemNow?.bind(storage), undefined),
    keepChangesNow: ownedNow(storage.keepChangesNow?.bind(storage), false),
    dropChangesNow: ownedNow(storage.dropChangesNow?.bind(storage), undefined),
  };
}
