// What must be on the disk before the app goes on (a wrong PIN counted before it is checked):
// writes the pending changes now and resolves once they are committed, or once the write has
// failed (it is retried as usual; the change stays in memory meanwhile).
import { createContext, useContext } from 'react';

type SaveNow = () => Promise<void>;

// Outside the app's root (a screen rendered alone) there is no storage to wait for.
const SaveNowContext = createContext<SaveNow>(async () => {});

export const SaveNowProvider = SaveNowContext.Provider;

export function useSaveNow(): SaveNow {
  return useContext(SaveNowContext);
}
