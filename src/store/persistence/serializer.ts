// Turning states into stored text.
import type { NoteRecord } from '../records';
import type { PersistedState } from '../reducers';
import { STORED_VERSION } from './storedForm';

const CHUNK = 256;

/**
 * Turns states into stored text. Records are immutable, so texts are cached by identity: the
 * text of each note, and of each run of 256 notes, so a keystroke re-joins one run, not 10,000.
 */
export function createSerializer() {
  const noteText = new WeakMap<object, string>();
  const note = (n: NoteRecord) => {
    let text = noteText.get(n);
    if (text === undefined) {
      text = JSON.stringify(n);
      noteText.set(n, text);
    }
    return text;
  };

  type Runs = { list: readonly NoteRecord[]; runs: NoteRecord[][]; texts: string[]; text: string };
  const lastRuns = new Map<string, Runs>();
  const notes = (slot: string, list: readonly NoteRecord[]) => {
    for (const cached of lastRuns.values()) if (cached.list === list) return cached.text;
    const previous = lastRuns.get(slot);
    const runs: NoteRecord[][] = [];
    const texts: string[] = [];
    for (let start = 0, r = 0; start < list.length; start += CHUNK, r++) {
      const end = Math.min(start + CHUNK, list.length);
      const old = previous?.runs[r];
      let same = old !== undefined && old.length === end - start;
      for (let i = start; same && i < end; i++) same = old![i - start] === list[i];
      if (same) {
        runs.push(old!);
        texts.push(previous!.texts[r]);
      } else {
        const run = list.slice(start, end);
        runs.push(run);
        texts.push(run.map(note).join(','));
      }
    }
    const text = '[' + texts.join(',') + ']';
    lastRuns.set(slot, { list, runs, texts, text });
    return text;
  };

  return function serialize(state: PersistedState): string {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(state.noteReducer)) {
      const text =
        key === 'noteList' || key === 'filteredNoteList'
          ? notes(key, value as NoteRecord[])
          : key === 'selectedNote'
            ? note(value as NoteRecord)
            : JSON.stringify(value);
      parts.push(JSON.stringify(key) + ':' + text);
    }
    return (
      `{"version":${STORED_VERSION},"state":{"noteReducer":{${parts.join(',')}},` +
      `"webViewReducer":${JSON.stringify(state.webViewReducer)},` +
      `"credentialReducer":${JSON.stringify(state.credentialReducer)}}}`
    );
  };
}
