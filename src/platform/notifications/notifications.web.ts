// The browser's Notification API. Pending notifications are kept in storage, so every page of
// the app shares one list; a page checks what came due every minute, when it wakes and when it
// shows again (timers stop while the computer sleeps), and shows each once. A page that loads
// shows those whose time passed while no page was open, once the app has checked them against
// its notes.
import type {
  LocalNotification,
  NotificationReadiness,
  NotificationsPort,
  OpenedNotification,
  ReconcileReport,
} from './notificationsPort';
import { storage } from '../storage/storage.web';
import type { StoragePort } from '../storage/storagePort';
import { tabLock } from '../tabLock/tabLock.web';

export const PENDING_KEY = 'notifications.pending';
/** The longest a due notification waits for a page to see it, while the page runs. */
export const CHECK_EVERY_MS = 60_000;
/**
 * A loading page holds back what came due while no page was open until the app has checked it
 * against its notes (a deleted note's reminders must not show); this long at most.
 */
export const HOLD_AT_LOAD_MS = 15_000;
/** Where a notification that opened the app in a new window travels in its address. */
export const LAUNCH_PARAM = 'notification';

interface Pending {
  identifier: string;
  tag: string;
  title: string;
  body: string;
  fireAt: number;
  missedTitle?: string;
  /** It came due while notifications were not allowed: it shows, late, once they are. */
  missed?: boolean;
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
  getNotifications?(): Promise<{ tag: string; close(): void }[]>;
}

/** A message between pages of the app about the pending list. */
type PageMessage = 'changed' | { dismiss: string[] };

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
  /** Tells the other pages that the stored list changed (or what to close), and hears them. */
  changes?: { announce(message: PageMessage): void; listen(heard: (m: PageMessage) => void): void };
  /** Calls `check` when the page wakes, shows again or may show notifications now. */
  onWake?: (check: () => void) => void;
  /** Hears the service worker: a click it took, or its question whether this page edits. */
  workerMessages?: (heard: (message: unknown, reply?: (answer: unknown) => void) => void) => void;
  /** Whether this page is the one that edits (a click lands there, never on a waiting page). */
  isEditing?: () => boolean;
  /** The notification in this page's address, when a click opened it; then taken out. */
  launch?: () => OpenedNotification | null;
  /**
   * A turn for input between reading the stored list and changing it (the list is held
   * meanwhile): each of the two is a task of its own at tens of thousands of reminders.
   */
  turn?: () => Promise<void>;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Node (where the tests import this) must not stay up for a page's timers; browsers have no unref. */
function unref<T>(timer: T): T {
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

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
        Number.isFinite(p.fireAt) &&
        (p.missedTitle === undefined || isText(p.missedTitle)) &&
        (p.missed === undefined || typeof p.missed === 'boolean'),
    );
  } catch {
    return [];
  }
}

function pendingOf(n: LocalNotification): Pending {
  return {
    identifier: n.identifier,
    tag: n.tag,
    title: n.title,
    body: n.body,
    fireAt: n.fireDate.getTime(),
    ...(n.missedTitle === undefined ? {} : { missedTitle: n.missedTitle }),
  };
}

const samePending = (a: Pending, b: Pending) =>
  a.identifier === b.identifier &&
  a.tag === b.tag &&
  a.title === b.title &&
  a.body === b.body &&
  a.fireAt === b.fireAt &&
  a.missedTitle === b.missedTitle &&
  Boolean(a.missed) === Boolean(b.missed);

const sameList = (a: Pending[], b: Pending[]) =>
  a.length === b.length && a.every((p, i) => samePending(p, b[i]));

/** An opened notification from what a click or a message carries. */
export function openedFrom(value: unknown): OpenedNotification | null {
  if (typeof value !== 'object' || value === null) return null;
  const { tag, identifier } = value as { tag?: unknown; identifier?: unknown };
  return { tag: isText(tag) ? tag : null, identifier: isText(identifier) ? identifier : null };
}

export function createWebNotifications(deps: WebNotificationDeps) {
  let handler: ((opened: OpenedNotification) => void) | null = null;
  let waiting: OpenedNotification | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: Pending[] = [];
  /**
   * The stored text `pending` was read from or written as, undefined when unknown: a list read
   * back unchanged (megabytes at tens of thousands of reminders) is not parsed again.
   */
  let pendingText: string | null | undefined;
  const shown = new Map<string, ShownNotification>();
  const exclusive = deps.exclusive ?? (<T>(task: () => Promise<T>) => task());
  let queue: Promise<unknown> = Promise.resolve();
  let holding = true;
  const holdTimer = unref(setTimeout(() => release(), HOLD_AT_LOAD_MS));

  /**
   * Changes the stored list as it is now, not as this page last saw it: other pages of the app
   * schedule, cancel and show too. Gives the list as it was before the change.
   */
  function update(edit: (list: Pending[]) => Pending[]): Promise<Pending[]> {
    const run = queue.then(() =>
      exclusive(async () => {
        let before: Pending[];
        try {
          const text = await deps.storage.getItem(PENDING_KEY);
          before = text !== null && text === pendingText ? pending : readPending(text);
          pendingText = text;
        } catch {
          before = pending;
          pendingText = undefined;
        }
        await deps.turn?.();
        const next = edit(before);
        if (next !== before) {
          const text = JSON.stringify(next);
          pendingText = await deps.storage.setItem(PENDING_KEY, text).then(
            () => text,
            () => undefined,
          );
        }
        pending = next;
        planCheck();
        return { before, changed: next !== before };
      }),
    );
    queue = run.catch(() => {});
    return run.then(({ before, changed }) => {
      if (changed) deps.changes?.announce('changed');
      return before;
    });
  }

  /** The next look at the list: at the nearest fire time, and at least every minute. */
  function planCheck() {
    clearTimeout(timer);
    timer = undefined;
    if (pending.length === 0) return;
    // A loop, not a spread: a spread of a list this long can overflow the stack.
    let nearest = Infinity;
    for (const p of pending) if (!p.missed && p.fireAt < nearest) nearest = p.fireAt;
    const wait = Math.max(0, Math.min(nearest - Date.now(), CHECK_EVERY_MS));
    timer = unref(setTimeout(() => void checkDue(), wait));
  }

  function release() {
    if (!holding) return;
    holding = false;
    clearTimeout(holdTimer);
    void checkDue();
  }

  const loaded = update((list) => list);
  deps.changes?.listen((message) => {
    if (message === 'changed') void update((list) => list);
    else if (typeof message === 'object' && message && Array.isArray(message.dismiss)) {
      closeShown(message.dismiss);
    }
  });
  deps.onWake?.(() => void checkDue());
  deps.workerMessages?.((message, reply) => {
    if (typeof message !== 'object' || message === null) return;
    const { type, opened } = message as { type?: unknown; opened?: unknown };
    if (type === 'penwick.tabState') reply?.({ editing: deps.isEditing?.() ?? true });
    if (type === 'penwick.openNotification') {
      const o = openedFrom(opened);
      if (o) deliver(o);
    }
  });

  function deliver(opened: OpenedNotification) {
    if (handler) handler(opened);
    else waiting = opened;
  }

  /** Shows what came due, once over every page: the page that takes it off the list shows it. */
  async function checkDue() {
    await loaded;
    if (holding) return;
    const now = Date.now();
    const isDue = (p: Pending) => p.missed || p.fireAt <= now;
    if (!pending.some(isDue)) return planCheck();
    const api = deps.api();
    if (api && api.permission !== 'granted') {
      // Kept until notifications are allowed, then shown as missed.
      await update((list) =>
        list.some((p) => isDue(p) && !p.missed)
          ? list.map((p) => (isDue(p) && !p.missed ? { ...p, missed: true } : p))
          : list,
      );
      return;
    }
    let taken: Pending[] = [];
    await update((list) => {
      taken = list.filter(isDue);
      return taken.length === 0 ? list : list.filter((p) => !isDue(p));
    });
    if (api) for (const p of taken) show(api, p);
  }

  function show(api: BrowserNotificationApi, p: Pending) {
    const title = p.missed ? (p.missedTitle ?? p.title) : p.title;
    const options: NotificationOptions = {
      body: p.body,
      tag: p.identifier,
      data: { tag: p.tag, identifier: p.identifier },
    };
    let note: ShownNotification;
    try {
      note = new api(title, options);
    } catch {
      // Phone browsers show notifications only through a service worker; it takes the click.
      void deps
        .worker()
        .then((worker) => worker?.showNotification(title, options))
        .catch(() => {});
      return;
    }
    shown.set(p.identifier, note);
    note.onclick = () => {
      deps.focus();
      note.close();
      shown.delete(p.identifier);
      deliver({ tag: p.tag, identifier: p.identifier });
    };
  }

  function closeShown(identifiers: readonly string[]) {
    for (const identifier of identifiers) {
      shown.get(identifier)?.close();
      shown.delete(identifier);
    }
  }

  const withoutIds = (identifiers: readonly string[]) => {
    const ids = new Set(identifiers);
    return (list: Pending[]) =>
      list.some((q) => ids.has(q.identifier)) ? list.filter((q) => !ids.has(q.identifier)) : list;
  };

  const port: NotificationsPort = {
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
      // Allowed just now: what was kept for it shows.
      if (api.permission === 'granted') void checkDue();
      return { permitted: api.permission === 'granted', exactTiming: true };
    },
    schedule: (n: LocalNotification) => port.scheduleMany([n]),
    async scheduleMany(list: readonly LocalNotification[]) {
      await loaded;
      const added = list.map(pendingOf);
      const ids = new Set(added.map((p) => p.identifier));
      await update((stored) => [...stored.filter((q) => !ids.has(q.identifier)), ...added]);
    },
    cancel: (identifier: string) => port.cancelMany([identifier]),
    async cancelMany(identifiers: readonly string[]) {
      await loaded;
      if (identifiers.length > 0) await update(withoutIds(identifiers));
    },
    async dismiss(identifiers: readonly string[]) {
      if (identifiers.length === 0) return;
      closeShown(identifiers);
      deps.changes?.announce({ dismiss: [...identifiers] });
      const ids = new Set(identifiers);
      try {
        const worker = await deps.worker();
        for (const n of (await worker?.getNotifications?.()) ?? []) if (ids.has(n.tag)) n.close();
      } catch {
        // Nothing shown by the worker, or no worker.
      }
    },
    async reconcile(wanted: readonly LocalNotification[]): Promise<ReconcileReport> {
      await loaded;
      const asPending = wanted.map(pendingOf);
      await update((list) => {
        const now = Date.now();
        // Only a passed one is looked up among the stored (most are ahead).
        let stored: Map<string, Pending> | null = null;
        const next: Pending[] = [];
        for (const p of asPending) {
          // A passed one stays only while it waits to be shown; it is never armed anew.
          if (p.fireAt > now) next.push(p);
          else {
            stored ??= new Map(list.map((q) => [q.identifier, q]));
            const was = stored.get(p.identifier);
            if (was) next.push(was.missed ? { ...p, missed: true } : p);
            stored.delete(p.identifier);
          }
        }
        return sameList(next, list) ? list : next;
      });
      release();
      return { failed: [] };
    },
    async getLaunchNotification() {
      return deps.launch?.() ?? null;
    },
  };
  return port;
}

function launchFromAddress(): OpenedNotification | null {
  if (typeof window === 'undefined') return null;
  const address = new URL(window.location.href);
  const raw = address.searchParams.get(LAUNCH_PARAM);
  if (raw === null) return null;
  address.searchParams.delete(LAUNCH_PARAM);
  window.history.replaceState(window.history.state, '', address.href);
  try {
    return openedFrom(JSON.parse(raw));
  } catch {
    return null;
  }
}

const hasWindow = typeof window !== 'undefined' && typeof document !== 'undefined';

/** A turn for input: `scheduler.yield` where the browser has it, else a message. */
function messageTurn(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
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
  onWake: hasWindow ? onWake : undefined,
  workerMessages: hasWindow && navigator.serviceWorker ? workerMessages : undefined,
  isEditing: () => tabLock.getState() === 'editing',
  turn: typeof MessageChannel === 'function' ? messageTurn : undefined,
  launch: launchFromAddress,
});

function onWake(check: () => void) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.addEventListener('focus', check);
  window.addEventListener('pageshow', check);
  // Allowed in the site settings while the page is open.
  navigator.permissions
    ?.query({ name: 'notifications' })
    .then((status) => status.addEventListener('change', check))
    .catch(() => {});
}

function workerMessages(heard: (message: unknown, reply?: (answer: unknown) => void) => void) {
  const container = navigator.serviceWorker;
  container.addEventListener('message', (event: MessageEvent) => {
    const port = event.ports?.[0];
    heard(event.data, port ? (answer) => port.postMessage(answer) : undefined);
  });
  container.startMessages();
}

function broadcast(name: string) {
  const channel = new BroadcastChannel(name);
  // An open channel keeps Node (where the tests import this) running; browsers have no unref.
  (channel as { unref?: () => void }).unref?.();
  return {
    announce: (message: PageMessage) => channel.postMessage(message),
    listen: (heard: (m: PageMessage) => void) =>
      channel.addEventListener('message', (event: MessageEvent) => heard(event.data)),
  };
}
