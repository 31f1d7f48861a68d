/**
 * Where the app can run in several windows at once (browser tabs), one edits at a time, so no
 * window writes its state over another's.
 * - `starting`: not known yet; `editing`: this window edits;
 * - `elsewhere`: another window edits (this one offers to take over);
 * - `waiting`: asked the other window to hand over, waiting for it.
 */
export type TabState = 'starting' | 'editing' | 'elsewhere' | 'waiting';

export interface TabLockPort {
  /** Resolves once this window edits (at once where there is only one window). */
  acquire(): Promise<void>;
  getState(): TabState;
  subscribe(listener: () => void): () => void;
  /** Asks the editing window to save and hand over. */
  takeOver(): void;
  /**
   * Called when another window takes over: with `save` the listener saves first; without it,
   * the lock is already gone and it must only stop writing.
   */
  onHandOver(listener: (save: boolean) => Promise<void>): () => void;
  /**
   * Whether this window still edits, asked before every write. A window that lost the editing
   * to another without being told (it was frozen when the other took over) hands over now,
   * without saving, and writes nothing more.
   */
  stillEditing(): Promise<boolean>;
}
