// Only one PIN dialog is open at a time: the one shown last holds the place, and the one that
// held it before is told to close (the note list's, opened from a notification, over the note
// screen's).
let holder: (() => void) | null = null;

/** Takes the place for a shown dialog; `preempted` runs if another takes it. Gives the release. */
export function claimPinDialog(preempted: () => void): () => void {
  const previous = holder;
  holder = preempted;
  if (previous && previous !== preempted) previous();
  return () => {
    if (holder === preempted) holder = null;
  };
}
