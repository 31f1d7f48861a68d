// Native toasts and alerts are the system's own; nothing to draw.
export function PlatformOverlays() {
  return null;
}
