/**
 * The hardware back button (on the web: the browser's Back and the Escape key).
 * Handlers run newest first; one that returns true consumes the press.
 */
export interface BackButtonPort {
  subscribe(handler: () => boolean): () => void;
}
