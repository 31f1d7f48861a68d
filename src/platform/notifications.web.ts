// The browser's Notification API with timers while the page is open. Pending notifications are
// kept in storage and armed again when the page loads.
import type { LocalNotification, NotificationsPort, OpenedNotification } from './notificationsPort';
import { storage } from './storage.web';

const PENDING_KEY = 'notifications.pending';
// setTimeout can't wait longer than ~24.8 days in one go.
const MAX_TIMEOUT = 2 ** 31 - 1;

type Pending = Omit<LocalNotification, 'fireDate'> & { fireAt: number };

let openHandler: ((opened: OpenedNotification) => void) | null = null;
const timers = new Map<string, ReturnType<typeof setTimeout>>();
let pending: Pending[] = [];
const loaded = load();

async function load() {
  try {
    const raw = await storage.getItem(PENDING_KEY);
    pending = raw ? (JSON.parse(raw) as Pending[]) : [];
  } catch {
    pending = [];
  }
  pending.forEach(arm);
}

function save() {
  return storage.setItem(PENDING_KEY, JSON.stringify(pending)).catch(() => {});
}

function arm(p: Pending) {
  clearTimeout(timers.get(p.identifier));
  const wait = p.fireAt - Date.now();
  timers.set(
    p.identifier,
    setTimeout(
      () => (wait > MAX_TIMEOUT ? arm(p) : fire(p)),
      Math.max(0, Math.min(wait, MAX_TIMEOUT)),
    ),
  );
}

function fire(p: Pending) {
  timers.delete(p.identifier);
  pending = pending.filter((q) => q.identifier !== p.identifier);
  void save();
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(p.title, {
    body: `${p.message}\n${p.expandedText}`,
    tag: p.identifier,
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    openHandler?.({ tag: p.tag });
  };
}

export const notifications = {
  setOpenHandler(handler) {
    openHandler = handler;
  },
  async ensurePermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },
  async schedule(n) {
    await loaded;
    const { fireDate, ...rest } = n;
    const p = { ...rest, fireAt: fireDate.getTime() };
    pending = [...pending.filter((q) => q.identifier !== n.identifier), p];
    arm(p);
    await save();
  },
  async cancel(identifier) {
    await loaded;
    clearTimeout(timers.get(identifier));
    timers.delete(identifier);
    pending = pending.filter((q) => q.identifier !== identifier);
    await save();
  },
  // A page is never launched by a notification; clicks arrive through the open handler.
  getLaunchNotification: async () => null,
} satisfies NotificationsPort;
