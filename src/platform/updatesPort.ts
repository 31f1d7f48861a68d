/** Over-the-air code updates: look for one and, when found, restart into it at once. */
export interface UpdatesPort {
  applyAvailableUpdate(): Promise<void>;
}
