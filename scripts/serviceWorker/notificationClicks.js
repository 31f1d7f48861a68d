// Loaded into the service worker. Phone browsers show notifications only through the worker, so
// their clicks come here: the app opens the reminder's note in the tab that edits (never in one
// that waits for another tab to hand over), brought to the front; with no such tab, in a new
// one, the notification travelling in its address. A private note still asks for the PIN there.
const TAB_STATE = 'penwick.tabState';
const OPEN = 'penwick.openNotification';
const LAUNCH_PARAM = 'notification';
/** How long a tab has to say whether it edits (a frozen one says nothing). */
const ANSWER_WITHIN_MS = 500;

function askWhetherEditing(client) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const answer = (editing) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(editing);
    };
    const timer = setTimeout(() => answer(false), ANSWER_WITHIN_MS);
    channel.port1.onmessage = (event) => answer(Boolean(event.data && event.data.editing));
    try {
      client.postMessage({ type: TAB_STATE }, [channel.port2]);
    } catch {
      answer(false);
    }
  });
}

async function openInApp(opened) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const answers = await Promise.all(windows.map(askWhetherEditing));
  const editing = windows.find((_, i) => answers[i]);
  if (editing) {
    // Focus may be refused; the note still opens in that tab.
    await Promise.resolve()
      .then(() => editing.focus())
      .catch(() => {});
    editing.postMessage({ type: OPEN, opened });
    return;
  }
  const address = new URL(self.registration.scope);
  address.searchParams.set(LAUNCH_PARAM, JSON.stringify(opened));
  await self.clients.openWindow(address.href);
}

self.addEventListener('notificationclick', (event) => {
  const { notification } = event;
  notification.close();
  const data = notification.data || {};
  const opened = {
    tag: typeof data.tag === 'string' ? data.tag : null,
    identifier: typeof data.identifier === 'string' ? data.identifier : notification.tag || null,
  };
  const done = openInApp(opened).catch(() => {});
  try {
    event.waitUntil(done);
  } catch {
    // An event made by a page rather than the browser can't extend the worker's life.
  }
});
