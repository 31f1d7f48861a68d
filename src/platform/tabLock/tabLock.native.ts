import type { TabLockPort } from './tabLockPort';

// One app, one window: it always edits.
export const tabLock = {
  acquire: () => Promise.resolve(),
  getState: () => 'editing',
  subscribe: () => () => {},
  takeOver: () => {},
  onHandOver: () => () => {},
  stillEditing: () => Promise.resolve(true),
} satisfies TabLockPort;
