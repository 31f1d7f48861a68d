// What lies over the note screen: nothing, one overlay, or one opened from it (a dialog over the
// category picker or the settings menu, which stay shown under it). One value, so no two
// overlays can be open side by side.
export type NoteOverlay =
  | { kind: 'none' }
  | { kind: 'categoryPicker' }
  | { kind: 'addCategory' }
  | { kind: 'deleteCategory'; categoryId: number }
  /** The deletion was refused: the last category besides category 0. */
  | { kind: 'lastCategory' }
  | { kind: 'settings' }
  /** Of one note: a notification that opens another note leaves this dialog behind. */
  | { kind: 'reminder'; noteId: number }
  | { kind: 'password' };

export type NoteOverlayKind = NoteOverlay['kind'];

export const NO_OVERLAY: NoteOverlay = { kind: 'none' };

/** The overlay each one opens over, and which comes back when it closes. */
const OPENED_OVER: Record<NoteOverlayKind, NoteOverlayKind | null> = {
  none: null,
  categoryPicker: 'none',
  addCategory: 'categoryPicker',
  deleteCategory: 'categoryPicker',
  lastCategory: 'categoryPicker',
  settings: 'none',
  reminder: 'settings',
  password: 'settings',
};

const alone = (kind: NoteOverlayKind): NoteOverlay =>
  kind === 'none' ? NO_OVERLAY : ({ kind } as NoteOverlay);

/** Whether `kind` is on screen: on top, or under the one opened from it. */
export function isShown(overlay: NoteOverlay, kind: Exclude<NoteOverlayKind, 'none'>): boolean {
  return overlay.kind === kind || OPENED_OVER[overlay.kind] === kind;
}

/** `next` opens only over the overlay it belongs to (or over nothing); otherwise nothing changes. */
export function openOverlay(overlay: NoteOverlay, next: NoteOverlay): NoteOverlay {
  return OPENED_OVER[next.kind] === overlay.kind ? next : overlay;
}

/**
 * Closing `kind` brings back the overlay it was opened over; closing the one under it closes
 * both. Closing one that isn't shown changes nothing.
 */
export function closeOverlay(overlay: NoteOverlay, kind: NoteOverlayKind): NoteOverlay {
  if (overlay.kind === kind) return alone(OPENED_OVER[kind] ?? 'none');
  if (OPENED_OVER[overlay.kind] === kind) return NO_OVERLAY;
  return overlay;
}

/** Another note opened on the screen: a reminder dialog of the note before gives way to the menu. */
export function leftBehind(overlay: NoteOverlay, openId: number): NoteOverlay {
  return overlay.kind === 'reminder' && overlay.noteId !== openId ? alone('settings') : overlay;
}
