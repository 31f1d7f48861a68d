// The page has no system toast: every toast is drawn in-app.
import { showInAppToast } from './toastHost';
import type { ToastPort } from './toastPort';

export { ToastHost } from './toastHost';

export const toast = {
  show: showInAppToast,
} satisfies ToastPort;
