// Alerts are the system's own; centred toasts are drawn in-app (see toast.native.ts).
import { ToastHost } from '../toast/toastHost';

export function PlatformOverlays() {
  return <ToastHost />;
}
