// The worker's handling of a click on a notification it showed, run over stand-ins for the
// worker's clients: the tab that edits opens the note, a waiting tab never does, and with no
// tab that edits a new one opens with the notification in its address.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const SOURCE = readFileSync(path.join(__dirname, 'notificationClicks.js'), 'utf8');
const SCOPE = 'http://127.0.0.1:8080/';

interface Message {
  type: string;
  opened?: unknown;
}

/** A tab: answers whether it edits (or never, when frozen) and records what it was sent. */
function tab(editing: boolean | null) {
  const tabState = { focused: 0, sent: [] as Message[] };
  return Object.assign(tabState, {
    focus: async () => void tabState.focused++,
    postMessage(message: Message, ports: MessagePort[]) {
      if (message.type === 'penwick.tabState') {
        if (editing !== null) ports[0].postMessage({ editing });
      } else tabState.sent.push(message);
    },
  });
}

type Listener = (event: unknown) => void;

function worker(windows: ReturnType<typeof tab>[]) {
  const listeners: Record<string, Listener> = {};
  const opened: string[] = [];
  const self = {
    addEventListener: (type: string, listener: Listener) => void (listeners[type] = listener),
    registration: { scope: SCOPE },
    clients: {
      matchAll: async () => windows,
      openWindow: async (address: string) => void opened.push(address),
    },
  };
  vm.runInNewContext(SOURCE, { self, MessageChannel, setTimeout, clearTimeout, URL, Promise });
  return {
    opened,
    async click(data: object | null, tag = 'ignored') {
      let closed = false;
      let waited: Promise<unknown> | null = null;
      listeners.notificationclick({
        notification: { data, tag, close: () => void (closed = true) },
        waitUntil: (promise: Promise<unknown>) => void (waited = promise),
      });
      await waited;
      return closed;
    },
  };
}

const data = { tag: '12', identifier: '12-2026-03-05-11' };

describe('a click on a notification the worker showed', () => {
  it('lands in the tab that edits, never in the waiting one, and closes the notification', async () => {
    const waiting = tab(false);
    const editing = tab(true);
    const w = worker([waiting, editing]);
    await expect(w.click(data)).resolves.toBe(true);
    expect(editing.sent).toEqual([{ type: 'penwick.openNotification', opened: data }]);
    expect(editing.focused).toBe(1);
    expect(waiting.sent).toEqual([]);
    expect(waiting.focused).toBe(0);
    expect(w.opened).toEqual([]);
  });

  it.each([
    ['no tab is open', []],
    ['only a tab that waits, and one that never answers', [tab(false), tab(null)]],
  ] as const)('opens the app in a new tab with the notification when %s', async (_, list) => {
    const windows = [...list];
    const w = worker(windows);
    await w.click(data);
    expect(w.opened).toHaveLength(1);
    const address = new URL(w.opened[0]);
    expect(address.origin + address.pathname).toBe(SCOPE);
    expect(JSON.parse(address.searchParams.get('notification') ?? '')).toEqual(data);
    for (const t of windows) expect(t.sent).toEqual([]);
  });

  it('a notification without our data still carries its identifier, and no tag', async () => {
    const editing = tab(true);
    await worker([editing]).click(null, '5-2026-01-01-9');
    expect(editing.sent[0].opened).toEqual({ tag: null, identifier: '5-2026-01-01-9' });
  });
});
