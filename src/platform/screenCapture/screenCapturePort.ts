/**
 * Keeps what the screen shows out of screenshots, screen recordings and the recent-apps
 * thumbnail, for as long as some part of the app asks for it.
 */
export interface ScreenCapturePort {
  /** Blocks capture under `key` until the returned release is called (once or more). */
  block(key: string): () => void;
}
