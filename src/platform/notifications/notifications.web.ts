// The browser's Notification API with timers while the page is open. Pending notifications are
// kept in storage: a page that loads arms them again, and shows at once those whose time passed
// while no page was open.
import type {
  LocalNotification,
  NotificationReadiness,
  NotificationsPort,
  OpenedNotification,
} from './notificationsPort';
import { storage } from '../storage/storage.web';
import type { StoragePort } from '../storage/storagePort';

export const PENDING_KEY = 'notifications.pending';
// setTimeout can't wait longer than ~24.8 days in one go.
const MAX_TIMEOUT = 2 ** 31 - 1;

interface Pending {
  identifier: string;
  tag: string;
  title: string;
  body: string;
  fireAt: number;
}

/** What the app uses of a shown notification. */
export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** What the app uses of the browser's `Notification`. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options: NotificationOptions): ShownNotification;
}

/** What the app uses of a service worker's registration. */
export interface WorkerRegistration {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

export interface WebNotificationDeps {
  storage: StoragePort;
  /** The browser's `Notification`, or null where there is none. */
  api: () => BrowserNotificationApi | null;
  /** The page's service worker, where one is registered. */
  worker: () => Promise<WorkerRegistration | null>;
  /** Brings the page to the front when a notification is clicked. */
  focus: () => void;
  /**
   * Runs a change of the stored list apart from every other page's (the browser's Web Lock);
   * without it the page counts as the only one.
   */
  exclusive?: <T>(task: () => Promise<T>) => Promise<T>;
  /** Tells the other pages that the stored list changed, and hears when they did. */
  changes?: { announce(): void; listen(heard: () => void): void };
}

const isText = (v: unknown): v is string => typeof v === 'string';

function readPending(raw: string | null): Pending[] {
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (p): p is Pending =>
        typeof p === 'object' &&
        p !== null &&
        isText(p.identifier) &&
        isText(p.tag) &&
        isText(p.title) &&
        isText(p.body) &&
        Number.isFinite(p.fireAt),
    );
  } catch {
    return [];
  }
}

export function createWebNotifications(deps: WebNotificationDeps) {
  let handler: ((opened: OpenedNotification) => void) | null = null;
  let waiting: OpenedNotification | null = null;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let pending: Pending[] = [];
  const exclusive = deps.exclusive ?? (<T>(task: () => Promise<T>) => task());
  let queue: Promise<unknown> = Promise.resolve();

  /**
   * Changes the stored list as it is now, not as this page last saw it: other pages of the app
   * schedule, cancel and show too. Arms what the list holds and disarms what left it, and gives
   * the list as it was before the change.
   */
  function update(edit: (list: Pending[]) => Pending[]): Promise<Pending[]> {
    const run = queue.then(() =>
      exclusive(async () => {
        let before: Pending[];
        try {
          before = readPending(await deps.storage.getItem(PENDING_KEY));
        } catch {
          before = pending;
        }
        const next = edit(before);
        if (next !== before) {
          await deps.storage.setItem(PENDING_KEY, JSON.stringify(next)).catch(() => {});
        }
        sync(next);
        return { before, changed: next !== before };
      }),
    );
    queue = run.catch(() => {});
    return run.then(({ before, changed }) => {
      if (changed) deps.changes?.announce();
      return before;
    });
  }

  function sync(list: Pending[]) {
    pending = list;
    for (const [identifier, timer] of timers) {
      if (!list.some((p) => p.identifier === identifier)) {
        clearTimeout(timer);
        timers.delete(identifier);
      }
    }
    list.forEach(arm);
  }

  const loaded = update((list) => list);
  deps.changes?.listen(() => void update((list) => list));

  function arm(p: Pending) {
    clearTimeout(timers.get(p.identifier));
    const wait = p.fireAt - Date.now();
    timers.set(
      p.identifier,
      setTimeout(
        () => (wait > MAX_TIMEOUT ? arm(p) : void fire(p)),
        Math.max(0, Math.min(wait, MAX_TIMEOUT)),
      ),
    );
  }

  function deliver(opened: OpenedNotification) {
    if (handler) handler(opened);
    else waiting = opened;
  }

  const same = (p: Pending) => (q: Pending) =>
    q.identifier === p.identifier && q.fireAt === p.fireAt;

  async function fire(p: Pending) {
    timers.delete(p.identifier);
    // Shown by the page that takes it off the list: once, and never once cancelled elsewhere.
    const before = await update((list) =>
      list.some(same(p)) ? list.filter((q) => !same(p)(q)) : list,
    );
    if (!before.some(same(p))) return;
    const api = deps.api();
    if (!api || api.permission !== 'granted') return;
    const options = { body: p.body, tag: p.identifier, data: { tag: p.tag } };
    let shown: ShownNotification;
    try {
      shown = new api(p.title, options);
    } catch {
      // Phone browsers show notifications only through a service worker.
      void deps
        .worker()
        .then((worker) => worker?.showNotification(p.title, options))
        .catch(() => {});
      return;
    }
    shown.onclick = () => {
      deps.focus();
      shown.close();
      deliver({ tag: p.tag });
    };
  }

  return {
    setOpenHandler(next) {
      handler = next;
      const opened = waiting;
      waiting = null;
      if (opened) next(opened);
    },
    // No await before the request: the browser asks only while the tap that led here is fresh.
    async prepare(): Promise<NotificationReadiness> {
      const api = deps.api();
      if (!api) return { permitted: false, exactTiming: true };
      if (api.permission === 'default') {
        try {
          await api.requestPermission();
        } catch {
          // Browsers that only know the older callback form leave it undecided.
        }
      }
      return { permitted: api.permission === 'granted', exactTiming: true };
    },
    async schedule(n: LocalNotification) {
      await loaded;
      const p: Pending = {
        identifier: n.identifier,
        tag: n.tag,
        title: n.title,
        body: n.body,
        fireAt: n.fireDate.getTime(),
      };
      await update((list) => [...list.filter((q) => q.identifier !== n.identifier), p]);
    },
    async cancel(identifier) {
      await loaded;
      await update((list) =>
        list.some((q) => q.identifier === identifier)
          ? list.filter((q) => q.identifier !== identifier)
          : list,
      );
    },
    // A page is never launched by a notification; clicks arrive through the open handler.
    getLaunchNotification: async () => null,
  } satisfies NotificationsPort;
}

export const notifications = createWebNotifications({
  storage,
  api: () =>
    typeof Notification === 'undefined'
      ? null
      : (Notification as unknown as BrowserNotificationApi),
  focus: () => window.focus(),
  exclusive: <T>(task: () => Promise<T>) =>
    typeof navigator !== 'undefined' && navigator.locks
      ? (navigator.locks.request('penwick.notifications', task) as Promise<T>)
      : task(),
  changes: typeof BroadcastChannel === 'undefined' ? undefined : broadcast('penwick.notifications'),
  worker: async () =>
    typeof navigator === 'undefined' || !navigator.serviceWorker
      ? null
      : ((await navigator.serviceWorker.getRegistration()) ?? null),
});

function broadcast(name: string) {
  const channel = new BroadcastChannel(name);
  // An open channel keeps Node (where the tests import this) running; browsers have no unref.
  (channel as { unref?: () => void }).unref?.();
  return {
    announce: () => channel.postMessage('changed'),
    listen: (heard: () => void) => channel.addEventListener('message', heard),
  };
}
