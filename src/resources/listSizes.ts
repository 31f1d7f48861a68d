// Sizes shared by the note list and start-up, which reads as many of the newest notes.

/** Cards the note list draws before any scrolling. */
export const FIRST_CARDS = 12;
