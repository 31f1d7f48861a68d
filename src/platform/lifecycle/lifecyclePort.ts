/** The app leaving the screen: sent to the background, or the page hidden or going away. */
export interface LifecyclePort {
  /** Calls `listener` every time the app leaves; returns the way to stop listening. */
  onLeave(listener: () => void): () => void;
  /** Calls `listener` every time the app comes back to the front. */
  onReturn(listener: () => void): () => void;
}
