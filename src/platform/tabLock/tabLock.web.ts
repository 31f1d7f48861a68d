// Tabs of one profile share the storage: the editing tab holds a Web Lock, a tab that opens
// meanwhile waits and offers to take over. Asked over a BroadcastChannel, the holder saves,
// stops writing and lets go; a holder that doesn't answer (a frozen tab) loses the lock.
import type { TabLockPort, TabState } from './tabLockPort';

const LOCK = 'penwick.editing';
const CHANNEL = 'penwick.tabs';
const HAND_OVER = 'hand-over';
/** Set before the reload by which a tab that handed over takes over again. */
const TAKE_OVER_AT_START = 'penwick.takeOver';
const STEAL_AFTER_MS = 3000;
/**
 * This page's client id as the lock manager knows it, taken when the lock is granted: asked
 * before every write, the lock manager tells at once whether this page still holds the lock,
 * where the word that it was taken can come after a frozen page's pending writes.
 */
let holderId: string | null = null;

let state: TabState = 'starting';
const listeners = new Set<() => void>();
const handOverListeners = new Set<(save: boolean) => Promise<void>>();
let releaseHeld: (() => void) | null = null;
let heldOnce = false;
let channel: BroadcastChannel | null = null;
let granted: (() => void) | null = null;
let queued: AbortController | null = null;

const locks = (): LockManager | null =>
  typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;

function setState(next: TabState) {
  state = next;
  for (const listener of listeners) listener();
}

async function handOver(save: boolean) {
  if (state !== 'editing') return;
  for (const listener of handOverListeners) {
    await listener(save).catch(() => {});
  }
  setState('elsewhere');
}

/** Requests the lock; true once held, false at once when `ifAvailable` and it is taken. */
function request(options: LockOptions): Promise<boolean> {
  return new Promise((resolve) => {
    locks()!
      .request(LOCK, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        heldOnce = true;
        void locks()!
          .query()
          .then(({ held }) => {
            holderId = held?.find((l) => l.name === LOCK)?.clientId ?? null;
          })
          .catch(() => {})
          .finally(() => resolve(true));
        return new Promise<void>((release) => (releaseHeld = release));
      })
      .catch(() => {
        // Stolen by a tab that had no answer in time, or a queued request called off.
        if (state === 'editing') void handOver(false);
      });
  });
}

function listen() {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = async (event) => {
    if (event.data !== HAND_OVER || state !== 'editing') return;
    await handOver(true);
    releaseHeld?.();
    releaseHeld = null;
  };
}

function askToHandOver() {
  setState('waiting');
  channel?.postMessage(HAND_OVER);
  setTimeout(() => {
    if (state === 'editing' || !granted) return;
    queued?.abort();
    void request({ steal: true }).then((held) => held && granted?.());
  }, STEAL_AFTER_MS);
}

export const tabLock = {
  async acquire() {
    if (!locks()) {
      // No Web Locks (an old browser, a page not served securely): nothing to coordinate with.
      setState('editing');
      return;
    }
    listen();
    const takeNow = sessionStorage.getItem(TAKE_OVER_AT_START) === '1';
    sessionStorage.removeItem(TAKE_OVER_AT_START);
    if (!takeNow && (await request({ ifAvailable: true }))) {
      setState('editing');
      return;
    }
    await new Promise<void>((resolve) => {
      granted = resolve;
      queued = new AbortController();
      // Granted when the editing tab lets go or closes.
      void request({ signal: queued.signal }).then((held) => held && resolve());
      if (takeNow) askToHandOver();
      else setState('elsewhere');
    });
    granted = null;
    setState('editing');
  },
  getState: () => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  takeOver() {
    if (heldOnce) {
      // This tab's state is older than the other tab's: start again, taking over at once.
      sessionStorage.setItem(TAKE_OVER_AT_START, '1');
      location.reload();
      return;
    }
    askToHandOver();
  },
  onHandOver(listener: (save: boolean) => Promise<void>) {
    handOverListeners.add(listener);
    return () => handOverListeners.delete(listener);
  },
  async stillEditing() {
    if (state === 'elsewhere') return false;
    // Before the lock is held (or where there are no locks) nothing is coordinated.
    const manager = locks();
    if (!manager || state !== 'editing' || holderId === null) return true;
    const { held } = await manager.query().catch(() => ({ held: undefined }));
    if (!held || held.some((l) => l.name === LOCK && l.clientId === holderId)) return true;
    await handOver(false);
    return false;
  },
} satisfies TabLockPort;
