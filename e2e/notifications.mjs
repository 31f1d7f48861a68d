// The page's `Notification`, observed: each shown one is kept in `window.shownNotifications`,
// and `window.permissionRequests` counts the asks. The permission lives in localStorage under
// `test.notificationPermission`, so it survives a reload and a test can change it as the site
// settings do.

/** An init script; `initial` is the permission before anything is stored. */
export function observeNotifications(initial = 'granted') {
  const KEY = 'test.notificationPermission';
  window.shownNotifications = [];
  window.permissionRequests = 0;
  window.Notification = /** @type {any} */ (
    class {
      static get permission() {
        return localStorage.getItem(KEY) ?? initial;
      }
      static async requestPermission() {
        window.permissionRequests++;
        if (!localStorage.getItem(KEY)) localStorage.setItem(KEY, 'granted');
        return localStorage.getItem(KEY);
      }
      constructor(title, options) {
        this.title = title;
        this.body = options.body;
        this.tag = options.tag;
        this.onclick = null;
        this.closed = false;
        window.shownNotifications.push(this);
      }
      close() {
        this.closed = true;
      }
    }
  );
}

/** What was shown so far. */
export const shownNotifications = (page) =>
  page.evaluate(() =>
    window.shownNotifications.map(({ title, body, tag, closed }) => ({ title, body, tag, closed })),
  );
