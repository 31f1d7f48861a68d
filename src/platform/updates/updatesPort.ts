/** Over-the-air code updates: look for one and, when found, restart into it at once. */
export interface UpdatesPort {
  /**
   * Looks for an update and fetches it; `beforeRestart` runs (and must succeed) before the app
   * restarts into the new code, so changes not yet written are kept.
   */
  applyAvailableUpdate(beforeRestart: () => Promise<void>): Promise<void>;
}
