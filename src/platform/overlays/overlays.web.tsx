// In-page stand-ins for the system's toasts and alerts.
import { SystemAlertHost } from '../systemAlert/systemAlert.web';
import { ToastHost } from '../toast/toast.web';

export function PlatformOverlays() {
  return (
    <>
      <ToastHost />
      <SystemAlertHost />
    </>
  );
}
