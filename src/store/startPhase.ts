// The phases of a start, in one small machine beside the store (none of it is stored):
//
//   restoring ─ newestShown ─→ newest ─ allRead ─→ all
//       │                        │
//       ├──────── allRead ───────┼──────────────→ all      (every note read at once)
//       └──────── setAside ──────┴──────────────→ aside    (storage out of reach: changes
//                                                           go under the side key)
//   any phase ─ handedOver ─→ elsewhere                    (another tab edits: no more writes)
//
// In `newest` the store holds only the newest notes. Whatever needs every note (deleting one,
// a new note, another category, a notification's note, opening one the store doesn't hold yet)
// waits at the gate, which opens with `allRead` or `setAside`. The store's operations wait there
// themselves (`onceAllNotesIn`), so no screen has to. What is changed meanwhile is written part
// by part (`persistBeforeTheRest`), never as the whole state.

export type StartPhase = 'restoring' | 'newest' | 'all' | 'aside' | 'elsewhere';
export type StartEvent = 'newestShown' | 'allRead' | 'setAside' | 'handedOver';

const NEXT: Record<StartPhase, Partial<Record<StartEvent, StartPhase>>> = {
  restoring: { newestShown: 'newest', allRead: 'all', setAside: 'aside', handedOver: 'elsewhere' },
  newest: { allRead: 'all', setAside: 'aside', handedOver: 'elsewhere' },
  all: { handedOver: 'elsewhere' },
  aside: { handedOver: 'elsewhere' },
  elsewhere: {},
};

/** The next phase; an event a phase doesn't take leaves it as it is. */
export function nextPhase(phase: StartPhase, event: StartEvent): StartPhase {
  return NEXT[phase][event] ?? phase;
}

/** What the store's operations see of the start: whether every stored note is in. */
export interface AllNotesGate {
  /** Runs `run` at once when every stored note is in the store, else once they are. */
  whenAllIn(run: () => void): void;
}

/** The gate of a store that holds every note from the beginning (tests, whole restores). */
export const ALL_NOTES_IN: AllNotesGate = { whenAllIn: (run) => run() };

export interface StartMachine extends AllNotesGate {
  phase(): StartPhase;
  send(event: StartEvent): void;
}

export function createStartMachine(): StartMachine {
  let phase: StartPhase = 'restoring';
  // Null once the gate is open. A tab that handed over while the rest was read still opens it
  // when they are in, as the store then holds them.
  let waiting: (() => void)[] | null = [];
  return {
    phase: () => phase,
    send(event) {
      phase = nextPhase(phase, event);
      if (!waiting || (event !== 'allRead' && event !== 'setAside')) return;
      const run = waiting;
      waiting = null;
      for (const waiter of run) waiter();
    },
    whenAllIn(run) {
      if (waiting) waiting.push(run);
      else run();
    },
  };
}
