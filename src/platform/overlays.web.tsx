// In-page stand-ins for the system's toasts and alerts.
import { SystemAlertHost } from './systemAlert.web';
import { ToastHost } from './toast.web';

export function PlatformOverlays() {
  return (
    <>
      <ToastHost />
      <SystemAlertHost />
    </>
  );
}
