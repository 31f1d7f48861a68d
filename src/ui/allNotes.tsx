// A start may show the newest notes before the rest are read: whatever needs every note (a
// tap that opens or deletes one, a new note, another category) waits for them.
import { createContext, useContext } from 'react';

type WhenAllNotes = (run: () => void) => void;

const AllNotesContext = createContext<WhenAllNotes>((run) => run());

export const AllNotesProvider = AllNotesContext.Provider;

/** Runs a handler at once, or once the store holds every stored note. */
export function useWhenAllNotes(): WhenAllNotes {
  return useContext(AllNotesContext);
}
