/**
 * The app leaving the screen (sent to the background, or the page hidden or going away) and
 * coming back.
 */
export interface LifecyclePort {
  /** Calls `listener` every time the app leaves; returns the way to stop listening. */
  onLeave(listener: () => void): () => void;
  /** Calls `listener` every time the app is on the screen again after leaving it. */
  onReturn(listener: () => void): () => void;
}
